// What the shell's main process uses of its runtime, and nothing more. The Electron adapter
// provides it in the product; the Node implementation provides it in tests.
import type { BridgeSender } from './addressGuards.ts';
import type { SchemeRequest, SchemeResponse } from './appScheme.ts';
import type { CookieRecord, HeaderRecord } from './sessionCookies.ts';

export type TimerHandle = { readonly timer: unknown };

export interface RuntimeClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface KeyInput {
  type: 'keyDown' | 'keyUp';
  key: string;
  control: boolean;
  meta: boolean;
}

export interface WindowOptions {
  width: number;
  height: number;
  title: string;
  iconPath: string;
  /** macOS: the page draws its own title area; the window buttons sit here. */
  hiddenTitleBar?: { x: number; y: number };
  /** The bridge script, run before the page in an isolated context. */
  bridgeScriptPath: string;
}

export type WindowOpenDecision = 'allow' | 'deny';

export interface RuntimeWindow {
  readonly id: number;
  isDestroyed(): boolean;
  isLoadingMainFrame(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  setTitle(title: string): void;
  loadURL(url: string): Promise<void>;
  openDevTools(): void;
  /** Pushes a message to the page's bridge. */
  send(channel: string, payload: unknown): void;
  onWindowOpen(handler: (url: string) => WindowOpenDecision): void;
  /** Return false to cancel the navigation. */
  onWillNavigate(handler: (url: string) => boolean): void;
  /** Return true to swallow the key before the page and the menu see it. */
  onBeforeInput(handler: (input: KeyInput) => boolean): void;
  onDidFinishLoad(handler: () => void): void;
  onClosed(handler: () => void): void;
}

export interface RequestDetails {
  url: string;
  method: string;
}

export interface RuntimeSession {
  getCookies(filter: { url: string; name: string }): Promise<CookieRecord[]>;
  setCookie(cookie: CookieRecord): Promise<void>;
  removeCookie(url: string, name: string): Promise<void>;
  flushCookies(): Promise<void>;
  /** Request headers just before they leave, for addresses under `origin` only. */
  onBeforeSendHeaders(
    origin: string,
    hook: (details: RequestDetails, headers: HeaderRecord) => HeaderRecord,
  ): void;
  /** After a request's headers left. */
  onSendHeaders(origin: string, listener: (details: RequestDetails) => void): void;
  /** Answer headers before the page sees them. */
  onHeadersReceived(
    origin: string,
    hook: (details: RequestDetails & { status: number }, headers: HeaderRecord) => HeaderRecord,
  ): void;
}

/** A menu as data: the runtime's standard items by role, or our own labelled items. */
export type MenuItem =
  { role: MenuRole } | { type: 'separator' } | { label: string; click: () => void };
export type MenuRole =
  | 'about'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'reload'
  | 'toggleDevTools'
  | 'togglefullscreen'
  | 'minimize'
  | 'close'
  | 'front';
export type MenuTemplate = { label: string; submenu: MenuItem[] }[];

/**
 * The clipboard as it was, to put back after a capture: every item in every format the runtime
 * reads (text, HTML, RTF, images, other formats), each format as its bytes.
 */
export interface ClipboardSnapshot {
  items: Record<string, Buffer>[];
}

export interface RuntimeClipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  snapshot(): Promise<ClipboardSnapshot>;
  restore(snapshot: ClipboardSnapshot): Promise<void>;
}

export interface NotificationOptions {
  title: string;
  body: string;
  onClick?: () => void;
}

export interface RuntimeNotification {
  close(): void;
}

export interface TrayOptions {
  imagePath: string;
  /** Recoloured by the system for light and dark menu bars. */
  template: boolean;
  tooltip: string;
}

export interface RuntimeTray {
  isDestroyed(): boolean;
  setMenu(items: MenuItem[]): void;
}

export type BridgeHandler = (sender: BridgeSender, arg: unknown) => unknown;

export interface DesktopRuntime {
  readonly platform: string;
  readonly isPackaged: boolean;
  readonly argv: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly execPath: string;
  readonly appVersion: string;
  /** The application folder; the packaged web build is its `build` folder. */
  readonly appPath: string;
  /** The folder of the main-process script: the config file, the icon, the bridge script. */
  readonly scriptDir: string;
  readonly userDataPath: string;
  /** The origin the `app` scheme serves ("app://-" in the product). */
  readonly appOrigin: string;
  readonly clock: RuntimeClock;
  log(...parts: unknown[]): void;

  registerSchemeAsPrivileged(scheme: string): void;
  handleAppScheme(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void;
  requestSingleInstanceLock(): boolean;
  onSecondInstance(handler: (argv: string[]) => void): void;
  onOpenUrl(handler: (url: string) => void): void;
  onReady(handler: () => void): void;
  isReady(): boolean;
  onWindowAllClosed(handler: () => void): void;
  onActivate(handler: () => void): void;
  onBeforeQuit(handler: () => void): void;
  onUncaughtError(
    handler: (kind: 'uncaughtException' | 'unhandledRejection', error: unknown) => void,
  ): void;
  quit(): void;

  createWindow(options: WindowOptions): Promise<RuntimeWindow>;
  windowCount(): number;
  allWindows(): RuntimeWindow[];
  handle(channel: string, handler: BridgeHandler): void;
  readonly session: RuntimeSession;

  openExternal(url: string): Promise<void>;
  /** Opens a file with the system's default handler; answers the system's error text, or "". */
  openPath(path: string): Promise<string>;
  /** The user's downloads folder. */
  readonly downloadsPath: string;
  /** Any window of the application gained the focus. */
  onWindowFocus(handler: () => void): void;
  setApplicationMenu(menu: MenuTemplate): void;
  /** The application's own name, as the system shows it. */
  readonly appName: string;
  registerGlobalShortcut(accelerator: string, action: () => void): boolean;
  unregisterGlobalShortcut(accelerator: string): void;
  readonly clipboard: RuntimeClipboard;
  /** macOS: whether the shell is a trusted accessibility client (with the system's prompt). */
  isTrustedAccessibilityClient(prompt: boolean): boolean;
  /** Runs an AppleScript (`osascript -e`, no shell); answers its output, trimmed. */
  runAppleScript(script: string): Promise<string>;
  showNotification(options: NotificationOptions): RuntimeNotification;
  createTray(options: TrayOptions): RuntimeTray;
  /** Resume from sleep and screen unlock. */
  onSystemResume(handler: () => void): void;
  setAsDefaultProtocolClient(scheme: string, execPath?: string, args?: string[]): boolean;
  unregisterAllShortcuts(): void;
}
