/** The store's action types; each name is also its text value. */
export const LAUNCH_APP = 'LAUNCH_APP';
export const LOGIN_REQUEST = 'LOGIN_REQUEST';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGIN_FAILURE = 'LOGIN_FAILURE';
export const ROUTER_FOCUS = 'ROUTER_FOCUS';
/** Older navigators announce a focused scene under this type; it means `ROUTER_FOCUS`. */
export const FOCUS = 'focus';
export const ON_RECEIVE_ALERT = 'ON_RECEIVE_ALERT';
export const ON_GLOBAL_FIELD_CHANGE = 'ON_GLOBAL_FIELD_CHANGE';
export const ON_UPLOAD_IMAGE = 'ON_UPLOAD_IMAGE';
export const UPLOAD_IMAGE_SUCCESS = 'UPLOAD_IMAGE_SUCCESS';
export const UPLOAD_IMAGE_FAILURE = 'UPLOAD_IMAGE_FAILURE';
export const ON_DELIVERY_FIELD_CHANGE = 'ON_DELIVERY_FIELD_CHANGE';
export const SAVE_SELECTED_IMAGE = 'SAVE_SELECTED_IMAGE';
export const RESET_SELECTED_IMAGE = 'RESET_SELECTED_IMAGE';
