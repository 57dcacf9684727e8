/*
 * Pins down the delivery rules of the event bus: firing only queues, handlers run afterwards in
 * firing order, and a failing or cancelled handler does not disturb the rest. Each test records
 * what its handlers saw in a list, fires, waits for the queue to drain and compares the list.
 * Tests on the shared eventBus register their subscriptions for cleanup, while others build a bus
 * of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  AmountEvent,
  AvatarEvent,
  EventBus,
  eventBus,
  HTMLEvent,
  LogoutEvent,
  MethodEvent,
  ReviewsEvent,
  type Subscription,
} from './event-bus';

/** Lets queued deliveries run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

const subscriptions: Subscription[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no subscription is carried into
  // the next test.
  for (const subscription of subscriptions.splice(0)) subscription.cancel();
  vi.restoreAllMocks();
});

describe('eventBus', () => {
  it('delivers after the firing code has returned, in firing order, by exact type', async () => {
    const seen: string[] = [];
    subscriptions.push(
      eventBus.on(AmountEvent, (event) => seen.push(`amount ${event.amount}`)),
      eventBus.on(HTMLEvent, (event) => seen.push(`html ${event.type}`)),
      eventBus.on(LogoutEvent, () => seen.push('logout')),
    );
    eventBus.fire(new AmountEvent(10));
    eventBus.fire(new HTMLEvent('privacy-policy'));
    eventBus.fire(new AmountEvent(20.5));
    eventBus.fire(new AvatarEvent());
    eventBus.fire(new LogoutEvent());
    seen.push('fired');
    // The queue drains in a microtask, which runs before the timer behind this wait fires.
    await delivered();
    expect(seen).toEqual(['fired', 'amount 10', 'html privacy-policy', 'amount 20.5', 'logout']);
  });

  it('reaches every subscription of the type; a handler that throws stops no other', async () => {
    // Both failures, the thrown one and the rejected one, are reported through console.error,
    // which is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    subscriptions.push(
      eventBus.on(ReviewsEvent, () => {
        throw new Error('broken handler');
      }),
      eventBus.on(ReviewsEvent, () => Promise.reject(new Error('broken async handler'))),
      eventBus.on(ReviewsEvent, () => seen.push('second')),
    );
    eventBus.fire(new ReviewsEvent());
    eventBus.fire(new ReviewsEvent());
    await delivered();
    expect(seen).toEqual(['second', 'second']);
  });

  it('a subscription cancelled before delivery gets nothing, not even events already fired', async () => {
    const seen: string[] = [];
    const cancelled = eventBus.on(MethodEvent, () => seen.push('cancelled'));
    subscriptions.push(eventBus.on(MethodEvent, () => seen.push('kept')));
    eventBus.fire(new MethodEvent());
    // The first event is already queued for this listener and is skipped when its turn comes; the
    // second is never queued for it.
    cancelled.cancel();
    eventBus.fire(new MethodEvent());
    await delivered();
    expect(seen).toEqual(['kept', 'kept']);
  });

  it('a handler cancelling another mid-delivery stops it at once', async () => {
    const seen: string[] = [];
    const bus = new EventBus();
    const second = bus.on(LogoutEvent, () => seen.push('second'));
    // Both events are queued when this runs, so the listener's state has to be checked right
    // before each call, not once per drain.
    bus.on(AvatarEvent, () => second.cancel());
    bus.fire(new AvatarEvent());
    bus.fire(new LogoutEvent());
    await delivered();
    expect(seen).toEqual([]);
  });

  it('an event with no subscription is lost; a later subscription does not see it', async () => {
    const bus = new EventBus();
    bus.fire(new LogoutEvent());
    const seen: string[] = [];
    // Receivers are chosen at the moment of firing, so subscribing before the queue drains is
    // still too late.
    bus.on(LogoutEvent, () => seen.push('late'));
    await delivered();
    expect(seen).toEqual([]);
  });

  it('events fired by a handler queue behind those already waiting', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(AmountEvent, (event) => {
      seen.push(`amount ${event.amount}`);
      // With 1 and 2 waiting, the 3 fired while handling 1 goes behind 2, and the running drain
      // picks it up.
      if (event.amount === 1) bus.fire(new AmountEvent(3));
    });
    bus.fire(new AmountEvent(1));
    bus.fire(new AmountEvent(2));
    await delivered();
    expect(seen).toEqual(['amount 1', 'amount 2', 'amount 3']);
  });
});
