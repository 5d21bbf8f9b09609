import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from '../platform/stream';
import { type AnyBloc, Bloc, UnhandledEventError } from './bloc';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

class Step {
  constructor(
    readonly name: string,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {}
}
class Emit {
  constructor(readonly state: object) {}
}
class Throw {}
class Reject {}
class Stray {}
type TestEvent = Step | Emit | Throw | Reject | Stray;

class TestBloc extends Bloc<TestEvent, unknown> {
  readonly errors: unknown[] = [];

  constructor() {
    super('initial');
    this.on(Step, async (event, emit) => {
      emit(`${event.name}:start`);
      await event.wait;
      emit(`${event.name}:end`);
    });
    this.on(Emit, (event, emit) => emit(event.state));
    this.on(Throw, () => {
      throw new Error('thrown');
    });
    this.on(Reject, async () => {
      await Promise.resolve();
      throw new Error('rejected');
    });
  }

  follow<T>(stream: StreamController<T>, onData: (value: T) => void) {
    return this.subscribe(stream, onData);
  }

  keep(subscription: { cancel(): void }) {
    return this.addSubscription(subscription);
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function record(bloc: AnyBloc): unknown[] {
  const seen: unknown[] = [];
  bloc.stream.listen((state) => seen.push(state));
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Bloc', () => {
  it('handles one event at a time in arrival order: a slow handler finishes before the next starts', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const slow = gate();
    bloc.add(new Step('slow', slow.opened));
    bloc.add(new Step('fast'));
    expect(seen).toEqual([]); // nothing runs inside add()
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual(['slow:start']);
    slow.open();
    await bloc.settled();
    expect(seen).toEqual(['slow:start', 'slow:end', 'fast:start', 'fast:end']);
    expect(bloc.state).toBe('fast:end');
  });

  it('queues events added by a handler behind those already waiting', async () => {
    class Chain {}
    class ChainBloc extends Bloc<Chain | Step, string> {
      constructor() {
        super('');
        this.on(Chain, (_, emit) => {
          this.add(new Step('added'));
          emit('chain');
        });
        this.on(Step, (event, emit) => emit(event.name));
      }
    }
    const bloc = new ChainBloc();
    const seen = record(bloc);
    bloc.add(new Chain());
    bloc.add(new Step('waiting'));
    await bloc.settled();
    expect(seen).toEqual(['chain', 'waiting', 'added']);
  });

  it('runs the handler of the exact class before an earlier superclass handler, else the first matching one', async () => {
    class Base {}
    class Sub extends Base {}
    class Other extends Base {}
    class ClassBloc extends Bloc<Base, string> {
      constructor() {
        super('');
        this.on(Base, (_, emit) => emit('base'));
        this.on(Sub, (_, emit) => emit('sub'));
      }
    }
    const bloc = new ClassBloc();
    const seen = record(bloc);
    bloc.add(new Sub());
    bloc.add(new Other());
    await bloc.settled();
    expect(seen).toEqual(['sub', 'base']);
  });

  it('notifies every emission, the same object again included', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const same = { value: 1 };
    bloc.add(new Emit(same));
    bloc.add(new Emit(same));
    bloc.add(new Emit({ value: 1 }));
    await bloc.settled();
    expect(seen).toEqual([same, same, { value: 1 }]);
    expect(seen[0]).toBe(seen[1]);
  });

  it('does not replay the current state to a new listener', async () => {
    const bloc = new TestBloc();
    bloc.add(new Emit({ n: 1 }));
    await bloc.settled();
    const seen = record(bloc);
    expect(bloc.state).toEqual({ n: 1 });
    expect(seen).toEqual([]);
    bloc.add(new Emit({ n: 2 }));
    await bloc.settled();
    expect(seen).toEqual([{ n: 2 }]);
  });

  it.each([
    ['throws', new Throw(), Error, 'thrown'],
    ['rejects', new Reject(), Error, 'rejected'],
    ['has no handler', new Stray(), UnhandledEventError, 'TestBloc has no handler for Stray'],
  ])('reports an event that %s to onError and goes on with the next', async (_, event, type, message) => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(event);
    bloc.add(new Step('next'));
    await bloc.settled();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.errors[0]).toBeInstanceOf(type);
    expect((bloc.errors[0] as Error).message).toBe(message);
    expect(seen).toEqual(['next:start', 'next:end']);
  });

  it('hands errors nobody handles to the global handler: default onError, a throwing listener', async () => {
    const reported: unknown[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    class PlainBloc extends Bloc<Throw | Emit, unknown> {
      constructor() {
        super(null);
        this.on(Throw, () => {
          throw new Error('thrown');
        });
        this.on(Emit, (event, emit) => emit(event.state));
      }
    }
    const bloc = new PlainBloc();
    bloc.stream.listen(() => {
      throw new Error('listener');
    });
    const seen = record(bloc);
    bloc.add(new Throw());
    bloc.add(new Emit({ n: 1 }));
    await bloc.settled();
    expect(reported.map((e) => (e as Error).message)).toEqual(['thrown', 'listener']);
    expect(seen).toEqual([{ n: 1 }]); // the throwing listener did not starve the next one
    expect(bloc.state).toEqual({ n: 1 });
  });

  it('close() cancels its subscriptions, drops queued events, ignores later emissions and adds', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const source = new StreamController<number>();
    const followed: number[] = [];
    bloc.follow(source, (n) => followed.push(n));
    const kept = { cancel: vi.fn() };
    bloc.keep(kept);
    const slow = gate();
    bloc.add(new Step('running', slow.opened));
    bloc.add(new Step('queued'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    source.add(1);

    bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(source.hasListeners).toBe(false);
    expect(kept.cancel).toHaveBeenCalledOnce();
    source.add(2);
    slow.open(); // the running handler finishes, its emission goes nowhere
    bloc.add(new Step('late'));
    await bloc.settled();
    await new Promise((resolve) => setTimeout(resolve, 5));

    expect(followed).toEqual([1]);
    expect(seen).toEqual(['running:start']);
    expect(bloc.state).toBe('running:start');
    expect(bloc.errors).toEqual([]);
    bloc.close(); // twice is harmless
    expect(kept.cancel).toHaveBeenCalledOnce();
  });

  it('sends errors of followed streams, streamed or thrown by onData, to onError; cancelled subscriptions are released', () => {
    const bloc = new TestBloc();
    const source = new StreamController<number>();
    const subscription = bloc.follow(source, (n) => {
      if (n < 0) throw new Error('negative');
    });
    source.add(-1);
    source.addError(new Error('streamed'));
    expect(bloc.errors.map((e) => (e as Error).message)).toEqual(['negative', 'streamed']);
    subscription.cancel();
    expect(source.hasListeners).toBe(false);
    bloc.close();
    const afterClose = { cancel: vi.fn() };
    bloc.keep(afterClose);
    expect(afterClose.cancel).toHaveBeenCalledOnce();
  });

  it('refuses a second handler for one event class', () => {
    class Twice extends Bloc<Step, string> {
      constructor() {
        super('');
        this.on(Step, () => {});
        this.on(Step, () => {});
      }
    }
    expect(() => new Twice()).toThrow('Twice registers a handler for Step twice');
  });
});
