// The runtime the tests run the shell on: real HTTP on 127.0.0.1 for the app scheme, real
// files in a user-data folder, Chromium pages driven by Playwright as windows, the browser
// context's cookies and routes as the session hooks. Everything the system would do (open a
// link, register a scheme, quit) is recorded for the test to read.
import type { Browser, BrowserContext, Frame, Page, Request, Route } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { BridgeSender } from '../addressGuards.ts';
import { realClock } from './clock.ts';
import {
  RecordedTray,
  ScriptedClipboard,
  noOsascript,
  type RecordedNotification,
} from './scriptedSystem.ts';
import type { SchemeRequest, SchemeResponse } from '../appScheme.ts';
import type { CookieRecord, HeaderRecord } from '../sessionCookies.ts';
import type {
  BridgeHandler,
  DesktopRuntime,
  KeyInput,
  MenuTemplate,
  NotificationOptions,
  RuntimeNotification,
  RuntimeTray,
  TrayOptions,
  RequestDetails,
  RuntimeClock,
  RuntimeSession,
  RuntimeWindow,
  WindowOpenDecision,
  WindowOptions,
} from '../runtime.ts';
import {
  INVOKE_BINDING,
  RECEIVE_FUNCTION,
  bridgePageScript,
  type InvokeAnswer,
} from './bridgePageScript.ts';

/**
 * Runs the shell for tests on a Playwright browser context instead of Electron. NodeRuntime.create
 * restores the cookie jar, starts a local server for the app scheme, then installs the bridge
 * binding and a route that sees the context's requests. That route applies the window guards first
 * and the NodeSession header hooks second. NodeWindow turns page events into window events, and
 * the runtime's window list ties pages to windows. Shell calls are recorded in public fields,
 * while the emit methods play the system's side.
 */
export const COOKIE_JAR_FILE = 'Cookies.json';

/**
 * Only the first four are required. The rest fall back to a packaged Linux app with an empty
 * environment, the real clock and a Downloads folder inside userDataPath.
 */
export interface NodeRuntimeOptions {
  browser: Browser;
  userDataPath: string;
  scriptDir: string;
  appPath: string;
  argv?: string[];
  env?: Record<string, string | undefined>;
  isPackaged?: boolean;
  platform?: string;
  appVersion?: string;
  clock?: RuntimeClock;
  downloadsPath?: string;
}

// One lock per user-data folder, as the runtime keeps one per installed application.
const lockHolders = new Map<string, NodeRuntime>();

type Listener<A extends unknown[]> = (...args: A) => void;

/**
 * Gathers repeated names into one array, so two Set-Cookie entries a=1 and b=2 become one key with
 * ['a=1', 'b=2']. Names keep their case, so entries that differ in case stay apart.
 */
function toHeaderRecord(entries: { name: string; value: string }[]): HeaderRecord {
  const record: Record<string, string[]> = {};
  for (const { name, value } of entries) (record[name] ??= []).push(value);
  return record;
}

/**
 * The way back from toHeaderRecord: Playwright takes one string per header, so arrays have to be
 * joined.
 */
function flatHeaders(headers: HeaderRecord): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    // Playwright splits Set-Cookie on line feeds; other headers join as the network would.
    flat[name] = Array.isArray(value)
      ? value.join(name.toLowerCase() === 'set-cookie' ? '\n' : ', ')
      : value;
  }
  return flat;
}

/**
 * The two tables are inverses, so a cookie read with getCookies and written with setCookie keeps
 * its sameSite value.
 */
const SAME_SITE_TO_PLAYWRIGHT = { no_restriction: 'None', lax: 'Lax', strict: 'Strict' } as const;
const SAME_SITE_FROM_PLAYWRIGHT = { None: 'no_restriction', Lax: 'lax', Strict: 'strict' } as const;

/**
 * Gives null for an address that does not parse. Hooks are matched by comparing this string
 * exactly, so path and query play no part.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A Playwright page in the role of a window. Things a page cannot show, such as title, focus or
 * minimizing, are kept as plain fields and counters for tests to read.
 */
