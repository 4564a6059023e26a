import {
  OAUTH_CODE_PARAM,
  OAUTH_SCOPE_PARAM,
  OAUTH_STATE_PARAM,
  type OAuthReturn,
} from '../../core/oauth/oauthReturn';
import { isSafeReturnPath } from '../../core/services/sessionExpiryGuard';
import { readStored } from '../../core/services/webStorage';

/** Where a tool consent started, kept in both storages so a new tab finds it too. */
export const PERFORMER_RETURN_PATH_KEY = 'performerGmailOAuthReturn';
const BUSINESS_PREFIX = '/business/';
const FALLBACK_RETURN_PATH = '/business/settings';
const PATH_READING_BASE = 'http://local.invalid';

/** A path that stays on this origin and, its dot segments resolved, inside the business area. */
function isBusinessReturnPath(path: string): boolean {
  if (!isSafeReturnPath(path)) return false;
  return new URL(path, PATH_READING_BASE).pathname.startsWith(BUSINESS_PREFIX);
}

/** The path and query an assistant tool consent return goes to, or null when it is none. */
export function performerOAuthReturnPath(oauthReturn: OAuthReturn): string | null {
  if (oauthReturn.kind !== 'assistant-tool') return null;

  const saved =
    readStored('local', PERFORMER_RETURN_PATH_KEY) ??
    readStored('session', PERFORMER_RETURN_PATH_KEY) ??
    '';
  // Only a business path counts: "/business/../\\x" would come out as "//x", another host, and
  // carry the code there.
  const target = isBusinessReturnPath(saved) ? saved : FALLBACK_RETURN_PATH;
  const url = new URL(target, PATH_READING_BASE);
  url.searchParams.set(OAUTH_CODE_PARAM, oauthReturn.code);
  url.searchParams.set(OAUTH_STATE_PARAM, oauthReturn.state);
  if (oauthReturn.scope) url.searchParams.set(OAUTH_SCOPE_PARAM, oauthReturn.scope);
  return `${url.pathname}${url.search}`;
}
