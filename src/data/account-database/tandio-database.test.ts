import { describe, expect, it } from 'vitest';
import { openNodeSqlDriver } from '../../platform/sqlite/node-driver';
import type { SqlDriver } from '../../platform/sqlite/sql-driver';
import { tempDbPath } from '../database/test-support';
import { TandioDatabase } from './tandio-database';
import { testTandioDatabase } from './test-support';

const EXPECTED_DDL = {
  user_profile:
    'CREATE TABLE "user_profile" ("key" TEXT NOT NULL, "name" TEXT NULL, "company" TEXT NULL, "avatar" BLOB NULL, "sync_hash" TEXT NULL, "uuid" TEXT NULL, PRIMARY KEY ("key"))',
  user_favourites: 'CREATE TABLE "user_favourites" ("identificator" TEXT NOT NULL, PRIMARY KEY ("identificator"))',
};

async function tables(driver: SqlDriver) {
  const { rows } = await driver.run(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return Object.fromEntries(rows.map((r) => [r.name, r.sql]));
}

describe('the account database file', () => {
  it('gets both tables as declared and version 1 at the first statement', async () => {
    const driver = openNodeSqlDriver();
    const database = testTandioDatabase(driver);
    expect(await driver.userVersion()).toBe(0);
    expect(await database.userFavouritesDao.get()).toEqual([]);
    expect(await tables(driver)).toEqual(EXPECTED_DDL);
    expect(await driver.userVersion()).toBe(TandioDatabase.schemaVersion);
    expect(TandioDatabase.schemaVersion).toBe(1);
  });

  it('keeps its rows when opened again, and statements racing the open run in order', async () => {
    const path = tempDbPath();
    const first = testTandioDatabase(openNodeSqlDriver(path));
    await Promise.all([first.userFavouritesDao.favourite('1'), first.userProfileDao.set(null, 'c', 'n', 'h', 'u')]);
    await first.close();

    const second = testTandioDatabase(openNodeSqlDriver(path));
    const [favourites, profile] = await Promise.all([
      second.userFavouritesDao.get(),
      second.userProfileDao.getOrNull(),
    ]);
    expect(favourites).toEqual(['1']);
    expect(profile.name).toBe('n');
  });

  it('fails only the statements of a failed open, and the next statement opens it', async () => {
    let attempts = 0;
    const database = new TandioDatabase({
      openDriver: async () => {
        attempts++;
        if (attempts === 1) throw new Error('no storage');
        return openNodeSqlDriver();
      },
    });
    await expect(database.userFavouritesDao.get()).rejects.toThrow('no storage');
    await database.userFavouritesDao.favourite('7');
    expect(await database.userFavouritesDao.get()).toEqual(['7']);
    expect(attempts).toBe(2);
  });
});
