import { OpfsFileStore } from '../../platform/files/opfs-file-store';
import { webLock } from '../../platform/locks';
import { openWaSqliteDriver } from '../../platform/sqlite/wa-sqlite-driver';
import { AppDatabase, DATABASE_NAME } from './app-database';

/** The main database as the page and the service worker each open it. */
export function openBrowserAppDatabase(): AppDatabase {
  return new AppDatabase({
    openDriver: () => openWaSqliteDriver(DATABASE_NAME),
    files: new OpfsFileStore(),
    lock: webLock,
  });
}
