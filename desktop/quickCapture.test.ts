// @vitest-environment node
// Quick capture with a scripted clipboard, trust answer and script runner, a fake clock, and a
// stand-in backend on 127.0.0.1.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import {
  buildTrayMenu,
  createCaptureNotifier,
  createTrayController,
  TRAY_CAPTURE_LABEL,
} from './captureNotifications.ts';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { CAPTURE_LOG_FILE } from './desktopLog.ts';
import {
  NOTIFICATION_PREFERENCES_FILE,
  createCaptureStatusBoard,
  readNotificationPreferences,
} from './notificationPreferences.ts';
import {
  CAPTURE_CLIPBOARD_SENTINEL,
  CAPTURE_HOTKEY,
  CAPTURE_PREFERENCES_FILE,
  CapturePermissionError,
  captureDeepLinkPath,
  createQuickCapture,
  isPermissionDeniedError,
  readCapturePreferences,
} from './quickCapture.ts';
import { fakeShell, type FakeShell } from './testing/fakeShell.ts';

type Answer = { status: number; body: Record<string, unknown> | string };
let draft: Answer;
let create: Answer;
/**
 * One array shared by the server callback and all tests. It is emptied in place before each test,
 * so the server keeps pushing into the same array.
 */
const received: { path: string; body: Record<string, unknown>; cookie?: string }[] = [];
let server: Server;
let backend: string;
const shells: FakeShell[] = [];

beforeAll(async () => {
  // The server starts once for the whole file and looks up `draft` and `create` when a request has
  // ended, so a test may replace them at any time before its capture sends the request.
  server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({ path, body: JSON.parse(text || '{}'), cookie: request.headers.cookie });
      // Every path without this ending gets the `create` answer, even a mistaken one. The tests
      // that care about the address therefore check the recorded paths.
      const answer = path.endsWith('/generate-from-selection') ? draft : create;
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // and setup() needs it for the shell's configuration.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backend = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
beforeEach(() => {
  received.length = 0;
  // Fresh objects for each test, so an answer replaced by one test does not leak into the next.
  draft = {
    status: 200,
    body: { action_title: 'Call Sam', action_item_text: 'Call Sam about the renewal' },
  };
  create = {
    status: 201,
    body: { workflow_id: '', file_id: 'manual::abc', action_item: 'Call Sam' },
  };
});
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so each temporary folder is removed
  // once and the next test starts with no shells.
  for (const shell of shells.splice(0)) rmSync(shell.dir, { recursive: true, force: true });
});

/**
 * Builds a shell with its own folder and a capture wired to it. Without options this is macOS with
 * capture switched on and no notification file, so both notifications default to on. 'undecided'
 * writes no capture file at all, which differs from a stored false.
 */
function setup(
  options: {
    enabled?: boolean | 'undecided';
    platform?: string;
    notifications?: Record<string, unknown>;
  } = {},
) {
  const shell = fakeShell({
    platform: options.platform ?? 'darwin',
    config: { env: 'staging', backendUrl: backend },
  });
  shells.push(shell);
  shell.ctx.desktopSessionId = 'sid-1';
  if (options.enabled !== 'undecided') {
    writeFileSync(
      join(shell.dir, CAPTURE_PREFERENCES_FILE),
      JSON.stringify({ enabled: options.enabled ?? true }),
    );
  }
  if (options.notifications) {
    writeFileSync(
      join(shell.dir, NOTIFICATION_PREFERENCES_FILE),
      JSON.stringify(options.notifications),
    );
  }
  // The capture publishes into this board, and the same board is returned, so a test can ask for
  // the active status after a capture.
  const board = createCaptureStatusBoard(shell.ctx);
  const trays: string[] = [];
  const capture = createQuickCapture(shell.ctx, {
    notifier: createCaptureNotifier(shell.ctx),
    publishCaptureStatus: board.publishCaptureStatus,
    // Goes back to the file at each call instead of keeping the values found during setup.
    readNotificationPreferences: () => readNotificationPreferences(shell.dir),
    // Only records that a refresh was asked for; no tray is built here.
    refreshTrayMenu: () => trays.push('refresh'),
  });
  return { shell, capture, board, trays };
}

