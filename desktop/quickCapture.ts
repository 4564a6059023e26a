// Quick capture: selected text in another application becomes an action item. The selection is
// read through the accessibility interface, else by a synthetic copy that puts the clipboard
// back as it was; the backend drafts and creates the item; the page is told where it lives.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CaptureHotkeyState } from '../src/core/desktop/desktopBridge.ts';
import { desktopBackendRequest, type DesktopBackendResponse } from './backendRequest.ts';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { getBackendUrl } from './desktopConfig.ts';
import { errorText } from './desktopLog.ts';
import { resolveDesktopSessionId } from './desktopSignIn.ts';
import type { ShellContext } from './shellContext.ts';

/**
 * Lives in the user data folder. Its presence as parseable JSON is what marks the user as having
 * decided, so creating it early would change what readCapturePreferences reports.
 */
export const CAPTURE_PREFERENCES_FILE = 'capture-preferences.json';
export const CAPTURE_HOTKEY = 'Control+Alt+K';
export const CAPTURE_HOTKEY_LABEL = 'Ctrl+Option+K';
export const CAPTURE_CLIPBOARD_SENTINEL = 'pellomar-capture-sentinel-8f2a1c';
export const CAPTURE_CLIPBOARD_POLL_MS = 30;
export const CAPTURE_COPY_ATTEMPTS = 3;
/**
 * Upper bound for one keystroke's wait. With a 30 ms poll that is at most 17 reads: the
 * seventeenth starts at 480 ms and the next would start at 510.
 */
export const CAPTURE_COPY_ATTEMPT_WINDOW_MS = 500;
/**
 * Bounds all attempts together. Three windows wait about 1500 ms, and the rest of the 2600 leaves
 * room for the time the keystroke scripts themselves take.
 */
export const CAPTURE_CLIPBOARD_TIMEOUT_MS = 2600;
export const CAPTURE_FOCUS_SETTLE_MS = 150;
/**
 * Counted in UTF-16 code units, as slice counts them, so 2000 emoji of two units each fill it.
 * Only the stored snippet is cut; the draft request gets the whole selection.
 */
export const SOURCE_SNIPPET_MAX_UNITS = 4000;
export const CREATING_MESSAGE = 'Creating task…';
export const PERMISSION_BLOCKED_MESSAGE = 'macOS blocked quick capture from reading your selection';
const CAPTURE_FAILED_FALLBACK = 'Could not create action item';
const DRAFT_PATH = '/business/action-items/generate-from-selection';
const CREATE_PATH = '/business/action-items';
const CAPTURE_WORKFLOW = '__capture__';

export type CaptureSource = 'hotkey' | 'tray';

export interface CapturePreferences {
  enabled: boolean;
  decided: boolean;
}

/** macOS withheld Accessibility or Automation rights. */
export class CapturePermissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CapturePermissionError';
  }
}

const PERMISSION_TEXTS = /not allowed|not authori[zs]ed|assistive access|-1743|-25211/i;

/**
 * Judges by the error text alone, ignoring case, because the script failure arrives here as a
 * message. Anything that is not a string counts as not denied.
 */
export function isPermissionDeniedError(message: unknown): boolean {
  return typeof message === 'string' && PERMISSION_TEXTS.test(message);
}

/**
 * A missing or unparseable file gives decided false, meaning no choice was made yet. Any file that
 * parses counts as a decision, and only a literal true enables: the string "true" or a bare null
 * both read as off but decided.
 */
export function readCapturePreferences(userDataPath: string): CapturePreferences {
  try {
    const stored: unknown = JSON.parse(
      readFileSync(join(userDataPath, CAPTURE_PREFERENCES_FILE), 'utf8'),
    );
    const record =
      typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
    return { enabled: record.enabled === true, decided: true };
  } catch {
    return { enabled: false, decided: false };
  }
}

/**
 * A failed write is logged and not thrown, so the result reports the requested choice and not what
 * the disk holds. Later reads go back to the file.
 */
