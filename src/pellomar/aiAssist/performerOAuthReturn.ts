import { PERFORMER_TOOL_STATES, baseOAuthState } from '../../core/services/oauthState';
import { readStored } from '../../core/services/webStorage';

/** Where a tool consent started, kept in both storages so a new tab finds it too. */
export const PERFORMER_RETURN_PATH_KEY = 'performerGmailOAuthReturn';
const BUSINESS_PREFIX = '/business/';
const FALLBACK_RETURN_PATH = '/business/settings';
const CARRIED_PARAMS = ['code', 'state', 'scope'] as const;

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
  // Only a business path counts; "//" would leave the origin.
  const target =
    saved.startsWith(BUSINESS_PREFIX) && !saved.startsWith('//') ? saved : FALLBACK_RETURN_PATH;
  const url = new URL(target, 'http://local.invalid');
  for (const name of CARRIED_PARAMS) {
    const value = params.get(name);
    if (value !== null) url.searchParams.set(name, value);
  }
  return `${url.pathname}${url.search}`;
}
