// @ts-check
/** Every endpoint group; a new group registers itself here. */

import { Router } from '../router.js';
import { registerAccount } from './account.js';
import { registerCart } from './cart.js';
import { registerCatalogue } from './catalogue.js';
import { registerConfig } from './config.js';
import { registerLocation } from './location.js';
import { registerOrders } from './orders.js';
import { registerReviews } from './reviews.js';

export function createRouter() {
  const router = new Router();
  registerConfig(router);
  registerAccount(router);
  registerOrders(router);
  registerCatalogue(router);
  registerCart(router);
  registerLocation(router);
  registerReviews(router);
  return router;
}
