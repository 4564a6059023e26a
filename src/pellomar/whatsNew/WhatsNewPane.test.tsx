/*
 * Renders the release notes dialog with fixed releases and checks its headings, folding, dots,
 * ways of closing and focus handling. A second group adds the values that the two actionable notes
 * need and checks which controls appear under which note. The first group's note ids match no
 * action block, so those notes show plain tips, while the second group uses the real ids. Queries
 * go through roles and data attributes, because the dialog is rendered into the document body and
 * not into the render container.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureHotkeyStateOf, type CaptureHotkey } from './useCaptureHotkey';
import type { MeetNotesOffer } from './useMeetNotesOffer';
import { ALL_CAUGHT_UP_TEXT, WhatsNewPane, releaseHeading } from './WhatsNewPane';
import { MEET_NOTES_NOTE_ID, QUICK_CAPTURE_NOTE_ID, type ReleaseNote } from './WhatsNewProvider';

/**
 * The first release has one note without `info` and so stays open; the second has only
 * informational notes and is folded. Its date "soon" does not parse, which leaves the version
 * alone as its heading.
 */
const releases: ReleaseNote[] = [
  {
    version: '0.2.0',
    date: '2025-11-18',
    items: [
      { id: 'capture', title: 'Quick capture', description: 'Press the hotkey.', tip: 'Mac only.' },
      { id: 'filters', title: 'Filters', description: 'Pin them.', info: true },
    ],
  },
  {
    version: '0.1.0',
    date: 'soon',
    items: [{ id: 'desktop', title: 'Desktop app', description: 'A window.', info: true }],
  },
];

/**
 * Opens the dialog with one fresh note by default. The dialog is found by its accessible name, so
 * this also fails if `aria-labelledby` stops pointing at the title.
 */
function renderDialog(onClose = vi.fn(), freshIds = ['capture']) {
  render(<WhatsNewPane open releases={releases} freshIds={freshIds} onClose={onClose} />);
  return { onClose, dialog: screen.getByRole('dialog', { name: "What's new" }) };
}

describe('releaseHeading', () => {
  // February 30 has the right shape but is no real date, so it must fall back to the version just
  // as an empty date does. The first case expects US English output, because the component formats
  // in the default locale.
  it.each([
    [{ version: '0.1.18', date: '2025-11-18' }, 'v0.1.18 · Nov 18, 2025'],
    [{ version: '0.1.18', date: '2025-02-30' }, 'v0.1.18'],
    [{ version: '0.1.18', date: '' }, 'v0.1.18'],
  ])('%j reads %s', (release, heading) => {
    expect(releaseHeading(release)).toBe(heading);
  });
});

