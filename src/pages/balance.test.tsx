/*
 * Renders BalancePage in the browser and checks what it shows while the balance request is out,
 * after an answer and after a failure. Each test starts with a fixed date, a stored user with 80
 * points and loyalty data with a 90-day lifetime; a test that needs other data changes the static
 * models before it renders. Where no answer is scripted, the tests expect a refreshed balance of
 * 120, so the figure on screen tells whether it came from the store or from the refresh. Requests
 * are counted from what the test back end recorded for the current site.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { LoyaltyData } from '../models/loyalty';
import { UserData } from '../models/user';
import { secureStore } from '../platform/secure-store';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { prefs } from '../services/preferences';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { BalancePage } from './balance';
import { SendCodePage } from './send-code';
import { heldSteps } from '../test-support/held';

let context: AppContext;
let site: string;

// 10:00 on 20 May 2025; Ivan ordered 12 days ago and his points live 90 days.
const NOW = new Date(2025, 4, 20, 10, 0);
/**
 * The last order was on 8 May, 12 days before NOW, and 90 days after that is 6 August.
 */
const BURNS =
  'Your points will be burned: 6.8.2025. To keep the points and earn new ones, make an order.';

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' }),
  };
});

beforeEach(async () => {
  // Just Date is faked. Timers stay real, so the 300 ms delays of scripted answers and the polling
  // below still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await freshPreferences();
  site = testSite();
  prefs().setString('siteid', site);
  LoyaltyData.data = LoyaltyData.fromJson({ points: true, pointsLifetime: 90, promoCodes: true });
  UserData.save({
    id: '1001',
    name: 'Иван Петров',
    apikey: 'k-ivan-7d1e',
    balance: 80,
    lastOrder: 12,
  });
  // The value read is not used. The call to save above is not awaited, so this awaited read of the
  // stored key stands between it and the test.
  await secureStore.read('apikey');
});

// The clock, the spies and the loyalty data are shared by the tests, so each is put back here. The
// user is saved anew before every test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LoyaltyData.data = null;
});

/**
 * Builds a new element at each call. React may skip a rerender that is given the very same
 * element, and the rerenders below must really run BalancePage again.
 */
function page() {
  return (
    <LocalizationScope.Provider value={context.localizations}>
      <div style={{ position: 'relative', height: 700 }}>
        <BalancePage />
      </div>
    </LocalizationScope.Provider>
  );
}

/**
 * Gives undefined when the element is absent and an empty string when it is there without text,
 * which is how a missing note reads.
 */
const text = (testid: string) => document.querySelector(`[data-testid="${testid}"]`)?.textContent;
const balanceRequests = async () =>
  (await recorded(site)).filter((request) => request.path === 'api/balance').length;

