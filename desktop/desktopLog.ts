// The shell's three append-only logs: one line per event, an ISO-8601 UTC time, a blank, the
// message. Outside text is escaped so one event stays one line; a failed write is ignored.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

export const OAUTH_LOG_FILE = 'desktop-oauth-debug.log';
export const CAPTURE_LOG_FILE = 'desktop-capture-debug.log';
export const UPDATE_LOG_FILE = 'desktop-update.log';

const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

export function escapeLogText(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += isControl(code) ? (ESCAPES[ch] ?? `\\u${code.toString(16).padStart(4, '0')}`) : ch;
  }
  return out;
}

export function formatLogLine(message: string, nowMs: number): string {
  return `${new Date(nowMs).toISOString()} ${escapeLogText(message)}\n`;
}

export type AppendLog = (message: string) => void;

export function createLog(folder: string, file: string, now: () => number): AppendLog {
  const path = join(folder, file);
  return (message) => {
    try {
      appendFileSync(path, formatLogLine(message, now()));
    } catch {
      // A log must never fail its caller.
    }
  };
}

/** An address as a log may hold it: no query or fragment (codes, states and tokens live there). */
export function addressForLog(address: string): string {
  try {
    const url = new URL(address);
    url.username = '';
    url.password = '';
    const hidden = url.search || url.hash ? ' [query hidden]' : '';
    return `${url.protocol}//${url.host}${url.pathname}${hidden}`;
  } catch {
    const cut = address.search(/[?#]/);
    return cut === -1 ? address : `${address.slice(0, cut)} [query hidden]`;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export function errorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : errorText(error);
}
