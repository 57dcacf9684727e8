// @ts-check
import { createServer } from 'node:http';
import { after, before } from 'node:test';

import { createBackendHandler } from './index.js';

/**
 * Runs the back end under "/backend" on a free local port for the tests of the calling file,
 * started before them and closed after them.
 * @returns {() => string} the server's origin, known once the tests run
 */
export function localBackend() {
  /** @type {import('node:http').Server} */
  let server;
  /** @type {string | undefined} */
  let origin;

  before(async () => {
    server = createServer(createBackendHandler({ prefix: '/backend' }));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    origin = `http://127.0.0.1:${address.port}`;
  });

  after(() => {
    server.closeAllConnections();
    server.close();
  });

  return () => {
    if (origin === undefined) throw new Error('the local back end is not started yet');
    return origin;
  };
}
