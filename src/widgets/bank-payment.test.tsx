/*
 * Checks which payment addresses BankPayment opens. The web view module is replaced by a recorder
 * and the navigator's pop by a spy, so each case is judged by three traces: addresses launched,
 * toasts shown and calls to close the screen.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { shownToasts } from '../platform/toast';
import type { EmbeddedWebView } from '../platform/web-view';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { BankPayment } from './bank-payment';

/** A stand-in web view that records what it was asked to open. */
const launches: string[] = [];
const view: EmbeddedWebView = {
  close: () => Promise.resolve(),
  launch: (url) => {
    launches.push(url);
    return Promise.resolve();
  },
  resize: () => Promise.resolve(),
  release: () => undefined,
  onAddress: () => () => undefined,
  onClosed: () => () => undefined,
};

// This call is hoisted above the imports, so view is not yet set when the factory runs. Returning
// it from inside a function delays the read until the component asks for it.
vi.mock('../platform/web-view', () => ({
  embeddedWebView: () => view,
  topSystemPadding: () => 0,
}));

let en: AppLocalizations;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  en = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

beforeEach(() => {
  // Both lists are emptied in place, because the recorder and the toast module keep pushing to
  // these same arrays.
  launches.length = 0;
  shownToasts.length = 0;
});

afterEach(() => {
  // Puts the real pop back, so the next case starts with a new spy and a count of zero.
  vi.restoreAllMocks();
});

async function show(url: string) {
  // The spy is set before rendering, since a refused address may close the screen as soon as the
  // component mounts.
  const pop = vi.spyOn(navigation, 'pop').mockResolvedValue(true);
  await render(
    <LocalizationScope.Provider value={en}>
      <div className="ion-page" style={{ height: 700 }}>
        <BankPayment bank="sberbank" url={url} />
      </div>
    </LocalizationScope.Provider>,
  );
  return pop;
}

describe('BankPayment', () => {
  it('opens an https payment page in the web view', async () => {
    const pop = await show('https://bank.example.com/pay?order=7');
    await expect.poll(() => launches).toEqual(['https://bank.example.com/pay?order=7']);
    expect(shownToasts).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a clear-text page of another host', 'http://bank.example.com/pay?order=7'],
    ['a data page', 'data:text/html,<form action="https://evil.example.com/">'],
  ])(
    'refuses %s: nothing opens, the failure toast shows and the screen closes',
    async (_n, url) => {
      const pop = await show(url);
      // Closing is awaited first; then the exact lists prove that one toast was shown and nothing
      // was launched.
      await expect.poll(() => pop).toHaveBeenCalledTimes(1);
      expect(shownToasts).toEqual(['Payment failed']);
      expect(launches).toEqual([]);
    },
  );
});
