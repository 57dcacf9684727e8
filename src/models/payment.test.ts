import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  _buildRect,
  PaymentWatch,
  paymentAddress,
  paymentOutcome,
  RectKeeper,
  type Bank,
} from './payment';

describe('paymentOutcome', () => {
  it.each<[string, Bank, 'paid' | 'failed' | null]>([
    ['https://pay.bank.example/alfabank/success/?orderId=1', 'alfabank', 'paid'],
    ['https://shop.example/payment/alfabank/fail/77', 'alfabank', 'failed'],
    ['https://shop.example/sberbank/success/5', 'sberbank', 'paid'],
    ['https://shop.example/sberbank/fail/5', 'sberbank', 'failed'],
    // Both fragments: success is tested first.
    ['https://shop.example/alfabank/fail/alfabank/success/', 'alfabank', 'paid'],
    // The other bank's addresses end nothing.
    ['https://shop.example/sberbank/success/5', 'alfabank', null],
    ['https://pay.bank.example/form?mdOrder=1', 'alfabank', null],
    // A return address inside the query or the fragment is not where the page is.
    ['https://evil.example/pay?back=https://shop.example/alfabank/success/', 'alfabank', null],
    ['https://evil.example/pay?x=/sberbank/success/', 'sberbank', null],
    ['https://evil.example/pay#/sberbank/success/', 'sberbank', null],
    // Escaped slashes hide nothing and forge nothing.
    ['https://evil.example/x%2Fsberbank%2Fsuccess%2F', 'sberbank', null],
    ['https://evil.example/sberbank%2Fsuccess/', 'sberbank', null],
    ['https://user:pw@evil.example/?/alfabank/success/', 'alfabank', null],
    // The fragment must be a whole path step.
    ['https://shop.example/xalfabank/success/', 'alfabank', null],
    ['https://shop.example/alfabank/successful', 'alfabank', null],
    ['not an address /alfabank/success/', 'alfabank', null],
    ['about:blank', 'alfabank', null],
    ['', 'sberbank', null],
  ])('%s with %s: %s', (address, bank, outcome) => {
    expect(paymentOutcome(address, bank)).toBe(outcome);
  });
});

describe('paymentAddress', () => {
  const app = 'http://127.0.0.1:4406';
  it.each<[unknown, boolean, string | null]>([
    ['https://pay.bank.example/form?mdOrder=1', false, 'https://pay.bank.example/form?mdOrder=1'],
    ['  https://pay.bank.example/x  ', false, 'https://pay.bank.example/x'],
    // The stand-in's page on the app's own origin, only while the back end is served from it.
    [`${app}/backend/bank/sberbank/9`, true, `${app}/backend/bank/sberbank/9`],
    [`${app}/backend/bank/sberbank/9`, false, null],
    ['http://127.0.0.1:9999/bank/sberbank/9', true, null],
    ['http://pay.bank.example/form', true, null],
    ['javascript:alert(1)', true, null],
    ['JavaScript:alert(document.cookie)//https://x', true, null],
    ['data:text/html,<script>alert(1)</script>', true, null],
    ['file:///etc/passwd', true, null],
    ['//pay.bank.example/form', true, null],
    ['/backend/bank/sberbank/9', true, null],
    ['https://user:secret@pay.bank.example/', false, null],
    ['https://', false, null],
    ['', false, null],
    [null, true, null],
    [42, true, null],
    [{ url: 'https://pay.bank.example/' }, true, null],
  ])('%j (back end on the app origin: %s) opens %j', (address, own, expected) => {
    expect(paymentAddress(address, app, own)).toBe(expected);
  });
});

describe('_buildRect', () => {
  it.each([
    [{ width: 360, height: 640 }, 24, { left: 0, top: 89, width: 360, height: 551 }],
    [{ width: 300, height: 300 }, 240, { left: 0, top: 305, width: 300, height: 0 }],
    [{ width: 412, height: 915 }, 0, { left: 0, top: 65, width: 412, height: 850 }],
  ])('%j with a status bar of %d', (screen, padding, rect) => {
    expect(_buildRect(screen, padding)).toEqual(rect);
  });
});

describe('PaymentWatch', () => {
  it('acts on the first ending address only', () => {
    const ends: string[] = [];
    const watch = new PaymentWatch('sberbank', (outcome) => ends.push(outcome));
    for (const url of [
      'https://bank.example/form',
      'https://bank.example/alfabank/success/1',
      'https://shop.example/sberbank/fail/1',
      'https://shop.example/sberbank/success/1',
    ]) {
      watch.address(url);
    }
    expect(ends).toEqual(['failed']);
    expect(watch.done).toBe(true);
  });

  it('a stopped watch acts on nothing', () => {
    const ends: string[] = [];
    const watch = new PaymentWatch('alfabank', (outcome) => ends.push(outcome));
    watch.stop();
    watch.address('https://shop.example/alfabank/success/1');
    expect(ends).toEqual([]);
  });
});

describe('RectKeeper', () => {
  afterEach(() => vi.useRealTimers());

  it('launches once, then applies only the last of quick changes after 300 ms', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const keeper = new RectKeeper(
      (r) => calls.push(`launch ${r.width}x${r.height}`),
      (r) => calls.push(`resize ${r.width}x${r.height}`),
    );
    const rect = (width: number, height: number) => ({ left: 0, top: 89, width, height });
    keeper.drawn(rect(360, 551));
    keeper.drawn(rect(360, 551));
    expect(calls).toEqual(['launch 360x551']);
    // Two rotations within 300 ms: one resize, to the last rectangle.
    keeper.drawn(rect(640, 271));
    vi.advanceTimersByTime(200);
    keeper.drawn(rect(360, 551));
    vi.advanceTimersByTime(299);
    expect(calls).toEqual(['launch 360x551']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['launch 360x551', 'resize 360x551']);
    keeper.drawn(rect(640, 271));
    keeper.cancel();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
  });
});
