import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The packaged site id, or null when the site file cannot be read (the checks report that). */
function packagedSiteId(root: string, publicDir: string | false | undefined): string | null {
  if (publicDir === false) return null;
  try {
    const file = resolve(root, publicDir ?? 'public', 'resources/config.json');
    const { siteid } = JSON.parse(readFileSync(file, 'utf8')) as { siteid?: unknown };
    return typeof siteid === 'string' && siteid !== '' ? siteid : null;
  } catch {
    return null;
  }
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
      const siteid = packagedSiteId(resolve(user.root ?? process.cwd()), user.publicDir);
      return { define: { __PACKAGED_SITE_ID__: JSON.stringify(siteid) } };
    },
    configResolved(config) {
      const file = resolve(
        config.publicDir || resolve(config.root, 'public'),
        'resources/config.json',
      );
      let siteid: unknown;
      try {
        siteid = (JSON.parse(readFileSync(file, 'utf8')) as { siteid?: unknown }).siteid;
      } catch (e) {
        throw new Error(`Cannot read the packaged site file ${file}: ${(e as Error).message}`);
      }
      if (typeof siteid !== 'string' || siteid === '') {
        throw new Error(`The packaged site file ${file} has no "siteid" text.`);
      }
      if (command === 'build') {
        const url = env.VITE_BACKEND_URL;
        if (!url) {
          throw new Error(
            'VITE_BACKEND_URL is not set: a build needs the back-end base URL (ending in "/"), e.g. VITE_BACKEND_URL=https://api.example.com/ npm run build',
          );
        }
        if (!url.endsWith('/')) throw new Error(`VITE_BACKEND_URL must end in "/": ${url}`);
      }
    },
  };
}
