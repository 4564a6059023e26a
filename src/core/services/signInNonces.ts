// The nonces a tab puts in its sign-in states: issued when a sign-in starts, spent once when
// its return comes back, dropped when stale.
import { readStored, removeStored, writeStored } from './webStorage';
import { isRecord } from '../records';

/** Per tab: the sign-in nonces this tab issued and has not used yet, with their issue times. */
export const SIGN_IN_NONCES_KEY = 'lumarith_sign_in_nonces';
/** A consent left open longer than this is started again rather than trusted. */
export const SIGN_IN_NONCE_MAX_AGE_MS = 15 * 60_000;
const NONCE_BYTES = 16;
/** A few sign-ins may be started in one tab before one returns; older nonces are dropped. */
const MAX_PENDING_SIGN_IN_NONCES = 5;

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

interface IssuedNonce {
  nonce: string;
  issuedAtMs: number;
}

function isIssuedNonce(value: unknown): value is IssuedNonce {
  if (!isRecord(value)) return false;
  const { nonce, issuedAtMs } = value;
  return (
    typeof nonce === 'string' &&
    nonce !== '' &&
    typeof issuedAtMs === 'number' &&
    Number.isFinite(issuedAtMs)
  );
}

/** Entries of another shape (an older list of bare nonces included) carry no age: dropped. */
function readIssuedNonces(): IssuedNonce[] {
  const raw = readStored('session', SIGN_IN_NONCES_KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isIssuedNonce) : [];
  } catch {
    return [];
  }
}

function isFreshNonce(entry: IssuedNonce, nowMs: number): boolean {
  const age = nowMs - entry.issuedAtMs;
  return age >= 0 && age < SIGN_IN_NONCE_MAX_AGE_MS;
}

function writeIssuedNonces(nonces: IssuedNonce[]): void {
  if (nonces.length === 0) removeStored('session', SIGN_IN_NONCES_KEY);
  else writeStored('session', SIGN_IN_NONCES_KEY, JSON.stringify(nonces));
}

export function issueSignInNonce(nowMs: number = Date.now()): string {
  const bytes = new Uint8Array(NONCE_BYTES);
  crypto.getRandomValues(bytes);
  const nonce = base64Url(bytes);
  const kept = readIssuedNonces().filter((entry) => isFreshNonce(entry, nowMs));
  writeIssuedNonces([...kept, { nonce, issuedAtMs: nowMs }].slice(-MAX_PENDING_SIGN_IN_NONCES));
  return nonce;
}

/**
 * True (and the nonce spent) when this tab issued it less than SIGN_IN_NONCE_MAX_AGE_MS ago
 * and has not used it yet. Stale nonces are dropped on the way.
 */
export function consumeSignInNonce(nonce: string, nowMs: number = Date.now()): boolean {
  if (!nonce) return false;
  const fresh = readIssuedNonces().filter((entry) => isFreshNonce(entry, nowMs));
  const found = fresh.some((entry) => entry.nonce === nonce);
  writeIssuedNonces(fresh.filter((entry) => entry.nonce !== nonce));
  return found;
}
