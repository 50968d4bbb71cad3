import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { ApiResult } from '#/api/types';
import type { Api } from '#/api/ports';
import type { SecureStorage, Uploader } from '#/platform/ports';
import type { RootState } from './types';

/** What the sign-in needs of the realtime channel. */
export interface SignInChannel {
  /** Announces the signed-in user now and on every reconnection; `onAlert` replaces the previous handler. */
  connectAndStartListener(signInAnswer: ApiResult, onAlert: (record: unknown) => void): void;
}

/** The store's procedures reach the outside world only through these, given as the thunk extra argument. */
export interface StoreDeps {
  api: Pick<Api, 'login'>;
  channel: SignInChannel;
  secureStorage: SecureStorage;
  uploader: Uploader;
}

export type AppThunk<R> = ThunkAction<R, RootState, StoreDeps, UnknownAction>;
