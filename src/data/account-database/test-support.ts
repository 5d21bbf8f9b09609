import { openNodeSqlDriver } from '../../platform/sqlite/node-driver';
import type { SqlDriver } from '../../platform/sqlite/sql-driver';
import { TandioDatabase } from './tandio-database';

/** A TandioDatabase over better-sqlite3 (in memory unless a driver is given). */
export function testTandioDatabase(driver: SqlDriver = openNodeSqlDriver()): TandioDatabase {
  return new TandioDatabase({ openDriver: async () => driver });
}
