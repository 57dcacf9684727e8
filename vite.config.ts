import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { appTitle } from './build/app-name.ts';
import { buildChecks } from './build/checks.ts';
import { compileHints } from './build/compile-hints.ts';
import { contentSecurityPolicyPlugin } from './build/content-security-policy.ts';
import { iconFontWoff2 } from './build/icon-font.ts';
import { ionicPureWrappers } from './build/ionic-pure.ts';
import { sqlWasm } from './build/sql-wasm.ts';
import { createBackendMiddleware } from './demo-backend/index.js';

/** Mounts the stand-in back end under /backend on the dev and preview servers (same origin as the app). */
function demoBackend(): Plugin {
  const middleware = createBackendMiddleware({ prefix: '/backend' });
  return {
    name: 'demo-backend',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      appTitle(),
      buildChecks(env, command, mode),
      contentSecurityPolicyPlugin(env.VITE_BACKEND_URL ?? ''),
      demoBackend(),
      sqlWasm(),
      ionicPureWrappers(),
      iconFontWoff2(),
      // The home screen is the first screen of every returning customer. The banner carousel and
      // the toolkit's tap, focus and gesture helpers handle the first touch anywhere on it (the
      // helpers' file names are those of the installed toolkit; another version only loses the hint).
      compileHints([
        /\/src\/pages\/home\.tsx$/,
        /\/node_modules\/swiper\//,
        /\/node_modules\/@ionic\/core\/components\/p-(DNT7yQ4z|BmVRXR1y|D0YpjgON)\.js$/,
      ]),
    ],
    build: {
      target: 'es2022',
      modulePreload: {
        // The toolkit's own lazy modules ("p-…" chunks: gestures, tap and keyboard helpers) are
        // loaded without preload links: each is a file or two, and the links cost the start-up
        // more than the round trip they save.
        resolveDependencies: (filename, deps) => (/(^|\/)p-[\w-]+\.js$/.test(filename) ? [] : deps),
      },
      rolldownOptions: {
        // Ionic's component modules are pure definitions; without this every component stays in the bundle.
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(core\/components|react\/dist)/.test(id),
        },
      },
    },
    // Pre-bundled up front, so a test run never reloads mid-way to optimise a newly met dependency.
    optimizeDeps: {
      include: [
        'react',
        'react-dom/client',
        'react/jsx-runtime',
        'react-router',
        '@ionic/react',
        '@ionic/core/components',
        '@ionic/core/components/ion-alert.js',
        '@ionic/core/components/ion-badge.js',
        '@ionic/core/components/ion-button.js',
        '@ionic/core/components/ion-buttons.js',
        '@ionic/core/components/ion-checkbox.js',
        '@ionic/core/components/ion-datetime.js',
        '@ionic/core/components/ion-input.js',
        '@ionic/core/components/ion-item.js',
        '@ionic/core/components/ion-item-option.js',
        '@ionic/core/components/ion-item-options.js',
        '@ionic/core/components/ion-item-sliding.js',
        '@ionic/core/components/ion-label.js',
        '@ionic/core/components/ion-list.js',
        '@ionic/core/components/ion-list-header.js',
        '@ionic/core/components/ion-loading.js',
        '@ionic/core/components/ion-menu.js',
        '@ionic/core/components/ion-modal.js',
        '@ionic/core/components/ion-nav.js',
        '@ionic/core/components/ion-note.js',
        '@ionic/core/components/ion-popover.js',
        '@ionic/core/components/ion-radio.js',
        '@ionic/core/components/ion-radio-group.js',
        '@ionic/core/components/ion-refresher.js',
        '@ionic/core/components/ion-refresher-content.js',
        '@ionic/core/components/ion-searchbar.js',
        '@ionic/core/components/ion-select.js',
        '@ionic/core/components/ion-select-option.js',
        '@ionic/core/components/ion-spinner.js',
        '@ionic/core/components/ion-text.js',
        '@ionic/core/components/ion-textarea.js',
        '@ionic/core/components/ion-toast.js',
        'ionicons/components/ion-icon.js',
        'ionicons/icons',
        '@stencil/react-output-target/runtime',
        '@capacitor/core',
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/camera',
        '@capacitor/filesystem',
        '@capacitor/geolocation',
        '@capacitor/preferences',
        '@capacitor/share',
        '@capacitor/status-bar',
        '@capacitor-community/sqlite',
        '@capgo/inappbrowser',
        '@aparajita/capacitor-secure-storage',
        'jeep-sqlite/dist/components/jeep-sqlite.js',
        'colord',
        'colord/plugins/a11y',
        'colord/plugins/mix',
        'date-fns',
        'date-fns/addDays',
        'leaflet',
        'react-leaflet',
        'date-fns/parseISO',
        'dompurify',
        'html-react-parser',
        'mime/lite',
        'react-hook-form',
        'swiper/react',
        'swiper/modules',
        'vitest-browser-react',
      ],
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: false },
  };
});
