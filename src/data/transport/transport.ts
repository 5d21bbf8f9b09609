import { config } from '../../config';
import type { JsonObject, JsonValue } from '../models/json-reader';

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
/** The platform the account API knows this app by. */
export const PLATFORM = 'playstore';

export type QueryParams = Readonly<Record<string, string>>;

/** A reply below status 500. */
export interface TransportResponse {
  readonly statusCode: number;
  /** The body decoded from JSON when it is JSON; other text as it came; null when empty. */
  readonly data: JsonValue;
  /** The reply's headers by lower-case name; a repeated header's values joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time, so fake timers installed after construction still apply.
const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Method = 'GET' | 'POST' | 'PUT';

/** A failed call; the message names the method and path, never the headers. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly method: string,
    readonly path: string,
    options?: { cause: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

/** No connection (headers) within the connect time-out, or no data within the receive time-out. */
export class TransportTimeoutError extends TransportError {
  constructor(
    readonly phase: 'connect' | 'receive',
    method: string,
    path: string,
  ) {
    super(`${method} ${path}: ${phase} time-out`, method, path);
    this.name = 'TransportTimeoutError';
  }
}

/** A reply of status 500 or more. */
export class TransportStatusError extends TransportError {
  constructor(
    readonly statusCode: number,
    method: string,
    path: string,
  ) {
    super(`${method} ${path}: status ${statusCode}`, method, path);
    this.name = 'TransportStatusError';
  }
}

export interface TransportOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  timers?: Timers;
}

/**
 * The one client of the account API: three fixed headers, a connect and a receive
 * time-out, no retry. Every status below 500 is a reply; the caller's model decides.
 */
export class Transport {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timers: Timers;

  constructor(options: TransportOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.accountApiBase;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timers = options.timers ?? globalTimers;
  }

  get(
    path: string,
    appKey: string,
    bearerToken: string,
    options: { queryParams?: QueryParams } = {},
  ): Promise<TransportResponse> {
    return this.send('GET', path, appKey, bearerToken, undefined, options.queryParams);
  }

  post(
    path: string,
    appKey: string,
    bearerToken: string,
    options: { data?: JsonObject; queryParams?: QueryParams } = {},
  ): Promise<TransportResponse> {
    return this.send('POST', path, appKey, bearerToken, options.data, options.queryParams);
  }

  put(path: string, appKey: string, bearerToken: string, data: JsonObject): Promise<TransportResponse> {
    return this.send('PUT', path, appKey, bearerToken, data, undefined);
  }

  private async send(
    method: Method,
    path: string,
    appKey: string,
    bearerToken: string,
    data: JsonObject | undefined,
    queryParams: QueryParams | undefined,
  ): Promise<TransportResponse> {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${bearerToken}`,
      'x-app-key': appKey,
      'x-platform': PLATFORM,
    };
    const init: RequestInit = { method, headers };
    if (data !== undefined) {
      // Without it fetch labels a text body text/plain.
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(data);
    }
    const controller = new AbortController();
    init.signal = controller.signal;
    const timeout = (phase: 'connect' | 'receive') => () => new TransportTimeoutError(phase, method, path);

    let response: Response;
    try {
      response = await this.within(
        CONNECT_TIMEOUT_MS,
        this.fetchFn(this.url(path, queryParams), init),
        timeout('connect'),
        controller,
      );
    } catch (error) {
      if (error instanceof TransportTimeoutError) throw error;
      throw new TransportError(`${method} ${path}: network failure`, method, path, { cause: error });
    }
    if (response.status >= 500) {
      controller.abort();
      response.body?.cancel().catch(() => undefined);
      throw new TransportStatusError(response.status, method, path);
    }
    let text: string;
    try {
      text = await this.readBody(response, timeout('receive'), controller);
    } catch (error) {
      if (error instanceof TransportTimeoutError) throw error;
      throw new TransportError(`${method} ${path}: network failure`, method, path, { cause: error });
    }
    return { statusCode: response.status, data: decodeBody(text), headers: Object.fromEntries(response.headers) };
  }

  private url(path: string, queryParams: QueryParams | undefined): string {
    const base = this.baseUrl.endsWith('/') && path.startsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    const query = Object.entries(queryParams ?? {})
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    if (query === '') return base + path;
    return `${base}${path}${path.includes('?') ? '&' : '?'}${query}`;
  }

  /** The body as text; the receive time-out starts again with every chunk that arrives. */
  private async readBody(
    response: Response,
    timeout: () => TransportTimeoutError,
    controller: AbortController,
  ): Promise<string> {
    if (!response.body) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      for (;;) {
        const { done, value } = await this.within(RECEIVE_TIMEOUT_MS, reader.read(), timeout, controller);
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
    return text + decoder.decode();
  }

  /** `work`, or the time-out error when it takes longer than `ms`; the request is then aborted. */
  private within<T>(
    ms: number,
    work: Promise<T>,
    timeout: () => TransportTimeoutError,
    controller: AbortController,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const handle = this.timers.setTimeout(() => {
        const error = timeout();
        reject(error);
        controller.abort(error);
      }, ms);
      work.then(
        (value) => {
          this.timers.clearTimeout(handle);
          resolve(value);
        },
        (error: unknown) => {
          this.timers.clearTimeout(handle);
          reject(error);
        },
      );
    });
  }
}

function decodeBody(text: string): JsonValue {
  if (text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}
