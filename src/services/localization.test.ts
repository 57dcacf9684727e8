/*
 * Checks how a language setting becomes a locale, how a locale picks its phrase table, and what
 * `trans` gives for a key. Most lookups go through the delegate, which builds the object and loads
 * its table before returning it; the first test skips that step on purpose.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizations, AppLocalizationsDelegate, localeForLanguage } from './localization';

describe('AppLocalizations', () => {
  it('gives the key itself before the table is loaded', () => {
    expect(new AppLocalizations(localeForLanguage('ru')).trans('yes')).toBe('yes');
  });

  // `trans` only looks texts up, so a placeholder such as %{date} comes back unfilled.
  it.each([
    ['ru', 'your-order', 'Ваш заказ'],
    ['en', 'your-order', 'your-order'],
    ['ru', 'i-courier', 'Я курьер'],
    ['en', 'history-of-orders', 'History'],
    ['en', 'Menu', 'Menu'],
    ['en', 'menu', 'Menu'],
    ['en', 'payment-unknown', 'payment-unknown'],
    [
      'ru',
      'your-scores-reset',
      'Ваши баллы сгорят: %{date}. Чтобы сохранить баллы и заработать новые, сделайте заказ.',
    ],
  ])('%s: %s', async (lang, key, text) => {
    const localizations = await AppLocalizationsDelegate.load(localeForLanguage(lang));
    expect(localizations.trans(key)).toBe(text);
  });

  // Only the language code selects the table, so ru-KZ reads the same phrases as ru-RU.
  it('loads by language code whatever the country', async () => {
    const loaded = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'KZ' });
    expect(loaded.trans('yes')).toBe('Да');
  });
});

describe('locale of a run', () => {
  // Anything but "ru", null included, falls back to en-US.
  it.each([
    ['ru', 'ru', 'RU'],
    ['en', 'en', 'US'],
    ['de', 'en', 'US'],
    [null, 'en', 'US'],
  ])('"lang" %s gives %s-%s', (lang, languageCode, countryCode) => {
    expect(localeForLanguage(lang)).toEqual({ languageCode, countryCode });
  });

  it('the loader supports what it should and never reloads', () => {
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'ru', countryCode: 'US' })).toBe(
      true,
    );
    expect(AppLocalizationsDelegate.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(
      false,
    );
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
