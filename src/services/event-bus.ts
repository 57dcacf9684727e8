import { log } from './log';
/** Asks the home screen to open a legal document: "terms-of-use", "privacy-policy" or "public-offer". */
export class HTMLEvent {
  constructor(readonly type: string) {}
}

/** The stored cart was written; `amount` is its goods amount right after the write. */
export class AmountEvent {
  constructor(readonly amount: number) {}
}

/** The customer asked to sign out; the home screen asks for confirmation. */
export class LogoutEvent {}

/** The customer tapped the avatar of a stored user. */
export class AvatarEvent {}

/** The customer asked for the reviews. */
export class ReviewsEvent {}

/** The customer asked to choose between delivery and pickup. */
export class MethodEvent {}

export type AppEvent =
  HTMLEvent | AmountEvent | LogoutEvent | AvatarEvent | ReviewsEvent | MethodEvent;

export interface Subscription {
  /** Stops every further delivery, also of events fired but not delivered yet. */
  cancel(): void;
}

function reportFailure(error: unknown): void {
  log.error('event handler failed', error);
}

type EventType<E> = abstract new (...args: never[]) => E;

interface Listener {
  type: EventType<unknown>;
  handler: (event: never) => void;
  active: boolean;
}

/**
 * One process-wide broadcast channel. Firing only queues the event; handlers run later on the
 * same loop, in firing order, each isolated from the others' failures.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();
  private readonly queue: Array<[Listener, AppEvent]> = [];
  private draining = false;

  on<E extends AppEvent>(type: EventType<E>, handler: (event: E) => void): Subscription {
    const listener: Listener = { type, handler, active: true };
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Delivers to the subscriptions of the event's exact type that exist now; none means it is lost. */
  fire(event: AppEvent): void {
    for (const listener of this.listeners) {
      if (event.constructor === listener.type) this.queue.push([listener, event]);
    }
    if (this.queue.length === 0 || this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    // Events fired by a handler join the same queue behind the ones already waiting.
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      const [listener, event] = next;
      if (!listener.active) continue;
      try {
        const result = (listener.handler as (event: AppEvent) => unknown)(event);
        if (result instanceof Promise) result.catch(reportFailure);
      } catch (error) {
        reportFailure(error);
      }
    }
    this.draining = false;
  }
}

export const eventBus = new EventBus();
