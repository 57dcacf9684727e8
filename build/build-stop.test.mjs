// @ts-check
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = join(root, 'node_modules/vite/bin/vite.js');

// Runs the real command line in a child process, because what matters is the text Vite prints, not
// just the error thrown inside the plugin.
describe('a production build with an unfit back-end address', () => {
  /** @type {Array<[string, string | undefined, string]>} */
  const cases = [
    ['none', undefined, 'VITE_BACKEND_URL is not set'],
    ['plain http to another host', 'http://api.example.com/', 'must be an https:// address'],
  ];
  for (const [name, url, message] of cases) {
    it(`stops with its message alone: ${name}`, () => {
      const outDir = mkdtempSync(join(tmpdir(), 'build-stop-'));
      try {
        /** @type {NodeJS.ProcessEnv} */
        const env = { ...process.env, NO_COLOR: '1' };
        // The copied environment may already hold an address from the shell. Dropping it first
        // keeps the "none" case from inheriting one.
        delete env.VITE_BACKEND_URL;
        if (url !== undefined) env.VITE_BACKEND_URL = url;
        const run = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir], {
          cwd: root,
          env,
          encoding: 'utf8',
        });
        assert.equal(run.status, 1);
        const lines = run.stderr.trim().split('\n');
        // Two lines means Vite's heading and the message. A stack trace or a line naming the
        // plugin would raise the count, and stderr is passed along so that a failure shows what
        // was printed.
        assert.equal(lines.length, 2, run.stderr);
        assert.match(/** @type {string} */ (lines[0]), /error during build:/);
        assert.ok(lines[1]?.includes(message), run.stderr);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    });
  }
});
