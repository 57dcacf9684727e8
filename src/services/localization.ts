import { createContext, useContext, useMemo } from 'react';

import { controlTexts, type ControlTexts } from '../locales/controls';
import { LocalEN } from '../locales/en';
import { LocalRU } from '../locales/ru';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** What static operations receive from the screen that calls them. */
export interface AppContext {
  /** The phrase table in force above the calling screen; absent outside the application frame. */
  readonly localizations: AppLocalizations | null;
}

// Both tables come with the start-up bundle: they are small, and loading one after the
// configuration has named the language would delay the first screen.
function phraseTable(languageCode: string): Map<string, string> {
  return languageCode === 'ru' ? LocalRU.data() : LocalEN.data();
}

/** The phrase table of one locale. */
export class AppLocalizations {
  private textMap: Map<string, string> | null = null;

  constructor(readonly locale: Locale) {}

  /** The phrase table in force for the given context. */
  static of(context: AppContext): AppLocalizations {
    if (!context.localizations) throw new Error('No phrase table above this context');
    return context.localizations;
  }

  async load(): Promise<boolean> {
    const table = phraseTable(this.locale.languageCode);
    const map = new Map<string, string>();
    for (const [key, value] of table) map.set(key, String(value));
    this.textMap = map;
    return true;
  }

  /** The text of a phrase key; a key the table lacks comes back as the key itself. */
  trans(key: string): string {
    const text = this.textMap?.get(key);
    return text ?? key;
  }
}

/** Loads the app's phrase tables for the toolkit. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'ru' || locale.languageCode === 'en';
  },
  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The one locale of a run: Russian for "lang" "ru", English for anything else. */
export function localeForLanguage(lang: string | null | undefined): Locale {
  return lang === 'ru'
    ? { languageCode: 'ru', countryCode: 'RU' }
    : { languageCode: 'en', countryCode: 'US' };
}

export const LocalizationScope = createContext<AppLocalizations | null>(null);

/** The context a screen hands to static operations. */
export function useAppContext(): AppContext {
  const localizations = useContext(LocalizationScope);
  return useMemo(() => ({ localizations }), [localizations]);
}

/** `trans` of the phrase table in force, for components. */
export function useTrans(): (key: string) => string {
  const localizations = useContext(LocalizationScope);
  return (key: string) => (localizations ? localizations.trans(key) : key);
}

/** The texts of the toolkit's standard controls in the language of the phrase table in force. */
export function useControlTexts(): ControlTexts {
  return controlTexts(useContext(LocalizationScope)?.locale.languageCode);
}
