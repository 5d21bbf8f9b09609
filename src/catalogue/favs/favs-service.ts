import { readReply } from '../../data/transport/reply';
import type { Token } from '../../data/transport/token';
import type { Transport, TransportResponse } from '../../data/transport/transport';
import { RemoteFavs } from './remote-favs';

export const FAVOURITES_GET_PATH = '/pose/favorites/get';
export const FAVOURITES_EDIT_PATH = '/pose/favorites/edit';

/** The account API's favourites calls. Failures (5xx, time-out, network) reach the caller. */
export class FavsService {
  constructor(
    private readonly token: Token,
    private readonly transport: Transport,
  ) {}

  async favourites(idToken: string): Promise<RemoteFavs> {
    return read(await this.transport.get(FAVOURITES_GET_PATH, this.token.appKey, idToken));
  }

  /** Both lists hold pose ids as decimal texts. */
  async modify(idToken: string, add: readonly string[], remove: readonly string[]): Promise<RemoteFavs> {
    return read(
      await this.transport.put(FAVOURITES_EDIT_PATH, this.token.appKey, idToken, {
        add: [...add],
        remove: [...remove],
      }),
    );
  }
}

function read(response: TransportResponse): RemoteFavs {
  return readReply(response, RemoteFavs.fromJson, () => new RemoteFavs());
}
