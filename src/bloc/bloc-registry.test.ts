import { describe, expect, it, vi } from 'vitest';
import { type AnyBloc, Bloc } from './bloc';
import { type BlocEntry, BlocRegistry, BlocToken } from './bloc-registry';

// One small bloc class per key, each logging its creation and close.
function fixture() {
  const log: string[] = [];
  const make = (name: string) => {
    const Named = class extends Bloc<never, null> {
      constructor(readonly dependencies: AnyBloc[] = []) {
        super(null);
        log.push(`create ${name}`);
      }
      override close() {
        log.push(`close ${name}`);
        super.close();
      }
    };
    Object.defineProperty(Named, 'name', { value: name });
    return Named;
  };
  return { log, make };
}

describe('BlocRegistry', () => {
  it('creates eager blocs at start in list order, the rest on first lookup, and closes in reverse creation order', () => {
    const { log, make } = fixture();
    const [A, B, C, D, E] = [make('A'), make('B'), make('C'), make('D'), make('E')];
    const createC = vi.fn(() => new C());
    const registry = new BlocRegistry([
      { key: A, create: () => new A(), eager: true },
      { key: B, create: (r) => new B([r.get(C)]) },
      { key: C, create: createC },
      { key: D, create: () => new D(), eager: true },
      { key: E, create: () => new E() },
    ]);
    expect(log).toEqual(['create A', 'create D']);
    const b = registry.get(B);
    expect(registry.get(B)).toBe(b);
    registry.get(C);
    expect(createC).toHaveBeenCalledOnce();
    expect(log).toEqual(['create A', 'create D', 'create C', 'create B']);
    registry.close();
    expect(log.slice(4)).toEqual(['close B', 'close C', 'close D', 'close A']); // E was never made
    expect(() => registry.get(A)).toThrow('BlocRegistry: A looked up after close()');
  });

  it('finds a bloc by a token', () => {
    class Shared extends Bloc<never, string> {}
    const first = new BlocToken<Shared>('first');
    const second = new BlocToken<Shared>('second');
    const registry = new BlocRegistry([
      { key: first, create: () => new Shared('one') },
      { key: second, create: () => new Shared('two') },
    ]);
    expect(registry.get(second).state).toBe('two');
    expect(registry.get(first).state).toBe('one');
  });

  class Follower extends Bloc<never, null> {
    constructor(readonly dependencies: AnyBloc[] = []) {
      super(null);
    }
  }
  class A extends Follower {}
  class B extends Follower {}
  class Missing extends Follower {}
  it.each<[string, BlocEntry<AnyBloc>[], string]>([
    [
      'a cycle',
      [
        { key: A, create: (r) => new A([r.get(B)]) },
        { key: B, create: (r) => new B([r.get(A)]) },
      ],
      'BlocRegistry: cyclic lookup A → B → A',
    ],
    ['a self lookup', [{ key: A, create: (r) => new A([r.get(A)]) }], 'BlocRegistry: cyclic lookup A → A'],
    ['an unknown key', [{ key: A, create: (r) => new A([r.get(Missing)]) }], 'no root bloc is registered for Missing'],
    ['a factory of the wrong class', [{ key: A, create: () => new B() }], 'the factory of A made a B'],
  ])('throws a clear error for %s, and stays usable', (_, entries, message) => {
    const registry = new BlocRegistry(entries);
    expect(() => registry.get(A)).toThrow(message);
    expect(() => registry.get(A)).toThrow(message); // no half-made state is left behind
  });

  it('refuses a key listed twice', () => {
    expect(
      () =>
        new BlocRegistry([
          { key: A, create: () => new A() },
          { key: A, create: () => new A() },
        ]),
    ).toThrow('BlocRegistry: A is listed twice');
  });
});
