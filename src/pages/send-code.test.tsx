/*
 * Checks how the invitation page is requested, opened and shared, against a test backend that
 * records its requests and can be told to fail. RequestCode fetches the code and then the picture,
 * and pushes the page instead of drawing it, so the tests catch the push and render it themselves
 * through showPushed. A failure of the code stops everything with a toast, while a failure of the
 * picture only leaves the picture out.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { LoyaltyData } from '../models/loyalty';
import { UserData } from '../models/user';
import { secureStore } from '../platform/secure-store';
import { sharedItems } from '../platform/share';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { prefs } from '../services/preferences';
import { recorded, script, testSite, type ScriptedAnswer } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { recordPushes } from '../test-support/navigation';
import { SendCodePage } from './send-code';

let context: AppContext;
let site: string;
/**
 * The page builders pushed during the current test, replaced by a fresh recording before each one.
 */
let pushed: ReturnType<typeof recordPushes>;

const INVITATION = 'Дарю 100 баллов на первый заказ! Мой промокод:';

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' }),
  };
});

beforeEach(async () => {
  // The preferences are renewed first, because the site id is stored in them. Requests and
  // scripted answers are looked up by that site.
  await freshPreferences();
  site = testSite();
  prefs().setString('siteid', site);
  LoyaltyData.data = LoyaltyData.fromJson({
    points: true,
    promoCodes: true,
    invitationMessage: INVITATION,
  });
  // The id 1001 comes back in the tests as part of the picture's path and of the expected code,
  // FRIEND1001.
  UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', balance: 120 });
  await secureStore.read('apikey');
  // Emptied in place: these are the very arrays that the platform modules export, and an import
  // cannot be assigned a new one.
  sharedItems.length = 0;
  shownToasts.length = 0;
  pushed = recordPushes();
});

afterEach(() => {
  vi.restoreAllMocks();
  LoyaltyData.data = null;
});

/**
 * Requires exactly one push, so a page opened twice fails here as well. The recorded builder is
 * called only now, inside the localizations it needs.
 */
async function showPushed() {
  expect(pushed).toHaveLength(1);
  return render(
    <LocalizationScope.Provider value={context.localizations}>
      <div style={{ position: 'relative', height: 700 }}>{pushed[0]!()}</div>
    </LocalizationScope.Provider>,
  );
}

describe('SendCodePage.RequestCode', () => {
  it('fetches the code and the picture of the user, opens the page and shares the invitation', async () => {
    await SendCodePage.RequestCode(context);
    // The order matters: the code is asked for first, and the picture's path carries the user's
    // id, not the code.
    const paths = (await recorded(site)).map((request) => request.path);
    expect(paths).toEqual(['promocode/', 'promocode/1001/qr.png']);

    const screen = await showPushed();
    await expect.element(screen.getByTestId('promocode')).toHaveTextContent('FRIEND1001');
    const picture = screen.getByRole('img', { name: 'QR-код' });
    await expect.element(picture).toBeVisible();
    // The downloaded PNG decodes to a picture.
    await expect
      .poll(() => (picture.element() as HTMLImageElement).naturalWidth)
      .toBeGreaterThan(0);
    // The picture reaches the page as a data URL, already downloaded, so showing it takes no
    // further request.
    expect((picture.element() as HTMLImageElement).src).toMatch(/^data:image\/png;base64,iVBOR/);

    await screen.getByRole('button', { name: 'Отправить' }).click();
    await expect
      .poll(() => sharedItems)
      .toEqual([{ text: `${INVITATION} FRIEND1001`, subject: 'Поделиться' }]);
  });

  it('an empty invitation shares one blank and the code', async () => {
    // Without an invitationMessage the text is empty, but the separating blank stays: the shared
    // text is a blank followed by FRIEND1001, with nothing trimmed.
    LoyaltyData.data = LoyaltyData.fromJson({ points: true, promoCodes: true });
    await SendCodePage.RequestCode(context);
    const screen = await showPushed();
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await expect.poll(() => sharedItems).toEqual([{ text: ' FRIEND1001', subject: 'Поделиться' }]);
  });

  // Covers a refused request, a lost one and three 200 answers without a usable code; a success
  // status alone is therefore not enough to open the page.
  it.each<[string, ScriptedAnswer]>([
    ['the code answers 404', { method: 'GET', path: 'promocode/', status: 404 }],
    ['the code gets no answer', { method: 'GET', path: 'promocode/', network: true }],
    ['the code answer has no code', { method: 'GET', path: 'promocode/', status: 200, body: '{}' }],
    ['the code answer is a list', { method: 'GET', path: 'promocode/', status: 200, body: '[]' }],
    ['the code answer is not JSON', { method: 'GET', path: 'promocode/', status: 200, body: '<' }],
  ])('%s: nothing opens and "something went wrong" shows', async (_name, answer) => {
    await script(site, answer);
    // The failure is handled inside RequestCode: its promise resolves, so callers need no catch of
    // their own.
    await expect(SendCodePage.RequestCode(context)).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
    expect(shownToasts).toEqual(['Something went wrong']);
    // The picture is not requested once the code has failed.
    expect((await recorded(site)).map((request) => request.path)).toEqual(['promocode/']);
  });

  it.each<[string, ScriptedAnswer]>([
    ['the picture answers 404', { method: 'GET', path: 'promocode/1001/qr.png', status: 404 }],
    ['the picture gets no answer', { method: 'GET', path: 'promocode/1001/qr.png', network: true }],
  ])('%s: the page opens with the code and without a picture', async (_name, answer) => {
    await script(site, answer);
    // The picture's rejection must be caught too: a promise that nobody handles would raise this
    // window event even though RequestCode resolves. The listener is removed in finally so that it
    // does not outlast a failed expectation.
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      await expect(SendCodePage.RequestCode(context)).resolves.toBeUndefined();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
    // A missing picture is not reported to the user, because the code can be shared without it.
    expect(shownToasts).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
    const screen = await showPushed();
    await expect.element(screen.getByTestId('promocode')).toHaveTextContent('FRIEND1001');
    // The img element is left out altogether, not drawn with an empty or broken source.
    expect(screen.container.querySelector('img')).toBeNull();
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await expect
      .poll(() => sharedItems)
      .toEqual([{ text: `${INVITATION} FRIEND1001`, subject: 'Поделиться' }]);
  });
});
