// @ts-check
/** Every endpoint group; a new group registers itself here. */

import { Router } from '../router.js';
import { registerAccount } from './account.js';
import { registerCart } from './cart.js';
import { registerCatalogue } from './catalogue.js';
import { registerCheckout } from './checkout.js';
import { registerConfig } from './config.js';
import { registerHistory } from './history.js';
import { registerInformation } from './information.js';
import { registerLocation } from './location.js';
import { registerLoyalty } from './loyalty.js';
import { registerPromotions } from './promotions.js';
import { registerReviews } from './reviews.js';
import { registerStreets } from './streets.js';

/**
 * Each call builds a new router and hands that one object to every group in turn; a group adds its
 * routes to it through calls such as `router.get` and `router.post`. Keep overlapping patterns in
 * mind when adding a group: streets.js, for one, has to register its "streets/houses" route ahead
 * of a wider pattern.
 */
export function createRouter() {
  const router = new Router();
  registerConfig(router);
  registerAccount(router);
  registerHistory(router);
  registerCatalogue(router);
  registerCart(router);
  registerCheckout(router);
  registerLocation(router);
  registerLoyalty(router);
  registerPromotions(router);
  registerStreets(router);
  registerInformation(router);
  registerReviews(router);
  return router;
}
