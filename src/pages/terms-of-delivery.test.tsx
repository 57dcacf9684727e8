/*
 * Renders the delivery terms and the about page inside a chosen localization and compares the
 * visible texts. The delivery tests fill the shared PlacesData before rendering, since the page
 * reads it while it is drawn, and the cleanup after each test empties it again. The about page
 * needs no data and is checked once per language.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { resetAppData } from '../models/app-data';
import { PlacesData } from '../models/places';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { prefs } from '../services/preferences';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { AboutPage } from './about';
import { TermsOfDeliveryPage } from './terms-of-delivery';

let ru: AppLocalizations;
let en: AppLocalizations;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
  en = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

beforeEach(async () => {
  await freshPreferences();
  prefs().setString('siteid', 'demo-ru');
});

// The app data and the places live in module state that outlasts a rendered page, so they are
// cleared by hand to keep one test from feeding the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetAppData();
  PlacesData.init(null);
});

function show(screen: ReactElement, localizations = ru) {
  return render(
    <LocalizationScope.Provider value={localizations}>
      <div className="ion-page">{screen}</div>
    </LocalizationScope.Provider>,
  );
}

/**
 * Gives undefined while no title element exists, so callers retry until the expected text appears.
 */
const title = () => document.querySelector('ion-title')?.textContent;

describe('the terms of delivery', () => {
  // Four places test the selection: 101 and 103 deliver in city c1, 102 is in c1 without delivery,
  // and 201 delivers but belongs to c2. Only 101 and 103 may be listed.
  beforeEach(() => {
    const moscow = {
      city: { id: 'c1', name: 'Москва', coordinates: { latitude: 1, longitude: 2 } },
    };
    PlacesData.init([
      placeJson('101', 'c1', {
        ...moscow,
        delivery: true,
        minimumOrderAmount: 700,
        minimumAmountDelivery: '2000',
        costDelivery: 199.5,
      }),
      placeJson('102', 'c1', { ...moscow, delivery: false, minimumOrderAmount: 1 }),
      placeJson('103', 'c1', { ...moscow, delivery: true }),
      placeJson('201', 'c2', { delivery: true, minimumOrderAmount: 5 }),
    ]);
    // The current place does not deliver itself; it only determines the city whose places are
    // shown.
    PlacesData.placeid = '102';
  });

  const rows = () => page.getByTestId('delivery-terms');

  it('lists the delivering places of the current city with their amounts as plain numbers', async () => {
    // The amounts are the minimum order, the minimum for free delivery and the delivery cost, in
    // that order. They must be set before the page is rendered.
    PlacesData.setDeliveryData('103', 350, 1500.25, 0);
    await show(<TermsOfDeliveryPage />);
    await vi.waitFor(() => expect(title()).toBe('Условия доставки'));
    // The elements are read below without retrying, so the first row has to be visible beforehand.
    await expect.element(rows().first()).toBeVisible();
    // Whole amounts get one decimal, so 700 reads "700.0" and the text "2000" reads "2000.0",
    // while 1500.25 keeps both of its decimals.
    expect(
      rows()
        .elements()
        .map((row) => [...row.querySelectorAll('h2, p')].map((line) => line.textContent)),
    ).toEqual([
      [
        'Москва',
        'Минимальная сумма заказа: 700.0',
        'Минимальная сумма бесплатной доставки: 2000.0',
        'Стоимость доставки: 199.5',
      ],
      [
        'Москва',
        'Минимальная сумма заказа: 350.0',
        'Минимальная сумма бесплатной доставки: 1500.25',
        'Стоимость доставки: 0.0',
      ],
    ]);
  });

  // The list element itself is still rendered, so its presence shows that the page was drawn and
  // the absence of rows is a real result.
  it('a city where no place delivers shows an empty list', async () => {
    PlacesData.init([placeJson('102', 'c1', { delivery: false })]);
    await show(<TermsOfDeliveryPage />);
    await expect.element(page.getByTestId('terms-of-delivery')).toBeInTheDocument();
    expect(rows().elements()).toHaveLength(0);
  });
});

describe('the about page', () => {
  // The table is built before beforeAll has loaded the localizations, so it holds functions that
  // read the variables later; plain values would be undefined here.
  it.each([
    ['ru', () => ru],
    ['en', () => en],
  ])('shows its fixed texts in %s', async (_lang, localizations) => {
    await show(<AboutPage />, localizations());
    // The title is the same English text in both runs, the Russian one included.
    await vi.waitFor(() => expect(title()).toBe('About Us'));
    await expect.element(page.getByText('You are in the about page!')).toBeVisible();
  });
});
