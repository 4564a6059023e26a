// A tiny router: method plus a path pattern with `:name` segments, and guards on path prefixes.
import type { IncomingHttpHeaders } from 'node:http';
import { errorJson, type Answer, type RequestBody } from './http.ts';
import type { SessionView } from './store.ts';

export interface RequestContext {
  method: string;
  /** The path without its query. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  cookies: Record<string, string>;
  body: RequestBody;
  /** The session named by the request's cookie, when it is alive. */
  session: SessionView | null;
}

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;
/** Gives an answer to stop the request there, or null to let it through. */
export type Guard = (ctx: RequestContext) => Answer | null;

export const NOT_FOUND_ERROR = 'Not found';

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

const splitPath = (path: string): string[] => path.split('/').filter(Boolean);

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      try {
        params[expected.slice(1)] = decodeURIComponent(actual[i]);
      } catch {
        return null;
      }
    } else if (expected !== actual[i]) {
      return null;
    }
  }
  return params;
}

export class Router {
  private readonly routes: Route[] = [];
  private readonly guards: { prefix: string; guard: Guard }[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Runs before any route under the prefix, known or not ("/business" covers "/business/x"). */
  guard(prefix: string, guard: Guard): this {
    this.guards.push({ prefix: prefix.replace(/\/+$/, ''), guard });
    return this;
  }

  async handle(ctx: RequestContext): Promise<Answer> {
    for (const { prefix, guard } of this.guards) {
      if (ctx.path === prefix || ctx.path.startsWith(`${prefix}/`)) {
        const stop = guard(ctx);
        if (stop) return stop;
      }
    }
    const actual = splitPath(ctx.path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, actual);
      if (!params) continue;
      if (route.method === ctx.method) return route.handler({ ...ctx, params });
      allowed.push(route.method);
    }
    if (allowed.length > 0) {
      return errorJson(405, 'Method not allowed', { Allow: [...new Set(allowed)].join(', ') });
    }
    return errorJson(404, NOT_FOUND_ERROR);
  }
}
