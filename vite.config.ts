import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { buildChecks } from './build/checks';
import { sqlWasm } from './build/sql-wasm';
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
    plugins: [react(), buildChecks(env, command), demoBackend(), sqlWasm()],
    build: {
      target: 'es2022',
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
        'vitest-browser-react',
        '@capacitor/app-launcher',
        '@capacitor/filesystem',
        '@capacitor/geolocation',
        '@capacitor/camera',
        '@capacitor/share',
        'swiper/react',
        'swiper/modules',
        'dompurify',
        'html-react-parser',
        '@ionic/core/components/ion-popover.js',
        '@capacitor-community/sqlite',
        'jeep-sqlite/dist/components/jeep-sqlite.js',
        '@ionic/core/components/ion-modal.js',
        '@ionic/core/components/ion-loading.js',
        '@ionic/core/components/ion-toast.js',
        '@ionic/core/components/ion-alert.js',
      ],
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: false },
  };
});
