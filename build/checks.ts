import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inspect } from 'node:util';
import type { Plugin } from 'vite';

import { backendUrlProblem } from './backend-url.ts';

/**
 * A build stopped on purpose: the command line shows its message alone. Vite prints a failed
 * build's error through `util.inspect` and names the plugin, which would add a stack trace and
 * the error's fields to a message that already says what to do.
 */
export class BuildStop extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildStop';
    this.stack = message;
    // Vite adds "Plugin: <name>" above an error that names its plugin.
    Object.defineProperty(this, 'plugin', { get: () => undefined, set: () => undefined });
  }

  [inspect.custom](): string {
    return this.message;
  }
}

/** The site id of the packaged site file; throws a clear message when it is missing or has none. */
function packagedSiteId(file: string): string {
  let siteid: unknown;
  try {
    siteid = (JSON.parse(readFileSync(file, 'utf8')) as { siteid?: unknown }).siteid;
  } catch (e) {
    throw new BuildStop(`Cannot read the packaged site file ${file}: ${(e as Error).message}`);
  }
  if (typeof siteid !== 'string' || siteid === '') {
    throw new BuildStop(`The packaged site file ${file} has no "siteid" text.`);
  }
  return siteid;
}

/**
 * Stops the build when the packaged site file is missing or the back-end address is unfit, and
 * hands the packaged site id to the code as `__PACKAGED_SITE_ID__`, so start-up can ask for the
 * configuration before it has read the file (it still reads it, and asks again when they differ).
 */
export function buildChecks(
  env: Record<string, string>,
  command: 'build' | 'serve',
  mode: string,
): Plugin {
  return {
    name: 'app-build-checks',
    config(user) {
      const root = resolve(user.root ?? process.cwd());
      const publicDir = user.publicDir === false ? 'public' : (user.publicDir ?? 'public');
      const siteid = packagedSiteId(resolve(root, publicDir, 'resources/config.json'));
      if (command === 'build') {
        const problem = backendUrlProblem(env.VITE_BACKEND_URL, mode);
        if (problem !== null) throw new BuildStop(problem);
      }
      return { define: { __PACKAGED_SITE_ID__: JSON.stringify(siteid) } };
    },
  };
}
