// The product's runtime: Electron's main-process modules behind `DesktopRuntime`. Compiled and
// typechecked against Electron's own types; it cannot run on this machine.
import {
  BrowserWindow,
  ClipboardItem,
  Menu,
  Notification,
  Tray,
  app,
  clipboard,
  globalShortcut,
  ipcMain,
  nativeImage,
  powerMonitor,
  protocol,
  session,
  shell,
  systemPreferences,
  type IpcMainInvokeEvent,
} from 'electron';
import { execFile } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BridgeSender } from '../addressGuards.ts';
import { APP_SCHEME, type SchemeResponse } from '../appScheme.ts';
import { realClock } from '../node/clock.ts';
import type { HeaderRecord } from '../sessionCookies.ts';
import type {
  ClipboardSnapshot,
  DesktopRuntime,
  MenuItem,
  RuntimeClipboard,
  MenuTemplate,
  RuntimeSession,
  RuntimeWindow,
  WindowOptions,
} from '../runtime.ts';

/**
 * Implements DesktopRuntime on Electron's main process. createElectronRuntime returns one object
 * whose methods pass the shell's calls to Electron modules and turn Electron's events and objects
 * into the shell's own plain types. Helpers above it wrap windows, menus, the clipboard, the
 * session and bridge senders. Order matters: the scheme's privileges must be registered before
 * Electron is ready, while windows, the scheme handler and the default session need it to be
 * ready.
 */
export const APP_ORIGIN = `${APP_SCHEME}://-`;
/**
 * ES modules have no __dirname, so the folder is derived from the module's own URL.
 */
const SCRIPT_DIR = dirname(fileURLToPath(import.meta.url));

const urlPattern = (origin: string) => [`${origin}/*`];

/**
 * Each call builds a new wrapper, so two wrappers of the same window are not equal by identity;
 * compare their id instead.
 */
function wrapWindow(window: BrowserWindow): RuntimeWindow {
  const contents = window.webContents;
  return {
    id: window.id,
    // The window and its web contents are separate native objects, so either one being gone counts
    // as destroyed.
    isDestroyed: () => window.isDestroyed() || contents.isDestroyed(),
    isLoadingMainFrame: () => contents.isLoadingMainFrame(),
    isMinimized: () => window.isMinimized(),
    restore: () => window.restore(),
    show: () => window.show(),
    focus: () => window.focus(),
    setTitle: (title) => window.setTitle(title),
    loadURL: (url) => window.loadURL(url),
    openDevTools: () => contents.openDevTools({ mode: 'detach' }),
    send: (channel, payload) => contents.send(channel, payload),
    // Electron keeps a single open handler per contents, so a second call replaces the first.
    onWindowOpen: (handler) =>
      contents.setWindowOpenHandler(({ url }) => ({ action: handler(url) })),
    // Electron raises will-navigate for navigations the page starts, not for loadURL calls from
    // the main process. A false answer cancels the navigation.
    onWillNavigate: (handler) =>
      contents.on('will-navigate', (event) => {
        if (!handler(event.url)) event.preventDefault();
      }),
    onBeforeInput: (handler) =>
      contents.on('before-input-event', (event, input) => {
        // Anything other than keyDown is reported as keyUp, so a handler that tests for keyDown
        // ignores the rest.
        const type = input.type === 'keyDown' ? 'keyDown' : 'keyUp';
        if (handler({ type, key: input.key, control: input.control, meta: input.meta })) {
          event.preventDefault();
        }
      }),
    onDidFinishLoad: (handler) => contents.on('did-finish-load', handler),
    onClosed: (handler) => window.on('closed', handler),
  };
}

/**
 * The variant is told by which property is present: role first, then type, which here stands for a
 * separator. What remains must carry a label and a click action.
 */
function menuItem(item: MenuItem): Electron.MenuItemConstructorOptions {
  if ('role' in item) return { role: item.role };
  if ('type' in item) return { type: 'separator' };
  return { label: item.label, click: item.click };
}

function buildMenu(template: MenuTemplate): Menu {
  return Menu.buildFromTemplate(
    template.map((menu) => ({ label: menu.label, submenu: menu.submenu.map(menuItem) })),
  );
}

const BOOKMARK_TYPE = 'electron application/bookmark';

