import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APPLE_TOUCH_ICON_FILE, manifestIcons } from './build/iconSet.ts';
import { firstFrameLogo } from './build/firstFrameLogo.ts';
import { precompress } from './build/precompress.ts';
import { ioniconGlyphs } from './build/ioniconGlyphs.ts';
import { sizeBudget } from './build/sizeBudget.ts';

const pkg = (await import('./package.json', { with: { type: 'json' } })).default;

export default defineConfig({
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  // KESTOVA_BUILD_ID marks a build apart from another of the same version (the update test)
  define: {
    __APP_VERSION__: JSON.stringify(
      process.env.KESTOVA_BUILD_ID ? `${pkg.version}+${process.env.KESTOVA_BUILD_ID}` : pkg.version,
    ),
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/socket.io': { target: 'ws://127.0.0.1:8080', ws: true },
      '/uploads': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // every browser the app runs on preloads modules itself
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's per-component modules only define classes; what a view does not use
      // must not reach the bundle through the src/ui barrel. The wrappers in src/ui
      // (and the glyphs) are side-effect free too, so a wrapper or glyph only lazily
      // loaded screens use is not pulled into the first load by the barrel the first
      // screens import.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/.test(id) &&
          !/[\\/]src[\\/]ui[\\/](components[\\/][^\\/]+|wrap|icons|Icon)\.tsx?$/.test(id),
      },
    },
  },
  plugins: [
    firstFrameLogo(),
    ioniconGlyphs(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['icon.svg', APPLE_TOUCH_ICON_FILE],
      manifest: {
        id: '/',
        scope: '/',
        start_url: '/',
        name: 'Kestova',
        short_name: 'Kestova',
        description: 'Kestova — nhân viên kho xe',
        lang: 'vi',
        theme_color: '#3443be',
        background_color: '#3366ff',
        display: 'standalone',
        orientation: 'portrait',
        icons: manifestIcons(),
      },
      workbox: {
        // the shell and every lazily loaded chunk, so that a phone without network opens
        // every screen (the scan cues included); API answers are never cached (no rule matches /api)
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,mp3}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/api/, /^\/socket\.io/, /^\/uploads/],
        // a new build takes over at once: the page shows the plain screen meanwhile and
        // restarts on it, instead of a new worker waiting for every tab to close
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // the push and notification-tap handlers
        importScripts: ['push-sw.js'],
        runtimeCaching: [
          {
            // the run-time settings: the network's when it answers, the last seen offline
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json',
            handler: 'NetworkFirst',
            options: { cacheName: 'kestova-config', networkTimeoutSeconds: 3 },
          },
        ],
      },
    }),
    // start-up imports nothing dynamically before the login screen is usable
    sizeBudget({ limitKiB: 100, launchImports: [] }),
    precompress(),
  ],
});
