/*
 * Drives the CRM proposal panel through its rendered controls, with the network, the clipboard and
 * the consent popup replaced by fakes. Most cases render one shared proposal with a few overrides,
 * act on it through the small helpers, then check both what the user sees and what was sent or
 * remembered. The tests share the item id `item-1` and module-level stores, so the setup before
 * each test must empty those stores. The last group renders the surrounding result panel to check
 * where a proposal appears and which retry it carries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StaticSessionProvider } from '../../../../core/services/session';
import { signedInSession } from '../../../../test/renderWithProviders';
import { deferred } from '../../../../test/deferred';
import { jsonResponse, stubNetwork } from '../../../api/testing/fakeNetwork';
import { taskCrmLinkInflight } from '../../../api';
import {
  clearCrmWrittenProposals,
  getWrittenProposal,
  rememberWrittenProposal,
} from '../../crmWrittenProposals';
import { crmProposalKey } from '../../performerResult';
import type { PerformerResult } from '../../performerTypes';
import { CrmProposalPanel } from './CrmProposalPanel';
import { AiResultPanel } from '../AiResultPanel';
import { CRM_NAME_SEARCH_DELAY_MS } from './CrmNameField';
import { startAttioOAuthPopup } from '../../consent/attioConsent';

// Vitest hoists this above the imports, so the panel receives the fake and no real popup opens.
vi.mock('../../consent/attioConsent', () => ({ startAttioOAuthPopup: vi.fn() }));

const session = signedInSession();
const user = session.user;

/**
 * Cached entries below take their `proposalKey` from this same object, so they belong to the
 * proposal that `crmResult` renders.
 */
const proposal = {
  provider: 'attio',
  object_type: 'deals',
  write_kind: 'update',
  fields: { name: 'Acme renewal', stage: 'Proposal' },
  note_title: 'Renewal call',
  note_content: 'Acme wants the renewal moved to Negotiation.',
  task_content: 'Send the quote',
  task_due: '2026-01-09',
  existing_record_id: 'rec-acme',
};

/**
 * The baseline is connected, writable and matched, so a test names only what departs from that.
 * The spread is shallow and comes last: an override replaces a whole property.
 */
const crmResult = (fields: Partial<PerformerResult> = {}): PerformerResult => ({
  client_item_id: 'item-1',
  action_item: 'Move the Acme renewal',
  type: 'crm',
  workflow_id: 'wf-1',
  crm_connected: true,
  crm_can_write: true,
  crm_match_found: true,
  crm_object_type: 'deals',
  crm_proposed_payload: proposal,
  ...fields,
});

/**
 * The server's answer to a successful write; cached entries and link answers reuse its URL and
 * time.
 */
const written = {
  crm_record_id: 'rec-acme',
  crm_web_url: 'https://app.attio.com/deals/rec-acme',
  crm_written_at: '2026-01-02T10:30:00Z',
  crm_was_created: false,
};

/**
 * Renders under the same session whose `user` the tests pass when they fill or read the remembered
 * proposals.
 */
const renderPanel = (result: PerformerResult = crmResult()) =>
  render(
    <StaticSessionProvider value={session}>
      <CrmProposalPanel result={result} />
    </StaticSessionProvider>,
  );

/**
 * `getByRole` throws when nothing matches, so calling this also asserts that the proposal is still
 * unwritten.
 */
const writeButton = () => screen.getByRole('button', { name: 'Write to Attio' });
/**
 * A missing request or body yields an empty object, so the test fails on the expected values and
 * not on parsing.
 */
const bodyOf = (request: { body?: string } | undefined) => JSON.parse(request?.body ?? '{}');

/**
 * The display button and the field that replaces it share one accessible name, so the role tells
 * them apart.
 */
async function editNote(text: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Note content' }));
  const field = screen.getByRole('textbox', { name: 'Note content' });
  fireEvent.change(field, { target: { value: text } });
  // Blur commits the text through an async callback; the async `act` lets that promise settle
  // before the test goes on.
  await act(async () => fireEvent.blur(field));
}

async function writeAndConfirm() {
  fireEvent.click(writeButton());
  // Confirm is looked up inside the dialog, which ties the click to this confirmation.
  const tip = screen.getByRole('dialog', { name: 'Write to Attio?' });
  await act(async () => fireEvent.click(within(tip).getByRole('button', { name: 'Confirm' })));
}

// Remembered writes and link requests in flight outlive a render. Left in place, a write from one
// test would make the next open `item-1` as already written.
beforeEach(() => {
  localStorage.clear();
  clearCrmWrittenProposals();
  taskCrmLinkInflight.clear();
  // `configurable` lets the next run define the property again; without it the second
  // `defineProperty` would throw.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn().mockResolvedValue(undefined) },
    configurable: true,
  });
});

