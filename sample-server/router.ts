import type { IncomingHttpHeaders } from 'node:http';

export interface SampleRequest {
  method: string;
  /** The path without its query, as sent (percent-encoding kept). */
  path: string;
  query: URLSearchParams;
  /** Values of the pattern's `{name}` parts, percent-decoded. */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface SampleReply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export type Handler = (request: SampleRequest) => SampleReply | Promise<SampleReply>;

interface Route {
  method: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/**
 * Routes by method and path pattern. A pattern is a literal path in which `{name}` stands for one
 * path segment, or part of one ("/thumbnail_{name}"); braces keep literal colons ("tr:n-…") literal.
 */
export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler): this {
    const names: string[] = [];
    const source = pattern
      .split(/(\{[A-Za-z]\w*\})/)
      .map((part) => {
        const param = /^\{(\w+)\}$/.exec(part);
        if (param) {
          names.push(param[1] as string);
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('');
    this.routes.push({ method, regex: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      const params = decodeParams(route.names, found.slice(1));
      if (!params) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      return { kind: 'found', handler: route.handler, params };
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function decodeParams(names: string[], values: (string | undefined)[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (const [i, name] of names.entries()) {
    try {
      params[name] = decodeURIComponent(values[i] ?? '');
    } catch {
      return null;
    }
  }
  return params;
}

export function jsonReply(value: unknown, status = 200): SampleReply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** A reply whose JSON text is already made (cached catalogue replies). */
export function jsonTextReply(text: string, status = 200): SampleReply {
  return { status, contentType: 'application/json; charset=utf-8', body: text };
}

export function textReply(text: string, status = 200): SampleReply {
  return { status, contentType: 'text/plain; charset=utf-8', body: text };
}

export function htmlReply(html: string, status = 200): SampleReply {
  return { status, contentType: 'text/html; charset=utf-8', body: html };
}

export function pngReply(png: Buffer): SampleReply {
  return { status: 200, contentType: 'image/png', body: png };
}

export function errorReply(status: number, message: string): SampleReply {
  return jsonReply({ error: message }, status);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
