// Every connect flow puts a random nonce behind its OAuth state ("business_zoom_popup.<nonce>")
// and remembers it here. A returning code is exchanged only for a flow this browser started,
// once, and while it is fresh: a code planted in someone's address bar, or replayed later,
// never links an account to the wrong user. Each flow also remembers the state it was started
// for, so its nonce cannot vouch for a return of another app's consent.
import {
  OAUTH_STATE_TAIL_SEPARATOR,
  baseOAuthState,
  isOversizedOAuthState,
  oauthStateTail,
} from '../../core/oauth/oauthState';
import { readStored, removeStored, writeStored } from '../../core/services/webStorage';
import { PERFORMER_RETURN_PATH_KEY } from './performerOAuthReturn';
import {
  OAUTH_POPUP_RESULT_KEY,
  parseOAuthPopupResult,
  takeOAuthPopupResult,
  type OAuthPopupResult,
} from './oauthResult';
import { RECONNECT_CONTEXT_KEY } from './reconnectContext';
import { isRecord } from '../model';

export const OAUTH_FLOWS_KEY = 'business_oauth_flows_v1';
export const OAUTH_FLOW_MAX_AGE_MS = 15 * 60_000;
/** Enough flows for a user who starts several at once; older ones drop off first. */
export const MAX_KEPT_OAUTH_FLOWS = 20;
const NONCE_BYTES = 18;
const NONCE_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

export type OAuthFlowCheck = 'ok' | 'missing' | 'unknown' | 'used' | 'expired';

export const OAUTH_FLOW_ERRORS: Record<Exclude<OAuthFlowCheck, 'ok'>, string> = {
  missing: "This connection wasn't started from this app. Start it again.",
  unknown: "This connection wasn't started from this app. Start it again.",
  used: 'This connection was already completed. Start it again to reconnect.',
  expired: 'This connection request expired. Start it again.',
};

interface StoredFlow {
  startedAtMs: number;
  used: boolean;
  /** The base of the state the flow was started for (`business_zoom`, `performer_gmail`). */
  baseState: string;
}

type FlowTable = Record<string, StoredFlow>;

/** Damaged entries (and those of an older form without a state) are dropped one by one. */
function readFlows(): FlowTable {
  const raw = readStored('local', OAUTH_FLOWS_KEY);
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const flows: FlowTable = Object.create(null) as FlowTable;
  for (const [nonce, entry] of Object.entries(parsed)) {
    if (!NONCE_PATTERN.test(nonce) || !isRecord(entry)) continue;
    const { startedAtMs, used, baseState } = entry;
    if (typeof startedAtMs !== 'number' || !Number.isFinite(startedAtMs)) continue;
    if (typeof baseState !== 'string' || baseState === '') continue;
    flows[nonce] = { startedAtMs, used: used === true, baseState };
  }
  return flows;
}

function isFresh(flow: StoredFlow, nowMs: number): boolean {
  const age = nowMs - flow.startedAtMs;
  return age >= 0 && age < OAUTH_FLOW_MAX_AGE_MS;
}

function writeFlows(flows: FlowTable, nowMs: number): void {
  const kept = Object.entries(flows)
    .filter(([, flow]) => isFresh(flow, nowMs))
    .sort(([, a], [, b]) => b.startedAtMs - a.startedAtMs)
    .slice(0, MAX_KEPT_OAUTH_FLOWS);
  writeStored('local', OAUTH_FLOWS_KEY, JSON.stringify(Object.fromEntries(kept)));
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A fresh URL-safe random value. */
export function newOAuthFlowNonce(): string {
  const bytes = new Uint8Array(NONCE_BYTES);
  crypto.getRandomValues(bytes);
  return base64Url(bytes);
}

/**
 * The nonce a state carries: the text after its first "." up to the next one (a provider or
 * the backend may add more behind it); "" when there is none, it is not one of ours, or the
 * state is oversized.
 */
export function oauthFlowNonce(state: unknown): string {
  if (isOversizedOAuthState(state)) return '';
  const tail = oauthStateTail(typeof state === 'string' ? state.trim() : '');
  const dot = tail.indexOf(OAUTH_STATE_TAIL_SEPARATOR);
  const nonce = dot === -1 ? tail : tail.slice(0, dot);
  return NONCE_PATTERN.test(nonce) ? nonce : '';
}

/** Starts a flow: remembers a new nonce and answers the state with it attached. */
export function startOAuthFlow(state: string, nowMs: number = Date.now()): string {
  const nonce = newOAuthFlowNonce();
  const flows = readFlows();
  flows[nonce] = { startedAtMs: nowMs, used: false, baseState: baseOAuthState(state) };
  writeFlows(flows, nowMs);
  return `${state}${OAUTH_STATE_TAIL_SEPARATOR}${nonce}`;
}

/** Whether a returning state belongs to a live flow of this browser; changes nothing. */
export function checkOAuthFlow(state: unknown, nowMs: number = Date.now()): OAuthFlowCheck {
  const nonce = oauthFlowNonce(state);
  if (!nonce) return 'missing';
  const flow = readFlows()[nonce];
  // A nonce of a flow started for another consent vouches for nothing here.
  const returningBase = baseOAuthState(typeof state === 'string' ? state.trim() : '');
  if (!flow || flow.baseState !== returningBase) return 'unknown';
  if (flow.used) return 'used';
  return isFresh(flow, nowMs) ? 'ok' : 'expired';
}

/** As `checkOAuthFlow`, and a flow that passes is marked used: it admits one exchange. */
export function claimOAuthFlow(state: unknown, nowMs: number = Date.now()): OAuthFlowCheck {
  const check = checkOAuthFlow(state, nowMs);
  if (check !== 'ok') return check;
  const flows = readFlows();
  const nonce = oauthFlowNonce(state);
  flows[nonce] = { ...flows[nonce], used: true };
  writeFlows(flows, nowMs);
  return 'ok';
}

/**
 * Forgets every flow and what flows leave behind (a result nobody took, the connector being
 * reconnected, the page a tool consent returns to), so none outlives the session that
 * started it.
 */
export function forgetOAuthFlows(): void {
  removeStored('local', OAUTH_FLOWS_KEY, OAUTH_POPUP_RESULT_KEY, PERFORMER_RETURN_PATH_KEY);
  removeStored('session', RECONNECT_CONTEXT_KEY, PERFORMER_RETURN_PATH_KEY);
}

/** A flow this browser started for `baseState` under 15 minutes ago, whether used or not. */
export function isRecentOwnFlow(
  nonce: unknown,
  baseState: string,
  nowMs: number = Date.now(),
): boolean {
  if (typeof nonce !== 'string' || !NONCE_PATTERN.test(nonce)) return false;
  const flow = readFlows()[nonce];
  return Boolean(flow) && flow.baseState === baseState && isFresh(flow, nowMs);
}

/**
 * A result left in storage for `provider` that a flow of this browser for `baseState` produced
 * recently: a page opened after its wait ended takes it (and removes it); anything else stays.
 */
export function takeOwnOAuthPopupResult(
  provider: string,
  baseState: string,
  nowMs: number = Date.now(),
): OAuthPopupResult | null {
  const stored = parseOAuthPopupResult(readStored('local', OAUTH_POPUP_RESULT_KEY));
  if (!stored || stored.provider !== provider) return null;
  if (!isRecentOwnFlow(stored.flowNonce, baseState, nowMs)) return null;
  return takeOAuthPopupResult(provider, { flowNonce: stored.flowNonce ?? '' }, nowMs);
}
