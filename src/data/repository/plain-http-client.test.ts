import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, PlainHttpClient } from './plain-http-client';

afterEach(() => vi.useRealTimers());

describe('PlainHttpClient', () => {
  it('gives up after 20 seconds without an answer', async () => {
    vi.useFakeTimers();
    const hanging = ((_: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as typeof fetch;
    const request = new PlainHttpClient(hanging).get('http://x.test/api/prod');
    const outcome = expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('sends form fields URL-encoded and no headers of its own', async () => {
    let seen: RequestInit | undefined;
    const capture = (async (_: RequestInfo | URL, init?: RequestInit) => {
      seen = init;
      return new Response('ok');
    }) as typeof fetch;
    await new PlainHttpClient(capture).postForm('http://x.test/api/request', { title: 'a&b', author: 'Zoë' });
    expect(String(seen?.body)).toBe('title=a%26b&author=Zo%C3%AB');
    expect(seen?.headers).toBeUndefined();
  });
});
