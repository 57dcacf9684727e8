/*
 * Checks that `RetryerOrder.Init` copies the repeat-order state from the preferences store into
 * its static fields, both when the keys are stored and when they are absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { prefs, reopenPreferences } from '../services/preferences';
import { freshPreferences } from '../test-support/fixtures';
import { RetryerOrder } from './Retryer';

describe('RetryerOrder.Init', () => {
  beforeEach(async () => {
    await freshPreferences();
    // Values that neither test expects from the store, so a field that `Init` failed to overwrite
    // would show.
    RetryerOrder.retry = true;
    RetryerOrder.address = 'stale';
    RetryerOrder.method = 'stale';
  });

  it('restores the stored state', async () => {
    prefs().setBool('retry', true);
    prefs().setString('address', 'ул. Ленина, 1');
    prefs().setString('method', 'delivery');
    await prefs().flush();
    // Flushing and reopening makes `Init` read what was persisted.
    await reopenPreferences();
    RetryerOrder.Init();
    expect(RetryerOrder.retry).toBe(true);
    expect(RetryerOrder.address).toBe('ул. Ленина, 1');
    expect(RetryerOrder.method).toBe('delivery');
  });

  it('absent keys stay absent', () => {
    RetryerOrder.Init();
    expect(RetryerOrder.retry).toBeNull();
    expect(RetryerOrder.address).toBeNull();
    expect(RetryerOrder.method).toBeNull();
  });
});
