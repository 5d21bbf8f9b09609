import type { CompiledQuery, Kysely } from 'kysely';
import type { LockFn } from '../../platform/locks';
import { createKysely } from '../../platform/sqlite/kysely-dialect';
import type { SqlConnection, SqlDriver, SqlResult, SqlValue } from '../../platform/sqlite/sql-driver';
import { TableChangeBus } from '../../platform/sqlite/table-changes';
import { WatchedQueries } from '../../platform/sqlite/watched-query';
import type { Stream } from '../../platform/stream';
import { NotifyingWriter } from '../database/typed-statements';
import { type AccountSchema, accountTables } from './tables';
import { UserFavouritesDao } from './user-favourites-dao';
import { UserProfileDao } from './user-profile-dao';

export const ACCOUNT_DATABASE_NAME = 'tandio.sqlite';
export const ACCOUNT_SCHEMA_VERSION = 1;

export interface TandioDatabaseOptions {
  openDriver: () => Promise<SqlDriver>;
  /** Held across contexts while a new file gets its tables. */
  lock?: LockFn;
}

const runDirectly: LockFn = (_name, work) => work();

/**
 * Creates the tables of a new file. There is only the first version, so a file that
 * already has a version is left as it is.
 */
export async function migrateAccountDatabase(driver: SqlDriver): Promise<void> {
  if ((await driver.userVersion()) !== 0) return;
  for (const statement of accountTables) await driver.run(statement);
  await driver.setUserVersion(ACCOUNT_SCHEMA_VERSION);
}

/**
 * The signed-in account's local data. Like the main database, the first statement opens
 * the file and creates its tables; statements issued meanwhile wait and run in order.
 */
export class TandioDatabase {
  static readonly schemaVersion = ACCOUNT_SCHEMA_VERSION;

  readonly changes = new TableChangeBus();
  readonly writer = new NotifyingWriter(this.changes);
  readonly db: Kysely<AccountSchema>;
  private readonly watched = new WatchedQueries(this.changes);
  private readonly gate: SqlDriver;
  private opening: Promise<SqlDriver> | undefined;
  private migrated: Promise<SqlDriver> | undefined;
  private profileDao: UserProfileDao | undefined;
  private favouritesDao: UserFavouritesDao | undefined;

  constructor(private readonly options: TandioDatabaseOptions) {
    this.gate = gatedDriver(() => this.ready());
    this.db = createKysely<AccountSchema>(this.gate);
  }

  get userProfileDao(): UserProfileDao {
    this.profileDao ??= new UserProfileDao(this);
    return this.profileDao;
  }

  get userFavouritesDao(): UserFavouritesDao {
    this.favouritesDao ??= new UserFavouritesDao(this);
    return this.favouritesDao;
  }

  /** A raw statement: it runs after the open like any other and notifies nobody. */
  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.gate.run(sql, params);
  }

  userVersion(): Promise<number> {
    return this.gate.userVersion();
  }

  watch<T>(tables: readonly string[], query: CompiledQuery, select: () => Promise<T>): Stream<T> {
    return this.watched.watch(tables, { sql: query.sql, params: query.parameters }, select);
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    this.migrated = undefined;
    if (opening) await (await opening).close();
  }

  private ready(): Promise<SqlDriver> {
    if (this.migrated) return this.migrated;
    if (!this.opening) {
      const opening = this.options.openDriver();
      this.opening = opening;
      // A connection that could not be made is tried again by the next statement.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    const lock = this.options.lock ?? runDirectly;
    const migrated = this.opening.then(async (driver) => {
      await lock(`${ACCOUNT_DATABASE_NAME}:open`, () => migrateAccountDatabase(driver));
      return driver;
    });
    this.migrated = migrated;
    // Creating the tables is idempotent: after a failure the next statement tries again.
    migrated.catch(() => {
      if (this.migrated === migrated) this.migrated = undefined;
    });
    return migrated;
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
