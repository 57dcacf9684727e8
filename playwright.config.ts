/*
 * Runs the end-to-end tests with a Pixel 7 profile against a preview server that Playwright starts
 * itself. The preview serves dist-e2e as already built.
 */
import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './build/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4317);

/**
 * One port feeds the base address, the server command and the readiness check; with --strictPort
 * an occupied port stops the run instead of moving the server.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  // A wait ends on its state; the limit leaves room for a busy shared host.
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
