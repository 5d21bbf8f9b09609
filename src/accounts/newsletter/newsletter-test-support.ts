import { Token } from '../../data/transport/token';
import { Transport } from '../../data/transport/transport';
import { NewsletterRepository } from './newsletter-repository';
import { NewsletterService } from './newsletter-service';

export interface SentRequest {
  method: string;
  path: string;
  email: string | null;
  bearer: string | null;
}

/** A repository whose back end records every request and answers `answer` (a consent check object by default). */
export function recordingNewsletter(answer: (request: SentRequest) => Response | Promise<Response> = defaultAnswer) {
  const sent: SentRequest[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    const target = new URL(url);
    const request = {
      method: init.method ?? 'GET',
      path: target.pathname.replace(/^\/account/, ''),
      email: target.searchParams.get('email'),
      bearer: new Headers(init.headers).get('authorization'),
    };
    sent.push(request);
    return answer(request);
  }) as typeof globalThis.fetch;
  const transport = new Transport({ baseUrl: 'https://accounts.test/account', fetch });
  const repository = new NewsletterRepository(new NewsletterService(new Token('key'), transport));
  return {
    repository,
    sent,
    changes: () => sent.filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.email}`),
  };
}

function defaultAnswer(request: SentRequest): Response {
  const body = request.method === 'GET' ? { hasMailingConsent: true } : { code: null };
  return new Response(JSON.stringify(body));
}