export function writeCapturePreferences(ctx: ShellContext, enabled: unknown): CapturePreferences {
  const wanted = enabled === true;
  try {
    writeFileSync(
      join(ctx.runtime.userDataPath, CAPTURE_PREFERENCES_FILE),
      JSON.stringify({ enabled: wanted }, null, 2),
    );
  } catch (failure) {
    ctx.appendCaptureLog(`capture: preference write failed - ${errorText(failure)}`);
  }
  return { enabled: wanted, decided: true };
}

/** The in-app address of a created item, in form encoding. */
export function captureDeepLinkPath(answer: Record<string, unknown>): string {
  const query = new URLSearchParams();
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  // The workflow parameter is present in each address, with the fixed capture workflow standing in
  // for a blank id. An answer of workflow_id " w1 " and file_id 7 gives
  // /business/action-items?workflow=w1&file_id=7.
  query.set('workflow', text(answer.workflow_id).trim() || CAPTURE_WORKFLOW);
  if (text(answer.file_id)) query.set('file_id', text(answer.file_id));
  if (text(answer.action_item)) query.set('action_item', text(answer.action_item));
  return `${CREATE_PATH}?${query.toString()}`;
}

/**
 * Returns the first value that is a string with visible characters, trimmed. Other types are
 * passed over, not converted, and with no match the result is empty so callers can chain their own
 * default.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text) return text;
  }
  return '';
}

/** The backend's `error`, else the fixed text with the status (a page that is not JSON included). */
function answerError(answer: DesktopBackendResponse, fallback: string): string {
  // A blank error counts as none, so status 502 with an error of spaces reads "Could not save
  // action item (502)".
  const error =
    answer.isJson && typeof answer.data.error === 'string' ? answer.data.error.trim() : '';
  return error || `${fallback} (${answer.status})`;
}

export interface CaptureNotifier {
  emptySelection(frontmostIsShell: boolean): void;
  capturing(): void;
  captured(title: string, deepLinkPath: string): void;
  permission(): void;
  failure(message: string): void;
  hotkeyUnavailable(): void;
  dismissCapturing(): void;
}

/**
 * A capture that finds text reports creating and then success or error under one captureId. One
 * that fails while reading the selection goes straight to error, so a receiver must not rely on
 * creating coming first.
 */
export interface QuickCaptureDeps {
  notifier: CaptureNotifier;
  publishCaptureStatus(status: {
    captureId: string;
    phase: 'creating' | 'success' | 'error';
    message: string;
    deepLinkPath?: string;
  }): void;
  readNotificationPreferences(): { capturing: boolean; captured: boolean };
  refreshTrayMenu(): void;
}

/**
 * The registration flag and the selection queue live in this closure. Two instances would not wait
 * for each other and could both borrow the clipboard at once, so the shell needs to share one.
 */
