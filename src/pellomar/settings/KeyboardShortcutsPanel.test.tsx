/*
 * Renders the shortcuts panel for a signed-in user and drives it as a person would, by clicking
 * key buttons and typing. The helpers look a button or row up by its label on every call, because
 * a button's accessible name changes between idle and recording. Results are checked in two
 * places: the names and text on screen, and the JSON kept under the user's key in localStorage.
 * One group of tests covers what is listed, with and without the desktop bridge; the other covers
 * recording, refused keys, conflicts and resets.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeDesktopBridge } from '../../core/desktop/testing/fakeDesktopBridge';
import { renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import { KeyboardShortcutsPanel } from './KeyboardShortcutsPanel';
import { shortcutStorageKey } from '../shortcuts';

// The signed-in test user has the id "user-1".
const STORAGE_KEY = shortcutStorageKey('user-1');
/**
 * Null stands for "no entry at all", which is different from an entry holding an empty object.
 * Text that is not valid JSON throws and fails the test.
 */
const stored = () => {
  const text = window.localStorage.getItem(STORAGE_KEY);
  return text === null ? null : (JSON.parse(text) as unknown);
};

// The bridge is a plain property on window, so it would outlive the test that set it and change
// what later tests render.
afterEach(() => {
  delete window.lumarithDesktop;
});

/**
 * Anything the panel reads on its first render, such as stored remappings, the bridge or a mocked
 * platform, has to be in place before this is called.
 */
function renderPanel() {
  const user = userEvent.setup();
  const view = renderWithProviders(<KeyboardShortcutsPanel />, {
    session: signedInSession(),
    path: '/business/settings?settingsTab=keyboard-shortcuts',
  });
  return { user, view };
}

const customizable = () => screen.getByRole('list', { name: 'Customizable shortcuts' });
/**
 * One pattern has to find the button in both states: "Change shortcut for Add task, currently N"
 * and "Press a new key for Add task". The label must follow "for " directly, so "Add task" does
 * not match "Change shortcut for Speak to add task". "Reset Add task" has no "for" and is left out
 * too.
 */
const keyButton = (label: string) =>
  within(customizable()).getByRole('button', {
    name: new RegExp(`(for|Change shortcut for) ${label}\\b`),
  });
/**
 * Climbs from the button to its list item, which carries the tooltip and the listening class and
 * contains any error.
 */
const rowOf = (label: string) => keyButton(label).closest('li') as HTMLElement;

/**
 * The click must come first, since it starts the recording that catches the keys. The keys use
 * user-event's notation: "{Control>}a{/Control}" holds Control while "a" is pressed.
 */
async function record(user: ReturnType<typeof userEvent.setup>, label: string, keys: string) {
  await user.click(keyButton(label));
  await user.keyboard(keys);
}

describe('KeyboardShortcutsPanel layout', () => {
  it('shows the fixed and the customizable shortcuts with their keys', () => {
    renderPanel();
    expect(
      screen.getByText('Click a key to remap it. System shortcuts stay fixed.'),
    ).toBeInTheDocument();
    const system = screen.getByRole('list', { name: 'System shortcuts' });
    expect(
      within(system).getByRole('img', { name: 'Close settings: Esc (system)' }),
    ).toHaveTextContent('Esc');
    // Fixed keys are exposed as images, so the absence of a button shows that they cannot be
    // remapped.
    expect(within(system).queryByRole('button')).not.toBeInTheDocument();

    // Names are read in document order, so the comparison below pins the order of the rows as well
    // as their labels and default keys.
    const names = within(customizable())
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual([
      'Change shortcut for Search tasks, currently /',
      'Change shortcut for Add task, currently N',
      'Change shortcut for Speak to add task, currently V',
      'Change shortcut for Open settings, currently ,',
      'Change shortcut for Open connectors, currently .',
      'Change shortcut for Close task details, currently Esc',
      'Change shortcut for Next task, currently J',
      'Change shortcut for Previous task, currently K',
      'Change shortcut for Open task details, currently Enter',
      'Change shortcut for Mark task done, currently E',
      'Change shortcut for Archive task, currently H',
    ]);
    expect(rowOf('Archive task')).toHaveAttribute('title', 'Archive the focused task');
    // With nothing remapped there is nothing to reset, and without a bridge there is no desktop
    // group.
    expect(screen.queryByRole('button', { name: 'Reset all' })).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Desktop shortcuts' })).not.toBeInTheDocument();
  });

  // The first value only fills in the test's title. The second is what the fake bridge reports,
  // and the third says whether the note should be visible in the end.
  it.each([
    ['off', false, true],
    ['on', true, false],
  ])(
    'inside the desktop shell shows quick capture, with the note when it is %s',
    async (_name, enabled, note) => {
      // Set before rendering, because the panel checks for the desktop shell while it renders.
      window.lumarithDesktop = createFakeDesktopBridge({ captureHotkeyState: { enabled } });
      renderPanel();
      const desktop = screen.getByRole('list', { name: 'Desktop shortcuts' });
      expect(
        within(desktop).getByRole('img', {
          name: 'Quick capture: Ctrl+Option+K, works system-wide',
        }),
      ).toHaveTextContent('Ctrl+Option+K');
      expect(within(desktop).getByText('Quick capture (works in any app)')).toBeInTheDocument();
      const offNote = 'Off — turn it on under General → Quick capture';
      if (note) {
        expect(await within(desktop).findByText(offNote)).toBeInTheDocument();
      } else {
        // The note is there at first even when the hotkey is on, because the state starts as false
        // until the bridge's promise settles. Its disappearance has to be waited for.
        await vi.waitFor(() =>
          expect(within(desktop).queryByText(offNote)).not.toBeInTheDocument(),
        );
      }
    },
  );
});

