import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Stops the build when the packaged site file or a required setting is missing. */
export function buildChecks(env: Record<string, string>, command: 'build' | 'serve'): Plugin {
  return {
    name: 'app-build-checks',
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
