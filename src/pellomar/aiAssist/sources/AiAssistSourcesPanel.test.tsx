/*
 * Checks the sources panel at two levels: the pure label and file rules called directly, then the
 * label editor and the source blocks rendered through `AiAssistSourcesPanel`. Rendered tests get a
 * `PerformerSetup` made of mocks, so a click or an edit is judged by the call it makes, while the
 * shown values stay those passed in. Uploads and removals run through the real API functions over
 * a stubbed network, whose reply has to be set before the action that uses it. The session guard
 * is replaced, so an expired session can be played by its text alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import { DEFAULT_CATEGORIES } from '../../model';
import type { PerformerSetup } from '../setup/usePerformerSetup';
import { AiAssistSourcesPanel } from './AiAssistSourcesPanel';
import { formatFileSize, textWithDroppedLinks, uploadedNotice } from './contextFilesModel';
import { addLabel, commitDescription, removeLabel } from './labelEditorModel';

/**
 * `vi.mock` is moved above the imports, so its factory can rely only on values created through
 * `vi.hoisted`. The mock answers true, meaning the error was handled, when the text contains
 * "Session expired".
 */
const expireSession = vi.hoisted(() => vi.fn((text: string) => text.includes('Session expired')));
// The real module is spread first, so its other exports keep working and just `handleSessionError`
// is replaced.
vi.mock('../../../core/services/sessionExpiryGuard', async (original) => ({
  ...(await original<object>()),
  handleSessionError: (text: string) => expireSession(text),
}));

/**
 * The defaults describe a loaded setup with Gmail connected and the other tools not. `fields` is
 * spread last and wins over them. The mocks are new on each call, so call counts don't leak
 * between tests, and the setters change nothing: `driveInput` stays as given even after
 * `setDriveInput`.
 */
function fakeSetup(fields: Partial<PerformerSetup> = {}): PerformerSetup {
  return {
    step: 'drive_input',
    error: '',
    toolErrors: { gmail: '', drive: '', calendar: '', slack: '' },
    driveInput: '',
    contextFiles: [],
    gmailAuthUrl: 'https://accounts.example/gmail',
    driveAuthUrl: '',
    gmailReady: true,
    driveReady: false,
    calendarReady: false,
    slackReady: false,
    slackHasSendScope: false,
    gmailConnectLoading: false,
    calendarConnectLoading: false,
    slackConnectLoading: false,
    statusLoaded: true,
    setDriveInput: vi.fn(),
    setContextFiles: vi.fn(),
    handleGmailConnect: vi.fn(),
    handleGmailDisconnect: vi.fn(async () => {}),
    handleDriveConnect: vi.fn(async () => {}),
    handleDriveDisconnect: vi.fn(async () => {}),
    handleCalendarConnect: vi.fn(async () => {}),
    handleCalendarDisconnect: vi.fn(async () => {}),
    handleSlackConnect: vi.fn(async () => {}),
    handleSlackDisconnect: vi.fn(async () => {}),
    refreshGmailStatus: vi.fn(async () => {}),
    refreshCalendarStatus: vi.fn(async () => {}),
    refreshSlackStatus: vi.fn(async () => {}),
    parseDriveUrlsFromText: vi.fn(() => []),
    ...fields,
  };
}

describe('label rules', () => {
  // Null means the list stays as it is. Labels are compared trimmed and without regard to case, so
  // " work " counts as "Work". A description has its runs of whitespace, tabs included, reduced to
  // one space, and joins the existing map, so the entry for "Old" survives.
  it.each([
    ['a new label', ['Work'], 'Deals', '', { catalog: ['Work', 'Deals'] }],
    ['a label in another case', ['Work'], ' work ', 'text', null],
    ['a blank label', ['Work'], '   ', '', null],
    [
      'a new label with a description',
      ['Work'],
      'Deals',
      '  anything   I owe\ta customer ',
      {
        catalog: ['Work', 'Deals'],
        descriptions: { Old: 'x', Deals: 'anything I owe a customer' },
      },
    ],
    ['no list: the defaults', null, 'Deals', '', { catalog: [...DEFAULT_CATEGORIES, 'Deals'] }],
  ])('adding %s', (_name, catalog, text, draft, expected) => {
    expect(addLabel(catalog, { Old: 'x' }, text, draft)).toEqual(expected);
  });

  it('removing the last label gives the defaults', () => {
    // Index 0 of two labels leaves the other one. Removing the only label would leave an empty
    // list, and the defaults take its place.
    expect(removeLabel(['A', 'B'], 0)).toEqual(['B']);
    expect(removeLabel(['A'], 0)).toEqual([...DEFAULT_CATEGORIES]);
  });

  // The draft is normalised before it is compared, so " same " equals "same" and gives null,
  // meaning nothing to send. A blank draft deletes the entry for "Work" but leaves "Deals" alone.
  it.each([
    ['a changed text', { Work: 'old' }, ' new  text ', { Work: 'new text' }],
    ['the same text', { Work: 'same' }, ' same ', null],
    ['a cleared text removes the entry', { Work: 'old', Deals: 'd' }, '  ', { Deals: 'd' }],
    ['nothing typed for none', {}, '', null],
  ])('committing %s', (_name, map, draft, expected) => {
    expect(commitDescription(map, 'Work', draft)).toEqual(expected);
  });
});