/** Runs the promise while time moves on in small steps, as the real clock would. */
async function drive<T>(shell: FakeShell, promise: Promise<T>): Promise<T> {
  // Settled into a record at once, so a rejection is never left unhandled while time moves.
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
  // Both outcomes are stored as values. The rejection is thrown again below, once the loop has
  // stopped moving the clock.
  void promise.then(
    (value) => (outcome = { ok: true, value }),
    (error: unknown) => (outcome = { ok: false, error }),
  );
  // Each round first lets real work proceed, such as the HTTP exchange with the local server, and
  // then moves the fake clock by 10 ms. The limit of 2000 rounds is 20,000 ms of fake time, after
  // which a capture that hangs fails the test instead of blocking it.
  for (let step = 0; step < 2000 && outcome === null; step += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    // Checked again after the wait, so the clock stands still once the promise has settled and
    // elapsed time can be measured.
    if (outcome === null) shell.clock.advance(10);
  }
  // The callbacks assign `outcome` where the compiler does not follow, so it would still take the
  // variable for null here. The cast restores the declared type.
  const settled = outcome as { ok: true; value: T } | { ok: false; error: unknown } | null;
  if (!settled) throw new Error('the capture never settled');
  if (!settled.ok) throw settled.error;
  return settled.value;
}

const log = (shell: FakeShell) => readFileSync(join(shell.dir, CAPTURE_LOG_FILE), 'utf8');
/**
 * Scripts are recognised by a fragment of their source. If the wording of a script changes, these
 * three checks have to change with it, or the scripted runners give the wrong answer.
 */
const isKeystroke = (script: string) => script.includes('keystroke "c"');
const isAxRead = (script: string) => script.includes('AXSelectedText');
const isFrontmost = (script: string) => script.includes('|||');

/** A script runner: the accessibility read finds nothing; each copy does what `copies` says. */
function scripted(shell: FakeShell, copies: (() => void)[], frontmost = 'Notes|||Meeting') {
  // Counts keystrokes, so the first one runs copies[0], the second copies[1]. A keystroke beyond
  // the end of the list does nothing, and an empty list therefore means that no copy ever changes
  // the clipboard.
  let copy = 0;
  shell.scriptRunner = async (script) => {
    if (isAxRead(script)) return '';
    if (isFrontmost(script)) return frontmost;
    if (isKeystroke(script)) {
      copies[copy++]?.();
      return '';
    }
    // An unrecognised script is refused, as an empty answer could pass for a selection that was
    // merely blank.
    throw new Error('unexpected script');
  };
}

// Letter case does not matter, both spellings of "authorised" count, and the code -25211 is enough
// without any wording. A script with a syntax error or a missing `osascript` is an ordinary
// failure, since granting access would not cure it.
test.each([
  ['execution error: System Events got an error: osascript is NOT ALLOWED assistive access.', true],
  ['Not authorised to send Apple events to System Events. (-1743)', true],
  ['not authorized', true],
  ['AXError -25211', true],
  ['syntax error: Expected end of line but found identifier. (-2741)', false],
  ['spawn osascript ENOENT', false],
])('%j is a permission failure: %s', (message, expected) => {
  expect(isPermissionDeniedError(message)).toBe(expected);
});

// `decided` tells whether a choice was stored, `enabled` what it was. Values such as "true" or 1
// count as a decision but do not switch capture on; only a literal true does. A missing or broken
// file is no decision.
test.each([
  [null, { enabled: false, decided: false }],
  ['', { enabled: false, decided: false }],
  ['{broken', { enabled: false, decided: false }],
  ['{"enabled":"true"}', { enabled: false, decided: true }],
  ['{"enabled":1}', { enabled: false, decided: true }],
  ['{"enabled":true}', { enabled: true, decided: true }],
])('capture preferences %j read as %j', (file, expected) => {
  const shell = fakeShell({});
  shells.push(shell);
  if (file !== null) writeFileSync(join(shell.dir, CAPTURE_PREFERENCES_FILE), file);
  expect(readCapturePreferences(shell.dir)).toEqual(expected);
});

