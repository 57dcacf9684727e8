// A Chromium driven over a bare protocol pipe, for timing page starts. Playwright instruments every
// page it drives (its own scripts in each new document, script and network stack traces), which
// under CPU throttling adds a couple of hundred milliseconds to a start; this client enables
// nothing but the page domain it needs for a start-up script.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function launchPipeBrowser(executablePath, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--no-first-run',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  const pending = new Map();
  let lastId = 0;
  let buffered = '';
  fromBrowser.on('data', (data) => {
    buffered += data.toString();
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => {
    for (const waiter of pending.values()) waiter.reject(new Error('the browser exited'));
    pending.clear();
  });

  /** Sends one protocol command (to a page when `sessionId` is given) and returns its result. */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      lastId += 1;
      pending.set(lastId, { resolve, reject, method });
      const message = { id: lastId, method, params, ...(sessionId ? { sessionId } : {}) };
      toBrowser.write(`${JSON.stringify(message)}\0`);
    });

  return {
    /**
     * A fresh profile and page: phone viewport and touch, `throttle`x CPU throttling and
     * `startScript` run at the start of every document.
     */
    async newPage({ width, height, deviceScaleFactor, throttle, startScript }) {
      const { browserContextId } = await send('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      await send(
        'Emulation.setDeviceMetricsOverride',
        { width, height, deviceScaleFactor, mobile: true },
        sessionId,
      );
      await send(
        'Emulation.setTouchEmulationEnabled',
        { enabled: true, maxTouchPoints: 5 },
        sessionId,
      );
      await send('Emulation.setCPUThrottlingRate', { rate: throttle }, sessionId);
      await send('Page.enable', {}, sessionId);
      await send('Page.addScriptToEvaluateOnNewDocument', { source: startScript }, sessionId);
      return {
        goto: (url) => send('Page.navigate', { url }, sessionId),
        /** The value of `expression` in the page (no promise awaited). */
        async value(expression) {
          const { result, exceptionDetails } = await send(
            'Runtime.evaluate',
            { expression, returnByValue: true },
            sessionId,
          );
          if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
          return result.value;
        },
        async close() {
          await send('Target.closeTarget', { targetId });
          await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
        },
      };
    },
    async close() {
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