const electronClipboard: RuntimeClipboard = {
  readText: () => clipboard.readText(),
  writeText: (text) => clipboard.writeText(text),
  // Copies the clipboard into plain buffers, one record per item keyed by format. Blob data keeps
  // its bytes; other data is stored as JSON text. The bookmark format is skipped, so restore
  // cannot bring it back.
  snapshot: async (): Promise<ClipboardSnapshot> => {
    const items: Record<string, Buffer>[] = [];
    for (const item of await clipboard.read()) {
      const formats: Record<string, Buffer> = {};
      for (const type of item.types) {
        if (type === BOOKMARK_TYPE) continue;
        const data = await item.getType(type);
        formats[type] =
          data instanceof Blob
            ? Buffer.from(await data.arrayBuffer())
            : Buffer.from(JSON.stringify(data));
      }
      items.push(formats);
    }
    return { items };
  },
  // Rebuilds one ClipboardItem per saved record, so an item saved with text and HTML comes back as
  // one item with both formats. The Uint8Array copies exactly the buffer's own bytes, leaving the
  // snapshot untouched.
  restore: async (snapshot) => {
    clipboard.clear();
    await clipboard.write(
      snapshot.items.map(
        (formats) =>
          new ClipboardItem(
            Object.fromEntries(
              Object.entries(formats).map(([type, data]) => [
                type,
                new Blob([new Uint8Array(data)], { type }),
              ]),
            ),
          ),
      ),
    );
  },
};

/**
 * execFile starts osascript without a shell, so the script travels as one argument and needs no
 * shell quoting. Failures reject with the error message plus stderr; output is trimmed because
 * osascript ends it with a line feed.
 */
function runAppleScript(script: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile('osascript', ['-e', script], (error, stdout, stderr) => {
      if (error) reject(new Error(`${error.message} ${stderr}`.trim()));
      else resolve(stdout.trim());
    });
  });
}

/**
 * Describes who called the bridge. senderFrame is null once the frame has gone, and the sender
 * then counts as not the main frame; windowId is null when no window owns the contents.
 */
function senderOf(event: IpcMainInvokeEvent): BridgeSender {
  const frame = event.senderFrame;
  const window = BrowserWindow.fromWebContents(event.sender);
  return {
    windowId: window?.id ?? null,
    isMainFrame: frame !== null && frame === event.sender.mainFrame,
    url: frame?.url ?? '',
  };
}

