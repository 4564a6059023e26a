// Small HTTP helpers: answers as plain records, cookie and body parsing.
import type { IncomingMessage } from 'node:http';

export interface Answer {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string;
}

export const MAX_BODY_BYTES = 1024 * 1024;
/** Uploads (a two-minute recording, context files) may be larger than a JSON body. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export function json(status: number, value: unknown, headers: Answer['headers'] = {}): Answer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function errorJson(status: number, error: string, headers: Answer['headers'] = {}): Answer {
  return json(status, { error }, headers);
}

export function html(status: number, markup: string, headers: Answer['headers'] = {}): Answer {
  return {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      // The page carries no scripts and loads nothing; it must not be framed.
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
      'X-Frame-Options': 'DENY',
      'Cache-Control': 'no-store',
      ...headers,
    },
    body: markup,
  };
}

/** See Other: the browser follows with a GET, whatever the method that led here. */
export function redirect(location: string): Answer {
  return { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } };
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 1) continue;
    const name = part.slice(0, at).trim();
    const raw = part.slice(at + 1).trim();
    if (!name || name in cookies) continue;
    try {
      cookies[name] = decodeURIComponent(raw);
    } catch {
      cookies[name] = raw;
    }
  }
  return cookies;
}

/** What a request carried: JSON only with a JSON content type, a form only as a form. */
export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Record<string, string> }
  | { kind: 'text'; value: string };

export type BodyResult = { ok: true; body: RequestBody } | { ok: false; answer: Answer };

export function bodyLimitFor(contentType: string | undefined): number {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'multipart/form-data' ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES;
}

export function readBody(
  req: IncomingMessage,
  limitBytes = bodyLimitFor(req.headers['content-type']),
): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) tooLarge = true;
      // Past the limit the rest is read and dropped, so the answer still reaches the client.
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (tooLarge) {
        resolve({ ok: false, answer: errorJson(413, 'Request body too large') });
        return;
      }
      resolve(decodeBody(req.headers['content-type'], Buffer.concat(chunks).toString('utf8')));
    });
  });
}

function decodeBody(contentType: string | undefined, text: string): BodyResult {
  if (text === '') return { ok: true, body: { kind: 'none' } };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') {
    try {
      return { ok: true, body: { kind: 'json', value: JSON.parse(text) as unknown } };
    } catch {
      return { ok: false, answer: errorJson(400, 'Invalid JSON body') };
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    const value: Record<string, string> = {};
    for (const [name, field] of new URLSearchParams(text)) {
      if (!(name in value)) value[name] = field;
    }
    return { ok: true, body: { kind: 'form', value } };
  }
  return { ok: true, body: { kind: 'text', value: text } };
}

/** The JSON body as a record, or null when the request sent anything else. */
export function jsonRecord(body: RequestBody): Record<string, unknown> | null {
  if (body.kind !== 'json') return null;
  const { value } = body;
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export const textField = (record: Record<string, unknown>, field: string): string => {
  const value = record[field];
  return typeof value === 'string' ? value.trim() : '';
};

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MAX_EMAIL_LENGTH = 254;

export function isValidEmail(value: string): boolean {
  return value.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(value);
}