describe('WhatsNewPane', () => {
  it('shows nothing while closed', () => {
    render(<WhatsNewPane open={false} releases={releases} onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens releases with something to do, folds the informational ones, and dots fresh notes', () => {
    const { dialog } = renderDialog();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(within(dialog).getByRole('heading', { name: 'v0.2.0 · Nov 18, 2025' })).toBeVisible();
    const folded = dialog.querySelector('details');
    expect(folded).not.toHaveAttribute('open');
    expect(folded?.querySelector('summary')).toHaveTextContent('v0.1.0');
    // Three notes are rendered and one id is fresh, so exactly one dot is expected.
    expect(within(dialog).getAllByRole('img', { name: 'New' })).toHaveLength(1);
    // The texts run together because they sit in neighbouring elements with no whitespace between
    // them; the dot adds nothing, as its name is only an `aria-label`.
    expect(dialog.querySelector('[data-feature="capture"]')).toHaveTextContent(
      'Quick capturePress the hotkey.Mac only.',
    );
    expect(within(dialog).getByRole('button', { name: 'Close' })).toHaveFocus();
  });

  it('says so when there is nothing to show', () => {
    render(<WhatsNewPane open releases={[]} onClose={() => {}} />);
    expect(screen.getByRole('dialog')).toHaveTextContent(ALL_CAUGHT_UP_TEXT);
  });

  // The Escape event is sent to the focused element, and the backdrop gets a `mousedown` and not a
  // click, because those are the events the dialog listens for on the document.
  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    [
      'a press on the backdrop',
      () => fireEvent.mouseDown(document.querySelector('.business-whats-new__backdrop') as Element),
    ],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('closes on %s', (_, act) => {
    const { onClose } = renderDialog();
    act();
    // Exactly one call: the listeners on the document and the button's own handler must not both
    // answer the same action.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a press inside, and keeps Tab inside', async () => {
    const { onClose, dialog } = renderDialog();
    fireEvent.mouseDown(within(dialog).getByRole('heading', { name: "What's new" }));
    expect(onClose).not.toHaveBeenCalled();
    const close = within(dialog).getByRole('button', { name: 'Close' });
    const summary = dialog.querySelector('summary') as HTMLElement;
    // The dialog has two tab stops, the close button and the folded release's summary. The first
    // Tab is an ordinary move; the second wraps from last to first, and Shift+Tab wraps from first
    // to last.
    await userEvent.tab();
    expect(summary).toHaveFocus();
    await userEvent.tab();
    expect(close).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(summary).toHaveFocus();
  });
});

describe("WhatsNewPane: the notes' actions", () => {
  // Both notes sit in one release and carry the real ids, since `NoteAction` picks its block by
  // id. Each has its own tip, so the texts show which note kept its tip.
  const actionable: ReleaseNote[] = [
    {
      version: '0.1.17',
      date: '2025-11-04',
      items: [
        {
          id: MEET_NOTES_NOTE_ID,
          title: 'Gemini notes',
          description: 'Read them.',
          tip: 'Meet tip.',
        },
        {
          id: QUICK_CAPTURE_NOTE_ID,
          title: 'Capture',
          description: 'Hotkey.',
          tip: 'Capture tip.',
        },
      ],
    },
  ];
  // A workflow together with the phase 'offer' gives the two buttons "Allow access" and "Not now".
  const meet: MeetNotesOffer = {
    workflow: { workflow_id: 'wf-meet', source: 'google_meet' },
    hasMeetConnector: true,
    meetWorkflowId: 'wf-meet',
    phase: 'offer',
    errorText: '',
    allow: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(),
  };
  const capture: CaptureHotkey = {
    state: captureHotkeyStateOf({}),
    loading: false,
    busy: false,
    setEnabled: vi.fn(() => Promise.resolve(captureHotkeyStateOf({ enabled: true }))),
    openAccessibilitySettings: vi.fn(),
  };

  // Each row lists the extra props, the control labels in document order and the texts that must
  // appear. Without `isDesktopApp` the capture note offers the link and loses its tip to "Desktop
  // app only."; with it, the hotkey that is off gives "Turn on" and keeps the tip.
  it.each([
    ['without the values, only the tips', {}, [], ['Meet tip.', 'Capture tip.']],
    [
      'with them, each block under its note',
      { meet, capture, desktopAppUrl: 'https://example.com/download' },
      ['Allow access', 'Not now', 'Get the desktop app'],
      ['Meet tip.', 'Desktop app only.'],
    ],
    [
      'in the desktop shell',
      { meet, capture, isDesktopApp: true },
      ['Allow access', 'Not now', 'Turn on'],
      ['Meet tip.', 'Capture tip.'],
    ],
  ])('%s', (_, props, controls, texts) => {
    render(<WhatsNewPane open releases={actionable} onClose={() => {}} {...props} />);
    const dialog = screen.getByRole('dialog');
    const blocks = Array.from(dialog.querySelectorAll('[data-action]'));
    expect(
      blocks.flatMap((block) =>
        Array.from(block.querySelectorAll('button, a')).map((control) => control.textContent),
      ),
    ).toEqual(controls);
    // `getByText` throws on two matches as well as on none, so this also shows that a tip is not
    // printed both inside the block and under the note.
    for (const text of texts) expect(within(dialog).getByText(text)).toBeInTheDocument();
    // Without the props there are no blocks, and the list of their parents would be empty.
    if (controls.length > 0) {
      expect(
        blocks.map((block) => block.closest('[data-feature]')?.getAttribute('data-feature')),
      ).toEqual([MEET_NOTES_NOTE_ID, QUICK_CAPTURE_NOTE_ID]);
    }
  });

  // A null `workflow` is what brings up the settings button, whatever the phase says.
  it('hands "Open Google Meet settings" to the opener', async () => {
    const onOpenMeetSettings = vi.fn();
    render(
      <WhatsNewPane
        open
        releases={actionable}
        onClose={() => {}}
        meet={{ ...meet, workflow: null }}
        onOpenMeetSettings={onOpenMeetSettings}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open Google Meet settings' }));
    expect(onOpenMeetSettings).toHaveBeenCalledTimes(1);
  });
});
