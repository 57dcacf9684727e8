// @ts-check
/** Every endpoint group; a new group registers itself here. */

import { Router } from '../router.js';
import { registerAccount } from './account.js';
import { registerConfig } from './config.js';

export function createRouter() {
  const router = new Router();
  registerConfig(router);
  registerAccount(router);
  return router;
}
