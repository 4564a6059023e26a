// The web origins this backend serves: CORS answers and OAuth redirects go to them alone.

/** "http://localhost:3000/" gives "http://localhost:3000"; anything but a plain http(s) origin fails. */
export function normalizeOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`Not a web origin: ${JSON.stringify(value)}`);
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    (url.pathname === '/' || url.pathname === '') &&
    !url.search &&
    !url.hash;
  if (!plain) throw new Error(`Not a web origin: ${JSON.stringify(value)}`);
  return url.origin;
}

export class OriginPolicy {
  private readonly origins: ReadonlySet<string>;

  constructor(webOrigins: readonly string[]) {
    this.origins = new Set(webOrigins.map(normalizeOrigin));
  }

  get list(): string[] {
    return [...this.origins];
  }

  /** Exact match of the Origin header as the browser sends it. */
  allowsOrigin(origin: string | undefined): origin is string {
    return origin !== undefined && this.origins.has(origin);
  }

  /** An absolute http(s) address on an allowed origin, without credentials or fragment. */
  allowsRedirect(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.username || url.password || url.hash || address.includes('#')) return false;
    return this.origins.has(url.origin);
  }
}