describe('the copy sequence', () => {
  // Several formats at once, with bytes such as 137 and 255 that are not valid UTF-8 where they
  // stand. A restore that passed the data through a string would damage them.
  const FORMATS = {
    'text/plain': 'kept text',
    'text/html': '<b>kept</b>',
    'text/rtf': '{\\rtf1 kept}',
    'image/png': Buffer.from([137, 80, 78, 71, 1, 2, 3]),
    'application/x-custom': Buffer.from([0, 255, 7]),
  };

  test('a selection equal to the clipboard is still captured, and every format comes back', async () => {
    const { shell, capture } = setup();
    shell.clipboard.set(FORMATS);
    const before = await shell.clipboard.snapshot();
    // The copy puts the same text there that the user already had, so comparing old and new text
    // could not reveal it. It also replaces the whole item, so the other four formats come back
    // only through the restore.
    scripted(shell, [() => shell.clipboard.set({ 'text/plain': 'kept text' })]);
    expect(await drive(shell, capture.captureSelectionViaCopy(0))).toBe('kept text');
    expect(await shell.clipboard.snapshot()).toEqual(before);
  });

  test('a change to empty moves to the next attempt at once', async () => {
    const { shell, capture } = setup();
    // Each keystroke takes the next entry, so receiving 'second' shows that another copy was sent
    // after the first one had yielded nothing.
    scripted(shell, [
      () => shell.clipboard.set({ 'text/plain': '' }),
      () => shell.clipboard.set({ 'text/plain': 'second' }),
    ]);
    expect(await drive(shell, capture.captureSelectionViaCopy(0))).toBe('second');
    expect(log(shell)).toContain('capture: copy attempt 1 produced nothing');
  });

  test('nothing copied gives empty text after three attempts within the time-out', async () => {
    const { shell, capture } = setup();
    shell.clipboard.set({ 'text/plain': 'kept' });
    // With no entries, each keystroke succeeds but leaves the clipboard as it was.
    scripted(shell, []);
    const started = shell.clock.now();
    expect(await drive(shell, capture.captureSelectionViaCopy(0))).toBe('');
    // The fake clock moves in steps of 10 ms, so the extra 40 allows four steps beyond the
    // time-out of 2600 ms.
    expect(shell.clock.now() - started).toBeLessThanOrEqual(2600 + 40);
    expect(log(shell)).toContain('capture: clipboard unchanged after 2600ms');
    expect(await shell.clipboard.readText()).toBe('kept');
  });

  test('a keystroke refused by macOS is a permission failure, and the clipboard is put back', async () => {
    const { shell, capture } = setup();
    shell.clipboard.set(FORMATS);
    const before = await shell.clipboard.snapshot();
    shell.scriptRunner = async () => {
      throw new Error(
        'System Events got an error: osascript is not allowed to send keystrokes. (1002)',
      );
    };
    // drive() throws the same error object the capture rejected with, so its class can be checked
    // here.
    await expect(drive(shell, capture.captureSelectionViaCopy(0))).rejects.toBeInstanceOf(
      CapturePermissionError,
    );
    expect(await shell.clipboard.snapshot()).toEqual(before);
    // Names the particular leftover to rule out: the marker text must not stay on the user's
    // clipboard after a failure.
    expect(await shell.clipboard.readText()).not.toBe(CAPTURE_CLIPBOARD_SENTINEL);
  });
});