export function createQuickCapture(ctx: ShellContext, deps: QuickCaptureDeps) {
  const { runtime } = ctx;
  const log = (message: string) => ctx.appendCaptureLog(`capture: ${message}`);
  let captureHotkeyRegistered = false;
  // One capture reads the selection and restores the clipboard before the next one starts.
  let selectionTurn: Promise<unknown> = Promise.resolve();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => runtime.clock.setTimeout(resolve, ms));
  const readPreferences = () => readCapturePreferences(runtime.userDataPath);

  // Off macOS the answer is true without asking the runtime. With prompt set, the system may show
  // its permission dialog, so plain status reads pass false.
  function isAccessibilityTrusted(prompt = false): boolean {
    return runtime.platform !== 'darwin' || runtime.isTrustedAccessibilityClient(prompt);
  }

  // The names only describe the source, so a failure gives empty strings and the capture goes on.
  // The inner try in the script keeps the application name when there is no front window to read.
  async function getFrontmostAppInfo(): Promise<{ appName: string; windowTitle: string }> {
    try {
      const output = await runtime.runAppleScript(
        'tell application "System Events"\n' +
          'set frontApp to first application process whose frontmost is true\n' +
          'set appName to name of frontApp\n' +
          'set windowTitle to ""\n' +
          'try\nset windowTitle to name of front window of frontApp\nend try\n' +
          'return appName & "|||" & windowTitle\nend tell',
      );
      const [appName = '', windowTitle = ''] = output.split('|||');
      return { appName: appName.trim(), windowTitle: windowTitle.trim() };
    } catch (failure) {
      runtime.log('getFrontmostAppInfo failed:', errorText(failure));
      return { appName: '', windowTitle: '' };
    }
  }

  // An empty result means "try the copy instead", which covers applications that do not expose
  // their selection. Missing rights are thrown, since the synthetic keystroke goes through System
  // Events as well.
  async function readSelectedTextViaAccessibility(): Promise<string> {
    try {
      return await runtime.runAppleScript(
        'tell application "System Events"\n' +
          'set frontApp to first application process whose frontmost is true\n' +
          'try\nset focused to value of attribute "AXFocusedUIElement" of frontApp\n' +
          'set selected to value of attribute "AXSelectedText" of focused\n' +
          'if selected is missing value then return ""\nreturn selected\n' +
          'on error\nreturn ""\nend try\nend tell',
      );
    } catch (failure) {
      const message = errorText(failure);
      log(`accessibility read failed - ${message}`);
      if (isPermissionDeniedError(message)) throw new CapturePermissionError(message);
      return '';
    }
  }

  async function captureSelectionViaCopy(settleMs = CAPTURE_FOCUS_SETTLE_MS): Promise<string> {
    const { clipboard, clock } = runtime;
    const before = await clipboard.snapshot();
    const restore = () => clipboard.restore(before);
    if (settleMs > 0) await sleep(settleMs);
    // The marker makes a copy visible even when the selected text equals what was already on the
    // clipboard; without it the two states would look the same. The snapshot above must be taken
    // before this write.
    await clipboard.writeText(CAPTURE_CLIPBOARD_SENTINEL);
    // Polling compares with what the clipboard gives back, not with the constant, so a change made
    // in the round trip is not mistaken for copied text.
    const marker = await clipboard.readText();
    const deadline = clock.now() + CAPTURE_CLIPBOARD_TIMEOUT_MS;
    let captured: string | null = null;
    for (let attempt = 1; attempt <= CAPTURE_COPY_ATTEMPTS && captured === null; attempt += 1) {
      try {
        await runtime.runAppleScript(
          'tell application "System Events" to keystroke "c" using command down',
        );
      } catch (failure) {
        const message = errorText(failure);
        log(`keystroke failed - ${message}`);
        // The clipboard is put back before throwing or returning, because both leave the function
        // ahead of the restore at its end. A failed keystroke is not retried.
        await restore();
        if (isPermissionDeniedError(message)) throw new CapturePermissionError(message);
        return '';
      }
      // The shorter limit wins: with 200 ms left before the overall deadline, this attempt waits
      // 200 ms and not 500.
      const attemptDeadline = Math.min(deadline, clock.now() + CAPTURE_COPY_ATTEMPT_WINDOW_MS);
      while (clock.now() < attemptDeadline) {
        await sleep(CAPTURE_CLIPBOARD_POLL_MS);
        const now = await clipboard.readText();
        if (now === marker) continue;
        // Changed but empty text, as a copy without text can leave, ends this attempt without
        // being accepted, so captured stays null and the next attempt may run.
        if (now !== '') captured = now;
        break;
      }
      if (captured === null) log(`copy attempt ${attempt} produced nothing`);
      if (clock.now() >= deadline) break;
    }
    await restore();
    if (captured === null) {
      log(`clipboard unchanged after ${CAPTURE_CLIPBOARD_TIMEOUT_MS}ms`);
      return '';
    }
    return captured;
  }

  // Needs to run inside inTurn, since the fallback borrows the clipboard. A selection of only
  // spaces from the accessibility read also goes to the copy. The text comes back untrimmed, and
  // the caller rejects a blank one. Only a tray capture waits for focus to return to the
  // application.
  async function captureSelectionText(source: CaptureSource): Promise<string> {
    const settleMs = source === 'tray' ? CAPTURE_FOCUS_SETTLE_MS : 0;
    const viaAccessibility = await readSelectedTextViaAccessibility();
    if (viaAccessibility.trim()) {
      log(`ax textLength=${viaAccessibility.length} source=${source}`);
      return viaAccessibility;
    }
    log(`ax empty, falling back to copy source=${source}`);
    const copied = await captureSelectionViaCopy(settleMs);
    if (copied.trim()) log(`clipboard textLength=${copied.length} source=${source}`);
    return copied;
  }

  /** Waits for the capture before this one to have read its selection and restored the clipboard. */
  function inTurn<T>(read: () => Promise<T>): Promise<T> {
    // Passing read for both outcomes starts it whether the earlier turn succeeded or failed.
    const run = selectionTurn.then(read, read);
    // The queue keeps a version that cannot reject, so one failed read neither blocks later
    // captures nor surfaces as an unhandled rejection. The caller still receives the failure
    // through run.
    selectionTurn = run.catch(() => undefined);
    return run;
  }

  async function captureSelectionAndCreateActionItem(
    source: CaptureSource = 'hotkey',
  ): Promise<void> {
    const captureId = `capture_${runtime.clock.now()}`;
    const preferences = deps.readNotificationPreferences();
    try {
      log(`triggered source=${source}`);
      if (!readPreferences().enabled) {
        log('ignored (quick capture off)');
        return;
      }
      let text: string;
      let app: { appName: string; windowTitle: string };
      // The hotkey path reads the selection first, with no other script delaying it. The tray path
      // names the application before queueing and settling, so a wait for an earlier capture does
      // not change which one is recorded.
      if (source === 'hotkey') {
        text = await inTurn(() => captureSelectionText(source));
        app = await getFrontmostAppInfo();
      } else {
        app = await getFrontmostAppInfo();
        text = await inTurn(() => captureSelectionText(source));
      }
      log(
        `frontmost=${app.appName || '?'} window=${app.windowTitle || '?'} textLength=${text.length}`,
      );
      if (!text.trim()) {
        log(`empty selection frontmost=${app.appName || '?'}`);
        if (preferences.capturing) deps.notifier.emptySelection(app.appName === runtime.appName);
        return;
      }
      deps.publishCaptureStatus({ captureId, phase: 'creating', message: CREATING_MESSAGE });
      if (preferences.capturing) deps.notifier.capturing();

      // Both request paths begin with a slash, so trailing slashes on the base would be doubled.
      const backendUrl = getBackendUrl(ctx.isDev, runtime.scriptDir).replace(/\/+$/, '');
      const sessionId = await resolveDesktopSessionId(ctx, backendUrl);
      const extraHeaders: Record<string, string> = sessionId
        ? { Cookie: `session_id=${sessionId}` }
        : {};
      const draft = await desktopBackendRequest(`${backendUrl}${DRAFT_PATH}`, {
        method: 'POST',
        bodyObject: { selection_text: text, page_url: '' },
        extraHeaders,
      });
      // The thrown text becomes the user's failure message in the catch below, and no item is
      // created from a failed draft.
      if (!draft.ok) throw new Error(answerError(draft, 'Could not generate action item'));
      const title = firstText(draft.data.action_title) || 'View';
      // The user's own selection serves as the body when the draft brings no usable text, so the
      // item is never created empty.
      const body = firstText(draft.data.action_item_text, draft.data.action_item) || text;
      const created = await desktopBackendRequest(`${backendUrl}${CREATE_PATH}`, {
        method: 'POST',
        bodyObject: {
          action_item_text: body,
          action_title: title,
          source_snippet: text.slice(0, SOURCE_SNIPPET_MAX_UNITS),
          source_app: app.appName,
        },
        extraHeaders,
      });
      if (!created.ok) throw new Error(answerError(created, 'Could not save action item'));
      log(`success title=${JSON.stringify(title)}`);
      const deepLinkPath = captureDeepLinkPath(created.data);
      const window = ctx.mainWindow;
      // The window can close while the requests are awaited. The item exists by then, so the
      // status and the notification still go out.
      if (window && !window.isDestroyed())
        window.send(PUSH_CHANNELS.actionItemCaptured, { deepLinkPath });
      deps.publishCaptureStatus({ captureId, phase: 'success', message: title, deepLinkPath });
      if (preferences.captured) deps.notifier.captured(title, deepLinkPath);
    } catch (failure) {
      runtime.log('captureSelectionAndCreateActionItem failed:', errorText(failure));
      log(`failed - ${errorText(failure)}`);
      // Permission and failure notices ignore the notification preferences, which govern only the
      // empty-selection, capturing and captured ones.
      if (failure instanceof CapturePermissionError) {
        log('blocked by macOS permissions');
        deps.publishCaptureStatus({
          captureId,
          phase: 'error',
          message: PERMISSION_BLOCKED_MESSAGE,
        });
        deps.notifier.permission();
      } else {
        const message = errorText(failure) || CAPTURE_FAILED_FALLBACK;
        deps.publishCaptureStatus({ captureId, phase: 'error', message });
        deps.notifier.failure(message);
      }
    } finally {
      // Runs on the early returns too, so dismissCapturing is also called when no capturing notice
      // was shown and has to tolerate that.
      deps.notifier.dismissCapturing();
    }
  }

  function onCaptureHotkeyPressed(): void {
    log('hotkey keypress received');
    void captureSelectionAndCreateActionItem('hotkey');
  }

  // Unregisters first, so repeated calls do not collide with the shell's own earlier registration.
  // The preference is read from disk, which means a new choice has to be written before this is
  // called.
  function ensureCaptureHotkeyRegistered(): boolean {
    runtime.unregisterGlobalShortcut(CAPTURE_HOTKEY);
    if (!readPreferences().enabled) {
      captureHotkeyRegistered = false;
      log('hotkey registration skipped (quick capture off)');
      return false;
    }
    captureHotkeyRegistered = runtime.registerGlobalShortcut(
      CAPTURE_HOTKEY,
      onCaptureHotkeyPressed,
    );
    log(`hotkey registration ${captureHotkeyRegistered ? 'ok' : 'FAILED'}`);
    if (!captureHotkeyRegistered) {
      runtime.log(
        `Capture hotkey (${CAPTURE_HOTKEY}) is already taken by another app — registration failed.`,
      );
      deps.notifier.hotkeyUnavailable();
    }
    return captureHotkeyRegistered;
  }

  // Reads the preference afresh but reports the registration from the last attempt. While capture
  // is off, trust is given as false without asking the system.
  function getCaptureHotkeyState(): CaptureHotkeyState {
    const preferences = readPreferences();
    return {
      enabled: preferences.enabled,
      decided: preferences.decided,
      hotkey: CAPTURE_HOTKEY_LABEL,
      accessibilityTrusted: preferences.enabled ? isAccessibilityTrusted(false) : false,
      hotkeyRegistered: captureHotkeyRegistered,
    };
  }

  function setCaptureHotkeyEnabled(enabled: boolean): CaptureHotkeyState {
    const wanted = enabled === true;
    // Written before registration, because ensureCaptureHotkeyRegistered reads the file and would
    // skip the hotkey on the old value.
    writeCapturePreferences(ctx, wanted);
    log(`quick capture turned ${wanted ? 'on' : 'off'}`);
    let trusted = false;
    if (wanted) {
      trusted = isAccessibilityTrusted(true);
      log(`accessibility trust=${trusted}`);
      ensureCaptureHotkeyRegistered();
    } else {
      runtime.unregisterGlobalShortcut(CAPTURE_HOTKEY);
      captureHotkeyRegistered = false;
    }
    // Comes after both branches have settled the registration, so a menu built from the current
    // state shows the new one.
    deps.refreshTrayMenu();
    return { ...getCaptureHotkeyState(), accessibilityTrusted: trusted };
  }

  return {
    readCapturePreferences: readPreferences,
    isAccessibilityTrusted,
    ensureCaptureHotkeyRegistered,
    getCaptureHotkeyState,
    setCaptureHotkeyEnabled,
    captureSelectionAndCreateActionItem,
    captureSelectionViaCopy,
    onCaptureHotkeyPressed,
  };
}
