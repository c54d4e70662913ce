/** A class of events, used to pick the events a listener hears. */
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  /** Stops delivery at once, also of events fired before and not yet delivered. */
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): EventSubscription;
}

interface Listener {
  readonly type: EventClass<unknown> | null;
  readonly onData: (event: unknown) => void;
  active: boolean;
}

/**
 * The application-wide event bus. A fired event reaches the listeners of its class that are
 * subscribed at the moment of firing, after the firing code has returned, in firing order; nothing
 * is kept for later listeners. A listener that throws does not keep the event from the others.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const targets = [...this.listeners].filter((l) => l.type === null || event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onData(event);
        } catch (e) {
          console.error('event listener failed', e);
        }
      }
    });
  }

  /** The events of one class (subclasses included); all events without a class. */
  on<T extends object>(type?: EventClass<T>): EventStream<T> {
    return {
      listen: (onData) => {
        const l: Listener = { type: type ?? null, onData: onData as (e: unknown) => void, active: true };
        this.listeners.add(l);
        return {
          cancel: () => {
            l.active = false;
            this.listeners.delete(l);
          },
        };
      },
    };
  }

  /** Number of live subscriptions (diagnostics and tests). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The one bus of the module. */
export const eventBus = new EventBus();

/** Applied launch parameters brought a different user; carries the parameter text as given. */
export class LoginSuccessEvent {
  constructor(readonly params: string | null) {}
}
