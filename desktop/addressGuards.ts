// Which addresses stay in the window, which may go to the system, and which callers the bridge
// answers. Every check parses the address and compares exact parts: never a text prefix.

/** The system settings page that lists the apps trusted for Accessibility (macOS). */
export const ACCESSIBILITY_SETTINGS_URL =
  'x-apple.systempreferences:com.apple.preference.security?Privacy_Accessibility';
const EXTERNAL_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Same scheme, host and port; an address carrying credentials never matches. */
export function isSameOrigin(address: string, origin: string): boolean {
  const url = parse(address);
  const expected = parse(origin);
  if (!url || !expected) return false;
  if (url.username || url.password) return false;
  return url.protocol === expected.protocol && url.host === expected.host && url.host !== '';
}

export interface AppOriginOptions {
  isDev: boolean;
  /** The development server's address (development runs). */
  devServerUrl: string;
  /** The origin the packaged build is served from ("app://-" in the shell). */
  appOrigin: string;
}

/** True when the address belongs to the web application and stays in the window. */
export function isAppOrigin(address: unknown, options: AppOriginOptions): boolean {
  if (typeof address !== 'string') return false;
  return isSameOrigin(address.trim(), options.isDev ? options.devServerUrl : options.appOrigin);
}

/** Whether the system may be asked to open this address. */
export function isOpenableExternally(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (text === ACCESSIBILITY_SETTINGS_URL) return true;
  const url = parse(text);
  if (!url || !EXTERNAL_PROTOCOLS.has(url.protocol)) return false;
  if (url.username || url.password) return false;
  return url.protocol === 'mailto:' || url.hostname !== '';
}

/** Who sent a bridge request: the window, whether it is that window's main frame, its address. */
export interface BridgeSender {
  windowId: number | null;
  isMainFrame: boolean;
  url: string;
}

/** Only the main window's main frame, showing the app, is answered. */
export function isTrustedSender(
  sender: BridgeSender | null | undefined,
  mainWindowId: number | null,
  options: AppOriginOptions,
): boolean {
  if (!sender || mainWindowId === null) return false;
  if (sender.windowId !== mainWindowId || sender.isMainFrame !== true) return false;
  return isAppOrigin(sender.url, options);
}
