import { prefs } from '../services/preferences';
import { PlacesData } from './places';

/** The customer's cart: a JSON list kept in the preferences store under "order". */
export class CartData {
  /** Forgets the stored method of obtaining and empties the cart. */
  static cancelOrder(): void {
    PlacesData.method = null;
    prefs().setString('order', '[]');
  }
}