describe('the capture flow', () => {
  const pushes = (shell: FakeShell, channel: string) =>
    shell.pushes.filter((push) => push.channel === channel).map((push) => push.payload);

  test('hotkey: selection first, then the draft and the item; the list is told; notified', async () => {
    const { shell, capture, board } = setup();
    // Longer than the 4000 characters kept as the source snippet. The draft request still carries
    // all 5000, and only the request that saves the item is cut.
    const selection = 'x'.repeat(5000);
    const order: string[] = [];
    shell.scriptRunner = async (script) => {
      order.push(isAxRead(script) ? 'selection' : isFrontmost(script) ? 'frontmost' : 'other');
      return isAxRead(script) ? selection : 'Mail|||Inbox';
    };
    await drive(shell, capture.captureSelectionAndCreateActionItem('hotkey'));
    // No 'other' entry means no keystroke was sent: a selection found by the accessibility read
    // makes the copy unnecessary.
    expect(order).toEqual(['selection', 'frontmost']);
    expect(received.map((request) => request.path)).toEqual([
      '/business/action-items/generate-from-selection',
      '/business/action-items',
    ]);
    expect(received[0].body).toEqual({ selection_text: selection, page_url: '' });
    expect(received[1].body).toEqual({
      action_item_text: 'Call Sam about the renewal',
      action_title: 'Call Sam',
      source_snippet: 'x'.repeat(4000),
      source_app: 'Mail',
    });
    // The cookie value comes from the desktopSessionId that setup() puts on the shell's context.
    expect(received.every((request) => request.cookie === 'session_id=sid-1')).toBe(true);
    // In the query, the two colons of the file id become %3A%3A and the space in the title becomes
    // a plus sign.
    const deepLinkPath =
      '/business/action-items?workflow=__capture__&file_id=manual%3A%3Aabc&action_item=Call+Sam';
    expect(pushes(shell, PUSH_CHANNELS.actionItemCaptured)).toEqual([{ deepLinkPath }]);
    expect(pushes(shell, PUSH_CHANNELS.captureStatus)).toEqual([
      expect.objectContaining({ phase: 'creating', message: 'Creating task…' }),
      expect.objectContaining({ phase: 'success', message: 'Call Sam', deepLinkPath }),
    ]);
    // The last status is a success, and the board hands out only statuses in the 'creating' phase.
    expect(board.getActiveCaptureStatus()).toBeNull();
    // The third value is `closed`: the progress notification has been taken away, while the result
    // stays up.
    expect(shell.notifications.map((n) => [n.title, n.body, n.closed])).toEqual([
      ['Pellomar', 'Capturing selection…', true],
      ['Action item captured', 'Call Sam', false],
    ]);
    // The log may hold the length of a selection but not its text. Any logged run of four or more
    // of its characters would be found here.
    expect(log(shell)).not.toContain('xxxx');
  });

  test('tray: the frontmost application first, after the settle time', async () => {
    const { shell, capture } = setup();
    const order: string[] = [];
    shell.scriptRunner = async (script) => {
      order.push(isAxRead(script) ? 'selection' : 'frontmost');
      return isAxRead(script) ? 'Call Sam' : 'Notes|||';
    };
    await drive(shell, capture.captureSelectionAndCreateActionItem('tray'));
    expect(order).toEqual(['frontmost', 'selection']);
    // The answer 'Notes|||' has nothing after the separator, so the window is logged as a question
    // mark. The length 8 is that of 'Call Sam'.
    expect(log(shell)).toContain('capture: frontmost=Notes window=? textLength=8');
  });

  // The first two rows fail at the draft, where null leaves the usual `create` answer in place.
  // The third gets past an empty draft and fails on saving, with a body that is not JSON, so the
  // message falls back to the status code. An error text from the backend is shown trimmed.
  test.each([
    [{ status: 500, body: {} }, null, 'Could not generate action item (500)'],
    [{ status: 400, body: { error: '  Selection too short ' } }, null, 'Selection too short'],
    [{ status: 200, body: {} }, { status: 500, body: 'oops' }, 'Could not save action item (500)'],
  ])(
    'a failed request ends in "Capture failed": %j',
    async (draftAnswer, createAnswer, message) => {
      draft = draftAnswer;
      if (createAnswer) create = createAnswer;
      // Both preferences are off, so the notification expected below also shows that failures are
      // not silenced by them.
      const { shell, capture } = setup({ notifications: { capturing: false, captured: false } });
      shell.scriptRunner = async (script) => (isAxRead(script) ? 'some text' : 'Notes|||');
      await drive(shell, capture.captureSelectionAndCreateActionItem());
      expect(shell.notifications.map((n) => [n.title, n.body])).toEqual([
        ['Capture failed', message],
      ]);
      expect(pushes(shell, PUSH_CHANNELS.captureStatus).at(-1)).toMatchObject({
        phase: 'error',
        message,
      });
    },
  );

  test('a draft without title or text: the title "View" and the selection as the body', async () => {
    // A title made of blanks counts as missing, just like one that is absent.
    draft = { status: 200, body: { action_title: '  ', action_item: '' } };
    const { shell, capture } = setup();
    // The script's output comes trimmed, as `osascript` output is read.
    shell.scriptRunner = async (script) => (isAxRead(script) ? ' the selection ' : '|||');
    await drive(shell, capture.captureSelectionAndCreateActionItem());
    expect(received[1].body).toMatchObject({
      action_title: 'View',
      action_item_text: 'the selection',
      source_app: '',
    });
  });

  test.each([
    ['Notes', 'Select some text first, then press Ctrl+Option+K.'],
    [
      'Pellomar',
      'Pellomar was in front. Switch to the app holding your text, select it, then press Ctrl+Option+K.',
    ],
  ])('a blank selection in %s creates nothing', async (front, body) => {
    const { shell, capture } = setup();
    // A blank accessibility read leads on to the copy, whose keystroke is answered here without
    // touching the clipboard. Both ways of reading thus find nothing.
    shell.scriptRunner = async (script) =>
      isAxRead(script) ? '   ' : isFrontmost(script) ? `${front}|||` : '';
    await drive(shell, capture.captureSelectionAndCreateActionItem());
    expect(received).toEqual([]);
    expect(shell.notifications.map((n) => [n.title, n.body])).toEqual([
      ['Nothing to capture', body],
    ]);
    // The 'creating' status is published only once there is text to work on, so the windows never
    // hear of a blank capture.
    expect(pushes(shell, PUSH_CHANNELS.captureStatus)).toEqual([]);
  });

  test('the preferences silence the capturing and captured notifications, never a permission one', async () => {
    const { shell, capture } = setup({ notifications: { capturing: false, captured: false } });
    shell.scriptRunner = async (script) => (isAxRead(script) ? 'text' : '|||');
    await drive(shell, capture.captureSelectionAndCreateActionItem());
    expect(shell.notifications).toEqual([]);
    // The runner is replaced on the same shell, so the second capture meets a refusal under the
    // same silenced preferences.
    shell.scriptRunner = async () => {
      throw new Error('Not authorized to send Apple events (-1743)');
    };
    await drive(shell, capture.captureSelectionAndCreateActionItem());
    expect(shell.notifications.map((n) => n.title)).toEqual(['Quick capture needs permission']);
    // The first capture has already pushed its own statuses, which is why only the last one is
    // compared.
    expect(pushes(shell, PUSH_CHANNELS.captureStatus).at(-1)).toMatchObject({
      phase: 'error',
      message: 'macOS blocked quick capture from reading your selection',
    });
  });

  // A capture that is switched off leaves just a log line. On another platform it does run, and
  // ends like any blank selection.
  test('off: nothing happens; elsewhere than macOS every capture reads an empty selection', async () => {
    const off = setup({ enabled: false });
    await drive(off.shell, off.capture.captureSelectionAndCreateActionItem());
    expect(off.shell.notifications).toEqual([]);
    expect(log(off.shell)).toContain('capture: ignored (quick capture off)');
    const linux = setup({ platform: 'linux' });
    await drive(linux.shell, linux.capture.captureSelectionAndCreateActionItem());
    expect(linux.shell.notifications.map((n) => n.title)).toEqual(['Nothing to capture']);
  });

  test('two captures in a row: the second copies only after the first restored the clipboard', async () => {
    const { shell, capture } = setup();
    shell.clipboard.set({ 'text/plain': 'original', 'text/html': '<i>original</i>' });
    const before = await shell.clipboard.snapshot();
    const kept: string[] = [];
    const copies = ['first', 'second'];
    let copy = 0;
    shell.scriptRunner = async (script) => {
      if (isAxRead(script)) {
        // Notes what the clipboard holds as each capture begins to read. Had the second started
        // before the first put the clipboard back, its entry would not be 'original'.
        kept.push(await shell.clipboard.readText());
        return '';
      }
      if (isKeystroke(script)) shell.clipboard.set({ 'text/plain': copies[copy++] ?? '' });
      return 'Notes|||';
    };
    // Both captures are started without waiting for the first, so their order rests on the capture
    // code and not on the test.
    await drive(
      shell,
      Promise.all([
        capture.captureSelectionAndCreateActionItem(),
        capture.captureSelectionAndCreateActionItem(),
      ]),
    );
    expect(kept).toEqual(['original', 'original']);
    expect(
      received
        .filter((r) => r.path.endsWith('generate-from-selection'))
        .map((r) => r.body.selection_text),
    ).toEqual(['first', 'second']);
    expect(await shell.clipboard.snapshot()).toEqual(before);
  });

  test('a backend that hangs loses the capturing notification after 20 s', async () => {
    const { shell } = setup();
    const notifier = createCaptureNotifier(shell.ctx);
    // The notifier is used directly and nothing ever reports an end, which is how a hanging
    // backend looks to it. The clock is moved by hand to hit the limit exactly: open at 19,999 ms,
    // closed at 20,000 ms.
    notifier.capturing();
    shell.clock.advance(19_999);
    expect(shell.notifications[0].closed).toBe(false);
    shell.clock.advance(1);
    expect(shell.notifications[0].closed).toBe(true);
  });
});