describe('file texts', () => {
  // The rows sit on both sides of each unit's limit. The unit is chosen before rounding: 1048575
  // bytes is still under 1 MB, and divided by 1024 it is 1023.999, which reads "1024.0 KB". A size
  // that is not a number reads as zero.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [Number.NaN, '0 B'],
  ])('%d bytes read %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  it('names one upload, counts several', () => {
    expect(uploadedNotice(['plan.pdf'])).toBe('"plan.pdf" uploaded');
    expect(uploadedNotice(['a', 'b'])).toBe('2 files uploaded');
  });

  // Links are picked out of the surrounding words and put one per line after the current text. A
  // newline already at the end does not produce an empty line. Null says that the drop held no
  // link.
  it.each([
    [
      '',
      'See https://docs.google.com/a and http://b.example/x please',
      'https://docs.google.com/a\nhttp://b.example/x',
    ],
    ['https://one.example\n', 'https://two.example', 'https://one.example\nhttps://two.example'],
    ['kept', 'no links here', null],
  ])('a drop on %j', (current, dropped, expected) => {
    expect(textWithDroppedLinks(current, dropped)).toBe(expected);
  });
});

describe('the label editor', () => {
  // Both callbacks are mocks that never feed new props back, so the editor goes on showing the
  // catalog it was first given.
  const renderEditor = (catalog: string[], descriptions: Record<string, string> = {}) => {
    const onCatalog = vi.fn();
    const onDescriptions = vi.fn();
    render(
      <AiAssistSourcesPanel
        setup={fakeSetup()}
        sectionsLayout="piece"
        activePiece="task-labels"
        categoryCatalog={catalog}
        categoryDescriptions={descriptions}
        onCategoryCatalogChange={onCatalog}
        onCategoryDescriptionsChange={onDescriptions}
      />,
    );
    return { onCatalog, onDescriptions };
  };

  it('adds a label with its description on Enter and empties the field', () => {
    const { onCatalog } = renderEditor(['Work']);
    const add = screen.getByRole('textbox', { name: 'Add label' });
    fireEvent.focus(add);
    fireEvent.change(add, { target: { value: 'Deals' } });
    // The description field is found by the label just typed, so its accessible name has to follow
    // the text in the add field before the label exists.
    const description = screen.getByRole('textbox', { name: 'Description for Deals' });
    fireEvent.change(description, { target: { value: '  customer   work ' } });
    fireEvent.keyDown(description, { key: 'Enter' });
    // Label and description arrive in one call, so the caller can store both together.
    expect(onCatalog).toHaveBeenCalledWith(['Work', 'Deals'], { Deals: 'customer work' });
    expect(add).toHaveValue('');
  });

  it('a label already there in another case changes nothing', () => {
    const { onCatalog } = renderEditor(['Work']);
    const add = screen.getByRole('textbox', { name: 'Add label' });
    fireEvent.change(add, { target: { value: 'work' } });
    fireEvent.keyDown(add, { key: 'Enter' });
    expect(onCatalog).not.toHaveBeenCalled();
    // The field is emptied although nothing was added: a duplicate is dropped, not left for
    // correction.
    expect(add).toHaveValue('');
  });

  it('the last label cannot be removed; another can', () => {
    const { onCatalog } = renderEditor(['Work', 'Deals']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Work' }));
    expect(onCatalog).toHaveBeenCalledWith(['Deals']);
    cleanupAndRender(['Solo']);
    expect(screen.getByRole('button', { name: 'Remove Solo' })).toBeDisabled();
  });

  function cleanupAndRender(catalog: string[]) {
    // `render` appends a new container to the body, so emptying the body first leaves the new
    // editor as the one the queries can find.
    document.body.innerHTML = '';
    renderEditor(catalog);
  }

  // Escape is no cancel: the typed text is sent just as with Enter. An emptied text sends a map
  // without the label's key, not one holding an empty string.
  it.each([
    ['Escape keeps the typed text', 'Escape', 'Customers', { Work: 'Customers' }],
    ['clearing removes the entry', 'Enter', '', {}],
  ])('describing a label: %s', (_name, key, text, expected) => {
    const { onDescriptions } = renderEditor(['Work'], { Work: 'old' });
    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    const field = screen.getByRole('textbox', { name: 'Description for Work' });
    // More than a check of comfort: the keys commit by blurring the field, and `blur()` on an
    // element without focus fires no event, so nothing would be sent.
    expect(field).toHaveFocus();
    expect(field).toHaveValue('old');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key });
    expect(onDescriptions).toHaveBeenCalledWith(expected);
  });

  // Leaving the field does try to commit, but the text equals the stored "old", so the callback
  // must stay silent.
  it('leaving an unchanged description sends nothing', () => {
    const { onDescriptions } = renderEditor(['Work'], { Work: 'old' });
    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    fireEvent.blur(screen.getByRole('textbox', { name: 'Description for Work' }));
    expect(onDescriptions).not.toHaveBeenCalled();
  });

  // The counter appears at 160 characters, not above it: 159 shows none, 160 shows "160/200".
  it.each([
    [159, null],
    [160, '160/200'],
  ])('a description of %d characters shows the counter %s', (length, counter) => {
    renderEditor(['Work']);
    fireEvent.click(screen.getByRole('button', { name: 'Work' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Description for Work' }), {
      target: { value: 'x'.repeat(length) },
    });
    if (counter) expect(screen.getByText(counter)).toBeInTheDocument();
    else expect(screen.queryByText(/\/200$/)).toBeNull();
  });
});

