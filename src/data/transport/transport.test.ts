import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../models/json-reader';
import { RemoteResponse } from './remote-response';
import { Transport, TransportError, TransportStatusError, TransportTimeoutError } from './transport';

const BASE = 'https://accounts.test/api';

interface Call {
  url: string;
  init: RequestInit;
}

function fakeFetch(reply: () => Promise<Response> | Response) {
  const calls: Call[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return reply();
  }) as typeof globalThis.fetch;
  return { calls, transport: new Transport({ baseUrl: BASE, fetch }) };
}

const json = (status: number, body: unknown) => () => new Response(JSON.stringify(body), { status });
const text = (status: number, body: string) => () => new Response(body, { status });

/** A body whose chunks the test sends by hand. */
function manualBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    response: new Response(body, { status: 200 }),
    send: (chunk: string) => controller.enqueue(new TextEncoder().encode(chunk)),
    end: () => controller.close(),
  };
}

describe('Transport requests', () => {
  it.each([
    ['GET', (t: Transport) => t.get('/pose/favorites/get', 'key-1', 'id-token'), undefined],
    ['POST', (t: Transport) => t.post('/users/user/wipe', 'key-1', 'id-token'), undefined],
    ['POST', (t: Transport) => t.post('/users/user/wipe', 'key-1', 'id-token', { data: {} }), '{}'],
    [
      'PUT',
      (t: Transport) => t.put('/pose/favorites/edit', 'key-1', 'id-token', { add: ['1'], remove: [] }),
      '{"add":["1"],"remove":[]}',
    ],
  ])('%s sends exactly the three headers, and a JSON body only when given data', async (method, call, body) => {
    const { calls, transport } = fakeFetch(json(200, {}));
    await call(transport);
    const { init } = calls[0]!;
    expect(init.method).toBe(method);
    expect(init.body).toBe(body);
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    expect(headers).toEqual({
      authorization: 'Bearer id-token',
      'x-app-key': 'key-1',
      'x-platform': 'playstore',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    });
  });

  it.each([
    [BASE, '/users/mailing/add', { email: 'a+b c@x.test' }, `${BASE}/users/mailing/add?email=a%2Bb%20c%40x.test`],
    [
      `${BASE}/`,
      '/users/mailing/check',
      { email: 'é', 'a&b': '=' },
      `${BASE}/users/mailing/check?email=%C3%A9&a%26b=%3D`,
    ],
    [BASE, '/users/user/preference/get/0', {}, `${BASE}/users/user/preference/get/0`],
  ])('joins %s, %s and the encoded query %j', async (baseUrl, path, queryParams, url) => {
    const calls: string[] = [];
    const transport = new Transport({
      baseUrl,
      fetch: (async (u: string) => {
        calls.push(u);
        return new Response('');
      }) as typeof fetch,
    });
    await transport.post(path, 'k', 't', { queryParams });
    expect(calls).toEqual([url]);
  });
});

describe('Transport replies read as RemoteResponse', () => {
  it.each([
    ['200 with an object', json(200, { property: 'p', code: null }), { property: 'p', code: null }],
    ['200 with an error code', json(200, { code: 'EMAIL_TAKEN' }), { property: null, code: 'EMAIL_TAKEN' }],
    ['200 with an empty body', text(200, ''), { property: null, code: null }],
    ['201 with plain text', text(201, 'created'), { property: null, code: null }],
    ['404 with a code', json(404, { code: 'USER_NOT_FOUND' }), { property: null, code: 'USER_NOT_FOUND' }],
    ['400 with plain text', text(400, 'Bad Request'), { property: null, code: 'HTTP_400' }],
    ['403 with an object without code', json(403, { property: 'p' }), { property: 'p', code: 'HTTP_403' }],
    ['401 with an array', json(401, ['x']), { property: null, code: 'HTTP_401' }],
    ['499 with an empty body', text(499, ''), { property: null, code: 'HTTP_499' }],
  ])('%s', async (_, reply, expected) => {
    const { transport } = fakeFetch(reply);
    const response = RemoteResponse.fromReply(await transport.get('/x', 'k', 't'));
    expect(response.toJson()).toEqual(expected);
  });

  it('fails a reply object whose code is of the wrong JSON type', async () => {
    const { transport } = fakeFetch(json(200, { code: 7 }));
    const response = await transport.get('/x', 'k', 't');
    expect(() => RemoteResponse.fromReply(response)).toThrow(JsonFormatError);
  });
});

describe('Transport failures', () => {
  it.each([500, 503, 599])('status %s is an error whatever the body', async (status) => {
    const { transport } = fakeFetch(json(status, { code: null }));
    await expect(transport.get('/x', 'k', 't')).rejects.toMatchObject({
      name: 'TransportStatusError',
      statusCode: status,
    });
  });

  it('a network failure is an error carrying its cause and not the token', async () => {
    const cause = new TypeError('fetch failed');
    const { transport } = fakeFetch(() => Promise.reject(cause));
    const error = await transport.get('/x', 'k', 'secret-token').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).not.toBeInstanceOf(TransportStatusError);
    expect(error).not.toBeInstanceOf(TransportTimeoutError);
    expect((error as Error).cause).toBe(cause);
    expect(String(error)).not.toContain('secret-token');
  });
});

describe('Transport time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function settlesAt<T>(promise: Promise<T>) {
    const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
    promise.then(
      (value) => Object.assign(outcome, { value, settled: true }),
      (error: unknown) => Object.assign(outcome, { error, settled: true }),
    );
    return outcome;
  }

  it('fails with a connect time-out when no headers arrive within 20 s, and aborts the request', async () => {
    const { calls, transport } = fakeFetch(() => new Promise<Response>(() => {}));
    const outcome = settlesAt(transport.get('/x', 'k', 't'));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ name: 'TransportTimeoutError', phase: 'connect' });
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  it('fails with a receive time-out when the body sends nothing for 20 s', async () => {
    const body = manualBody();
    const { transport } = fakeFetch(() => body.response);
    const outcome = settlesAt(transport.get('/x', 'k', 't'));
    await vi.advanceTimersByTimeAsync(0);
    body.send('{"co');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ name: 'TransportTimeoutError', phase: 'receive' });
  });

  it('waits as long as each part of the body comes within 20 s of the one before', async () => {
    const body = manualBody();
    let answer!: (response: Response) => void;
    const { transport } = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const outcome = settlesAt(transport.get('/x', 'k', 't'));
    await vi.advanceTimersByTimeAsync(19_000);
    answer(body.response);
    for (const part of ['{"code"', ':', '"LATE"}']) {
      await vi.advanceTimersByTimeAsync(19_000);
      body.send(part);
    }
    body.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toEqual({ statusCode: 200, data: { code: 'LATE' }, headers: {} });
  });
});
