import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { StoreDeps } from './deps';
import { deliveryReducer, globalReducer } from './reducers';
import type { GlobalState, RootState } from './types';
import { defaultRootState } from './initialState';

const rootReducer = combineReducers({ global: globalReducer, delivery: deliveryReducer });

/**
 * The one application store, over an initial `global` slice (the `delivery` slice
 * takes its defaults). Scene parameters and alert records may hold values that are
 * not serialisable, so only that check is off.
 */
export function createAppStore(initialGlobal: GlobalState, deps: StoreDeps) {
  const preloadedState: RootState = {
    global: initialGlobal,
    delivery: defaultRootState().delivery,
  };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: deps },
        serializableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
