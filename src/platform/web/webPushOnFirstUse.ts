/**
 * Standard Web Push, its code loaded the first time the tabs ask for it, so that it
 * stays out of the login screen's first load.
 */
import type { Api } from '#/api/ports';
import type { Session } from '#/common/ports';
import type { KeyValueStorage, PushOptIn } from '#/platform/ports';

export interface WebPushDeps {
  api: Api;
  /** Read when first used: the session is built after this port. */
  session: () => Session;
  storage: KeyValueStorage;
}

export function webPushOptInOnFirstUse(deps: WebPushDeps): PushOptIn {
  let loaded: Promise<PushOptIn> | null = null;
  const optIn = () =>
    (loaded ??= Promise.all([import('./webPushOptIn'), import('./webPush')]).then(
      ([{ createPushOptIn }, { browserPush }]) =>
        createPushOptIn({
          api: deps.api,
          session: deps.session(),
          storage: deps.storage,
          browser: browserPush,
          firebase: Boolean(import.meta.env.VITE_FIREBASE_CONFIG?.trim()),
        }),
    ));
  return {
    state: async () => (await optIn()).state(),
    enable: async () => (await optIn()).enable(),
    renew: async () => (await optIn()).renew(),
    disable: async () => (await optIn()).disable(),
  };
}
