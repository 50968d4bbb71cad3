// The send-once model is shared by every screen; it lives in common.
export { SendOnceModel, type Busy } from '#/common/sendOnce';
