/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

/**
 * Each variable is optional, so code reading one must handle undefined as well.
 */
interface ImportMetaEnv {
  readonly VITE_KESTOVA_SERVER?: string;
  readonly VITE_KESTOVA_ADDRESS_SERVER?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
