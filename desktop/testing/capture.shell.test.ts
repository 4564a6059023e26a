// @vitest-environment node
// Quick capture in the whole shell: a scripted selection in "Mail", the development backend
// drafts and creates the task, and the window's list opens it.
import { expect as pageExpect } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { desktopFeatures } from '../desktopFeatures.ts';
import { CAPTURE_HOTKEY, CAPTURE_PREFERENCES_FILE } from '../quickCapture.ts';
import { TRAY_CAPTURE_LABEL } from '../captureNotifications.ts';
import {
  firstWindow,
  putSessionInJar,
  shellWorldForFile,
  type LaunchOptions,
} from './shellHarness.ts';
import { waitFor } from './waitFor.ts';

/**
 * Two tests reach capture from opposite ends: one starts with the preference file already enabled
 * and presses the hotkey, the other starts without the file and lets the page enable it. Both
 * launch through signedInShell, which holds the ready event back so that the session cookie, and
 * in the first test also the preference file and script runner, are in place before emitReady. The
 * first then follows the capture through the window address, the backend's request record, the
 * notifications and the debug log.
 */
const suite = shellWorldForFile();
const SELECTION = 'Call Sam about the renewal before Friday. His direct line is 555-0142.';
/** In the selection but not in the drafted title: the log must never hold it. */
const SELECTION_ONLY = '555-0142';

/**
 * The caller's options are spread last and win over the defaults. holdReady has to stay true, or
 * the shell would start before the cookie is in the jar.
 */
async function signedInShell(options: LaunchOptions = {}) {
  const world = suite.world();
  const shell = await suite.launch({
    holdReady: true,
    platform: 'darwin',
    features: desktopFeatures,
    ...options,
  });
  await putSessionInJar(world, shell);
  return shell;
}

describe('quick capture', () => {
  test('the hotkey turns the selection into a task that the list opens, with its notifications', async () => {
    const shell = await signedInShell();
    writeFileSync(join(shell.userDataPath, CAPTURE_PREFERENCES_FILE), '{"enabled":true}');
    // The answer depends on what the script contains. The AXSelectedText check comes first, so a
    // script with both markers gets the selection; a script with neither gets an empty string.
    shell.runtime.scriptRunner = async (script) =>
      script.includes('AXSelectedText') ? SELECTION : script.includes('|||') ? 'Mail|||Inbox' : '';
    shell.runtime.emitReady();
    const window = await firstWindow(shell);
    await pageExpect(window.page.getByText('Dana Whitfield').first()).toBeVisible();
    expect(shell.runtime.shortcuts.has(CAPTURE_HOTKEY)).toBe(true);
    expect(shell.runtime.trustQuestions).toEqual([true]);
    expect(shell.runtime.tray?.labels()[0]).toBe(TRAY_CAPTURE_LABEL);

    shell.runtime.pressShortcut(CAPTURE_HOTKEY);
    await waitFor(
      () => window.page.url(),
      (url) => url.includes('workflow=__capture__'),
    );
    const answer = await suite.world().backend.call('/__test/requests?path=/business/action-items');
    const { requests } = (await answer.json()) as {
      requests: { method: string; body: Record<string, unknown> }[];
    };
    // Other methods on the same path are left out, so the length of one below means one key press
    // created one task.
    const created = requests.filter((request) => request.method === 'POST');
    expect(created).toHaveLength(1);
    expect(created[0].body).toMatchObject({ source_app: 'Mail', source_snippet: SELECTION });
    const title = String((created[0].body as { action_title: string }).action_title);
    await pageExpect(window.page.getByRole('complementary').getByText(title).first()).toBeVisible();
    await waitFor(
      () => shell.runtime.notifications.map((n) => n.title),
      (titles) => titles.includes('Action item captured'),
    );
    // Order and flags both count: the first notification must be closed by the time the result is
    // shown, and the result stays open.
    expect(shell.runtime.notifications.map((n) => [n.title, n.closed])).toEqual([
      ['Pellomar', true],
      ['Action item captured', false],
    ]);
    expect(
      readFileSync(join(shell.userDataPath, 'desktop-capture-debug.log'), 'utf8'),
    ).not.toContain(SELECTION_ONLY);
  }, 40_000);

  test('the page turns capture on: the preference is written, the hotkey claimed, the tray entry added', async () => {
    const shell = await signedInShell();
    shell.runtime.emitReady();
    const window = await firstWindow(shell);
    // No preference file was written here, so the tray starts without the capture entry.
    expect(shell.runtime.tray?.labels()).toEqual(['Open Pellomar', '-', 'Quit']);
    // The optional calls give undefined when the bridge is absent, which then fails the comparison
    // below instead of throwing inside the page.
    const state = await window.page.evaluate(() =>
      (globalThis as unknown as Window).lumarithDesktop?.setCaptureHotkeyEnabled?.(true),
    );
    expect(state).toEqual({
      enabled: true,
      decided: true,
      hotkey: 'Ctrl+Option+K',
      accessibilityTrusted: true,
      hotkeyRegistered: true,
    });
    // Compared as exact text, so the two-space indent and the lack of a final newline are part of
    // the expectation.
    expect(readFileSync(join(shell.userDataPath, CAPTURE_PREFERENCES_FILE), 'utf8')).toBe(
      '{\n  "enabled": true\n}',
    );
    expect(shell.runtime.shortcuts.has(CAPTURE_HOTKEY)).toBe(true);
    expect(shell.runtime.tray?.labels()[0]).toBe(TRAY_CAPTURE_LABEL);
  }, 40_000);
});
