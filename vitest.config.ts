import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';

import { findChromium } from './build/chromium';
import viteConfig from './vite.config';

const asRoot = process.getuid?.() === 0;

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          launchOptions: {
            executablePath: findChromium(),
            args: [
              '--disable-background-networking',
              '--disable-component-update',
              '--disable-sync',
              ...(asRoot ? ['--no-sandbox'] : []),
            ],
          },
        }),
        instances: [{ browser: 'chromium' }],
        viewport: { width: 412, height: 915 },
      },
    },
  }),
);
