// The one place that turns a failure (an error from a backend operation, an error record or
// a bare text) into a sentence a screen may show: one of seven fixed messages, chosen by the
// error's code, HTTP status or text. The raw text goes to the console, never to the user.
import { createElement, type ReactElement } from 'react';
import { USAGE_LIMIT_CODE } from './contract';

/** Fired on the window, without detail, when an AI request is refused for lack of credits. */
export const AI_CREDITS_USAGE_LIMIT_EVENT = 'lumarith:ai-credits-usage-limit';
/** A text that stands for "the usage limit speaks for itself": no error line is shown. */
export const USAGE_LIMIT_MARKER = '__USAGE_LIMIT_REACHED__';
const USAGE_LIMIT_STATUS = 402;

export const errorKinds = Object.freeze({
  usageLimit: 'usage_limit',
  providerLimit: 'provider_limit',
  auth: 'auth',
  sourceUnavailable: 'source_unavailable',
  timeout: 'timeout',
  network: 'network',
  generic: 'generic',
} as const);

export type ErrorKind = (typeof errorKinds)[keyof typeof errorKinds];

export type ErrorContext = 'sync' | 'ai' | 'default';

export const retryHints: Readonly<Record<ErrorContext, string>> = Object.freeze({
  sync: 'Try Sync now.',
  ai: 'Try again.',
  default: 'Try again.',
});

export interface ErrorDescription {
  kind: ErrorKind;
  /** The sentence to show; empty for `usage_limit`. */
  message: string;
  /** The error's own text, for logging. */
  raw: string;
}

export interface DescribeErrorOptions {
  context?: ErrorContext | string;
}

export const sourceUnavailableCodes: readonly string[] = Object.freeze([
  'SOURCE_MAPPING_MISSING',
  'SOURCE_UNAVAILABLE',
  'RUN_INPUT_FAILED',
]);

export const providerLimitPatterns: readonly RegExp[] = Object.freeze([
  /credit balance is too low/i,
  /no credits remaining/i,
  /credit_balance_exhausted/i,
  /organization_spend_limit/i,
  /spend limit/i,
  /specified api usage limits/i,
  /api usage limits?/i,
  /insufficient_quota/i,
  /exceeded your current quota/i,
  /billing_error/i,
]);

export const sourceUnavailablePatterns: readonly RegExp[] = Object.freeze([
  /source table mapping is missing/i,
  /failed to fetch run input messages/i,
  /failed to read source content/i,
  /business (bigquery|gcs) destination/i,
  /failed to initialize (bigquery|gcs) client/i,
  /no such object|nosuchkey|gs:\/\//i,
]);

export const authPatterns: readonly RegExp[] = Object.freeze([
  /invalid_grant/i,
  /token (has been )?expired/i,
  /refresh token invalid/i,
  /re-?authenticate/i,
  /revoked/i,
  /unauthori[sz]ed/i,
  /invalid credentials/i,
  /insufficient authentication/i,
  /access_denied/i,
]);

export const timeoutPatterns: readonly RegExp[] = Object.freeze([
  /timed out/i,
  /timeout/i,
  /deadline exceeded/i,
  /etimedout/i,
]);

/**
 * What the browsers themselves say when a request got no answer (Chromium, Firefox, Safari)
 * or was aborted. Only these count as network failures: the client's own texts that begin
 * "Failed to fetch …" are answers from the server, not a lost connection.
 */
export const networkFailureTexts: readonly string[] = Object.freeze([
  'failed to fetch',
  'networkerror when attempting to fetch resource.',
  'load failed',
  'the user aborted a request.',
  'signal is aborted without reason',
]);
const ABORT_ERROR_NAME = 'AbortError';

export const errorMessages: Readonly<Record<ErrorKind, string>> = Object.freeze({
  usage_limit: '',
  provider_limit:
    "AI is paused for now because our AI provider's usage limit was reached. Your tasks are safe — try again later.",
  auth: 'Your connection expired. Reconnect it in Data sources, then try again.',
  // The three below are followed by the context's retry sentence.
  source_unavailable: "We couldn't load the original source for this task.",
  timeout: 'That took too long to respond.',
  network: "Couldn't reach the server. Check your connection.",
  generic: 'Something went wrong. Try again — if it keeps happening, contact support.',
});

const KINDS_WITH_RETRY_HINT: ReadonlySet<ErrorKind> = new Set<ErrorKind>([
  errorKinds.sourceUnavailable,
  errorKinds.timeout,
  errorKinds.network,
]);

