// What every business area shares: routes registered from the one contract, the session the
// guard checked, typed answers, and tolerant readers of what the client sent.
import {
  BUSINESS_ROUTES,
  BUSINESS_SEGMENT,
  type AnswerOf,
  type BusinessErrorAnswer,
  type BusinessRouteName,
} from '../../src/pellomar/api/contract.ts';
import { json, jsonRecord, type Answer, type RequestBody } from '../http.ts';
import type { RequestContext, Router } from '../router.ts';
import type { DevStore, SessionView } from '../store.ts';

export const BUSINESS_PREFIX = `/${BUSINESS_SEGMENT}`;

export interface BusinessContext extends RequestContext {
  session: SessionView;
  userId: string;
}

export type BusinessHandler = (ctx: BusinessContext) => Answer;

/** Registers the contract's route with a handler that runs with the checked session. */
export function businessRoute(router: Router, name: BusinessRouteName, handler: BusinessHandler) {
  const { method, path } = BUSINESS_ROUTES[name];
  router.add(method, `${BUSINESS_PREFIX}/${path}`, (ctx) => {
    if (!ctx.session) throw new Error('business route reached without a session');
    return handler({ ...ctx, session: ctx.session, userId: ctx.session.user.id });
  });
}

/** A successful answer of that route, typed by the contract. */
export function answer<K extends BusinessRouteName>(
  _route: K,
  body: AnswerOf<K>,
  status = 200,
): Answer {
  return json(status, body);
}

export function fail(
  status: number,
  error: string,
  extra: Omit<BusinessErrorAnswer, 'error'> = {},
): Answer {
  const body: BusinessErrorAnswer = { error, ...extra };
  return json(status, body);
}

/** A JSON body as a record; no body is an empty record; anything else is null. */
export function bodyRecord(body: RequestBody): Record<string, unknown> | null {
  if (body.kind === 'none') return {};
  return jsonRecord(body);
}

export const NOT_A_RECORD_ERROR = 'Send a JSON object';

export const text = (record: Record<string, unknown>, name: string): string => {
  const value = record[name];
  return typeof value === 'string' ? value.trim() : '';
};

export const has = (record: Record<string, unknown>, name: string): boolean =>
  Object.hasOwn(record, name) && record[name] !== undefined;

export const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const YMD_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date written YYYY-MM-DD. */
export function isCalendarDate(value: string): boolean {
  const match = YMD_PATTERN.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export const isoTime = (store: DevStore): string => new Date(store.now()).toISOString();

// ---- multipart forms (uploads)

export interface FormPart {
  name: string;
  filename: string | null;
  /** The part's content as the server decoded it (UTF-8). */
  content: string;
}

const BOUNDARY_PATTERN = /boundary=(?:"([^"]+)"|([^;]+))/i;

/** The parts of a multipart form, or null when the request sent none. */
export function multipartParts(ctx: RequestContext): FormPart[] | null {
  const type = ctx.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data') || ctx.body.kind !== 'text')
    return null;
  const match = BOUNDARY_PATTERN.exec(type);
  const boundary = (match?.[1] ?? match?.[2] ?? '').trim();
  if (!boundary) return null;
  const parts: FormPart[] = [];
  for (const chunk of ctx.body.value.split(`--${boundary}`)) {
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = chunk.slice(0, headerEnd);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) continue;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const content = chunk.slice(headerEnd + 4).replace(/\r\n$/, '');
    parts.push({ name, filename, content });
  }
  return parts;
}