describe('the stacked source blocks', () => {
  // The callback is returned so that a test can count the reported edits without making its own
  // mock.
  const renderBlocks = (setup: PerformerSetup, onContextEdited = vi.fn()) => {
    render(
      <AiAssistSourcesPanel
        setup={setup}
        sectionsLayout="stacked-sources"
        onContextEdited={onContextEdited}
      />,
    );
    return onContextEdited;
  };

  it('while Gmail is checked shows Checking… and no button', () => {
    renderBlocks(fakeSetup({ step: 'checking_gmail', gmailReady: false }));
    const gmail = screen.getByRole('region', { name: 'Gmail drafts' });
    expect(gmail).toHaveTextContent('Checking…');
    expect(gmail.querySelector('button')).toBeNull();
  });

  // Both rows carry the same error, and the step decides the hint: `need_gmail` asks for a
  // reconnect, while `error` keeps the general text about saving drafts.
  it.each([
    [
      'need_gmail',
      'Gmail compose scope is not granted',
      'Reconnect Gmail to allow saving drafts in your mailbox.',
    ],
    [
      'error',
      'Gmail compose scope is not granted',
      'Save AI-generated drafts directly in your mailbox.',
    ],
  ])('a Gmail error at step %s shows %s', (step, error, hint) => {
    renderBlocks(fakeSetup({ step: step as PerformerSetup['step'], gmailReady: false, error }));
    expect(screen.getByRole('region', { name: 'Gmail drafts' })).toHaveTextContent(hint);
  });

  // Errors are kept per tool. Slack's must show even though Slack still counts as connected, and
  // must not spill into the Gmail block.
  it('a failed disconnect shows its text in its own block, whatever Gmail says', () => {
    renderBlocks(
      fakeSetup({
        slackReady: true,
        toolErrors: { gmail: '', drive: '', calendar: '', slack: 'Slack is down' },
      }),
    );
    expect(screen.getByRole('region', { name: 'Slack' })).toHaveTextContent('Slack is down');
    expect(screen.getByRole('region', { name: 'Gmail drafts' })).not.toHaveTextContent(
      'Slack is down',
    );
  });

  it('disconnects only after the confirmation', () => {
    const setup = fakeSetup({ calendarReady: true });
    renderBlocks(setup);
    // The first click is answered with a refusal and the second with consent, so a single call at
    // the end proves that the refusal stopped the first one.
    const confirm = vi
      .spyOn(window, 'confirm')
      .mockReturnValueOnce(false)
      .mockReturnValueOnce(true);
    const calendar = screen.getByRole('region', { name: 'Google Calendar' });
    fireEvent.click(calendar.querySelector('button') as HTMLButtonElement);
    expect(setup.handleCalendarDisconnect).not.toHaveBeenCalled();
    fireEvent.click(calendar.querySelector('button') as HTMLButtonElement);
    expect(confirm).toHaveBeenLastCalledWith(
      'Disconnect Calendar? Meeting suggestions will use default hours instead of FreeBusy.',
    );
    expect(setup.handleCalendarDisconnect).toHaveBeenCalledTimes(1);
  });

  it('a busy connect is disabled and says so', () => {
    renderBlocks(fakeSetup({ slackConnectLoading: true }));
    expect(screen.getByRole('button', { name: /Connecting to Slack…/ })).toBeDisabled();
  });

  it('typing and dropping links report the edit; the Drive hint follows Google links only', () => {
    const setup = fakeSetup({ driveInput: 'https://dropbox.com/s/1' });
    const edited = renderBlocks(setup);
    // The starting link points to Dropbox, and the offer to connect Drive depends on a Google link
    // in the list.
    expect(screen.queryByText(/Connect Drive/)).toBeNull();
    const box = screen.getByRole('textbox', { name: 'Google Drive links' });
    fireEvent.change(box, { target: { value: 'https://docs.google.com/d/1' } });
    expect(setup.setDriveInput).toHaveBeenCalledWith('https://docs.google.com/d/1');
    fireEvent.drop(box, {
      dataTransfer: { getData: () => 'read https://docs.google.com/d/2 now' },
    });
    // The drop is added to the Dropbox link and not to the text typed before it, because the
    // mocked setter left `driveInput` unchanged. The two reported edits are one for the typing and
    // one for the drop.
    expect(setup.setDriveInput).toHaveBeenLastCalledWith(
      'https://dropbox.com/s/1\nhttps://docs.google.com/d/2',
    );
    expect(edited).toHaveBeenCalledTimes(2);
  });

  it('offers Drive for a Google link', () => {
    const setup = fakeSetup({ driveInput: 'https://docs.google.com/d/1' });
    renderBlocks(setup);
    fireEvent.click(screen.getByRole('button', { name: 'Connect Drive →' }));
    expect(setup.handleDriveConnect).toHaveBeenCalled();
  });

  const chooseFiles = async (files: File[]) => {
    // The file input is hidden, so it is looked up by label; a query by role would skip it as
    // inaccessible. The async `act` lets the upload's promises settle before the test goes on.
    const input = screen.getByLabelText('Choose files');
    await act(async () => fireEvent.change(input, { target: { files } }));
  };

  it('uploads the chosen files and names them; removes one', async () => {
    const listed = [
      { id: 'f1', filename: 'plan.pdf', size_bytes: 1048576 },
      { id: 'f2', filename: 'notes.md', size_bytes: 1023 },
    ];
    const net = stubNetwork();
    net.reply(jsonResponse(201, { context_files: listed }));
    // The files are given from the start, because the mocked `setContextFiles` cannot bring the
    // uploaded ones onto the screen. The titles below therefore come from this list.
    const setup = fakeSetup({ contextFiles: listed });
    renderBlocks(setup);
    await chooseFiles([new File(['a'], 'plan.pdf'), new File(['b'], 'notes.md')]);
    expect(setup.setContextFiles).toHaveBeenCalledWith(listed);
    expect(screen.getByRole('status')).toHaveTextContent('2 files uploaded');
    expect(screen.getByTitle('plan.pdf (1.0 MB)')).toBeInTheDocument();
    expect(screen.getByTitle('notes.md (1023 B)')).toBeInTheDocument();
    net.reply(jsonResponse(200, { context_files: [listed[1]] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove plan.pdf' })));
    expect(net.last).toMatchObject({ method: 'DELETE' });
    expect(net.last?.url).toMatch(/performer-context-files\/f1$/);
    // The panel hands over the list from the reply to the DELETE, here the one file that is left.
    expect(setup.setContextFiles).toHaveBeenLastCalledWith([listed[1]]);
    expect(screen.getByRole('status')).toHaveTextContent('File removed');
  });

  // The second row's text makes the mocked guard answer true, so no alert may appear. In both rows
  // the button must be usable again, since the upload has ended.
  it.each([
    [
      'the backend text',
      jsonResponse(400, { error: 'At most 20 context files' }),
      'At most 20 context files',
    ],
    ['nothing for an ended session', jsonResponse(401, { error: 'Session expired' }), null],
  ])('a refused upload shows %s', async (_name, reply, text) => {
    stubNetwork().reply(reply);
    renderBlocks(fakeSetup());
    await chooseFiles([new File(['a'], 'a.txt')]);
    if (text) expect(screen.getByRole('alert')).toHaveTextContent(text);
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add files' })).toBeEnabled();
  });
});
