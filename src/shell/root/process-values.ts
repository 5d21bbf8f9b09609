// The process-wide values of the app, each made on its first use and kept for the life of the page.

import { LocalAuthStorage } from '../../data/local-auth-storage';
import { browserRepository } from '../../data/repository/browser-repository';
import type { Repository } from '../../data/repository/repository';

/** The one `Repository`, over the page's one main database. */
export function repository(): Repository {
  return browserRepository();
}

let authStorage: LocalAuthStorage | undefined;

/** The one `LocalAuthStorage`, over `repository`. */
export function localRepo(): LocalAuthStorage {
  authStorage ??= new LocalAuthStorage(repository());
  return authStorage;
}

/** The debug page's text; nothing appends to it. */
export const debugList: readonly string[] = [];