export class NodeWindow implements RuntimeWindow {
  readonly id: number;
  readonly page: Page;
  private destroyed = false;
  /**
   * Starts true, so the window counts as loading until its first load event.
   */
  private loading = true;
  private minimized = false;
  title = '';
  shown = 0;
  focused = 0;
  devToolsOpened = false;
  /** Pushes sent to the page, in order, for the test to read. */
  readonly sent: { channel: string; payload: unknown }[] = [];
  openHandler: ((url: string) => WindowOpenDecision) | null = null;
  navigateHandler: ((url: string) => boolean) | null = null;
  private inputHandler: ((input: KeyInput) => boolean) | null = null;
  private readonly loadHandlers: (() => void)[] = [];
  private readonly closedHandlers: (() => void)[] = [];

  constructor(
    id: number,
    page: Page,
    readonly options: WindowOptions | null,
  ) {
    this.id = id;
    this.page = page;
    page.on('request', (request) => {
      // Catches navigations the page starts itself, such as a link or a reload; requests from
      // subframes and for resources leave the flag alone.
      if (this.isMainFrameNavigation(request)) this.loading = true;
    });
    page.on('load', () => {
      // Cleared before the handlers run, so a load handler that asks isLoadingMainFrame gets
      // false.
      this.loading = false;
      for (const handler of this.loadHandlers) handler();
    });
    page.on('close', () => {
      // Set before the handlers run, so they already see the window as destroyed.
      this.destroyed = true;
      for (const handler of this.closedHandlers) handler();
    });
  }

  /**
   * request.frame() can throw when Playwright has no frame to give for the request; that counts as
   * not a main-frame navigation.
   */
  isMainFrameNavigation(request: Request): boolean {
    try {
      return request.isNavigationRequest() && request.frame() === this.page.mainFrame();
    } catch {
      return false;
    }
  }

  isDestroyed = () => this.destroyed;
  isLoadingMainFrame = () => this.loading;
  isMinimized = () => this.minimized;
  /**
   * For tests: puts the window in the state that restore is expected to undo.
   */
  minimize = () => {
    this.minimized = true;
  };
  restore = () => {
    this.minimized = false;
  };
  show = () => {
    this.shown += 1;
  };
  focus = () => {
    this.focused += 1;
  };
  setTitle = (title: string) => {
    this.title = title;
  };
  openDevTools = () => {
    this.devToolsOpened = true;
  };

  /**
   * The flag is set at once, before Playwright reports the request. The promise resolves on the
   * load event and rejects if the navigation is aborted.
   */
  async loadURL(url: string): Promise<void> {
    this.loading = true;
    await this.page.goto(url, { waitUntil: 'load' });
  }

  /**
   * The push is recorded before delivery, so a test sees it even if the page is closed or has no
   * receiver. Delivery is not awaited and its errors are dropped.
   */
  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
    void this.page
      .evaluate(
        ([name, c, p]) => {
          const receive = (window as unknown as Record<string, unknown>)[name];
          if (typeof receive === 'function') receive(c, p);
        },
        [RECEIVE_FUNCTION, channel, payload] as const,
      )
      .catch(() => undefined);
  }

  /**
   * One handler at a time: open, navigate and input handlers replace the previous one, while load
   * and close handlers add up.
   */
  onWindowOpen(handler: (url: string) => WindowOpenDecision): void {
    this.openHandler = handler;
  }
  onWillNavigate(handler: (url: string) => boolean): void {
    this.navigateHandler = handler;
  }
  onBeforeInput(handler: (input: KeyInput) => boolean): void {
    this.inputHandler = handler;
  }
  onDidFinishLoad(handler: () => void): void {
    this.loadHandlers.push(handler);
  }
  onClosed(handler: () => void): void {
    this.closedHandlers.push(handler);
  }

  /** A key as the runtime sees it first: swallowed, or passed on to the page. */
  async pressKey(input: Omit<KeyInput, 'type'>): Promise<boolean> {
    const swallowed = this.inputHandler?.({ ...input, type: 'keyDown' }) ?? false;
    if (!swallowed) {
      // With meta and control both held and key K, the page receives Meta+Control+K.
      const modifiers = [input.meta ? 'Meta+' : '', input.control ? 'Control+' : ''].join('');
      await this.page.keyboard.press(`${modifiers}${input.key}`);
    }
    return swallowed;
  }

  async close(): Promise<void> {
    await this.page.close();
  }
}

