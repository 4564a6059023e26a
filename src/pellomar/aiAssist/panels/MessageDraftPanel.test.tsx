/*
 * Covers the drafted-message panel from the page down to the calls it makes, with the network
 * functions mocked and the child components real. The Gmail tests go through the same path: open
 * the form, wait for the readiness check, turn typed text into recipient chips, arm with Send and
 * then Confirm. Later groups check editing, retry and the sent state of the panel, then the send
 * menu and the list of sent copies on their own. Patches sent up to the parent collect in a shared
 * array that is emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import * as Api from '../../api';
import { BusinessApiError } from '../../api';
import { MessageDraftPanel } from './MessageDraftPanel';
import { sentDestinations } from './sendMenusModel';
import { SendTargetMenu } from './SendTargetMenu';

// Spreads the real module first and then replaces just the functions that would reach the network,
// so the error classes and message helpers behave as in the program. Vitest hoists this call above
// the imports, so the panel receives the mocks too.
vi.mock('../../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  getGmailStatus: vi.fn(),
  getGmailPerformerAuthUrl: vi.fn(),
  updateEmailDraft: vi.fn(),
  sendEmailDraft: vi.fn(),
  getSlackStatus: vi.fn(),
  searchSlack: vi.fn(),
  sendSlackReply: vi.fn(),
}));
const api = vi.mocked(Api);
/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the resulting state before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * The extra fields are spread last, so a test can override a default such as draft as well as add
 * sent fields.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  client_item_id: 'item-m',
  type: 'message',
  subject: 'Discount',
  draft: 'Hi finance, can we approve 12%?',
  ...extra,
});

let patches: Record<string, unknown>[];
/**
 * The form shows the recipient input only after the readiness check has answered, so the flush
 * must come before the textbox is looked up. The returned element is the input itself, which the
 * tests keep using across later renders.
 */
