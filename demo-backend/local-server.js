// @ts-check
import { createServer } from 'node:http';
import { after, before } from 'node:test';

import { createBackendHandler } from './index.js';

/** The caller stamp every site request carries: its time and the mobile marker. */
export const STAMP = 'time=2026052114&mobile=true';

/** The "Authorization" value of a user's key. @param {string} apikey */
export const basic = (apikey) => `Basic ${Buffer.from(`api:${apikey}`, 'utf8').toString('base64')}`;

/** The headers of a signed-in user's request, with empty sign-in values. @param {string} apikey */
export const signedIn = (apikey) => ({ Authorization: basic(apikey), Login: '', Password: '' });

/**
 * Runs the back end under "/backend" on a free local port for the tests of the calling file,
 * started before them and closed after them: `origin()` is the server's origin, known once the
 * tests run, and `siteUrl` the address of a site's endpoint path, with the caller `pairs` (if
 * any) before the stamp.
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

  const originOf = () => {
    if (origin === undefined) throw new Error('the local back end is not started yet');
    return origin;
  };
  return {
    origin: originOf,
    /** @param {string} site @param {string} path @param {string} [pairs] */
    siteUrl: (site, path, pairs = '') =>
      `${originOf()}/backend/${site}/${path}?${pairs ? `${pairs}&` : ''}${STAMP}`,
  };
}