function schemeResponse(answer: SchemeResponse): Response {
  // An empty body becomes null because Response throws when a status such as 304 is given any
  // body, even one of zero length.
  return new Response(answer.body.length > 0 ? new Uint8Array(answer.body) : null, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

/**
 * defaultSession is read inside each method, not when this object is built, because Electron
 * offers it only after the app is ready.
 */
const electronSession: RuntimeSession = {
  // Electron's cookies carry no url, so the filter's url is copied in; a record can then go back
  // to setCookie. An 'unspecified' sameSite becomes undefined.
  getCookies: async ({ url, name }) =>
    (await session.defaultSession.cookies.get({ url, name })).map((cookie) => ({
      url,
      name: cookie.name,
      value: cookie.value,
      path: cookie.path ?? '/',
      httpOnly: cookie.httpOnly,
      secure: cookie.secure,
      sameSite: cookie.sameSite === 'unspecified' ? undefined : cookie.sameSite,
      expirationDate: cookie.expirationDate,
    })),
  setCookie: (cookie) => session.defaultSession.cookies.set(cookie),
  removeCookie: (url, name) => session.defaultSession.cookies.remove(url, name),
  flushCookies: () => session.defaultSession.cookies.flushStore(),
  // Electron keeps only the last listener for each webRequest event. A second call replaces the
  // first, even for another origin, and the same holds for the two methods below.
  onBeforeSendHeaders: (origin, hook) =>
    session.defaultSession.webRequest.onBeforeSendHeaders(
      { urls: urlPattern(origin) },
      (details, callback) =>
        callback({
          requestHeaders: hook(
            { url: details.url, method: details.method },
            details.requestHeaders,
          ) as Record<string, string>,
        }),
    ),
  onSendHeaders: (origin, listener) =>
    session.defaultSession.webRequest.onSendHeaders({ urls: urlPattern(origin) }, (details) =>
      listener({ url: details.url, method: details.method }),
    ),
  // The hook's result replaces the response headers as a whole, so it must return the headers it
  // wants to keep too.
  onHeadersReceived: (origin, hook) =>
    session.defaultSession.webRequest.onHeadersReceived(
      { urls: urlPattern(origin) },
      (details, callback) =>
        callback({
          responseHeaders: hook(
            { url: details.url, method: details.method, status: details.statusCode },
            (details.responseHeaders ?? {}) as HeaderRecord,
          ),
        }),
    ),
};

export function createElectronRuntime(): DesktopRuntime {
  return {
    platform: process.platform,
    isPackaged: app.isPackaged,
    argv: process.argv,
    env: process.env,
    execPath: process.execPath,
    appVersion: app.getVersion(),
    appPath: app.getAppPath(),
    scriptDir: SCRIPT_DIR,
    userDataPath: app.getPath('userData'),
    appOrigin: APP_ORIGIN,
    clock: realClock,
    log: (...parts) => console.log(...parts),
    // Electron accepts this only before the app is ready, and only once. The standard privilege
    // lets relative addresses in the app's pages resolve against APP_ORIGIN.
    registerSchemeAsPrivileged: (scheme) =>
      protocol.registerSchemesAsPrivileged([
        {
          scheme,
          privileges: {
            standard: true,
            secure: true,
            supportFetchAPI: true,
            corsEnabled: true,
            allowServiceWorkers: true,
          },
        },
      ]),
    handleAppScheme: (handler) =>
      protocol.handle(APP_SCHEME, async (request) =>
        schemeResponse(await handler({ method: request.method, url: request.url })),
      ),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    onSecondInstance: (handler) => app.on('second-instance', (_event, argv) => handler(argv)),
    onOpenUrl: (handler) =>
      app.on('open-url', (event, url) => {
        // Tells Electron that the app handles the address itself.
        event.preventDefault();
        handler(url);
      }),
    // whenReady also resolves for late callers, so a handler added after startup still runs.
    onReady: (handler) => {
      void app.whenReady().then(handler);
    },
    isReady: () => app.isReady(),
    onWindowAllClosed: (handler) => app.on('window-all-closed', handler),
    onActivate: (handler) => app.on('activate', handler),
    onBeforeQuit: (handler) => app.on('before-quit', handler),
    // With these listeners attached, Node no longer ends the process on an uncaught error; the
    // handler decides what follows.
    onUncaughtError: (handler) => {
      process.on('uncaughtException', (error) => handler('uncaughtException', error));
      process.on('unhandledRejection', (reason) => handler('unhandledRejection', reason));
    },
    quit: () => app.quit(),
    // BrowserWindow is created synchronously; the promise is there for runtimes that must wait for
    // a window. Without hiddenTitleBar both title bar options are left out and the normal frame
    // stays.
    createWindow: async (options: WindowOptions) => {
      const window = new BrowserWindow({
        width: options.width,
        height: options.height,
        title: options.title,
        icon: options.iconPath,
        ...(options.hiddenTitleBar
          ? { titleBarStyle: 'hidden' as const, trafficLightPosition: options.hiddenTitleBar }
          : {}),
        webPreferences: {
          preload: options.bridgeScriptPath,
          contextIsolation: true,
          nodeIntegration: false,
          sandbox: true,
        },
      });
      return wrapWindow(window);
    },
    windowCount: () => BrowserWindow.getAllWindows().length,
    allWindows: () => BrowserWindow.getAllWindows().map(wrapWindow),
    // Only the first argument of a call is forwarded. Electron throws if a channel is given a
    // second handler.
    handle: (channel, handler) =>
      ipcMain.handle(channel, (event, arg: unknown) => handler(senderOf(event), arg)),
    session: electronSession,
    openExternal: (url) => shell.openExternal(url),
    openPath: (path) => shell.openPath(path),
    downloadsPath: app.getPath('downloads'),
    onWindowFocus: (handler) => app.on('browser-window-focus', handler),
    setApplicationMenu: (template) => Menu.setApplicationMenu(buildMenu(template)),
    appName: app.getName(),
    registerGlobalShortcut: (accelerator, action) => globalShortcut.register(accelerator, action),
    unregisterGlobalShortcut: (accelerator) => globalShortcut.unregister(accelerator),
    clipboard: electronClipboard,
    isTrustedAccessibilityClient: (prompt) =>
      systemPreferences.isTrustedAccessibilityClient(prompt),
    runAppleScript,
    showNotification: ({ title, body, onClick }) => {
      const notification = new Notification({ title, body });
      if (onClick) notification.on('click', onClick);
      notification.show();
      return { close: () => notification.close() };
    },
    // The returned closures hold the tray. The caller should keep the object, as Electron removes
    // the icon when its Tray is garbage collected.
    createTray: ({ imagePath, template, tooltip }) => {
      const image = nativeImage.createFromPath(imagePath);
      if (template) image.setTemplateImage(true);
      const tray = new Tray(image);
      tray.setToolTip(tooltip);
      return {
        isDestroyed: () => tray.isDestroyed(),
        setMenu: (items) => tray.setContextMenu(Menu.buildFromTemplate(items.map(menuItem))),
      };
    },
    // Waking a locked machine can raise both events, so the handler must bear being run twice.
    onSystemResume: (handler) => {
      powerMonitor.on('resume', handler);
      powerMonitor.on('unlock-screen', handler);
    },
    // Without execPath Electron registers the running executable, and args are ignored.
    setAsDefaultProtocolClient: (scheme, execPath, args) =>
      execPath
        ? app.setAsDefaultProtocolClient(scheme, execPath, args)
        : app.setAsDefaultProtocolClient(scheme),
    unregisterAllShortcuts: () => globalShortcut.unregisterAll(),
  };
}
