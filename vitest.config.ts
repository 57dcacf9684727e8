import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';

import { findChromium } from './build/chromium.ts';
import viteConfig from './vite.config.ts';

/**
 * Windows has no getuid, so this is false there; Chromium refuses to start as root unless its
 * sandbox is off.
 */
const asRoot = process.getuid?.() === 0;

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
      // Failure paths log on purpose; their lines are shown only for a test that fails.
      silent: 'passed-only',
      // Waits end on a state; their limits only bound a fault. The shared host can stall a browser
      // test for seconds, so the limits leave room for that rather than for the code.
      testTimeout: 20_000,
      expect: { poll: { timeout: 5_000 } },
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          // A zone with summer time and an offset from UTC, so that local days and UTC days differ.
          contextOptions: { timezoneId: 'Europe/Berlin' },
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
