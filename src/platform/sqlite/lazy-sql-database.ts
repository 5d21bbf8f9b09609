import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import type { LockFn } from '../locks';
import type { Stream } from '../stream';
import { createKysely } from './kysely-dialect';
import { NotifyingWriter } from './notifying-writer';
import type { SqlConnection, SqlDriver, SqlResult, SqlRow, SqlValue } from './sql-driver';
import { TableChangeBus } from './table-changes';
import { WatchedQueries } from './watched-query';

export interface LazyOpen {
  openDriver: () => Promise<SqlDriver>;
  /** Held across contexts (tabs, the service worker) while the file is migrated. */
  lock?: LockFn | undefined;
  lockName: string;
  migrate: (driver: SqlDriver) => Promise<void>;
  /**
   * After a failed migration: 'retry' migrates again at the next statement; 'run-as-is'
   * fails only the statement that triggered the open and runs the others on the file as it is.
   */
  onMigrationFailure: 'retry' | 'run-as-is';
}

/** What the work of one transaction can do. */
export interface WriteTransaction<Schema> {
  /** Typed statements inside the transaction. */
  readonly db: Transaction<Schema>;
  /** A raw statement inside the transaction. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** The table's watched queries run again once the transaction has committed. */
  changed(table: string): void;
}

const runDirectly: LockFn = (_name, work) => work();

/**
 * A database file that opens with its first statement: the file is opened and migrated,
 * and every statement issued meanwhile waits and then runs in order. A connection that
 * could not be made is tried again by the next statement.
 */
export class LazySqlDatabase<Schema> {
  readonly changes = new TableChangeBus();
  readonly writer = new NotifyingWriter(this.changes);
  readonly db: Kysely<Schema>;
  private readonly watched = new WatchedQueries(this.changes);
  private readonly gate: SqlDriver;
  private opened: Promise<SqlDriver> | undefined;
  private readonly daos = new Map<unknown, unknown>();

  constructor(private readonly lazyOpen: LazyOpen) {
    this.gate = gatedDriver(() => this.ready());
    this.db = createKysely<Schema>(this.gate);
  }

  /**
   * A raw statement: it notifies nobody. It takes the typed statements' own way to the
   * connection, so every statement runs in the order it was issued.
   */
  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const reply = await this.db.executeQuery(CompiledQuery.raw(sql, [...params]));
    return {
      rows: reply.rows as SqlRow[],
      changes: Number(reply.numAffectedRows ?? 0n),
      lastInsertRowId: Number(reply.insertId ?? 0n),
    };
  }

  /**
   * Several statements as one: all of them or, when `work` fails, none. Watched queries
   * hear of the changed tables only after the commit, so they never see a half-done write.
   */
  async transaction<T>(work: (tx: WriteTransaction<Schema>) => Promise<T>): Promise<T> {
    const changed = new Set<string>();
    const result = await this.db.transaction().execute((trx) =>
      work({
        db: trx,
        run: async (sql, params = []) => {
          const reply = await trx.executeQuery(CompiledQuery.raw(sql, [...params]));
          return {
            rows: reply.rows as SqlRow[],
            changes: Number(reply.numAffectedRows ?? 0n),
            lastInsertRowId: Number(reply.insertId ?? 0n),
          };
        },
        changed: (table) => changed.add(table),
      }),
    );
    for (const table of changed) this.changes.notify(table);
    return result;
  }

  async userVersion(): Promise<number> {
    const { rows } = await this.run('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  watch<T>(tables: readonly string[], query: CompiledQuery, select: () => Promise<T>): Stream<T> {
    return this.watched.watch(tables, { sql: query.sql, params: query.parameters }, select);
  }

  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    const driver = await opened?.catch(() => undefined);
    await driver?.close();
  }

  /** One access object per class, made on first use. */
  protected dao<T, D extends LazySqlDatabase<Schema>>(this: D, Dao: new (database: D) => T): T {
    let dao = this.daos.get(Dao) as T | undefined;
    if (!dao) {
      dao = new Dao(this);
      this.daos.set(Dao, dao);
    }
    return dao;
  }

  private ready(): Promise<SqlDriver> {
    if (this.opened) return this.opened;
    const { openDriver, lock = runDirectly, lockName, migrate, onMigrationFailure } = this.lazyOpen;
    let driver: SqlDriver | undefined;
    const attempt = (async () => {
      driver = await openDriver();
      const opened = driver;
      await lock(lockName, () => migrate(opened));
      return opened;
    })();
    const forOthers = attempt.catch((error: unknown) => {
      if (driver && onMigrationFailure === 'run-as-is') return driver;
      if (this.opened === forOthers) this.opened = undefined;
      throw error;
    });
    // Nobody may be waiting behind the first statement; its own failure is reported there.
    forOthers.catch(() => undefined);
    this.opened = forOthers;
    // The statement that triggered the open is the one that fails with it.
    return attempt;
  }
}

function gatedDriver(ready: () => Promise<SqlDriver>): SqlDriver {
  return {
    run: async (sql, params) => (await ready()).run(sql, params),
    exclusive: async <T>(work: (conn: SqlConnection) => Promise<T>) => (await ready()).exclusive(work),
    transaction: async <T>(work: (conn: SqlConnection) => Promise<T>) => (await ready()).transaction(work),
    userVersion: async () => (await ready()).userVersion(),
    setUserVersion: async (version) => (await ready()).setUserVersion(version),
    close: async () => (await ready()).close(),
  };
}
