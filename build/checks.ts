import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The site id of the packaged site file; throws a clear message when it is missing or has none. */
function packagedSiteId(file: string): string {
  let siteid: unknown;
  try {
    siteid = (JSON.parse(readFileSync(file, 'utf8')) as { siteid?: unknown }).siteid;
  } catch (e) {
    throw new Error(`Cannot read the packaged site file ${file}: ${(e as Error).message}`);
  }
  if (typeof siteid !== 'string' || siteid === '') {
    throw new Error(`The packaged site file ${file} has no "siteid" text.`);
  }
  return siteid;
}

/**
 * Stops the build when the packaged site file or a required setting is missing, and hands the
 * packaged site id to the code as `__PACKAGED_SITE_ID__`, so start-up can ask for the
 * configuration before it has read the file (it still reads it, and asks again when they differ).
 */
export function buildChecks(env: Record<string, string>, command: 'build' | 'serve'): Plugin {
  return {
    name: 'app-build-checks',
    config(user) {
      const root = resolve(user.root ?? process.cwd());
      const publicDir = user.publicDir === false ? 'public' : (user.publicDir ?? 'public');
      const siteid = packagedSiteId(resolve(root, publicDir, 'resources/config.json'));
      if (command === 'build') {
        const url = env.VITE_BACKEND_URL;
        if (!url) {
          throw new Error(
            'VITE_BACKEND_URL is not set: a build needs the back-end base URL (ending in "/"), e.g. VITE_BACKEND_URL=https://api.example.com/ npm run build',
          );
        }
        if (!url.endsWith('/')) throw new Error(`VITE_BACKEND_URL must end in "/": ${url}`);
      }
      return { define: { __PACKAGED_SITE_ID__: JSON.stringify(siteid) } };
    },
  };
}
