// The one guard for addresses that come from outside data (the backend, a source, a feed)
// before they become a link's href or a page to open. Only plain web addresses pass, and
// mail addresses where a caller asks for them; whatever passes is handed back as the URL
// parser reads it, so the browser follows exactly the address that was checked.

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);
export const MAILTO_PROTOCOL = 'mailto:';

export interface SafeHrefOptions {
  /** Lets mailto: addresses through as well. */
  allowMailto?: boolean;
}

/** The protocols `safeHref` can answer with, given its options. */
export function allowedLinkProtocols(options: SafeHrefOptions = {}): ReadonlySet<string> {
  return options.allowMailto ? new Set([...WEB_PROTOCOLS, MAILTO_PROTOCOL]) : WEB_PROTOCOLS;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address, normalised, when it is an absolute http or https address with a host and
 * without credentials (or a mailto: address when allowed); "" for anything else. Relative
 * addresses are refused too: outside data names no page of this app.
 */
export function safeHref(value: unknown, options: SafeHrefOptions = {}): string {
  if (typeof value !== 'string') return '';
  const url = parsed(value.trim());
  if (!url) return '';
  if (url.protocol === MAILTO_PROTOCOL) {
    return options.allowMailto && url.pathname.trim() ? url.href : '';
  }
  if (!WEB_PROTOCOLS.has(url.protocol) || !url.hostname) return '';
  // "https://bank.example@evil.example" reads as the first host but opens the second.
  if (url.username || url.password) return '';
  return url.href;
}
