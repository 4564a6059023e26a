// The pieces every backend request shares: addresses, headers, the answer readers with their
// session check, and the request that goes through the desktop shell when it must.
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import {
  JSON_CONTENT_HEADERS,
  backendBaseUrl,
  backendUrl,
} from '../../core/services/backendAddress';
import { handleSessionError } from '../../core/services/sessionExpiryGuard';
import { isRecord } from '../model';
import { BUSINESS_SEGMENT, type BusinessRoute, type PathParams } from './contract';

export const JSON_HEADERS = JSON_CONTENT_HEADERS;

export const MISSING_URL_MESSAGE = 'Missing URL';
export const HTML_INSTEAD_OF_JSON_SUFFIX = ': server returned HTML instead of JSON';
const DEFAULT_TIME_ZONE = 'UTC';

export interface BusinessErrorDetails {
  /** The HTTP status of the failed answer. */
  status?: number;
  /** The answer's `code`, or null when it has none. */
  code?: string | null;
  /** The answer's `missing_scope`. */
  missingScope?: boolean;
}

/** A failed backend operation: `message` is fit to show; the other fields only where noted. */
export class BusinessApiError extends Error {
  // Declared, not initialised: only the fields an operation promises exist on its errors.
  declare status?: number;
  declare code?: string | null;
  declare missingScope?: boolean;

  constructor(message: string, details: BusinessErrorDetails = {}) {
    super(message);
    this.name = 'BusinessApiError';
    if (details.status !== undefined) this.status = details.status;
    if (details.code !== undefined) this.code = details.code;
    if (details.missingScope !== undefined) this.missingScope = details.missingScope;
  }
}

/** The address of a `/business/` endpoint; relative when no backend address is configured. */
export function businessUrl(path: string): string {
  return `${backendBaseUrl()}/${BUSINESS_SEGMENT}/${String(path).replace(/^\/+/, '')}`;
}

/** The address of a backend endpoint outside `/business/` (the path begins with "/"). */
export { backendUrl };

export function browserTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return (typeof zone === 'string' ? zone.trim() : '') || DEFAULT_TIME_ZONE;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

/**
 * One path segment, percent-encoded; null for a value that cannot name one: blank, "." or
 * ".." (which the address parser would fold into the path) or text that cannot be encoded.
 */
export function pathSegment(value: unknown): string | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (!text.trim() || text === '.' || text === '..') return null;
  try {
    return encodeURIComponent(text);
  } catch {
    // a lone surrogate
    return null;
  }
}

/** The route's path with every ":name" replaced by its encoded value; null when one is unfit. */
export function routePath<P extends string>(
  route: BusinessRoute & { readonly path: P },
  params: PathParams<P>,
): string | null {
  const values = params as Readonly<Record<string, string>>;
  const segments: string[] = [];
  for (const segment of route.path.split('/')) {
    if (!segment.startsWith(':')) {
      segments.push(segment);
      continue;
    }
    const encoded = pathSegment(values[segment.slice(1)]);
    if (encoded === null) return null;
    segments.push(encoded);
  }
  return segments.join('/');
}

/** `path` followed by the form-encoded query of the non-empty values, if any. */
export function withQuery(
  path: string,
  query: Readonly<Record<string, string | undefined>>,
): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') search.set(name, value);
  }
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

export type JsonRead = { ok: true; value: unknown } | { ok: false; text: string };

/** The body as JSON; an empty (or blank) body is an empty record. */
export async function readJson(response: Response): Promise<JsonRead> {
  const text = await response.text();
  if (!text.trim()) return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, text };
  }
}

/** The record's first non-empty text field among `names`, trimmed. */
export function textField(value: unknown, ...names: string[]): string {
  if (!isRecord(value)) return '';
  for (const name of names) {
    const field = value[name];
    if (typeof field === 'string' && field.trim()) return field.trim();
  }
  return '';
}

export function codeOf(value: unknown): string | null {
  if (!isRecord(value)) return null;
  const { code } = value;
  return typeof code === 'string' && code ? code : null;
}

/** An error text read from the backend: it may say the session is gone. */
export function backendFailure(message: string, details?: BusinessErrorDetails): BusinessApiError {
  handleSessionError(message);
  return new BusinessApiError(message, details);
}

function looksLikeHtml(text: string): boolean {
  const head = text.trim().toLowerCase();
  return head.startsWith('<!doctype') || head.startsWith('<html');
}

/** The parsed answer, or a failure with the answer's `error` or the fallback. */
export async function parseBusinessResponse(
  response: Response,
  fallback: string,
): Promise<unknown> {
  const read = await readJson(response);
  if (!read.ok) {
    if (!looksLikeHtml(read.text)) throw new BusinessApiError(fallback);
    throw new BusinessApiError(
      response.ok
        ? `${fallback}${HTML_INSTEAD_OF_JSON_SUFFIX}`
        : `${fallback} (HTTP ${response.status})`,
    );
  }
  if (!response.ok) throw backendFailure(textField(read.value, 'error') || fallback);
  return read.value;
}

/** For a failed answer: its `error`, else the fallback. */
export async function readErrorMessage(response: Response, fallback: string): Promise<string> {
  let read: JsonRead;
  try {
    read = await readJson(response);
  } catch {
    return fallback;
  }
  if (!read.ok) return fallback;
  const message = textField(read.value, 'error') || fallback;
  handleSessionError(message);
  return message;
}

export interface DesktopAwareOptions {
  method?: string;
  body?: Record<string, unknown>;
}

/**
 * A JSON request that, inside the desktop shell, the shell makes: the app scheme's origin
 * cannot read the answers of some endpoints (the connectors' authorisation addresses).
 */
export async function fetchJsonDesktopAware(
  address: string,
  { method = 'GET', body }: DesktopAwareOptions = {},
): Promise<unknown> {
  const url = typeof address === 'string' ? address.trim() : '';
  if (!url) throw new BusinessApiError(MISSING_URL_MESSAGE);
  const verb = (method || 'GET').toUpperCase();

  const bridge = getDesktopBridge();
  if (bridge && typeof bridge.desktopFetchJson === 'function') {
    try {
      return await bridge.desktopFetchJson(
        url,
        body === undefined ? { method: verb } : { method: verb, body },
      );
    } catch (error) {
      // The shell fails with the backend's text, which may name a lost session.
      if (error instanceof Error) handleSessionError(error.message);
      throw error;
    }
  }

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (verb !== 'GET') headers['Content-Type'] = 'application/json';
  const init: RequestInit = { method: verb, credentials: 'include', headers };
  if (body !== undefined && body !== null && verb !== 'GET') init.body = JSON.stringify(body);

  const response = await fetch(url, init);
  const read = await readJson(response);
  const value = read.ok ? read.value : {};
  if (!response.ok) {
    throw backendFailure(
      textField(value, 'error', 'message') || `Request failed (${response.status})`,
    );
  }
  return value;
}