describe('CrmProposalPanel', () => {
  // Edits the note first, so the sent, shown, copied and remembered text can all be told apart
  // from the proposal's own note.
  it('writes only after the confirmation, then shows and copies the values it sent', async () => {
    const net = stubNetwork(() => jsonResponse(200, written));
    renderPanel();
    await editNote('Moved to Negotiation after the call.');
    fireEvent.click(writeButton());
    // The first click only opens the confirmation.
    expect(net.requests).toHaveLength(0);
    await act(async () =>
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Write to Attio?' })).getByRole('button', {
          name: 'Confirm',
        }),
      ),
    );
    expect(net.requests).toHaveLength(1);
    expect(net.last?.url).toMatch(/\/business\/tasks\/item-1\/crm-write$/);
    // The edit changes the note alone; the link to the existing record must still go out with it.
    expect(bodyOf(net.last)).toMatchObject({
      note_content: 'Moved to Negotiation after the call.',
      existing_record_id: 'rec-acme',
    });
    expect(screen.getByRole('link', { name: 'View in Attio ↗' })).toHaveAttribute(
      'href',
      written.crm_web_url,
    );
    expect(screen.getByText('Moved to Negotiation after the call.')).toBeInTheDocument();
    // Task and due date come out as one text in the read-only view.
    expect(screen.getByText('Send the quote (due 2026-01-09)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Write to Attio' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith(
      'Moved to Negotiation after the call.',
    );
    // Remembering the sent values is what lets a later render show them in place of the proposal.
    expect(getWrittenProposal('item-1', user)?.writtenValues?.note_content).toBe(
      'Moved to Negotiation after the call.',
    );
  });

  // The cached name and note differ from the proposal's, so finding them proves that the view
  // reads the remembered values.
  it('a cached write opens written with the values that were sent', () => {
    stubNetwork();
    rememberWrittenProposal(
      'item-1',
      {
        proposalKey: crmProposalKey(proposal),
        recordId: 'rec-acme',
        webUrl: written.crm_web_url,
        writtenAt: written.crm_written_at,
        wasCreated: true,
        writtenValues: {
          fields: { name: 'Acme EU renewal' },
          note_title: '',
          note_content: 'The note as written',
          task_content: '',
          task_due: '',
        },
      },
      user,
    );
    renderPanel();
    expect(screen.getByRole('link', { name: 'View in Attio ↗' })).toBeInTheDocument();
    expect(screen.getByText('Acme EU renewal')).toBeInTheDocument();
    expect(screen.getByText('The note as written')).toBeInTheDocument();
    expect(screen.getByText('Created')).toBeInTheDocument();
    // The note's edit button is gone, so the written view is read-only.
    expect(screen.queryByRole('button', { name: 'Note content' })).toBeNull();
  });

  // The entry has neither values nor a URL: the panel falls back to the proposal's texts and asks
  // the server for the link.
  it('an older entry without values shows the proposal; one link request fills two panels', async () => {
    const link = deferred<Response>();
    const net = stubNetwork();
    // The answer is held back, so both panels mount while the request is still open.
    net.reply(() => link.promise);
    rememberWrittenProposal(
      'item-1',
      { proposalKey: crmProposalKey(proposal), recordId: 'rec-acme' },
      user,
    );
    renderPanel();
    renderPanel();
    // Two panels for the same item must share a single request.
    expect(net.requests).toHaveLength(1);
    expect(net.last?.url).toMatch(/\/business\/tasks\/item-1\/crm-link$/);
    // Until the URL arrives, a plain button stands where the link will be.
    expect(screen.getAllByRole('button', { name: 'Written to Attio' })).toHaveLength(2);
    expect(screen.getAllByText(proposal.note_content)).toHaveLength(2);
    await act(async () =>
      link.resolve(
        jsonResponse(200, {
          crm_record_id: 'rec-acme',
          record_url: written.crm_web_url,
          updated_at: written.crm_written_at,
          was_created: false,
        }),
      ),
    );
    expect(screen.getAllByRole('link', { name: 'View in Attio ↗' })).toHaveLength(2);
    expect(screen.getAllByText('Updated')).toHaveLength(2);
    // The fetched URL is also stored in the remembered entry.
    expect(getWrittenProposal('item-1', user)?.webUrl).toBe(written.crm_web_url);
  });

  // Here the result itself reports the write, with nothing cached. The panel still opens as
  // written; only the link is withheld.
  it('a link that is not https is not offered', () => {
    stubNetwork();
    renderPanel(
      crmResult({
        crm_written_record_id: 'rec-acme',
        crm_written_web_url: 'javascript:alert(1)',
        crm_written_at: written.crm_written_at,
      }),
    );
    expect(screen.queryByRole('link', { name: /View in Attio/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Written to Attio' })).toBeInTheDocument();
  });

  // Follows one name through three states: searched, linked to `rec-eu`, then typed by hand, which
  // must send a null record id.
  it('searches the name once per pause, links a chosen record, and a typed name unlinks it', async () => {
    vi.useFakeTimers();
    try {
      const net = stubNetwork(() =>
        jsonResponse(200, { candidates: [{ record_id: 'rec-eu', label: 'Acme EU renewal' }] }),
      );
      renderPanel();
      fireEvent.click(screen.getByRole('button', { name: 'Acme renewal' }));
      const input = screen.getByRole('textbox', { name: 'Record name' });
      for (const text of ['Acme E', 'Acme EU', 'Acme EU r']) {
        fireEvent.change(input, { target: { value: text } });
        // Each pause is 300 - 50 = 250 ms. The three add up to 750 ms, yet each change restarts
        // the wait, so no request goes out.
        await act(async () => vi.advanceTimersByTime(CRM_NAME_SEARCH_DELAY_MS - 50));
      }
      expect(net.requests).toHaveLength(0);
      // 250 + 60 = 310 ms since the last change passes the 300 ms delay, and only the final text
      // is searched.
      await act(async () => vi.advanceTimersByTime(60));
      expect(net.requests).toHaveLength(1);
      const search = new URL(net.last?.url ?? '').searchParams;
      expect(Object.fromEntries(search)).toEqual({
        object_type: 'deals',
        query: 'Acme EU r',
        provider: 'attio',
      });
      // Fake timers do not hold back promises; this gives the search answer a further turn to
      // settle and render its options.
      await act(async () => {
        await Promise.resolve();
      });
      fireEvent.click(screen.getByRole('option', { name: 'Acme EU renewal' }));
      expect(screen.getByText('Will update this existing deals record')).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'Acme EU renewal' }));
      const again = screen.getByRole('textbox', { name: 'Record name' });
      fireEvent.change(again, { target: { value: 'Acme Europe' } });
      // Meta+Enter saves the typed name with a null record id, so the update hint must vanish.
      fireEvent.keyDown(again, { key: 'Enter', metaKey: true });
      expect(screen.queryByText(/Will update this existing/)).toBeNull();

      // Replaces the search answer, as the next request is the write.
      net.reply(jsonResponse(200, written));
      await writeAndConfirm();
      expect(bodyOf(net.last)).toMatchObject({
        fields: { name: 'Acme Europe' },
        existing_record_id: null,
      });
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  // Both ways out run in one render, so the second pass also shows that the first left the name
  // and its link untouched.
  it('leaving the name field or Escape discards the typed name', () => {
    stubNetwork();
    renderPanel();
    for (const leave of [
      (input: HTMLElement) => fireEvent.blur(input),
      (input: HTMLElement) => fireEvent.keyDown(input, { key: 'Escape' }),
    ]) {
      fireEvent.click(screen.getByRole('button', { name: 'Acme renewal' }));
      const input = screen.getByRole('textbox', { name: 'Record name' });
      fireEvent.change(input, { target: { value: 'Typed name' } });
      leave(input);
      expect(screen.getByRole('button', { name: 'Acme renewal' })).toBeInTheDocument();
      expect(screen.getByText('Will update this existing deals record')).toBeInTheDocument();
    }
  });

  // The payload still names `rec-acme`, so a null id in the request shows that the choice of
  // "create new" overrides it.
  it('an ambiguous match waits for a pick; "create new" sends no record', async () => {
    const net = stubNetwork(() => jsonResponse(200, written));
    renderPanel(
      crmResult({
        outcome: 'ambiguous_match',
        crm_ambiguous: true,
        crm_candidates: [
          { record_id: 'rec-a', label: 'Acme renewal 2026' },
          { record_id: 'rec-b', label: 'Acme renewal (EU)' },
        ],
      }),
    );
    // Nothing is picked yet, so writing is blocked and the button's title says why.
    expect(writeButton()).toBeDisabled();
    expect(writeButton()).toHaveAttribute(
      'title',
      'Pick a record below (or create new) before writing',
    );
    const group = screen.getByRole('radiogroup', { name: 'Possible deals matches' });
    fireEvent.click(within(group).getByLabelText('None of these — create a new deals record'));
    expect(writeButton()).toBeEnabled();
    await writeAndConfirm();
    expect(bodyOf(net.last).existing_record_id).toBeNull();
  });

  // Each row holds the case name, the server's answer, the error text expected on screen or null,
  // and whether the usage-limit event must fire.
  it.each([
    [
      'the backend text',
      jsonResponse(500, { error: 'Attio refused the note' }),
      'Attio refused the note',
      false,
    ],
    [
      'no text for a usage limit',
      jsonResponse(402, { error: 'Out', code: 'USAGE_LIMIT_REACHED' }),
      null,
      true,
    ],
  ])('a failed write shows %s and stays unwritten', async (_name, reply, text, limitEvent) => {
    stubNetwork().reply(reply);
    const heard = vi.fn();
    window.addEventListener('lumarith:ai-credits-usage-limit', heard);
    renderPanel();
    await writeAndConfirm();
    // Removed before the assertions, so a failing one does not leave the listener on `window`.
    window.removeEventListener('lumarith:ai-credits-usage-limit', heard);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    // The 402 answer does carry a text, "Out", which must stay off the screen because the event
    // reports that case.
    expect(screen.queryByText('Out')).toBeNull();
    expect(heard).toHaveBeenCalledTimes(limitEvent ? 1 : 0);
    // After a failure the write button is offered again and nothing is remembered, so the user can
    // retry.
    expect(writeButton()).toBeInTheDocument();
    expect(getWrittenProposal('item-1', user)).toBeNull();
  });

  // The fake popup hands its callbacks to the test, which then plays the consent's outcome by
  // calling them.
  it('connects Attio and runs again; a failed consent says why; closing cancels it', () => {
    stubNetwork();
    const cancel = vi.fn();
    let connected = () => {};
    let ended: (text?: string) => void = () => {};
    vi.mocked(startAttioOAuthPopup).mockImplementation((onConnected, onEnd) => {
      connected = onConnected;
      // `onEnd` is optional; without it the no-op stays in place.
      ended = onEnd ?? ended;
      return cancel;
    });
    const onRetry = vi.fn();
    const view = render(
      <StaticSessionProvider value={session}>
        <CrmProposalPanel result={crmResult({ crm_connected: false })} onRetry={onRetry} />
      </StaticSessionProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Connect Attio' }));
    // Called from outside a React event, so `act` is needed to apply the state change before the
    // check.
    act(() => ended('Attio said no'));
    expect(screen.getByText('Attio said no')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Attio' }));
    // Starting a new attempt clears the previous error.
    expect(screen.queryByText('Attio said no')).toBeNull();
    act(() => connected());
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The retry must get no arguments, so nothing from the consent callback leaks into it.
    expect(onRetry).toHaveBeenCalledWith();
    // The `result` prop still says not connected; the button goes because the panel itself keeps
    // track of the finished consent.
    expect(screen.queryByRole('button', { name: 'Connect Attio' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    view.unmount();
    // Unmounting must call the cancel function that the popup starter returned.
    expect(cancel).toHaveBeenCalled();
  });

  // Being unconnected alone disables writing, since the baseline result is otherwise writable.
  it('offers Connect while not connected and keeps Write disabled', () => {
    stubNetwork();
    renderPanel(crmResult({ crm_connected: false }));
    expect(screen.getByRole('button', { name: 'Connect Attio' })).toBeInTheDocument();
    expect(screen.getByText('Connect Attio to write this to your CRM.')).toBeInTheDocument();
    expect(writeButton()).toBeDisabled();
  });
});

describe('where the result panel shows a CRM proposal', () => {
  // `onRetry` is passed in both cases, so a missing retry button is the panel's choice and not a
  // missing handler.
  const renderResult = (result: PerformerResult, side: PerformerResult | null) =>
    render(
      <StaticSessionProvider value={session}>
        <AiResultPanel result={result} crmSideEffectResult={side} onRetry={vi.fn()} />
      </StaticSessionProvider>,
    );

  it('a CRM result is the proposal, with its own retry', () => {
    stubNetwork();
    renderResult(crmResult(), null);
    expect(writeButton()).toBeInTheDocument();
    // The title tells the proposal's own retry from a general one.
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveAttribute(
      'title',
      'Generate a fresh CRM proposal for this action item',
    );
  });

  it('a side effect shows under an e-mail draft without a retry of its own', () => {
    stubNetwork();
    const side = crmResult({ client_item_id: 'item-1:crm' });
    const { container } = renderResult(
      { client_item_id: 'item-1', type: 'email', draft: 'Hi Dana' },
      side,
    );
    // The checks are confined to this block, so a retry that belongs to the e-mail draft would not
    // count against it.
    const block = container.querySelector('.ai-result-panel__crm-side-effect') as HTMLElement;
    expect(
      within(block).getByText('Also detected — CRM entry ready to review'),
    ).toBeInTheDocument();
    expect(within(block).getByRole('button', { name: 'Write to Attio' })).toBeInTheDocument();
    expect(within(block).queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