describe('BalancePage', () => {
  it('shows a spinner in place of the figure until the one refresh of the opening answers, then the balance and its expiry', async () => {
    await script(site, { method: 'GET', path: 'api/balance', delay: 300 });
    const screen = await render(page());
    expect(text('balance-line')).toBe('Your points : ');
    await expect
      .element(screen.getByRole('progressbar', { name: 'Please, wait...' }))
      .toBeInTheDocument();
    // The stored balance decides the note, before the refresh too.
    expect(text('balance-expiry')).toBe(BURNS);
    // These rerenders fall while the answer is still held back, and one more follows it. None may
    // send another request, which the count at the end proves.
    await screen.rerender(page());
    await screen.rerender(page());
    await expect.poll(() => text('balance-line')).toBe('Your points : 120');
    expect(document.querySelector('ion-spinner')).toBeNull();
    await screen.rerender(page());
    // The refresh keeps the stored last order, so the date stays.
    expect(text('balance-expiry')).toBe(BURNS);
    expect(UserData.data?.lastOrder).toBe(12);
    expect(await balanceRequests()).toBe(1);
  });

  it('asks once per opening under strict mode, which runs the opening effect twice', async () => {
    // The answer waits, so that a second request would reach the back end before it.
    await script(site, { method: 'GET', path: 'api/balance', delay: 300 });
    // The ref that marks the request as sent outlives the second run of the effect, so that run
    // returns early.
    await render(<StrictMode>{page()}</StrictMode>);
    await expect.poll(() => text('balance-line')).toBe('Your points : 120');
    expect(await balanceRequests()).toBe(1);
  });

  // Each row gives the scripted answer, the figure expected and the note expected. The row with 0
  // also shows that a balance of zero is printed as a figure, since the spinner stands for null
  // alone.
  it.each([
    ['a failed refresh keeps the stored balance and its note', { status: 500 }, '80', BURNS],
    ['no answer keeps the stored balance', { network: true }, '80', BURNS],
    [
      'an answer without a number keeps the stored balance',
      { status: 200, body: '{}' },
      '80',
      BURNS,
    ],
    ['a late failure keeps the stored balance', { status: 502, delay: 300 }, '80', BURNS],
    ['a refreshed balance of 0 removes the note', { status: 200, body: '{"balance":0}' }, '0', ''],
    ['a negative balance has no note', { status: 200, body: '{"balance":-5}' }, '-5', ''],
  ])('%s', async (_name, answer, shown, note) => {
    await script(site, { method: 'GET', path: 'api/balance', ...answer });
    await render(page());
    // The figure is awaited before the note is read: until the answer arrives the stored 80 still
    // gives a note, even in the rows that end without one.
    await expect.poll(() => text('balance-line')).toBe(`Your points : ${shown}`);
    expect(text('balance-expiry')).toBe(note);
  });

  // 20 May plus 90 days is 18 August. With an order 100 days ago the count starts on 9 February,
  // and 90 days later is 10 May, ten days before NOW.
  it.each([
    ['no last order: today plus the lifetime', null, 90, '18.8.2025'],
    ['a last order longer ago than the lifetime: a day in the past', 100, 90, '10.5.2025'],
  ])('%s', async (_name, lastOrder, lifetime, date) => {
    LoyaltyData.data = LoyaltyData.fromJson({ points: true, pointsLifetime: lifetime });
    UserData.update('lastOrder', lastOrder);
    await render(page());
    await expect.poll(() => text('balance-line')).toBe('Your points : 120');
    expect(text('balance-expiry')).toContain(`burned: ${date}.`);
  });

  it('offers the referral code only while promo codes are on', async () => {
    const open = vi.spyOn(SendCodePage, 'RequestCode').mockResolvedValue();
    const screen = await render(page());
    await expect.poll(() => text('balance-line')).toBe('Your points : 120');
    await screen.getByRole('button', { name: 'Поделиться' }).click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0].localizations).toBe(context.localizations);

    // The page reads the loyalty data while rendering and does not watch it for changes, so the
    // second half mounts a new page after replacing the data. Without promoCodes the button is
    // left out.
    await screen.unmount();
    LoyaltyData.data = LoyaltyData.fromJson({ points: true, pointsLifetime: 90 });
    await render(page());
    await expect.poll(() => text('balance-line')).toBe('Your points : 120');
    expect(document.querySelector('[data-testid="balance-share"]')).toBeNull();
  });

  it('shows that it is working while the code is asked for, and asks once however often tapped', async () => {
    // The code request stays pending until release(), which keeps the page in its working state
    // for as long as the checks need.
    const answer = heldSteps(undefined);
    const open = vi.spyOn(SendCodePage, 'RequestCode').mockImplementation(answer.next);
    const screen = await render(page());
    const share = screen.getByRole('button', { name: 'Поделиться' });
    await share.click();
    await share.click();
    await expect
      .element(screen.getByRole('progressbar', { name: 'Please, wait...' }))
      .toBeVisible();
    expect(open).toHaveBeenCalledTimes(1);

    // Ending the request removes the spinner and lets the next tap through, so the second call
    // proves that the guard is not left closed.
    answer.release();
    await expect.poll(() => document.querySelector('[data-testid="code-loading"]')).toBeNull();
    await share.click();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
