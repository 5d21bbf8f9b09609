import type { LockFn } from '../../platform/locks';
import { LazySqlDatabase } from '../../platform/sqlite/lazy-sql-database';
import type { SqlDriver } from '../../platform/sqlite/sql-driver';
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
 * Creating the tables is idempotent, so after a failure the next statement tries again.
 */
export class TandioDatabase extends LazySqlDatabase<AccountSchema> {
  static readonly schemaVersion = ACCOUNT_SCHEMA_VERSION;

  constructor(options: TandioDatabaseOptions) {
    super({
      openDriver: options.openDriver,
      lock: options.lock,
      lockName: `${ACCOUNT_DATABASE_NAME}:open`,
      onMigrationFailure: 'retry',
      migrate: migrateAccountDatabase,
    });
  }

  get userProfileDao(): UserProfileDao {
    return this.dao(UserProfileDao);
  }

  get userFavouritesDao(): UserFavouritesDao {
    return this.dao(UserFavouritesDao);
  }
}