describe('the hotkey and the opt-in', () => {
  test('a fresh install asks nothing and holds nothing', () => {
    const { shell, capture } = setup({ enabled: 'undecided' });
    expect(capture.ensureCaptureHotkeyRegistered()).toBe(false);
    expect(capture.getCaptureHotkeyState()).toEqual({
      enabled: false,
      decided: false,
      hotkey: 'Ctrl+Option+K',
      accessibilityTrusted: false,
      hotkeyRegistered: false,
    });
    // Neither the refused registration nor reading the state may ask macOS about trust before the
    // user has decided.
    expect(shell.trustQuestions).toEqual([]);
    expect(log(shell)).toContain('capture: hotkey registration skipped (quick capture off)');
  });

  test('turning it on writes the file, asks with the prompt, claims the hotkey and rebuilds the tray', () => {
    const { shell, capture, trays } = setup({ enabled: 'undecided' });
    // Missing trust does not prevent the claim: the state below reports the hotkey as registered
    // while access is still not granted.
    shell.accessibilityTrusted = false;
    expect(capture.setCaptureHotkeyEnabled(true)).toEqual({
      enabled: true,
      decided: true,
      hotkey: 'Ctrl+Option+K',
      accessibilityTrusted: false,
      hotkeyRegistered: true,
    });
    expect(readFileSync(join(shell.dir, CAPTURE_PREFERENCES_FILE), 'utf8')).toBe(
      '{\n  "enabled": true\n}',
    );
    // The recorded value is the prompt flag of the first question, so true means the user is shown
    // the system's request.
    expect(shell.trustQuestions[0]).toBe(true);
    expect(shell.shortcuts.has(CAPTURE_HOTKEY)).toBe(true);
    expect(trays).toEqual(['refresh']);
    // Anything but a literal true switches capture off, so a truthy string releases the hotkey
    // instead of keeping it.
    expect(capture.setCaptureHotkeyEnabled('yes' as unknown as boolean)).toMatchObject({
      enabled: false,
      hotkeyRegistered: false,
    });
    expect(shell.shortcuts.has(CAPTURE_HOTKEY)).toBe(false);
  });

  test('a hotkey held elsewhere notifies; a resume releases and claims it again', () => {
    const { shell, capture } = setup();
    shell.takenShortcuts.add(CAPTURE_HOTKEY);
    expect(capture.ensureCaptureHotkeyRegistered()).toBe(false);
    expect(shell.notifications.map((n) => n.title)).toEqual(['Capture hotkey unavailable']);
    shell.takenShortcuts.clear();
    // Drops the entries of the failed attempt, so the log below covers just the two successful
    // calls.
    shell.shortcutLog.length = 0;
    expect(capture.ensureCaptureHotkeyRegistered()).toBe(true);
    expect(capture.ensureCaptureHotkeyRegistered()).toBe(true);
    // Each call releases before it claims, even when the hotkey is already held, so repeated calls
    // are harmless and a claim lost during sleep is renewed.
    expect(shell.shortcutLog).toEqual([
      `unregister:${CAPTURE_HOTKEY}`,
      `register:${CAPTURE_HOTKEY}`,
      `unregister:${CAPTURE_HOTKEY}`,
      `register:${CAPTURE_HOTKEY}`,
    ]);
  });
});

