import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Plugin } from 'vite';

/** Where the web SQLite element looks for the engine (its default `wasmPath` is "/assets"). */
const PUBLIC_PATH = 'assets/sql-wasm.wasm';

const NO_CRYPTO = '\0jeep-sqlite-no-crypto';

function wasmFile(): string {
  // Resolved from the pinned package: the element's glue code only works with this release's wasm.
  return createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
}

/**
 * Serves the SQLite engine at /assets/sql-wasm.wasm on the dev server and writes it into the
 * build under the same name (unhashed, because the element builds the address itself).
 */
export function sqlWasm(): Plugin {
  let bytes: Buffer | null = null;
  const load = (): Buffer => (bytes ??= readFileSync(wasmFile()));
  return {
    name: 'sql-wasm',
    enforce: 'pre',
    // The element's glue code asks Node for "crypto" on a branch taken only under Node (browsers
    // have crypto.getRandomValues); an empty module stands in, instead of a build warning that
    // the import was left out.
    resolveId(source, importer) {
      return source === 'crypto' && importer?.includes('/jeep-sqlite/') ? NO_CRYPTO : null;
    },
    load(id) {
      return id === NO_CRYPTO ? 'export default {};' : null;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== `${server.config.base}${PUBLIC_PATH}`) return next();
        res.setHeader('Content-Type', 'application/wasm');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(load());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PUBLIC_PATH, source: load() });
    },
  };
}
