/*
 * Drives the e-mail, calendar, message and Slack views through AiResultPanel, as a user would, by
 * role and label. Three API calls are replaced by mocks, while the rest of the api module stays
 * real, so error classes and helpers behave as in the app. The draft builder supplies a sendable
 * e-mail that each test bends through overrides, and mount records what the panel hands to its
 * host in patches. Since saves, sends and connects are asynchronous, a test triggers them, awaits
 * flush and only then checks the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as Api from '../../api';
import { BusinessApiError } from '../../api';
import { CALENDAR_CONNECT_NUDGE_DISMISSED_KEY } from '../aiAssistLocalState';
import { AiResultPanel } from './AiResultPanel';

// Vitest hoists this call above the imports, so the panels already receive the mocked functions.
// The spread has to come first, or the originals would overwrite the mocks.
vi.mock('../../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  updateEmailDraft: vi.fn(),
  sendEmailDraft: vi.fn(),
  getCalendarPerformerAuthUrl: vi.fn(),
}));
/**
 * Changes only the types; these are the same mock functions that the panels call.
 */
const api = vi.mocked(Api);

/**
 * The base case has a draft link, a settled recipient and no ambiguity, so Send is enabled.
 * Overrides are spread last and therefore win.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  client_item_id: 'item-1',
  key: 'k-1',
  type: 'email',
  outcome: 'success',
  subject: 'Renewal quote',
  draft: 'Hi Priya,\n\nHere it is.',
  gmail_draft_id: 'd1',
  gmail_draft_url: 'https://mail.google.com/mail/u/0/#drafts?compose=d1',
  resolved_recipient_email: 'priya@acme.example',
  recipient_ambiguous: false,
  ...extra,
});

/**
 * Filled by the onResultPatch handler in mount and replaced before each test.
 */
let patches: Record<string, unknown>[];
/**
 * Patches are recorded but not merged back into result. Whatever a test sees on screen after a
 * save therefore comes from the panel's own local patch.
 */
function mount(result: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const onRetry = vi.fn();
  const view = render(
    <AiResultPanel
      result={result}
      gmailAuthUrl=""
      gmailPerformerReady
      onRetry={onRetry}
      onResultPatch={(patch) => patches.push(patch)}
      {...extra}
    />,
  );
  return { ...view, onRetry };
}
/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => {});

// mockReset also drops implementations, so no answer leaks into the next test. Storage is cleared
// because a remembered nudge dismissal would hide the nudge in later tests.
beforeEach(() => {
  patches = [];
  localStorage.clear();
  api.updateEmailDraft.mockReset();
  api.sendEmailDraft.mockReset();
  api.getCalendarPerformerAuthUrl.mockReset().mockResolvedValue('');
});

/**
 * The field is a button until clicked and then a textbox with the same name. Ctrl+Enter is sent
 * for both kinds of field, the single-line subject and the multiline body.
 */
async function editField(label: string, text: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  const field = screen.getByRole('textbox', { name: label });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
  await flush();
}