describe('the tray', () => {
  // A separator has no label and shows as a dash, which lets one list check both the entries and
  // their grouping.
  const labels = (items: ReturnType<typeof buildTrayMenu>) =>
    items.map((item) => ('label' in item ? item.label : '-'));

  test('the menu with capture on and off', () => {
    const { shell } = setup();
    expect(labels(buildTrayMenu(shell.ctx, false, () => undefined))).toEqual([
      'Open Pellomar',
      '-',
      'Quit',
    ]);
    const started: string[] = [];
    const on = buildTrayMenu(shell.ctx, true, () => started.push('capture'));
    expect(labels(on)).toEqual([TRAY_CAPTURE_LABEL, '-', 'Open Pellomar', '-', 'Quit']);
    // Menu items are a union in which separators have no `click`, so the check is needed before
    // the call.
    if ('click' in on[0]) on[0].click();
    expect(started).toEqual(['capture']);
    const quit = on.at(-1);
    if (quit && 'click' in quit) quit.click();
    // The shell records the request to quit, so the test process itself keeps running.
    expect(shell.quits).toHaveLength(1);
  });

  test('a missing template image falls back to the badge and says so', () => {
    const { shell } = setup();
    const tray = createTrayController(
      shell.ctx,
      () => false,
      () => undefined,
    );
    tray.createTray();
    tray.createTray();
    expect(shell.tray?.options).toEqual({
      imagePath: join(shell.dir, 'icon16.png'),
      template: false,
      tooltip: 'Pellomar',
    });
    expect(log(shell)).toContain('startup: trayTemplate.png missing, using icon16.png');
    writeFileSync(join(shell.dir, 'trayTemplate.png'), 'png');
    const second = setup();
    // The file has to exist before createTray() runs, as the image is chosen there. Its content is
    // no real image; being present is enough for the template to be used.
    writeFileSync(join(second.shell.dir, 'trayTemplate.png'), 'png');
    createTrayController(
      second.shell.ctx,
      () => true,
      () => undefined,
    ).createTray();
    expect(second.shell.tray?.options.template).toBe(true);
    // The second argument answered true, so the new tray already offers the capture entry at the
    // top.
    expect(second.shell.tray?.labels()[0]).toBe(TRAY_CAPTURE_LABEL);
  });
});

test('the deep link of a created item', () => {
  // The workflow id is trimmed, and a null action item leaves its parameter out instead of writing
  // the word "null" into the link.
  expect(captureDeepLinkPath({ workflow_id: ' wf-1 ', file_id: '', action_item: null })).toBe(
    '/business/action-items?workflow=wf-1',
  );
});
