import type { UserProfileData } from '../../data/account-database/rows';
import type { TandioDatabase } from '../../data/account-database/tandio-database';
import { isJsonObject } from '../../data/models/json-reader';
import type { RemoteResponse } from '../../data/transport/remote-response';
import { Details, Preferences, RemoteUserPreferences } from './remote-user-preferences';
import type { UserService } from './user-service';

/** The sync hash of a device that holds no profile: the back end answers with its details. */
export const NO_SYNC_HASH = '0';

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/**
 * The cached row keeps, with the server's sync hash, the authentication user it was fetched
 * for: a row left behind by another account must never answer for this one.
 */
interface SyncStamp {
  readonly owner: string;
  readonly hash: string | null;
}

function writeStamp(stamp: SyncStamp): string {
  return JSON.stringify({ owner: stamp.owner, hash: stamp.hash });
}

function readStamp(text: string | null): SyncStamp | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { owner, hash } = value;
  if (typeof owner !== 'string' || (hash !== null && typeof hash !== 'string')) return null;
  return { owner, hash };
}

/** The account's back-end side, with the one-row profile cache of the account database. */
export class UserRepository {
  constructor(
    private readonly service: UserService,
    private readonly database: TandioDatabase,
  ) {}

  userSignUp(
    idToken: string,
    name: string | null,
    avatar: string | null,
    company: string | null,
    mailingConsent: boolean,
  ): Promise<RemoteResponse> {
    return this.service.userSignUp(idToken, name, avatar, company, mailingConsent);
  }

  deleteUser(idToken: string): Promise<RemoteResponse> {
    return this.service.userDelete(idToken);
  }

  /**
   * The profile of the authentication user `owner`: the back end's details when it sends
   * them (they replace the cached row), else the cached row of that user, else a reply
   * without details. A failed request fails the fetch.
   */
  async userPreferencesGet(idToken: string, owner: string): Promise<RemoteUserPreferences> {
    const row = await this.ownRow(owner);
    const syncHash = (row && readStamp(row.syncHash)?.hash) ?? NO_SYNC_HASH;
    const { preferences, serverDate } = await this.service.userPreferencesGet(idToken, syncHash);
    const details = preferences.details;
    if (details === null) return row ? fromRow(row) : preferences;
    try {
      await this.database.userProfileDao.set(
        utf8.encode(details.avatar ?? ''),
        details.company,
        details.name,
        writeStamp({ owner, hash: serverDate }),
        preferences.uuid,
      );
    } catch {
      // The cache is only a shortcut: the next fetch asks for the details again.
    }
    return preferences;
  }

  userPreferencesSet(
    idToken: string,
    avatar: string | null,
    company: string | null,
    name: string | null,
  ): Promise<RemoteResponse> {
    return this.service.userPreferencesSet(idToken, avatar, name, company);
  }

  userPurge(): Promise<void> {
    return this.database.userProfileDao.purge();
  }

  /** The cached row when it belongs to `owner`; no row, an unreadable one or another user's counts as none. */
  private async ownRow(owner: string): Promise<UserProfileData | null> {
    let row: UserProfileData;
    try {
      row = await this.database.userProfileDao.getOrNull();
    } catch {
      return null;
    }
    return readStamp(row.syncHash)?.owner === owner ? row : null;
  }
}

function fromRow(row: UserProfileData): RemoteUserPreferences {
  const avatar = row.avatar === null ? null : fromUtf8.decode(row.avatar);
  return new RemoteUserPreferences(
    null,
    null,
    row.uuid,
    new Preferences(),
    new Details(avatar, row.company, row.name, null),
  );
}