/**
 * Stores the shell's header hooks for NodeRuntime.route, which runs them, and maps cookies between
 * the shell's records and Playwright's. Unlike Electron's webRequest, several hooks per event are
 * kept and run in order of registration.
 */
class NodeSession implements RuntimeSession {
  readonly beforeSend: {
    origin: string;
    hook: (d: RequestDetails, h: HeaderRecord) => HeaderRecord;
  }[] = [];
  readonly sentListeners: { origin: string; listener: (d: RequestDetails) => void }[] = [];
  readonly received: {
    origin: string;
    hook: (d: RequestDetails & { status: number }, h: HeaderRecord) => HeaderRecord;
  }[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly jarPath: string,
  ) {}

  async getCookies(filter: { url: string; name: string }): Promise<CookieRecord[]> {
    const cookies = await this.context.cookies(filter.url);
    return cookies
      .filter((cookie) => cookie.name === filter.name)
      .map((cookie) => ({
        url: filter.url,
        name: cookie.name,
        value: cookie.value,
        path: cookie.path,
        httpOnly: cookie.httpOnly,
        secure: cookie.secure,
        sameSite: SAME_SITE_FROM_PLAYWRIGHT[cookie.sameSite],
        ...(cookie.expires > 0 ? { expirationDate: cookie.expires } : {}),
      }));
  }

  async setCookie(cookie: CookieRecord): Promise<void> {
    await this.context.addCookies([
      {
        name: cookie.name,
        value: cookie.value,
        domain: new URL(cookie.url).hostname,
        path: cookie.path,
        httpOnly: cookie.httpOnly ?? false,
        secure: cookie.secure ?? false,
        sameSite: cookie.sameSite ? SAME_SITE_TO_PLAYWRIGHT[cookie.sameSite] : 'Lax',
        expires: cookie.expirationDate ?? -1,
      },
    ]);
  }

  async removeCookie(url: string, name: string): Promise<void> {
    await this.context.clearCookies({ name, domain: new URL(url).hostname });
  }

  /**
   * Writes all cookies of the context, in Playwright's own shape, to the file that
   * NodeRuntime.create reads. Cookies survive into a later runtime on the same folder only if this
   * was called.
   */
  async flushCookies(): Promise<void> {
    writeFileSync(this.jarPath, JSON.stringify(await this.context.cookies(), null, 2));
  }

  onBeforeSendHeaders(
    origin: string,
    hook: (d: RequestDetails, h: HeaderRecord) => HeaderRecord,
  ): void {
    this.beforeSend.push({ origin, hook });
  }
  onSendHeaders(origin: string, listener: (d: RequestDetails) => void): void {
    this.sentListeners.push({ origin, listener });
  }
  onHeadersReceived(
    origin: string,
    hook: (d: RequestDetails & { status: number }, h: HeaderRecord) => HeaderRecord,
  ): void {
    this.received.push({ origin, hook });
  }

  /**
   * Lets route pass requests straight on when no hook of any kind is registered for their origin.
   * An unparsable url gives null and matches nothing.
   */
  hooksFor(url: string): boolean {
    const origin = originOf(url);
    return [...this.beforeSend, ...this.sentListeners, ...this.received].some(
      (entry) => entry.origin === origin,
    );
  }
}

/**
 * Build it with create, register handlers through the shell, then call emitReady; close it at the
 * end to free the lock and the port.
 */
export class NodeRuntime implements DesktopRuntime {
  readonly platform: string;
  readonly isPackaged: boolean;
  readonly argv: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly execPath = '/usr/bin/pellomar';
  readonly appVersion: string;
  readonly appPath: string;
  readonly scriptDir: string;
  readonly userDataPath: string;
  readonly clock: RuntimeClock;
  readonly session: NodeSession;
  /**
   * Known only once startSchemeServer has its port; create waits for that before handing out the
   * runtime.
   */
  appOrigin = '';