async function openGmailForm(result = message()) {
  render(
    <MessageDraftPanel
      result={result}
      retryLoading={false}
      onResultPatch={(p) => patches.push(p)}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Gmail' }));
  await flush();
  return screen.getByRole('textbox', { name: 'Recipient email addresses' });
}
/**
 * Reads the title of each chip in document order, so the comparisons check order as well as
 * content.
 */
const chips = () =>
  Array.from(document.querySelectorAll('.ai-chip')).map((chip) => chip.getAttribute('title'));

// Resetting drops both the recorded calls and any answer set by the previous test. By default
// Gmail is ready and the draft write succeeds; sendEmailDraft gets no answer here, so a test that
// reaches the send sets its own.
beforeEach(() => {
  patches = [];
  api.getGmailStatus.mockReset().mockResolvedValue({ gmail_performer_ready: true } as never);
  api.getGmailPerformerAuthUrl.mockReset().mockResolvedValue('');
  api.updateEmailDraft.mockReset().mockResolvedValue({} as never);
  api.sendEmailDraft.mockReset();
});

describe('the Gmail recipients', () => {
  it('splits on commas, semicolons and blanks, flags invalid pieces and empties the input', async () => {
    const input = await openGmailForm();
    // A semicolon, a single blank and a double blank in one text: it must give two chips and one
    // rejected piece, with no empty piece from the double blank.
    fireEvent.change(input, { target: { value: 'ann@x.io; bo@x.io  nope' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(chips()).toEqual(['ann@x.io', 'bo@x.io']);
    expect(screen.getByText('Not a valid email: nope')).toBeInTheDocument();
    expect(input).toHaveValue('');
  });

  it('adds nothing for an address that differs only in letter case', async () => {
    const input = await openGmailForm();
    // The comma key commits the text just as Enter does in the other tests. The second spelling is
    // taken as a duplicate, and the chip keeps the letter case typed first.
    for (const typed of ['Ann@X.io', 'ann@x.io']) {
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.keyDown(input, { key: ',' });
    }
    expect(chips()).toEqual(['Ann@X.io']);
  });

  // The last column is what stays in the input. Text with a separator is split into chips at once;
  // a single address is left as ordinary typing, so it can still be changed.
  it.each([
    ['two addresses with a comma', 'ann@x.io,bo@x.io', ['ann@x.io', 'bo@x.io'], ''],
    ['one address without a separator', 'ann@x.io', [], 'ann@x.io'],
  ])('a paste of %s', async (_, text, added, left) => {
    const input = await openGmailForm();
    // fireEvent returns false when the handler called preventDefault, which shows that the form
    // took over the paste. Otherwise the browser would insert the text; jsdom does not, so the
    // change event below stands in for it.
    const pasted = fireEvent.paste(input, { clipboardData: { getData: () => text } });
    if (!left) expect(pasted).toBe(false);
    else fireEvent.change(input, { target: { value: text } });
    expect(chips()).toEqual(added);
    expect(input).toHaveValue(left);
  });

  it('Backspace in an empty input removes the last chip, and the × removes its own', async () => {
    const input = await openGmailForm();
    fireEvent.change(input, { target: { value: 'ann@x.io bo@x.io cy@x.io' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(chips()).toEqual(['ann@x.io', 'bo@x.io']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove ann@x.io' }));
    expect(chips()).toEqual(['bo@x.io']);
  });

  it('Send turns the typed address into a chip and arms; Confirm writes the draft, then sends', async () => {
    // The empty time and the padded id are deliberate: the patch checked at the end must carry a
    // time filled in by the page and the id trimmed to "m1".
    api.sendEmailDraft.mockResolvedValue({ gmail_sent_at: '', gmail_message_id: ' m1 ' } as never);
    const input = await openGmailForm();
    fireEvent.change(input, { target: { value: 'ann@x.io' } });
    const form = screen.getByRole('region', { name: 'Send via Gmail' });
    // The search is limited to the form because the panel's own send menu has a button named Send
    // as well.
    fireEvent.click(within(form).getByRole('button', { name: 'Send' }));
    expect(chips()).toEqual(['ann@x.io']);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Send to ann@x.io?' })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    await flush();
    expect(api.updateEmailDraft).toHaveBeenCalledWith('item-m', {
      toEmail: 'ann@x.io',
      subject: 'Discount',
      body: 'Hi finance, can we approve 12%?',
    });
    // invocationCallOrder counts across all mocks, so comparing the first entries proves that the
    // draft was written before it was sent. The send call takes its recipients and text from the
    // stored draft, so the reverse order would send old content.
    expect(api.updateEmailDraft.mock.invocationCallOrder[0]).toBeLessThan(
      api.sendEmailDraft.mock.invocationCallOrder[0],
    );
    expect(screen.getByRole('status')).toHaveTextContent('Sent via Gmail');
    expect(screen.getByRole('button', { name: 'Send via Slack' })).toBeInTheDocument();
    expect(patches).toEqual([
      { gmail_sent_at: expect.stringMatching(/^\d{4}-/), gmail_sent_message_id: 'm1' },
    ]);
  });

  it('an invalid piece in the input refuses to arm', async () => {
    const input = await openGmailForm();
    fireEvent.change(input, { target: { value: 'ann@x.io oops' } });
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Send via Gmail' })).getByRole('button', {
        name: 'Send',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Not a valid email: oops')).toBeInTheDocument();
  });

  it('a failed write shows its text, keeps the chips and the tip', async () => {
    // Rejecting the write ends the sequence before the send, so sendEmailDraft must stay uncalled.
    // The form closes only on success, which is why the chips and the open confirmation survive
    // for another try.
    api.updateEmailDraft.mockRejectedValue(new BusinessApiError('No Gmail credential linked'));
    const input = await openGmailForm();
    fireEvent.change(input, { target: { value: 'ann@x.io' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Send via Gmail' })).getByRole('button', {
        name: 'Send',
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(screen.getByText('No Gmail credential linked')).toBeInTheDocument();
    expect(api.sendEmailDraft).not.toHaveBeenCalled();
    expect(chips()).toEqual(['ann@x.io']);
    expect(screen.getByRole('dialog', { name: 'Send to ann@x.io?' })).toBeInTheDocument();
  });

  // A null warning means that the recipient form is expected. A check that fails outright does not
  // block sending; only a definite "not ready" answer does.
  it.each([
    [
      'not ready',
      async () => ({ gmail_performer_ready: false }),
      'Gmail is not connected. Connect Gmail to send.',
    ],
    ['a failed check (taken as ready)', async () => Promise.reject(new Error('offline')), null],
  ])('a readiness check that finds Gmail %s', async (_, answer, warning) => {
    api.getGmailStatus.mockImplementation(answer as never);
    render(<MessageDraftPanel result={message()} retryLoading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Gmail' }));
    // Must be read before the flush, while the status promise is still pending.
    expect(screen.getByText('Checking Gmail…')).toBeInTheDocument();
    await flush();
    if (warning) expect(screen.getByText(warning)).toBeInTheDocument();
    else
      expect(
        screen.getByRole('textbox', { name: 'Recipient email addresses' }),
      ).toBeInTheDocument();
  });
});

describe('the message panel', () => {
  // The field is still open when Try again is clicked, so "Edited" has not been committed and
  // reaches onRetry through the draft-change callback. The untouched subject goes with it, because
  // one edit makes both texts count.
  it('edits stay in the page: patches up, nothing to the backend, and Try again passes them', () => {
    const onRetry = vi.fn();
    render(
      <MessageDraftPanel
        result={message()}
        retryLoading={false}
        onRetry={onRetry}
        onResultPatch={(p) => patches.push(p)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Drafted message' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Drafted message' }), {
      target: { value: 'Edited' },
    });
    fireEvent.click(screen.getByRole('button', { name: /Try again/ }));
    expect(onRetry).toHaveBeenCalledWith({ previousDraft: 'Edited', previousSubject: 'Discount' });
    expect(api.updateEmailDraft).not.toHaveBeenCalled();
  });

  it('both sent: read-only texts, no copy, no send menu, and the sent copies under View', () => {
    render(
      <MessageDraftPanel
        retryLoading={false}
        result={message({
          gmail_sent_at: '2025-05-14T15:30:00Z',
          gmail_sent_message_id: 'm1',
          slack_sent_at: '2025-05-14T15:31:00Z',
          slack_permalink: 'https://dev.slack.com/archives/C1/p1',
        })}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Sent via Gmail and Slack');
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    // The pattern covers the plain label and both "Send via" labels, but not the "Sent via" status
    // text.
    expect(screen.queryByRole('button', { name: /^Send/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Drafted message' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(screen.getByRole('menuitem', { name: 'Gmail' })).toHaveAttribute(
      'href',
      'https://mail.google.com/mail/u/0#all/m1',
    );
    expect(screen.getByRole('menuitem', { name: 'Slack' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
  });

  it('an empty message cannot be sent and says why', () => {
    render(
      <MessageDraftPanel
        result={message({ draft: ' ', outcome_detail: 'The model gave no answer.' })}
        retryLoading={false}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Could not draft a message');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});

describe('SendTargetMenu', () => {
  // A null label means that no button is rendered. An empty menu list means that one target is
  // left, so a click on the button selects it directly; with nothing sent the click opens a menu
  // of both.
  it.each<[string, Record<string, boolean>, string | null, string[]]>([
    ['nothing sent', {}, 'Send', ['Gmail', 'Slack']],
    ['Gmail sent', { gmail: true }, 'Send via Slack', []],
    ['Slack sent', { slack: true }, 'Send via Gmail', []],
    ['both sent', { gmail: true, slack: true }, null, []],
  ])('with %s', (_, sent, label, menu) => {
    const onSelect = vi.fn();
    render(<SendTargetMenu sent={sent} onSelect={onSelect} />);
    if (label === null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: label }));
    if (menu.length === 0) {
      // The target offered is the one not yet used: with Gmail sent, the click must report slack.
      expect(onSelect).toHaveBeenCalledWith(sent.gmail ? 'slack' : 'gmail');
      return;
    }
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Slack' }));
    expect(onSelect).toHaveBeenCalledWith('slack');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['disabled', { disabled: true }, 'Send'],
    ['loading', { loading: true }, 'Send'],
  ])('%s does nothing on a click', (_, props, name) => {
    const onSelect = vi.fn();
    render(<SendTargetMenu {...props} onSelect={onSelect} />);
    const button = screen.getByRole('button', { name });
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The menu closes on mousedown, so no full click is needed to dismiss it.
  it('closes its menu on a press outside', () => {
    render(<SendTargetMenu onSelect={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

// A destination needs a usable link as well as a sent record: a blank Gmail id gives no entry, and
// a permalink on another host or with a script scheme is left out. With both present Gmail comes
// first, whatever was sent first.
describe('sentDestinations', () => {
  it.each([
    ['nothing sent', null, null, []],
    ['Gmail without a message id', { sentAt: 't', messageId: ' ' }, null, []],
    [
      'both, Gmail first',
      { sentAt: 't', messageId: 'm1' },
      { sentAt: 't', permalink: 'https://team.slack.com/archives/C1/p1', messageTs: '1' },
      [
        { id: 'gmail', label: 'Gmail', href: 'https://mail.google.com/mail/u/0#all/m1' },
        { id: 'slack', label: 'Slack', href: 'https://team.slack.com/archives/C1/p1' },
      ],
    ],
    [
      'a Slack link elsewhere',
      null,
      { sentAt: 't', permalink: 'https://evil.example/p1', messageTs: '1' },
      [],
    ],
    ['a script link', null, { sentAt: 't', permalink: 'javascript:alert(1)', messageTs: '1' }, []],
  ])('%s', (_, gmail, slack, expected) => {
    expect(sentDestinations({ gmail, slack })).toEqual(expected);
  });
});
