import { type Stream, StreamController, type Subscription } from '../platform/stream';

export type Emitter<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
/** An event class, abstract ones included; handlers are chosen by `instanceof`. */
export type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * What a bloc's readers use. A `Bloc<E, S>` fits `BlocLike<S>` whatever its events, which a
 * `Bloc<never, unknown>` cannot offer (the class is invariant in both parameters).
 */
export interface BlocLike<State> {
  readonly state: State;
  readonly stream: Stream<State>;
  readonly isClosed: boolean;
  close(): void;
}

/** Any bloc, whatever its events and states. */
export type AnyBloc = BlocLike<unknown>;

type Registration<Event, State> = { type: EventClass<Event>; handler: EventHandler<Event, State> };

export class UnhandledEventError extends Error {
  constructor(blocName: string, eventName: string) {
    super(`${blocName} has no handler for ${eventName}`);
    this.name = 'UnhandledEventError';
  }
}

/**
 * Events in, states out. Handlers run one event at a time in arrival order (an async
 * handler finishes before the next starts); every emission becomes `state` and reaches
 * the listeners, equal or not; `stream` does not replay the current state.
 *
 * After `close()`: `add` is ignored (a late UI callback must not crash the app), events
 * still queued are dropped, a running handler finishes but its emissions are ignored,
 * and every subscription made through `subscribe`/`addSubscription` is cancelled.
 */
export abstract class Bloc<Event, State> implements BlocLike<State> {
  private current: State;
  private readonly controller = new StreamController<State>();
  private readonly registrations: Registration<Event, State>[] = [];
  private readonly queue: Event[] = [];
  private readonly subscriptions = new Set<Subscription>();
  private draining: Promise<void> | null = null;
  private closed = false;

  /** The state stream; a new listener gets only later emissions. A throwing listener cannot starve the others. */
  readonly stream: Stream<State> = {
    listen: (onData, onError) => this.controller.listen(guarded(onData, reportUnhandled), onError),
  };

  constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: Event): void {
    if (this.closed) return;
    this.queue.push(event);
    this.draining ??= this.drain();
  }

  /** Resolves when every queued event, including those added meanwhile, has been handled. */
  settled(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    for (const subscription of [...this.subscriptions]) subscription.cancel();
    this.controller.close();
  }

  /** Registers the handler of one event class; the exact class wins over a superclass registered earlier. */
  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name} registers a handler for ${type.name} twice`);
    }
    // Sound: the handler only ever receives events that are instances of `type`.
    this.registrations.push({ type, handler } as unknown as Registration<Event, State>);
  }

  /** Follows another stream for the life of this bloc; errors, thrown or streamed, go to `onError`. */
  protected subscribe<T>(
    stream: Stream<T>,
    onData: (value: T) => void,
    onError: (error: unknown) => void = (error) => this.report(error),
  ): Subscription {
    if (this.closed) return { cancel() {} };
    const report = (error: unknown) => this.report(error);
    return this.addSubscription(stream.listen(guarded(onData, report), guarded(onError, report)));
  }

  /** Hands a subscription to the bloc, which cancels it on `close()` (at once when already closed). */
  protected addSubscription(subscription: Subscription): Subscription {
    if (this.closed) {
      subscription.cancel();
      return subscription;
    }
    const owned: Subscription = {
      cancel: () => {
        this.subscriptions.delete(owned);
        subscription.cancel();
      },
    };
    this.subscriptions.add(owned);
    return owned;
  }

  /** Errors of handlers and subscriptions; by default they reach the global handler (and the crash reporter). */
  protected onError(error: unknown): void {
    reportUnhandled(error);
  }

  private readonly emit: Emitter<State> = (state) => {
    if (this.closed) return;
    this.current = state;
    this.controller.add(state);
  };

  private async drain(): Promise<void> {
    await undefined; // handlers never run inside add(), e.g. during a render
    while (this.queue.length > 0 && !this.closed) {
      const event = this.queue.shift() as Event;
      try {
        await this.handlerFor(event)(event, this.emit);
      } catch (error) {
        this.report(error);
      }
    }
    this.draining = null;
  }

  private handlerFor(event: Event): EventHandler<Event, State> {
    const type: unknown = (event as { constructor?: unknown } | null)?.constructor;
    const registration =
      this.registrations.find((r) => r.type === type) ?? this.registrations.find((r) => event instanceof r.type);
    if (!registration)
      throw new UnhandledEventError(this.constructor.name, typeof type === 'function' ? type.name : String(event));
    return registration.handler;
  }

  private report(error: unknown): void {
    try {
      this.onError(error);
    } catch (failure) {
      reportUnhandled(failure);
    }
  }
}

function guarded<T>(fn: (value: T) => void, report: (error: unknown) => void): (value: T) => void {
  return (value) => {
    try {
      fn(value);
    } catch (error) {
      report(error);
    }
  };
}

// Thrown in a microtask so window `error` handlers (the crash reporter) see it.
function reportUnhandled(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