describe('the e-mail draft panel', () => {
  // The two rows cover both sources of a patch. In the first the server returns nulls, so the
  // typed subject and the shown draft fill in; in the second "Server body" wins over the typed
  // "New body".
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'subject',
      'Email subject',
      { subject: null, draft: null, gmail_draft_id: 'd2', gmail_draft_url: '' },
      { subject: 'New subject', draft: 'Hi Priya,\n\nHere it is.', gmail_draft_id: 'd2' },
    ],
    [
      'body',
      'Email body',
      { subject: 'Server subject', draft: 'Server body' },
      { subject: 'Server subject', draft: 'Server body', gmail_draft_id: 'd1' },
    ],
  ])(
    'saves the %s with exactly one field and hands the patch up',
    async (field, label, answer, patch) => {
      api.updateEmailDraft.mockResolvedValue(answer as never);
      mount(draft());
      await editField(label, field === 'subject' ? 'New subject' : 'New body');
      // The argument is compared as a whole, so sending the subject along with a body save would
      // fail here.
      expect(api.updateEmailDraft).toHaveBeenCalledWith(
        'item-1',
        field === 'subject' ? { subject: 'New subject' } : { body: 'New body' },
      );
      expect(patches).toHaveLength(1);
      // Only the listed keys are compared, but gmail_draft_error must be present as null, which
      // clears an earlier error.
      expect(patches[0]).toMatchObject({ ...patch, gmail_draft_error: null });
    },
  );

  // Covers the contract between the commit handlers and InlineEdit: the rejection has to reach the
  // editor, and no patch may be laid on the way.
  it('a failed save keeps the editor open with the reason and patches nothing', async () => {
    api.updateEmailDraft.mockRejectedValue(new BusinessApiError('Draft is locked'));
    mount(draft());
    await editField('Email subject', 'Other');
    expect(screen.getByRole('textbox', { name: 'Email subject' })).toBeInTheDocument();
    expect(screen.getByText('Draft is locked')).toBeInTheDocument();
    expect(patches).toEqual([]);
  });

  it('sends after a confirmation, then shows "Sent" and hands the sent fields up', async () => {
    api.sendEmailDraft.mockResolvedValue({
      gmail_sent_at: '2025-05-14T15:30:00Z',
      gmail_message_id: 'm1',
    } as never);
    mount(draft());
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The first click only opens the confirmation; this check fails if Send ever mails directly.
    expect(api.sendEmailDraft).not.toHaveBeenCalled();
    const tip = screen.getByRole('dialog', { name: 'Send to priya@acme.example?' });
    // Takes the first button inside the dialog, so the order of its buttons matters to this test.
    fireEvent.click(tip.querySelector('button') as HTMLButtonElement);
    await flush();
    expect(api.sendEmailDraft).toHaveBeenCalledWith('item-1');
    expect(screen.getByRole('button', { name: 'Sent' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Sent');
    // An exact comparison: one patch with two fields. The server's gmail_message_id becomes
    // gmail_sent_message_id in it, and the server's time is kept.
    expect(patches).toEqual([
      { gmail_sent_at: '2025-05-14T15:30:00Z', gmail_sent_message_id: 'm1' },
    ]);
  });

  // The open dialog lets the user try again with one click, and the empty patch list shows that
  // the host was never told of a send.
  it('a failed send says why and keeps the confirmation armed', async () => {
    api.sendEmailDraft.mockRejectedValue(new BusinessApiError('Gmail refused the message'));
    mount(draft());
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(screen.getByText('Gmail refused the message')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Send to priya@acme.example?' })).toBeInTheDocument();
    expect(patches).toEqual([]);
  });

  it('without a settled recipient, Send waits for one', async () => {
    // The server deliberately returns no address, so the recipient shown at the end can only be
    // the one the user chose.
    api.updateEmailDraft.mockResolvedValue({ resolved_recipient_email: '' } as never);
    mount(
      draft({
        resolved_recipient_email: '',
        recipient_ambiguous: true,
        recipient_candidates: [
          { email: 'bill@initech.example', label: 'Bill' },
          { email: 'ops@initech.example', label: '' },
        ],
      }),
    );
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    expect(send).toHaveAttribute('title', 'Add a recipient above before sending');
    // Picks a candidate first so that the typing after it has something to undo: a typed address
    // and a checked radio must not both stand.
    fireEvent.click(screen.getByRole('radio', { name: 'Bill' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Type a recipient email' }), {
      target: { value: ' typed@initech.example ' },
    });
    expect(screen.getByRole('radio', { name: 'Bill' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Update recipient' }));
    await flush();
    expect(api.updateEmailDraft).toHaveBeenCalledWith('item-1', {
      toEmail: 'typed@initech.example',
    });
    // With the recipient settled, the picker gives way to the plain "To" row and Send opens up,
    // all from the local patch.
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('typed@initech.example')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  // Sends draft d1 first and then swaps in d9 with the same text and recipient. Only the id
  // differs, so this shows that the id alone is enough to remount the body.
  it('a new draft id drops the edits and the sent state', async () => {
    api.sendEmailDraft.mockResolvedValue({ gmail_sent_at: '2025-05-14T15:30:00Z' } as never);
    const { rerender } = mount(draft());
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Sent' })).toBeInTheDocument();
    rerender(<AiResultPanel result={draft({ gmail_draft_id: 'd9' })} gmailPerformerReady />);
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  // The editor is left open and nothing is committed, so "Typed" can only come from the text
  // reported during editing. The untouched subject goes along as it stands, and the note is
  // trimmed.
  it('Try again passes the note and the open editor’s text', () => {
    const { onRetry } = mount(draft(), { revisionNotes: ' shorter ' });
    fireEvent.click(screen.getByRole('button', { name: 'Email body' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Email body' }), {
      target: { value: 'Typed' },
    });
    expect(
      screen.getByText('Try again will apply your Note and your edits to this draft.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Try again/ }));
    expect(onRetry).toHaveBeenCalledWith({
      revisionNotes: 'shorter',
      previousDraft: 'Typed',
      previousSubject: 'Renewal quote',
    });
  });

  it('a failed draft shows why instead of the body, without copy or subject', () => {
    // Only the draft text is changed while outcome stays "success", so the failure is recognised
    // from the text itself.
    mount(draft({ draft: '(Draft generation failed: timeout)' }));
    expect(screen.getByText(/couldn’t generate a draft/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Email subject' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });
});

describe('the calendar invite view', () => {
  // Looked up by class because the status strip has the role "status" too; a query by role would
  // find both.
  const nudge = () => document.querySelector('.ai-calendar-nudge');
  // A slot taken from defaults together with an unconnected calendar is what makes the nudge due.
  const invite = {
    client_item_id: 'item-2',
    type: 'calendar',
    draft: 'Quarterly review with Acme (30 minutes).',
    slot_source: 'defaults',
    calendar_connected: false,
    calendar_prefill_url: 'https://calendar.google.com/calendar/r/eventedit?text=Review',
  };

  it('offers the invite only through a Calendar https link', () => {
    const { rerender } = render(<AiResultPanel result={invite} />);
    expect(screen.getByRole('link', { name: /Review invite in Calendar/ })).toHaveAttribute(
      'href',
      invite.calendar_prefill_url,
    );
    // The fallback prop is empty as well, so no second address can bring the link back and hide a
    // wrongly accepted one.
    rerender(
      <AiResultPanel
        result={{ ...invite, calendar_prefill_url: 'javascript:alert(1)' }}
        calendarPrefillUrl=""
      />,
    );
    expect(screen.queryByRole('link', { name: /Review invite/ })).toBeNull();
  });

  it('shows the nudge until "Not now", which this device remembers', () => {
    const { unmount } = render(<AiResultPanel result={invite} />);
    expect(nudge()).toHaveAttribute('role', 'status');
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(nudge()).toBeNull();
    expect(localStorage.getItem(CALENDAR_CONNECT_NUDGE_DISMISSED_KEY)).toBe('1');
    unmount();
    // A fresh mount with another item rules out both component state and a per-item memory; only
    // the stored flag can keep the nudge hidden.
    render(<AiResultPanel result={{ ...invite, client_item_id: 'item-3' }} />);
    expect(nudge()).toBeNull();
  });

  it.each([
    ['no address', async () => ''],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('Connect Calendar with %s ends its busy state and keeps the nudge', async (_, answer) => {
    // Each row holds a function and not a promise, so the rejection comes into being when the
    // panel asks for the address and can be handled there.
    api.getCalendarPerformerAuthUrl.mockImplementation(answer);
    render(<AiResultPanel result={invite} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect Calendar' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Connect Calendar' })).toBeEnabled();
    expect(nudge()).toHaveTextContent('Connect Google Calendar for personal availability.');
  });
});

describe('the choice of panel', () => {
  // The label in the strip tells the panels apart, as each type words its ready state differently.
  it.each([
    ['a message', { type: 'message', draft: 'Hello team' }, 'Draft ready — not sent'],
    ['a Slack reply', { type: 'slack', draft: 'Thanks!' }, 'Reply ready — not sent'],
  ])('%s gets its own panel', (_, result, label) => {
    render(<AiResultPanel result={{ client_item_id: 'i', ...result }} />);
    expect(screen.getByRole('status')).toHaveTextContent(label);
  });

  // A draft of one blank counts as empty, and the panel then renders nothing at all, not even the
  // status strip.
  it.each([
    ['an e-mail', { type: 'email', draft: '' }],
    ['an invite', { type: 'calendar', draft: ' ' }],
  ])('%s without a draft shows nothing', (_, result) => {
    const { container } = render(<AiResultPanel result={result} />);
    expect(container).toBeEmptyDOMElement();
  });
});
