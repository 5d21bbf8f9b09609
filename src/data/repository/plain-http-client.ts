/** The plain client of the pose back end and the presets service: no headers of its own. */

export const PLAIN_HTTP_TIMEOUT_MS = 20_000;

export interface PlainReply {
  readonly status: number;
  readonly body: string;
}

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`Request timed out: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export class PlainHttpClient {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = PLAIN_HTTP_TIMEOUT_MS,
  ) {}

  get(url: string): Promise<PlainReply> {
    return this.send(url, { method: 'GET' });
  }

  /** An HTML-form body of URL-encoded name=value pairs. */
  postForm(url: string, fields: Readonly<Record<string, string>>): Promise<PlainReply> {
    return this.send(url, { method: 'POST', body: new URLSearchParams(fields) });
  }

  private async send(url: string, init: RequestInit): Promise<PlainReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.fetchFn(url, { ...init, signal: controller.signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Exactly status 200 succeeds; anything else fails with the endpoint's message. */
export function bodyOf200(reply: PlainReply, failure: string): string {
  if (reply.status !== 200) throw new Error(failure);
  return reply.body;
}