export function matchesAnyPattern(text: string, patterns: readonly RegExp[]): boolean {
  return patterns.some((pattern) => pattern.test(text));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The error's own text: its message (or `error`, or `detail`), else the whole record as JSON. */
export function errorText(error: unknown): string {
  try {
    if (error === null || error === undefined) return '';
    if (typeof error === 'string') return error.trim();
    if (typeof error === 'object') {
      const record = error as Record<string, unknown>;
      for (const name of ['message', 'error', 'detail']) {
        const value = record[name];
        if (value === undefined || value === null) continue;
        return typeof value === 'string' ? value.trim() : jsonText(error).trim();
      }
      return jsonText(error).trim();
    }
    return String(error).trim();
  } catch {
    return '';
  }
}

function codeOf(error: unknown): string {
  if (!isObject(error)) return '';
  const { code } = error;
  if (typeof code === 'string') return code.toUpperCase();
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return '';
}

function statusOf(error: unknown): number {
  if (!isObject(error)) return 0;
  const { status } = error;
  if (typeof status === 'number') return Number.isFinite(status) ? status : 0;
  if (typeof status === 'string' && status.trim()) {
    const parsed = Number(status);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function isNetworkFailure(error: unknown, text: string): boolean {
  if (isObject(error) && error.name === ABORT_ERROR_NAME) return true;
  return networkFailureTexts.includes(text.toLowerCase());
}

function classify(error: unknown, code: string, status: number, text: string): ErrorKind {
  if (code === USAGE_LIMIT_CODE || status === USAGE_LIMIT_STATUS) return errorKinds.usageLimit;
  if (sourceUnavailableCodes.includes(code)) return errorKinds.sourceUnavailable;
  if (matchesAnyPattern(text, providerLimitPatterns)) return errorKinds.providerLimit;
  if (status === 401 || status === 403 || matchesAnyPattern(text, authPatterns)) {
    return errorKinds.auth;
  }
  if (matchesAnyPattern(text, sourceUnavailablePatterns)) return errorKinds.sourceUnavailable;
  if (status === 408 || status === 504 || matchesAnyPattern(text, timeoutPatterns)) {
    return errorKinds.timeout;
  }
  if (isNetworkFailure(error, text)) return errorKinds.network;
  return errorKinds.generic;
}

function retryHintFor(context: unknown): string {
  return context === 'sync' || context === 'ai' ? retryHints[context] : retryHints.default;
}

export function messageForKind(kind: ErrorKind, context?: unknown): string {
  const base = errorMessages[kind];
  return KINDS_WITH_RETRY_HINT.has(kind) ? `${base} ${retryHintFor(context)}` : base;
}

/** Classifies any failure into a kind and the sentence to show. Never throws. */
export function describeError(
  error: unknown,
  { context = 'default' }: DescribeErrorOptions = {},
): ErrorDescription {
  const raw = errorText(error);
  let kind: ErrorKind = errorKinds.generic;
  try {
    kind = classify(error, codeOf(error), statusOf(error), raw);
  } catch {
    // a record whose fields cannot be read is a failure like any other
  }
  return { kind, message: messageForKind(kind, context), raw };
}

/** Exactly the code "USAGE_LIMIT_REACHED", or the status number 402. */
export function isUsageLimitError(error: unknown): boolean {
  try {
    if (!isObject(error)) return false;
    return error.code === USAGE_LIMIT_CODE || error.status === USAGE_LIMIT_STATUS;
  } catch {
    return false;
  }
}

/** Announces a usage-limit error to the out-of-credits banner; true when it was one. */
export function notifyUsageLimit(error: unknown): boolean {
  if (!isUsageLimitError(error)) return false;
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(AI_CREDITS_USAGE_LIMIT_EVENT));
  return true;
}

function warnClassified(kind: ErrorKind, text: string): void {
  if (typeof console !== 'undefined') console.warn(`[error:${kind}]`, text);
}

/** The error's message, else the fallback; nothing for a usage-limit error (the banner speaks). */
export function errorMessageOrUsageLimit(error: unknown, fallback: string): string {
  if (notifyUsageLimit(error)) return '';
  try {
    const message = isObject(error) ? error.message : undefined;
    return typeof message === 'string' && message ? message : fallback;
  } catch {
    return fallback;
  }
}

/** The sentence for a failed AI Assist request; nothing for a usage-limit error. */
export function friendlyAiError(error: unknown): string {
  if (notifyUsageLimit(error)) return '';
  const { kind, message, raw } = describeError(error, { context: 'ai' });
  if (message && raw) warnClassified(kind, raw);
  return message;
}

/**
 * An assistant outcome detail as shown: the fixed sentence when it names a known failure,
 * else the backend's own words.
 */
export function aiOutcomeErrorText(detail: unknown): string {
  const text = typeof detail === 'string' ? detail.trim() : '';
  if (!text) return '';
  const { kind, message } = describeError(text, { context: 'ai' });
  if (kind !== errorKinds.generic && message) {
    warnClassified(kind, text);
    return message;
  }
  return text;
}

export type ErrorLineTag = 'p' | 'div' | 'span' | 'small' | 'strong' | 'em' | 'li' | 'label';

/** An element holding the text; nothing for an empty text or the usage-limit marker. */
export function renderErrorLine(
  text: string | null | undefined,
  tag: ErrorLineTag = 'p',
  className?: string,
): ReactElement | null {
  if (typeof text !== 'string' || text === '' || text === USAGE_LIMIT_MARKER) return null;
  return createElement(tag, className ? { className } : null, text);
}
