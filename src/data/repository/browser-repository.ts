import { WorkerFileStore } from '../../platform/workers/worker-file-store';
import { openBrowserAppDatabase } from '../database/browser-app-database';
import { Repository } from './repository';

let shared: Repository | undefined;

/** The page's one `Repository`, made on first use; its file calls run on the file worker. */
export function browserRepository(): Repository {
  shared ??= new Repository({ database: openBrowserAppDatabase(), files: new WorkerFileStore() });
  return shared;
}
