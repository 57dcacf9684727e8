import { prefs } from '../services/preferences';

/** The signed-in user as stored under "user"; absent for a guest. */
export interface StoredUser {
  id?: string;
  apikey?: string;
  [key: string]: unknown;
}

export class UserData {
  /** The stored user, decoded at every read; null for a guest. */
  static get data(): StoredUser | null {
    const text = prefs().getString('user');
    if (text === null || text === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' ? (value as StoredUser) : null;
    } catch {
      return null;
    }
  }
}
