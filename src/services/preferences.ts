import { PreferencesStore } from '../platform/preferences';

/** The process-wide preferences store; absent until start-up has opened it. */
export let preferences: PreferencesStore | null = null;

export async function openPreferences(): Promise<PreferencesStore> {
  preferences ??= await PreferencesStore.open();
  return preferences;
}

/** The open store; reading a preference before start-up opened it is a programming error. */
export function prefs(): PreferencesStore {
  if (!preferences) throw new Error('The preferences store is not open yet');
  return preferences;
}

/** Loads the store anew from the platform, dropping the in-memory copy (tests use it after clearing storage). */
export async function reopenPreferences(): Promise<PreferencesStore> {
  preferences = await PreferencesStore.open();
  return preferences;
}
