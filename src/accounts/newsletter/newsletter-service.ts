import { RemoteResponse } from '../../data/transport/remote-response';
import { readReply } from '../../data/transport/reply';
import type { Token } from '../../data/transport/token';
import type { Transport } from '../../data/transport/transport';
import { RemoteNewsletter } from './remote-newsletter';

/** The account API's mailing-list calls. Failures (5xx, time-out, network) reach the caller. */
export class NewsletterService {
  constructor(
    private readonly token: Token,
    private readonly transport: Transport,
  ) {}

  async newsletter(idToken: string, email: string): Promise<RemoteNewsletter> {
    const response = await this.transport.get('/users/mailing/check', this.token.appKey, idToken, {
      queryParams: { email },
    });
    return readReply(response, RemoteNewsletter.fromJson, () => new RemoteNewsletter());
  }

  async join(idToken: string, email: string): Promise<RemoteResponse> {
    return RemoteResponse.fromReply(
      await this.transport.post('/users/mailing/add', this.token.appKey, idToken, { queryParams: { email } }),
    );
  }

  async leave(idToken: string, email: string): Promise<RemoteResponse> {
    return RemoteResponse.fromReply(
      await this.transport.post('/users/mailing/remove', this.token.appKey, idToken, { queryParams: { email } }),
    );
  }
}
