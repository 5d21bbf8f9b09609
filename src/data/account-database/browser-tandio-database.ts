import { webLock } from '../../platform/locks';
import { openWaSqliteDriver } from '../../platform/sqlite/wa-sqlite-driver';
import { ACCOUNT_DATABASE_NAME, TandioDatabase } from './tandio-database';

/** The account database as the page opens it. */
export function openBrowserTandioDatabase(): TandioDatabase {
  return new TandioDatabase({
    openDriver: () => openWaSqliteDriver(ACCOUNT_DATABASE_NAME),
    lock: webLock,
  });
}
