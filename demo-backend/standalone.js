// @ts-check
/**
 * The stand-in back end as its own HTTP server (`npm run backend`), for an app served from another
 * origin or running on a device: every answer allows any origin.
 *
 * Environment: PORT (default 8787), BACKEND_PREFIX (default "/backend"), MARKER_KEY (default "mobile").
 */

import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

import { createBackendHandler } from './index.js';

export const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'Content-type, Accept-Language, Authorization, Login, Password',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, OPTIONS',
};

/**
 * The back-end handler with CORS: preflights answer 204 without reaching the back end.
 * @param {import('./index.js').BackendOptions} [options]
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void}
 */
export function createStandaloneHandler(options) {
  const backend = createBackendHandler(options);
  return (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    backend(req, res);
  };
}

/**
 * @param {{ port?: number, prefix?: string, markerKey?: string }} [options]
 * @returns {import('node:http').Server}
 */
export function startStandalone(options = {}) {
  const port = options.port ?? Number(process.env.PORT ?? 8787);
  const prefix = options.prefix ?? process.env.BACKEND_PREFIX ?? '/backend';
  const markerKey = options.markerKey ?? process.env.MARKER_KEY ?? 'mobile';
  const server = createServer(createStandaloneHandler({ prefix, markerKey }));
  server.listen(port, () => {
    console.log(`stand-in back end on http://localhost:${port}${prefix}/ (marker "${markerKey}")`);
  });
  return server;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) startStandalone();
