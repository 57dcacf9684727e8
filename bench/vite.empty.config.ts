import { resolve } from 'node:path';

import { defineConfig, mergeConfig } from 'vite';

import appConfig from '../vite.config.ts';

// The app's own build settings (tree shaking of Ionic included), rooted at the empty page.
export default defineConfig((env) =>
  mergeConfig(appConfig(env), {
    root: resolve(import.meta.dirname, 'empty'),
    publicDir: resolve(import.meta.dirname, '../public'),
    build: { outDir: resolve(import.meta.dirname, 'out/empty'), emptyOutDir: true },
  }),
);