describe('KeyboardShortcutsPanel recording', () => {
  it('records a key with a modifier, shows it, and resets it', async () => {
    const { user } = renderPanel();
    await user.click(keyButton('Archive task'));
    const button = keyButton('Archive task');
    expect(button).toHaveAccessibleName('Press a new key for Archive task');
    expect(button).toHaveTextContent('…');
    expect(button).toHaveClass('keyboard-shortcuts-row__kbd--listening');
    expect(rowOf('Archive task')).toHaveClass('keyboard-shortcuts-row--listening');

    // Control's own keydown arrives first and is skipped as a lone modifier. The "a" that follows,
    // with Control still held, is what gets recorded as key "a" with ctrl true.
    await user.keyboard('{Control>}a{/Control}');
    expect(stored()).toEqual({ 'task.archive': { key: 'a', ctrl: true } });
    expect(keyButton('Archive task')).toHaveAccessibleName(
      'Change shortcut for Archive task, currently Ctrl+A',
    );
    expect(rowOf('Archive task')).not.toHaveClass('keyboard-shortcuts-row--listening');
    expect(screen.getByRole('button', { name: 'Reset all' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Reset Archive task' }));
    // Resetting the only remapping removes the whole entry instead of leaving an empty object
    // behind.
    expect(stored()).toBeNull();
    expect(keyButton('Archive task')).toHaveTextContent('H');
    // The pattern covers both the row's own reset button and "Reset all", which go away together
    // once no remapping is left.
    expect(screen.queryByRole('button', { name: /^Reset/ })).not.toBeInTheDocument();
  });

  it('shows a conflict on the row and keeps listening for another key', async () => {
    const { user } = renderPanel();
    // The comma is the default key of "Open settings", so it is already taken.
    await record(user, 'Add task', ',');
    expect(within(rowOf('Add task')).getByRole('alert')).toHaveTextContent(
      'Already used by “Open settings”.',
    );
    expect(keyButton('Add task')).toHaveAccessibleName('Press a new key for Add task');
    expect(stored()).toBeNull();

    // No second click is needed: the refused key left the row recording, so "m" goes straight to
    // it and also removes the error.
    await user.keyboard('m');
    expect(within(rowOf('Add task')).queryByRole('alert')).not.toBeInTheDocument();
    expect(stored()).toEqual({ 'task.add': { key: 'm' } });
  });

  // The title's name and the typed keys are separate, because a space would be unreadable in a
  // test title.
  it.each([
    ['Tab', '{Tab}'],
    ['F5', '{F5}'],
    ['the space bar', ' '],
  ])('refuses %s and keeps listening', async (_name, keys) => {
    const { user } = renderPanel();
    await record(user, 'Next task', keys);
    expect(within(rowOf('Next task')).getByRole('alert')).toHaveTextContent(
      'That key cannot be used.',
    );
    expect(keyButton('Next task')).toHaveAccessibleName('Press a new key for Next task');
    expect(stored()).toBeNull();
  });

  it('ends on Escape without a change, and the page never sees the press', async () => {
    const onPageKey = vi.fn();
    // This listener is on window too and is added before the panel's. It still stays silent,
    // because the panel listens in the capture phase and stops the event before it reaches the
    // focused button or bubbles back up.
    window.addEventListener('keydown', onPageKey);
    // Runs even when an assertion below fails, so the listener cannot leak into other tests.
    onTestFinished(() => window.removeEventListener('keydown', onPageKey));
    const { user } = renderPanel();
    // This row's default key is itself Esc, so it is the row where cancelling and recording could
    // be confused. Storage staying empty and the page staying put show that the press did nothing
    // else.
    await record(user, 'Close task details', '{Escape}');
    expect(onPageKey).not.toHaveBeenCalled();
    expect(keyButton('Close task details')).toHaveAccessibleName(
      'Change shortcut for Close task details, currently Esc',
    );
    expect(stored()).toBeNull();
    expect(screen.getByTestId('location')).toHaveTextContent('/business/settings');
  });

  it('takes shift with a letter as the plain letter: the default, so nothing is stored', async () => {
    const { user } = renderPanel();
    await record(user, 'Add task', '{Shift>}N{/Shift}');
    // The name is back in its idle form, so the press was accepted and ended the recording; a
    // refused key would have left the row listening.
    expect(keyButton('Add task')).toHaveAccessibleName('Change shortcut for Add task, currently N');
    expect(window.localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('ignores a modifier pressed alone', async () => {
    const { user } = renderPanel();
    // Each modifier is pressed and released in turn, so none of them is ever combined with another
    // key.
    await record(user, 'Add task', '{Control}{Meta}{Alt}{Shift}');
    expect(keyButton('Add task')).toHaveAccessibleName('Press a new key for Add task');
  });

  it('toggles on its button and moves to another row', async () => {
    const { user } = renderPanel();
    await user.click(keyButton('Add task'));
    // Only one row can record at a time, so starting "Next task" ends "Add task" without changing
    // it.
    await user.click(keyButton('Next task'));
    expect(keyButton('Add task')).toHaveAccessibleName('Change shortcut for Add task, currently N');
    expect(keyButton('Next task')).toHaveAccessibleName('Press a new key for Next task');
    // A click on the row that is already listening ends the recording and keeps its key.
    await user.click(keyButton('Next task'));
    expect(keyButton('Next task')).toHaveAccessibleName(
      'Change shortcut for Next task, currently J',
    );
  });

  it('clears a row error when its key is clicked again', async () => {
    const { user } = renderPanel();
    await record(user, 'Next task', 'k');
    expect(within(rowOf('Next task')).getByRole('alert')).toHaveTextContent(
      'Already used by “Previous task”.',
    );
    // The row was still listening after the refused "k", so this click ends the recording as well
    // as clearing the message.
    await user.click(keyButton('Next task'));
    expect(within(rowOf('Next task')).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('Reset all removes every remapping, ends the recording and clears the errors', async () => {
    // Two remappings are stored before the panel renders, so the reset has more than one to
    // remove.
    window.localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ 'task.add': { key: 'm' }, 'task.next': { key: 'l' } }),
    );
    const { user } = renderPanel();
    // "k" belongs to "Previous task", so this leaves both an error and a running recording for
    // "Reset all" to clear.
    await record(user, 'Open task details', 'k');
    expect(within(rowOf('Open task details')).getByRole('alert')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reset all' }));
    expect(window.localStorage.getItem(STORAGE_KEY)).toBeNull();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(keyButton('Open task details')).toHaveAccessibleName(
      'Change shortcut for Open task details, currently Enter',
    );
    expect(keyButton('Add task')).toHaveTextContent('N');
  });

  it('uses the Apple symbols on Apple platforms', async () => {
    // Mocked before rendering so that the labels are built for an Apple platform. The same
    // Control+A that reads "Ctrl+A" elsewhere then reads "⌃A".
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    const { user } = renderPanel();
    await record(user, 'Archive task', '{Control>}a{/Control}');
    expect(keyButton('Archive task')).toHaveTextContent('⌃A');
    await record(user, 'Add task', '{Meta>}k{/Meta}');
    expect(keyButton('Add task')).toHaveTextContent('⌘K');
  });

  it('stops listening when the tab closes', async () => {
    const { user, view } = renderPanel();
    await user.click(keyButton('Add task'));
    view.unmount();
    // It must be cancelable: on an event that is not, defaultPrevented stays false whatever a
    // listener does, and the check below would prove nothing.
    const press = new KeyboardEvent('keydown', { key: 'm', cancelable: true });
    window.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(false);
    expect(window.localStorage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('shows a remapping made in another window', () => {
    renderPanel();
    // Browsers send a storage event only to other windows, not to the one that wrote the value.
    // The test therefore writes and then dispatches the event itself, inside act so that React has
    // re-rendered before the check.
    act(() => {
      window.localStorage.setItem(STORAGE_KEY, JSON.stringify({ 'task.open': { key: 'o' } }));
      window.dispatchEvent(new StorageEvent('storage', { key: STORAGE_KEY }));
    });
    expect(keyButton('Open task details')).toHaveTextContent('O');
  });
});
