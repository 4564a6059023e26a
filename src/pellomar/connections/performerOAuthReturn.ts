import { PERFORMER_TOOL_STATES, baseOAuthState } from '../../core/oauth/oauthState';
import { isSafeReturnPath } from '../../core/services/sessionExpiryGuard';
import { readStored } from '../../core/services/webStorage';

/** Where a tool consent started, kept in both storages so a new tab finds it too. */
export const PERFORMER_RETURN_PATH_KEY = 'performerGmailOAuthReturn';
const BUSINESS_PREFIX = '/business/';
const FALLBACK_RETURN_PATH = '/business/settings';
const CARRIED_PARAMS = ['code', 'state', 'scope'] as const;
const PATH_READING_BASE = 'http://local.invalid';

/** A path that stays on this origin and, its dot segments resolved, inside the business area. */
function isBusinessReturnPath(path: string): boolean {
  if (!isSafeReturnPath(path)) return false;
  return new URL(path, PATH_READING_BASE).pathname.startsWith(BUSINESS_PREFIX);
}

/** The path and query an assistant tool consent return goes to, or null when it is none. */
export function performerOAuthReturnPath(query: string): string | null {
  const params = new URLSearchParams(query);
  const code = params.get('code');
  // Consent states carry the flow's nonce after the ".".
  const base = baseOAuthState(params.get('state') ?? '');
  if (!code || !(PERFORMER_TOOL_STATES as readonly string[]).includes(base)) return null;

  const saved =
    readStored('local', PERFORMER_RETURN_PATH_KEY) ??
    readStored('session', PERFORMER_RETURN_PATH_KEY) ??
    '';
  // Only a business path counts: "/business/../\\x" would come out as "//x", another host, and
  // carry the code there.
  const target = isBusinessReturnPath(saved) ? saved : FALLBACK_RETURN_PATH;
  const url = new URL(target, PATH_READING_BASE);
  for (const name of CARRIED_PARAMS) {
    const value = params.get(name);
    if (value !== null) url.searchParams.set(name, value);
  }
  return `${url.pathname}${url.search}`;
}
