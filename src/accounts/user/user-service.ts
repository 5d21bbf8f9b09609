import { RemoteResponse } from '../../data/transport/remote-response';
import { readReply } from '../../data/transport/reply';
import type { Token } from '../../data/transport/token';
import type { Transport } from '../../data/transport/transport';
import { RemoteUserPreferences } from './remote-user-preferences';

/** The reply header that dates a profile reply: sent back as the sync hash of the next read. */
export const SERVER_DATE_HEADER = 'server-unix-date';

export interface PreferencesReply {
  readonly preferences: RemoteUserPreferences;
  /** The first value of "server-unix-date", or none when the reply had none. */
  readonly serverDate: string | null;
}

/** The account API's calls about the user. Failures (5xx, time-out, network) reach the caller. */
export class UserService {
  constructor(
    private readonly token: Token,
    private readonly transport: Transport,
  ) {}

  async userSignUp(
    idToken: string,
    name: string | null,
    avatar: string | null,
    company: string | null,
    mailingConsent: boolean,
  ): Promise<RemoteResponse> {
    const data = { name, avatar, company, mailingConsent };
    return RemoteResponse.fromReply(
      await this.transport.post('/users/user/sign-up', this.token.appKey, idToken, { data }),
    );
  }

  async userDelete(idToken: string): Promise<RemoteResponse> {
    return RemoteResponse.fromReply(
      await this.transport.post('/users/user/wipe', this.token.appKey, idToken, { data: {} }),
    );
  }

  async userPreferencesGet(idToken: string, syncHash: string): Promise<PreferencesReply> {
    const path = `/users/user/preference/get/${encodeURIComponent(syncHash)}`;
    const response = await this.transport.get(path, this.token.appKey, idToken);
    const preferences = readReply(response, RemoteUserPreferences.fromJson, () => new RemoteUserPreferences());
    const header = response.headers[SERVER_DATE_HEADER];
    return { preferences, serverDate: header === undefined ? null : (header.split(',')[0]?.trim() ?? null) };
  }

  async userPreferencesSet(
    idToken: string,
    avatar: string | null,
    name: string | null,
    company: string | null,
  ): Promise<RemoteResponse> {
    const data = { details: { avatar, name, company } };
    return RemoteResponse.fromReply(
      await this.transport.post('/users/user/preference/set', this.token.appKey, idToken, { data }),
    );
  }
}
