// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import { CHECK_FOR_UPDATES_LABEL, buildApplicationMenu } from './desktopMenu.ts';
import {
  NOTIFICATION_PREFERENCES_FILE,
  createCaptureStatusBoard,
  readNotificationPreferences,
  writeNotificationPreferences,
} from './notificationPreferences.ts';
import type { MenuTemplate } from './runtime.ts';
import { fakeShell } from './testing/fakeShell.ts';

/**
 * Reduces a menu to its labels and entry names so that a whole template compares as plain arrays:
 * a role entry gives its role, an entry with a type gives "-", and the rest give their label.
 * Click handlers drop out of the comparison.
 */
const shape = (menu: MenuTemplate) =>
  menu.map(({ label, submenu }) => [
    label,
    submenu.map((item) => ('role' in item ? item.role : 'type' in item ? '-' : item.label)),
  ]);

describe('the application menu', () => {
  // The two rows differ in platform and in development mode: macOS has an app menu holding the
  // update check and quit, Windows keeps both under File, and toggleDevTools is expected only in
  // the development row.
  test.each([
    [
      'darwin',
      false,
      [
        [
          'Pellomar',
          ['about', CHECK_FOR_UPDATES_LABEL, '-', 'hide', 'hideOthers', 'unhide', '-', 'quit'],
        ],
        ['Edit', ['undo', 'redo', '-', 'cut', 'copy', 'paste', 'selectAll']],
        ['View', ['reload', '-', 'togglefullscreen']],
        ['Window', ['minimize', 'close', '-', 'front']],
      ],
    ],
    [
      'win32',
      true,
      [
        ['File', [CHECK_FOR_UPDATES_LABEL, '-', 'quit']],
        ['Edit', ['undo', 'redo', '-', 'cut', 'copy', 'paste', 'selectAll']],
        ['View', ['reload', 'toggleDevTools', '-', 'togglefullscreen']],
        ['Window', ['minimize', 'close']],
      ],
    ],
  ])('on %s (development %s)', (platform, isDev, expected) => {
    expect(
      shape(buildApplicationMenu({ platform, isDev, checkForUpdates: () => undefined })),
    ).toEqual(expected);
  });

  test('"Check for Updates…" starts a check', () => {
    const checks: string[] = [];
    const [first] = buildApplicationMenu({
      platform: 'linux',
      isDev: false,
      checkForUpdates: () => checks.push('check'),
    });
    const entry = first.submenu[0];
    // The check narrows the entry type. An entry without a click handler would leave the list
    // empty and fail the next expectation.
    if ('click' in entry) entry.click();
    expect(checks).toEqual(['check']);
  });
});

describe('notification preferences', () => {
  // Each field falls back to true by itself unless it holds a real boolean: the string "true" and
  // the number 0 are ignored, while a false capturing stays beside a defaulted captured.
  test.each([
    [null, { capturing: true, captured: true }],
    ['not json', { capturing: true, captured: true }],
    ['{"capturing":"true","captured":0}', { capturing: true, captured: true }],
    ['{"capturing":false}', { capturing: false, captured: true }],
    ['[false]', { capturing: true, captured: true }],
  ])('file %j reads as %j', (file, expected) => {
    const { dir } = fakeShell({});
    if (file !== null) writeFileSync(join(dir, NOTIFICATION_PREFERENCES_FILE), file);
    expect(readNotificationPreferences(dir)).toEqual(expected);
    rmSync(dir, { recursive: true, force: true });
  });

  // The patch is filtered field by field: "no" is not a boolean, so capturing keeps its default,
  // and the unknown key is dropped.
  test('a partial patch keeps the other field and is written whole', () => {
    const { ctx, dir } = fakeShell({});
    expect(
      writeNotificationPreferences(ctx, { captured: false, capturing: 'no', extra: 1 }),
    ).toEqual({
      capturing: true,
      captured: false,
    });
    // Here captured is absent from the patch and must stay false, which shows that the second
    // write builds on the first one's result and not on the defaults.
    expect(writeNotificationPreferences(ctx, { capturing: false })).toEqual({
      capturing: false,
      captured: false,
    });
    // Reading from the folder again proves the merged record reached the disk, not just the return
    // value.
    expect(readNotificationPreferences(dir)).toEqual({ capturing: false, captured: false });
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('the capture status', () => {
  test('every window gets it; only a creating status younger than two minutes is served', () => {
    const { ctx, clock, pushes, dir } = fakeShell({});
    const board = createCaptureStatusBoard(ctx);
    board.publishCaptureStatus({
      captureId: 'capture_1',
      phase: 'creating',
      message: 'Creating task…',
    });
    // The board adds updatedAtMs from the shell's clock; the caller passes no time. The age limit
    // below counts from this stamp.
    expect(pushes).toEqual([
      {
        channel: PUSH_CHANNELS.captureStatus,
        payload: {
          captureId: 'capture_1',
          phase: 'creating',
          message: 'Creating task…',
          updatedAtMs: clock.now(),
        },
      },
    ]);
    // The limit is inclusive: at exactly 120,000 ms the status is still served, and one more
    // millisecond turns it into null.
    clock.advance(120_000);
    expect(board.getActiveCaptureStatus()).toMatchObject({ phase: 'creating' });
    clock.advance(1);
    expect(board.getActiveCaptureStatus()).toBeNull();
    // This status is brand new, so the null that follows comes from its phase and not from its
    // age.
    board.publishCaptureStatus({ captureId: 'capture_1', phase: 'success', message: 'Call Sam' });
    expect(board.getActiveCaptureStatus()).toBeNull();
    rmSync(dir, { recursive: true, force: true });
  });
});