  // What the shell asked of the system, for the test to read.
  readonly opened: string[] = [];
  readonly consoleLines: string[] = [];
  readonly protocolClients: { scheme: string; execPath?: string; args?: string[] }[] = [];
  readonly privilegedSchemes: string[] = [];
  /**
   * Names of shell calls in the order made, so a test can check sequence, such as the scheme's
   * registration coming before a window.
   */
  readonly calls: string[] = [];
  quitCount = 0;
  shortcutsUnregistered = 0;
  readonly downloadsPath: string;
  readonly openedPaths: string[] = [];
  /** What the system answers when asked to open a file ("" opens it). */
  openPathError = '';
  menu: MenuTemplate | null = null;
  readonly appName = 'Pellomar';
  readonly clipboard = new ScriptedClipboard();
  /** The trust the system answers, and each question the shell asked (with or without prompt). */
  accessibilityTrusted = true;
  readonly trustQuestions: boolean[] = [];
  /** Plays the macOS script runner. */
  scriptRunner: (script: string) => Promise<string> = noOsascript;
  readonly scripts: string[] = [];
  readonly notifications: RecordedNotification[] = [];
  tray: RecordedTray | null = null;
  /** Shortcuts another application holds. */
  readonly takenShortcuts = new Set<string>();
  readonly shortcuts = new Map<string, () => void>();
  readonly shortcutLog: string[] = [];

  private readonly handlers = new Map<string, BridgeHandler>();
  private readonly windows: NodeWindow[] = [];
  private nextWindowId = 1;
  private ready = false;
  private schemeHandler: ((request: SchemeRequest) => Promise<SchemeResponse>) | null = null;
  private schemeServer: Server | null = null;
  private readonly listeners = {
    secondInstance: [] as Listener<[string[]]>[],
    openUrl: [] as Listener<[string]>[],
    ready: [] as Listener<[]>[],
    allClosed: [] as Listener<[]>[],
    activate: [] as Listener<[]>[],
    beforeQuit: [] as Listener<[]>[],
    windowFocus: [] as Listener<[]>[],
    resume: [] as Listener<[]>[],
    uncaught: [] as Listener<['uncaughtException' | 'unhandledRejection', unknown]>[],
  };

  /**
   * Private because setup is asynchronous: an instance made here has no server, binding or route
   * until create adds them.
   */
  private constructor(
    options: NodeRuntimeOptions,
    readonly context: BrowserContext,
  ) {
    this.platform = options.platform ?? 'linux';
    this.isPackaged = options.isPackaged ?? true;
    this.argv = options.argv ?? ['/usr/bin/pellomar'];
    this.env = options.env ?? {};
    this.appVersion = options.appVersion ?? '0.1.20';
    this.appPath = options.appPath;
    this.scriptDir = options.scriptDir;
    this.userDataPath = options.userDataPath;
    this.clock = options.clock ?? realClock;
    this.downloadsPath = options.downloadsPath ?? join(options.userDataPath, 'Downloads');
    mkdirSync(this.downloadsPath, { recursive: true });
    this.session = new NodeSession(context, join(options.userDataPath, COOKIE_JAR_FILE));
  }

  static async create(options: NodeRuntimeOptions): Promise<NodeRuntime> {
    // Service workers are blocked because requests they answer or make can bypass Playwright's
    // page routing, and with it the hooks and guards.
    const context = await options.browser.newContext({
      viewport: { width: 1280, height: 800 },
      serviceWorkers: 'block',
    });
    const jar = join(options.userDataPath, COOKIE_JAR_FILE);
    // The jar holds what flushCookies wrote, so a second runtime on the same folder starts with
    // the first one's cookies. A missing file means an empty jar.
    if (existsSync(jar)) await context.addCookies(JSON.parse(readFileSync(jar, 'utf8')));
    const runtime = new NodeRuntime(options, context);
    await runtime.startSchemeServer();
    // Binding and route are installed before the caller can create a window, so every page has
    // them from its first document.
    await context.exposeBinding(INVOKE_BINDING, (source, channel: unknown, arg: unknown) =>
      runtime.invoke(source.page, source.frame, channel, arg),
    );
    await context.route('**/*', (route, request) => runtime.route(route, request));
    return runtime;
  }

