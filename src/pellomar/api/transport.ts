// How the operations send a request and turn its answer into a result or an error. The
// operations differ in which error text they show and which details they attach; each reader
// below is one of those ways.
import {
  BusinessApiError,
  JSON_HEADERS,
  backendFailure,
  businessUrl,
  codeOf,
  parseBusinessResponse,
  readErrorMessage,
  readJson,
  textField,
  withQuery,
} from './request';
import { isRecord } from '../model';
import type { HttpMethod } from './contract';

const HTTP_NO_CONTENT = 204;
/** Statuses whose answers carry no body. */
const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([204, 205, 304]);

export const REQUEST_TIMED_OUT_MESSAGE = 'Request timed out';

export interface SendOptions {
  query?: Readonly<Record<string, string | undefined>>;
  /** Sent as JSON; none when absent. */
  body?: unknown;
  /** The JSON headers, sent unless the endpoint takes none. */
  jsonHeaders?: boolean;
  /**
   * Gives up on the request when its whole answer has not come by then, failing with
   * `REQUEST_TIMED_OUT_MESSAGE`; without it the request waits as long as the browser does.
   */
  timeoutMs?: number;
}

export function sendBusiness(
  method: HttpMethod,
  path: string,
  { query = {}, body, jsonHeaders = true, timeoutMs }: SendOptions = {},
): Promise<Response> {
  const init: RequestInit = { method, credentials: 'include' };
  if (jsonHeaders) init.headers = { ...JSON_HEADERS };
  if (body !== undefined) init.body = JSON.stringify(body);
  const url = businessUrl(withQuery(path, query));
  return timeoutMs && timeoutMs > 0 ? fetchWithin(url, init, timeoutMs) : fetch(url, init);
}

/**
 * The answer read whole before the time-out, handed on as a response of its own; past the
 * time-out the request is aborted, so the browser stops waiting for it too.
 */
async function fetchWithin(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const content = await response.arrayBuffer();
    return new Response(NULL_BODY_STATUSES.has(response.status) ? null : content, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (error) {
    if (controller.signal.aborted) throw new BusinessApiError(REQUEST_TIMED_OUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A path that could not be built fails before any request, with the operation's text. */
export function requirePath(path: string | null, fallback: string): string {
  if (path === null) throw new BusinessApiError(fallback);
  return path;
}

/**
 * How a successful answer is read: `json` takes an empty body as an empty record and fails on
 * anything else that is not JSON; `lenient` takes anything that is not JSON as an empty record;
 * `strict` accepts only JSON, or no content at all (204).
 */
export type SuccessRead = 'json' | 'lenient' | 'strict';

async function readSuccess(
  response: Response,
  mode: SuccessRead,
  failure: () => BusinessApiError,
): Promise<unknown> {
  if (mode === 'strict' && response.status === HTTP_NO_CONTENT) return {};
  const text = await response.text();
  if (!text.trim()) {
    if (mode === 'strict') throw failure();
    return {};
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (mode === 'lenient') return {};
    throw failure();
  }
}

/** A failure gives the fixed text; the body of a failed answer is not read. */
export async function readFixedFailure(response: Response, fallback: string): Promise<unknown> {
  if (!response.ok) throw new BusinessApiError(fallback);
  return readSuccess(response, 'json', () => new BusinessApiError(fallback));
}

/** Both ways through `parseBusinessResponse`. */
export function readParsed(response: Response, fallback: string): Promise<unknown> {
  return parseBusinessResponse(response, fallback);
}

/** A failure gives the answer's `error`, else the fallback. */
export async function readErrorField(response: Response, fallback: string): Promise<unknown> {
  if (!response.ok) {
    const read = await readJson(response);
    throw backendFailure((read.ok && textField(read.value, 'error')) || fallback);
  }
  return readSuccess(response, 'json', () => new BusinessApiError(fallback));
}

export interface StatusAndCodeOptions {
  success?: SuccessRead;
  /** Attach the answer's `missing_scope` as well. */
  missingScope?: boolean;
}

/** A failure gives the answer's `error`, else the fallback, with `status` and `code`. */
export async function readErrorWithStatus(
  response: Response,
  fallback: string,
  { success = 'json', missingScope = false }: StatusAndCodeOptions = {},
): Promise<unknown> {
  const { status } = response;
  if (!response.ok) {
    const read = await readJson(response);
    const value = read.ok ? read.value : {};
    throw backendFailure(textField(value, 'error') || fallback, {
      status,
      code: codeOf(value),
      ...(missingScope ? { missingScope: flagField(value, 'missing_scope') } : {}),
    });
  }
  return readSuccess(
    response,
    success,
    () =>
      new BusinessApiError(fallback, {
        status,
        code: null,
        ...(missingScope ? { missingScope: false } : {}),
      }),
  );
}

const flagField = (value: unknown, name: string): boolean =>
  isRecord(value) && value[name] === true;

/** A failure gives the text `readErrorMessage` reads. */
export async function readErrorText(response: Response, fallback: string): Promise<unknown> {
  if (!response.ok) throw new BusinessApiError(await readErrorMessage(response, fallback));
  return readSuccess(response, 'json', () => new BusinessApiError(fallback));
}
