import { type AnyBloc, Bloc } from './bloc';

export type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;

/** Names a bloc that is not looked up by its class (e.g. two root blocs of one class). */
export class BlocToken<B extends AnyBloc> {
  declare private readonly bloc?: B; // ties the token to its bloc type
  constructor(readonly name: string) {}
}

export type BlocKey<B extends AnyBloc> = BlocClass<B> | BlocToken<B>;

export interface BlocEntry<B extends AnyBloc> {
  key: BlocKey<B>;
  create: (registry: BlocRegistry) => B;
  /** Created when the registry starts instead of on first lookup. */
  eager?: boolean;
}

export function keyName(key: BlocKey<AnyBloc>): string {
  return key.name || 'anonymous bloc';
}

/**
 * The root blocs: each entry's bloc is created once, on its first `get` (eager ones when the
 * registry is constructed, in list order), and lives until `close()`.
 */
export class BlocRegistry {
  private readonly entries = new Map<BlocKey<AnyBloc>, BlocEntry<AnyBloc>>();
  private readonly blocs = new Map<BlocKey<AnyBloc>, AnyBloc>();
  private readonly creating: BlocKey<AnyBloc>[] = [];
  private closed = false;

  constructor(entries: readonly BlocEntry<AnyBloc>[]) {
    for (const entry of entries) {
      if (this.entries.has(entry.key)) throw new Error(`BlocRegistry: ${keyName(entry.key)} is listed twice`);
      this.entries.set(entry.key, entry);
    }
    for (const entry of entries) if (entry.eager) this.get(entry.key);
  }

  has(key: BlocKey<AnyBloc>): boolean {
    return this.entries.has(key);
  }

  get<B extends AnyBloc>(key: BlocKey<B>): B {
    if (this.closed) throw new Error(`BlocRegistry: ${keyName(key)} looked up after close()`);
    const existing = this.blocs.get(key);
    if (existing) return existing as B;
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`BlocRegistry: no root bloc is registered for ${keyName(key)}`);
    if (this.creating.includes(key)) {
      const path = [...this.creating.slice(this.creating.indexOf(key)), key].map(keyName).join(' → ');
      throw new Error(`BlocRegistry: cyclic lookup ${path}`);
    }
    this.creating.push(key);
    let bloc: AnyBloc;
    try {
      bloc = entry.create(this);
    } finally {
      this.creating.pop();
    }
    if (!fitsKey(bloc, key)) {
      throw new Error(`BlocRegistry: the factory of ${keyName(key)} made ${describeValue(bloc)}`);
    }
    // Map order is creation order: a bloc's dependencies finish first, so they close last.
    this.blocs.set(key, bloc);
    return bloc as B;
  }

  /** Closes every created bloc, the latest first, so no bloc outlives one it follows. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const bloc of [...this.blocs.values()].reverse()) bloc.close();
  }
}

function fitsKey(value: unknown, key: BlocKey<AnyBloc>): boolean {
  return value instanceof Bloc && (typeof key !== 'function' || value instanceof key);
}

export function isBlocKey(value: unknown): value is BlocKey<AnyBloc> {
  return typeof value === 'function' || value instanceof BlocToken;
}

function describeValue(value: unknown): string {
  if (value instanceof Bloc) return `a ${value.constructor.name}`;
  return `${value === null ? 'null' : typeof value}, not a bloc`;
}