  /**
   * Stands in for the custom scheme with plain HTTP. Port 0 lets the system choose a free port, so
   * several runtimes can run side by side, each with its own appOrigin.
   */
  private async startSchemeServer(): Promise<void> {
    const server = createServer((request, response) => {
      // Looked up per request, so the server can start before the shell registers a handler; until
      // then requests get 404.
      const handler = this.schemeHandler;
      if (!handler) {
        response.writeHead(404).end();
        return;
      }
      handler({ method: request.method ?? 'GET', url: `${this.appOrigin}${request.url ?? '/'}` })
        .then((answer) => {
          response.writeHead(answer.status, answer.statusText, answer.headers);
          response.end(answer.body);
        })
        .catch(() => response.writeHead(500).end());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no scheme port');
    this.appOrigin = `http://127.0.0.1:${address.port}`;
    this.schemeServer = server;
  }

  /**
   * Answers a bridge call from a page. Failures come back as ok: false with a message rather than
   * as a rejection, and the page script throws that message as an Error.
   */
  private async invoke(
    page: Page,
    frame: Frame,
    channel: unknown,
    arg: unknown,
  ): Promise<InvokeAnswer> {
    const handler = typeof channel === 'string' ? this.handlers.get(channel) : undefined;
    if (!handler) return { ok: false, message: `No handler for ${String(channel)}` };
    // A page that is not in the window list gives a null windowId, which the handler has to deal
    // with.
    const window = this.windows.find((candidate) => candidate.page === page);
    const sender: BridgeSender = {
      windowId: window?.id ?? null,
      isMainFrame: frame === page.mainFrame(),
      url: frame.url(),
    };
    try {
      // A handler that returns undefined gives the page null.
      return { ok: true, value: (await handler(sender, arg)) ?? null };
    } catch (failure) {
      return { ok: false, message: failure instanceof Error ? failure.message : String(failure) };
    }
  }

  /**
   * Handles one request in two stages. The window guards may abort it; otherwise, if its origin
   * has hooks, the request is fetched here so that headers can be changed both ways.
   */
  private async route(route: Route, request: Request): Promise<void> {
    let page: Page | null = null;
    // A request without an available frame has no page, so it skips the window guards and goes on
    // to the header hooks.
    try {
      page = request.frame().page();
    } catch {
      page = null;
    }
    const url = request.url();
    const window = page ? this.windows.find((candidate) => candidate.page === page) : undefined;
    if (page && !window && request.isNavigationRequest()) {
      // A page the shell did not create: a window opened by the app's page.
      const opener = await page.opener();
      const parent = opener
        ? this.windows.find((candidate) => candidate.page === opener)
        : undefined;
      // Only an explicit 'allow' lets the new page live. No opener, an unknown opener or an opener
      // without a handler all end in abort and close.
      if (parent?.openHandler?.(url) !== 'allow') {
        await route.abort('blockedbyclient');
        await page.close().catch(() => undefined);
        return;
      }
      // Adopted before its first document loads, so the new page counts as a window from here on.
      // It gets no options and no bridge script.
      this.adoptWindow(page);
    } else if (window?.isMainFrameNavigation(request) && window.navigateHandler?.(url) === false) {
      await route.abort('aborted');
      return;
    }
    if (!this.session.hooksFor(url)) {
      await route.continue();
      return;
    }
    const origin = originOf(url);
    const details: RequestDetails = { url, method: request.method() };
    // allHeaders includes the cookie headers, which request.headers() leaves out; the hooks need
    // the full set because their result is what gets sent.
    let headers: HeaderRecord = await request.allHeaders();
    for (const entry of this.session.beforeSend) {
      // Each hook receives the headers returned by the one before it, so registration order
      // matters.
      if (entry.origin === origin) headers = entry.hook(details, headers);
    }
    // Run after the header hooks and just before the fetch, so a listener may hear of a request
    // that then fails.
    for (const entry of this.session.sentListeners) {
      if (entry.origin === origin) entry.listener(details);
    }
    const flat = flatHeaders(headers);
    let response;
    try {
      // Redirects are not followed here: a 302 reaches the received hooks with its own status and
      // headers, and the browser then acts on it.
      response = await route.fetch({ headers: flat, maxRedirects: 0 });
    } catch {
      await route.abort('failed').catch(() => undefined);
      return;
    }
    let answerHeaders = toHeaderRecord(response.headersArray());
    for (const entry of this.session.received) {
      if (entry.origin === origin) {
        answerHeaders = entry.hook({ ...details, status: response.status() }, answerHeaders);
      }
    }
    // The page may have gone away during the fetch, so a failed fulfil is ignored.
    await route.fulfill({ response, headers: flatHeaders(answerHeaders) }).catch(() => undefined);
  }

  /**
   * The one place where a page becomes a window, for shell windows and popups alike. Ids count up
   * and are not reused.
   */
  private adoptWindow(page: Page, options: WindowOptions | null = null): NodeWindow {
    const window = new NodeWindow(this.nextWindowId++, page, options);
    this.windows.push(window);
    // NodeWindow's own close listener was added first, so the window's closed handlers run while
    // it is still in the list. With two windows, closing one leaves the all-closed handlers alone;
    // closing the second runs them.
    page.on('close', () => {
      const at = this.windows.indexOf(window);
      if (at !== -1) this.windows.splice(at, 1);
      if (this.windows.length === 0) for (const handler of this.listeners.allClosed) handler();
    });
    return window;
  }

  // DesktopRuntime

  log = (...parts: unknown[]) => {
    this.consoleLines.push(parts.map(String).join(' '));
  };
  registerSchemeAsPrivileged(scheme: string): void {
    this.calls.push(`registerSchemeAsPrivileged:${scheme}`);
    this.privilegedSchemes.push(scheme);
  }
  handleAppScheme(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void {
    this.calls.push('handleAppScheme');
    this.schemeHandler = handler;
  }
  /**
   * One holder per user-data folder. A second runtime on that folder gets false, after the
   * holder's second-instance handlers have run with a copy of the newcomer's arguments. The holder
   * itself may ask again and gets true.
   */
  requestSingleInstanceLock(): boolean {
    this.calls.push('requestSingleInstanceLock');
    const holder = lockHolders.get(this.userDataPath);
    if (holder && holder !== this) {
      for (const handler of holder.listeners.secondInstance) handler([...this.argv]);
      return false;
    }
    lockHolders.set(this.userDataPath, this);
    return true;
  }
  onSecondInstance(handler: (argv: string[]) => void): void {
    this.listeners.secondInstance.push(handler);
  }
  onOpenUrl(handler: (url: string) => void): void {
    this.listeners.openUrl.push(handler);
  }
  /**
   * Only stores the handler. emitReady runs it, so it must be registered before that call.
   */
  onReady(handler: () => void): void {
    this.listeners.ready.push(handler);
  }
  isReady = () => this.ready;
  onWindowAllClosed(handler: () => void): void {
    this.listeners.allClosed.push(handler);
  }
  onActivate(handler: () => void): void {
    this.listeners.activate.push(handler);
  }
  onBeforeQuit(handler: () => void): void {
    this.listeners.beforeQuit.push(handler);
  }
  onUncaughtError(
    handler: (kind: 'uncaughtException' | 'unhandledRejection', error: unknown) => void,
  ): void {
    this.listeners.uncaught.push(handler);
  }
  /**
   * Counts the request and runs the before-quit handlers, but closes nothing; the test ends the
   * runtime with close.
   */
  quit(): void {
    this.calls.push('quit');
    this.quitCount += 1;
    for (const handler of this.listeners.beforeQuit) handler();
  }

  async createWindow(options: WindowOptions): Promise<RuntimeWindow> {
    this.calls.push('createWindow');
    // The new page is blank until loadURL, which leaves time to add the bridge script and to adopt
    // the window.
    const page = await this.context.newPage();
    // The bridge script runs before the page's own, in every document of the window.
    await page.addInitScript({ content: bridgePageScript(this.platform) });
    return this.adoptWindow(page, options);
  }
  windowCount = () => this.windows.length;
  /**
   * A copy, so callers can close windows while looping over it.
   */
  allWindows = (): RuntimeWindow[] => [...this.windows];
  handle(channel: string, handler: BridgeHandler): void {
    this.calls.push(`handle:${channel}`);
    // A second handler for a channel replaces the first here, whereas Electron throws.
    this.handlers.set(channel, handler);
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
  async openPath(path: string): Promise<string> {
    this.openedPaths.push(path);
    return this.openPathError;
  }
  onWindowFocus(handler: () => void): void {
    this.listeners.windowFocus.push(handler);
  }
  setApplicationMenu(menu: MenuTemplate): void {
    this.calls.push('setApplicationMenu');
    this.menu = menu;
  }
  /**
   * The attempt is logged even when it fails. A shortcut in takenShortcuts gives false and its
   * action is not stored, so pressShortcut does nothing for it.
   */
  registerGlobalShortcut(accelerator: string, action: () => void): boolean {
    this.shortcutLog.push(`register:${accelerator}`);
    if (this.takenShortcuts.has(accelerator)) return false;
    this.shortcuts.set(accelerator, action);
    return true;
  }
  unregisterGlobalShortcut(accelerator: string): void {
    this.shortcutLog.push(`unregister:${accelerator}`);
    this.shortcuts.delete(accelerator);
  }
  isTrustedAccessibilityClient(prompt: boolean): boolean {
    this.trustQuestions.push(prompt);
    return this.accessibilityTrusted;
  }
  runAppleScript(script: string): Promise<string> {
    this.scripts.push(script);
    // Trimmed as in the Electron runtime, so the shell sees the same text from a scripted answer.
    return this.scriptRunner(script).then((output) => output.trim());
  }
  showNotification(options: NotificationOptions): RuntimeNotification {
    // The record keeps onClick from the options, so a test can run the click itself. The returned
    // close marks this same record.
    const recorded: RecordedNotification = { ...options, closed: false };
    this.notifications.push(recorded);
    return {
      close: () => {
        recorded.closed = true;
      },
    };
  }
  createTray(options: TrayOptions): RuntimeTray {
    // Only the latest tray is kept; creating another replaces it in the field.
    this.tray = new RecordedTray(options);
    return this.tray;
  }
  onSystemResume(handler: () => void): void {
    this.listeners.resume.push(handler);
  }
  setAsDefaultProtocolClient(scheme: string, execPath?: string, args?: string[]): boolean {
    this.calls.push(`setAsDefaultProtocolClient:${scheme}`);
    this.protocolClients.push({ scheme, execPath, args });
    return true;
  }
  /**
   * Clears the actions as well as counting the call, so shortcuts pressed afterwards have no
   * effect.
   */
  unregisterAllShortcuts(): void {
    this.shortcutsUnregistered += 1;
    this.shortcuts.clear();
  }

  // Test controls: what the system would do to the shell.

  emitReady(): void {
    this.ready = true;
    for (const handler of this.listeners.ready) handler();
  }
  emitOpenUrl(url: string): void {
    for (const handler of this.listeners.openUrl) handler(url);
  }
  /**
   * Runs each handler once per call, while the Electron runtime may report wake and unlock
   * separately.
   */
  emitSystemResume(): void {
    for (const handler of this.listeners.resume) handler();
  }
  pressShortcut(accelerator: string): void {
    this.shortcuts.get(accelerator)?.();
  }
  emitWindowFocus(): void {
    for (const handler of this.listeners.windowFocus) handler();
  }
  emitActivate(): void {
    for (const handler of this.listeners.activate) handler();
  }
  emitUncaught(kind: 'uncaughtException' | 'unhandledRejection', error: unknown): void {
    for (const handler of this.listeners.uncaught) handler(kind, error);
  }
  nodeWindows(): NodeWindow[] {
    return [...this.windows];
  }

  /**
   * The lock is released only if this runtime holds it, so closing a refused second runtime leaves
   * the first one's lock in place.
   */
  async close(): Promise<void> {
    if (lockHolders.get(this.userDataPath) === this) lockHolders.delete(this.userDataPath);
    // The context closes before the server, because the server's close waits for open connections
    // and the pages may still hold some.
    await this.context.close().catch(() => undefined);
    await new Promise<void>((resolve) =>
      this.schemeServer ? this.schemeServer.close(() => resolve()) : resolve(),
    );
  }
}
