/*
 * Drives the composer through its rendered form the way a user would and checks what reaches the
 * add operation, what the box shows and where the focus lands. A shared helper puts the component
 * on screen with a spy as its add operation and a fake backend. The tests script that backend's
 * answers before the key press or click that sends the request. Dictation tests also install fake
 * media before rendering. Where the moment in between matters, an answer or add result is held
 * open, the waiting state is checked, and the result is then settled inside act so that React's
 * updates are done before the next check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import {
  AddTaskComposer,
  type AddTaskComposerProps,
  type ComposerControls,
} from './AddTaskComposer';
import {
  heldAnswer,
  installFakeComposerBackend,
  jsonResponse,
} from './testing/fakeComposerBackend';
import { installFakeMedia, isReleased } from './testing/fakeMedia';

// Wednesday 12 March 2025, for the due-date picker.
beforeEach(() => {
  // Only Date is faked. The real setTimeout has to keep running, because user-event and the
  // waitFor and findBy queries wait on it and would hang with frozen timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. The tests pick the day named 2025-03-14, two days after
  // this clock.
  vi.setSystemTime(new Date(2025, 2, 12, 9, 0));
});
afterEach(() => {
  // Puts the real Date back, so the fixed day does not leak into later tests.
  vi.useRealTimers();
});

/**
 * The given props are spread last and so win over the defaults here. showCancel starts as false,
 * the opposite of the component's own default, so a test about the cancel button or about Escape
 * cancelling has to turn it on.
 */
function renderComposer(props: Partial<AddTaskComposerProps> = {}) {
  const onSubmit = vi.fn();
  const backend = installFakeComposerBackend();
  const user = userEvent.setup();
  const view = render(<AddTaskComposer onSubmit={onSubmit} showCancel={false} {...props} />);
  // A function rather than a stored element: the textarea is unmounted during a split and a
  // review, and a new one is mounted afterwards, so a kept reference would go stale.
  const box = () => screen.getByRole('textbox', { name: 'New task' });
  const type = async (text: string) => {
    // The click puts the caret after any text already there, so repeated calls append. keyboard
    // reads braces as key names, such as {Enter}, not as literal characters.
    await user.click(box());
    await user.keyboard(text);
  };
  /** Long texts go in as a paste, as users bring them. */
  const paste = async (text: string) => {
    // A paste reaches the box as one change holding the whole text, and braces in it stay literal,
    // unlike in type.
    await user.click(box());
    await user.paste(text);
  };
  return { ...view, onSubmit, backend, user, box, type, paste };
}

const addButton = () => screen.getByRole('button', { name: 'Add a task' });
/**
 * The filler is 28 characters, so ten of them make 280, or 279 once the last space is trimmed. Any
 * sentence in front therefore lands above the 250 characters at which a text still counts as
 * short. The trim matters too: the composer sends trimmed text, and tests compare it with this
 * string exactly.
 */
const long = (sentence: string) =>
  `${sentence} ${'and then some more context. '.repeat(10)}`.trim();
/**
 * Builds one entry of the backend's action_items list, in the field names the extract answer uses.
 */
const extracted = (title: string, text: string, snippet = '') => ({
  action_title: title,
  action_item_text: text,
  source_snippet: snippet,
});
const options = (actionTitle = '', sourceSnippet = '') => ({ actionTitle, sourceSnippet });

describe('typing a task', () => {
  it('adds a short text on Enter and resets for the next one', async () => {
    const { onSubmit, type, box, backend } = renderComposer();
    await type('  Call Hiro about the migration  {Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(
      '',
      'Call Hiro about the migration',
      'Captured',
      '',
      options(),
    );
    expect(box()).toHaveValue('');
    expect(box()).toHaveFocus();
    // The trimmed text is 29 characters, well within the short limit, so submit adds it directly
    // without asking for a split.
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  it('breaks the line on Shift+Enter, and adds with the button', async () => {
    const { onSubmit, type, box, user } = renderComposer();
    // {Shift>} presses Shift and holds it until {/Shift}. The key handler leaves Enter with Shift
    // alone, so the textarea inserts its own line break.
    await type('First line{Shift>}{Enter}{/Shift}second line');
    expect(box()).toHaveValue('First line\nsecond line');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.click(addButton());
    expect(onSubmit).toHaveBeenCalledWith('', 'First line\nsecond line', 'Captured', '', options());
  });

  it('adds nothing for a blank text; the button only focuses the box', async () => {
    const { onSubmit, type, box, user } = renderComposer();
    // Enter is swallowed by the key handler even for a blank text, and submit then returns because
    // nothing is left after trimming.
    await type('   {Enter}');
    await user.click(addButton());
    expect(onSubmit).not.toHaveBeenCalled();
    // The button's handler focuses the box first and looks at the text second, which is why a
    // click without text still moves the focus.
    expect(box()).toHaveFocus();
  });

  it('sends the chosen due date with the task, then forgets it', async () => {
    const { onSubmit, type, user } = renderComposer();
    await user.click(screen.getByRole('button', { name: 'Set due date' }));
    await user.click(screen.getByRole('button', { name: '2025-03-14' }));
    await type('Send the quote{Enter}');
    expect(onSubmit).toHaveBeenCalledWith(
      '',
      'Send the quote',
      'Captured',
      '2025-03-14',
      options(),
    );
    // The button's name carries the state: it reads "Set due date" without a date and "Edit due
    // date" with one, so this name shows that the date was reset.
    expect(screen.getByRole('button', { name: 'Set due date' })).toBeInTheDocument();
  });

  it('calls onCancel after an add, and shows its button only when asked', async () => {
    const onCancel = vi.fn();
    const { type, rerender, onSubmit } = renderComposer({ onCancel });
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    // An add calls onCancel whatever showCancel says, so the callback runs here although no cancel
    // button is on screen.
    await type('Task{Enter}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Leaving showCancel out falls back to the component's default of true, which brings the
    // button in.
    rerender(<AddTaskComposer onSubmit={onSubmit} onCancel={onCancel} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    // One call came from the add and one from the click on the button.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('dismisses the paste hint once the text is not blank', async () => {
    const onPasteHintDismiss = vi.fn();
    const { type, container } = renderComposer({ pasteHintActive: true, onPasteHintDismiss });
    expect(container.querySelector('form')).toHaveClass('action-items-add-form--paste-hint');
    // A lone space is still blank after trimming, so the hint has to stay. The next character
    // makes the text " x", which is no longer blank.
    await type(' ');
    expect(onPasteHintDismiss).not.toHaveBeenCalled();
    await type('x');
    // No exact count is asked for: pasteHintActive stays true in the props, so every further
    // non-blank change would call the callback again.
    expect(onPasteHintDismiss).toHaveBeenCalled();
  });

  it('switches to the multi-line layout for a text with a line break', async () => {
    const { type, container } = renderComposer();
    await type('One{Shift>}{Enter}{/Shift}two');
    expect(container.querySelector('form')).toHaveClass('action-items-add-form--multiline');
    // Control+A selects the whole text and Backspace deletes it. The layout is measured again on
    // each change of the text, so the modifier has to go as well as come.
    await type('{Control>}a{/Control}{Backspace}');
    expect(container.querySelector('form')).not.toHaveClass('action-items-add-form--multiline');
  });
});

/** A result the test settles when it chooses. */
function deferred<T>() {
  // A Promise runs its executor synchronously, so settle is already filled when the check below
  // reads it.
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  if (!settle) throw new Error('unreachable');
  return { promise, ...settle };
}

describe('a failed add', () => {
  type Held = ReturnType<typeof deferred<boolean>>;
  // Each row gives a name, whether the draft comes back, and how to settle the result. Resolving
  // to exactly false is the one outcome that restores the draft; a rejection is swallowed by the
  // composer and restores nothing.
  it.each([
    ['false', true, (result: Held) => result.resolve(false)],
    ['true', false, (result: Held) => result.resolve(true)],
    ['a rejection', false, (result: Held) => result.reject(new Error('boom'))],
  ])('an add that settles %s gives the text and due date back: %s', async (_name, back, settle) => {
    const result = deferred<boolean>();
    const { onSubmit, type, user, box } = renderComposer();
    onSubmit.mockReturnValue(result.promise);
    await user.click(screen.getByRole('button', { name: 'Set due date' }));
    await user.click(screen.getByRole('button', { name: '2025-03-14' }));
    await type('Send the quote{Enter}');
    // The box is emptied at the moment of sending, while the result is still open; the composer
    // does not wait for it.
    expect(box()).toHaveValue('');

    await act(async () => {
      settle(result);
      // Waiting inside act lets the composer's own handler run and its state updates finish. The
      // catch keeps the rejecting row from failing the test here.
      await result.promise.catch(() => {});
    });
    expect(box()).toHaveValue(back ? 'Send the quote' : '');
    // The pattern fits both names, so the button is found in every row and the assertion on the
    // exact name decides.
    expect(screen.getByRole('button', { name: /^(Set|Edit) due date$/ })).toHaveAccessibleName(
      back ? 'Edit due date' : 'Set due date',
    );
  });

  it('gives nothing back when the add answers nothing', async () => {
    const { onSubmit, type, box } = renderComposer();
    onSubmit.mockReturnValue(undefined);
    await type('Send the quote{Enter}');
    // An empty async act gives the composer's promise callback time to run; without it the check
    // below could pass too early.
    await act(async () => {});
    expect(box()).toHaveValue('');
  });

  it('keeps what the user typed since: the failed draft does not overwrite it', async () => {
    const result = deferred<boolean>();
    const { onSubmit, type, box } = renderComposer();
    onSubmit.mockReturnValue(result.promise);
    await type('Send the quote{Enter}');
    // The new text means the box is no longer free when the false arrives, and a failed draft goes
    // back only into an empty box.
    await type('Book the room');
    await act(async () => result.resolve(false));
    expect(box()).toHaveValue('Book the room');
  });

  it('gives a dictated title and transcript back with the text', async () => {
    installFakeMedia();
    const result = deferred<boolean>();
    const composer = renderComposer();
    composer.onSubmit.mockReturnValue(result.promise);
    // findByRole waits for the button, which need not be there straight after the first render.
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    await composer.user.click(screen.getByRole('button', { name: 'Stop recording' }));
    await waitFor(() => expect(composer.box()).toHaveValue('Send Priya the signed order form.'));
    await composer.user.keyboard('{Enter}');
    const [firstCall] = composer.onSubmit.mock.calls;
    await act(async () => result.resolve(false));
    expect(composer.box()).toHaveValue('Send Priya the signed order form.');

    await composer.user.keyboard('{Enter}');
    // Comparing the whole second call with the first shows that the title and transcript came back
    // too, not just the text visible in the box.
    expect(composer.onSubmit.mock.calls[1]).toEqual(firstCall);
  });

  it('gives nothing back when one task of a reviewed batch fails', async () => {
    const composer = renderComposer();
    // The values are used up in call order: the first task is saved and the second fails. Results
    // of a batch are not followed, since giving the pasted text back would offer the saved task
    // for adding again.
    composer.onSubmit.mockReturnValueOnce(Promise.resolve(true));
    composer.onSubmit.mockReturnValueOnce(Promise.resolve(false));
    composer.backend.answer('extract', {
      body: {
        action_items: [
          extracted('Send deck', 'Send the deck to Northwind.'),
          extracted('Book room', 'Book the big room.'),
        ],
      },
    });
    await composer.paste(long('Meeting notes.'));
    await composer.user.keyboard('{Enter}');
    await screen.findByRole('region', { name: 'Review tasks before adding' });
    await composer.user.click(screen.getByRole('button', { name: 'Add 2 tasks' }));
    await act(async () => {});
    expect(composer.onSubmit).toHaveBeenCalledTimes(2);
    expect(composer.box()).toHaveValue('');
  });
});

describe('Escape in the box', () => {
  it('only takes the focus away from an empty composer', async () => {
    const onCancel = vi.fn();
    const { type, box } = renderComposer({ onCancel });
    await type('{Escape}');
    expect(box()).not.toHaveFocus();
    // showCancel is false here, so Escape must not call onCancel even though the callback was
    // passed.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('resets a composer holding text and a due date, and cancels when allowed', async () => {
    const onCancel = vi.fn();
    const { type, box, user, onSubmit } = renderComposer({ onCancel, showCancel: true });
    await user.click(screen.getByRole('button', { name: 'Set due date' }));
    await user.click(screen.getByRole('button', { name: '2025-03-14' }));
    await type('Half a thought{Escape}');
    expect(box()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Set due date' })).toBeInTheDocument();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('a long text', () => {
  // The two lengths sit on either side of the limit: 250 is still added directly and 251 is sent
  // to the backend.
  it.each([
    [250, false],
    [251, true],
  ])('of %i characters goes to the split: %s', async (length, split) => {
    const { paste, user, onSubmit, backend } = renderComposer();
    // The four outer spaces make the first row 254 characters raw, yet it must count as 250. This
    // pins the limit to the trimmed length.
    await paste(`  ${'x'.repeat(length)}  `);
    await user.keyboard('{Enter}');
    // The longer row is added only after the backend has answered, so the call has to be waited
    // for.
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(backend.sent('extract')).toHaveLength(split ? 1 : 0);
    expect(onSubmit.mock.calls[0][1]).toBe('x'.repeat(length));
  });

  it('shows the check while it is split, then adds the one task with its own text and snippet', async () => {
    const { paste, user, onSubmit, backend } = renderComposer();
    // Holding the answer keeps the composer in its splitting state for as long as the checks below
    // need it.
    const held = heldAnswer();
    backend.answer('extract', held.answer);
    const text = long('Send Acme the quote.');
    await paste(text);
    await user.keyboard('{Enter}');
    expect(screen.getByRole('status')).toHaveTextContent('Checking for multiple tasks…');
    // The spinner takes the place of the textarea, so the box is gone from the page rather than
    // just disabled.
    expect(screen.queryByRole('textbox', { name: 'New task' })).not.toBeInTheDocument();
    expect(addButton()).toBeDisabled();
    expect(JSON.parse(String(backend.sent('extract')[0].init.body))).toEqual({
      transcript_text: text,
    });

    await act(async () =>
      held.respond(
        jsonResponse({
          action_items: [extracted('Send quote', 'Send Acme the quote.', 'the quote')],
        }),
      ),
    );
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(
      '',
      'Send Acme the quote.',
      'Captured',
      '',
      options('Send quote', 'the quote'),
    );
    expect(screen.getByRole('textbox', { name: 'New task' })).toHaveValue('');
    // The box was unmounted during the split. The focus request and the end of the splitting state
    // are set in the same stretch of code, so the new box is there when the focus effect looks for
    // it.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'New task' })).toHaveFocus());
  });

  // Three ways for a split to give nothing usable. The empty list is the subtle one: the composer
  // opens a review for any count other than one, so extractTasksFromTranscript must not hand it an
  // empty array.
  it.each([
    ['fails', { status: 500, body: { error: 'Extraction down' } }],
    ['finds nothing', { body: { action_items: [] } }],
    ['cannot be reached', new TypeError('Failed to fetch')],
  ])('is added whole, with no snippet and no message, when the split %s', async (_case, answer) => {
    const { paste, user, onSubmit, backend, container } = renderComposer();
    backend.answer('extract', answer);
    const text = long('Remember the offsite.');
    await paste(text);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit).toHaveBeenCalledWith('', text, 'Captured', '', options());
    expect(container.querySelector('.action-items-add-form__error')).toBeNull();
  });
});

describe('reviewing a split', () => {
  const three = {
    body: {
      action_items: [
        extracted('Send deck', 'Send the deck to Northwind.'),
        extracted('Book room', 'Book the big room.'),
        extracted('Call Hiro', 'Call Hiro about the migration.'),
      ],
    },
  };

  // The answer is scripted before Enter, because that key press sends the request. Returns once
  // the review region is on screen, with nothing added yet.
  async function openReview(props: Partial<AddTaskComposerProps> = {}) {
    const composer = renderComposer(props);
    composer.backend.answer('extract', three);
    await composer.paste(long('Meeting notes.'));
    await composer.user.keyboard('{Enter}');
    await screen.findByRole('region', { name: 'Review tasks before adding' });
    return composer;
  }
  // The label follows the number of checked entries, so the pattern accepts any count and the
  // button is looked up afresh at each use.
  const confirm = () => screen.getByRole('button', { name: /^Add \d+ tasks$/ });

  it('lists the tasks, checked, and adds them in order with the same due date', async () => {
    const { onSubmit, user, box } = await openReview();
    expect(
      screen.getByText(
        '3 of 3 tasks selected — this text split into more than one, review before adding.',
      ),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual([
      'Include "Send deck"',
      'Include "Book room"',
      'Include "Call Hiro"',
    ]);
    expect(onSubmit).not.toHaveBeenCalled();

    await user.click(confirm());
    expect(onSubmit.mock.calls).toEqual([
      ['', 'Send the deck to Northwind.', 'Captured', '', options('Send deck')],
      ['', 'Book the big room.', 'Captured', '', options('Book room')],
      ['', 'Call Hiro about the migration.', 'Captured', '', options('Call Hiro')],
    ]);
    expect(screen.queryByRole('region', { name: 'Review tasks before adding' })).toBeNull();
    expect(box()).toHaveValue('');
  });

  it('adds only the checked entries that still have a text, as edited', async () => {
    const { onSubmit, user } = await openReview();
    // The three entries take different paths: the first is unchecked, the second stays checked but
    // loses its text, and the third gets a new title. Only the third may be added.
    const [first, second] = screen.getAllByRole('checkbox');
    await user.click(first);
    expect(screen.getByText(/^2 of 3 tasks selected/)).toBeInTheDocument();
    expect(confirm()).toHaveTextContent('Add 2 tasks');

    const titles = screen.getAllByRole('textbox', { name: 'Task title' });
    const bodies = screen.getAllByRole('textbox', { name: 'Task description' });
    await user.clear(titles[2]);
    await user.type(titles[2], 'Call Hiro today');
    await user.clear(bodies[1]);
    // Clearing the text does not uncheck the entry, so it is the confirm step that has to leave it
    // out.
    expect(second).toBeChecked();

    await user.click(confirm());
    expect(onSubmit.mock.calls).toEqual([
      ['', 'Call Hiro about the migration.', 'Captured', '', options('Call Hiro today')],
    ]);
  });

  it('cannot be confirmed with nothing checked', async () => {
    const { user } = await openReview();
    for (const checkbox of screen.getAllByRole('checkbox')) await user.click(checkbox);
    expect(confirm()).toBeDisabled();
  });

  it('keeps the pasted text when cancelled', async () => {
    const { onSubmit, user, box } = await openReview();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // A split does not touch the text in the composer's state; only an add or a reset clears it.
    // Closing the review therefore shows the paste again.
    expect(box()).toHaveValue(long('Meeting notes.'));
    await waitFor(() => expect(box()).toHaveFocus());
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows the meeting hint above the review too', async () => {
    // The review and the form are rendered by separate returns in the component, each with its own
    // hint, so the hint needs checking in both.
    await openReview({ meetingHintLinked: true, meetingHintLabel: 'Adds to this meeting' });
    expect(screen.getByText('Adds to this meeting')).toBeInTheDocument();
  });

  it('shows what the backend sent as text, never as markup', async () => {
    const composer = renderComposer();
    composer.backend.answer('extract', {
      body: {
        action_items: [
          extracted('<img src=x onerror="alert(1)">', '<b>bold</b> body'),
          extracted('Second', 'Second task.'),
        ],
      },
    });
    await composer.paste(long('<script>alert(1)</script>'));
    await composer.user.keyboard('{Enter}');
    await screen.findByRole('region', { name: 'Review tasks before adding' });
    // Had any of these strings been inserted as HTML, the matching element would exist in the
    // container.
    expect(composer.container.querySelector('img, b, script')).toBeNull();
    expect(screen.getAllByRole('textbox', { name: 'Task title' })[0]).toHaveValue(
      '<img src=x onerror="alert(1)">',
    );
  });
});

describe('dictating a task', () => {
  // Expects fake media to be installed and the composer rendered. It ends with the fake backend's
  // usual draft in the box, not yet sent.
  async function dictate(composer: ReturnType<typeof renderComposer>) {
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    await composer.user.click(screen.getByRole('button', { name: 'Stop recording' }));
    await waitFor(() => expect(composer.box()).toHaveValue('Send Priya the signed order form.'));
  }

  it('puts the draft in the box for review, and adds it with its title and transcript', async () => {
    installFakeMedia();
    const composer = renderComposer();
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    const stop = screen.getByRole('button', { name: 'Stop recording' });
    expect(stop).toHaveAttribute('aria-pressed', 'true');
    expect(composer.box()).toBeDisabled();
    expect(addButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Set due date' })).toBeDisabled();
    expect(composer.container.querySelectorAll('.action-items-voice-wave__bar')).toHaveLength(5);

    await composer.user.click(stop);
    await waitFor(() => expect(composer.box()).toHaveValue('Send Priya the signed order form.'));
    expect(composer.box()).toHaveFocus();
    // A dictation only fills the box; sending stays with the user.
    expect(composer.onSubmit).not.toHaveBeenCalled();

    await composer.user.keyboard('{Enter}');
    expect(composer.onSubmit).toHaveBeenCalledExactlyOnceWith(
      '',
      'Send Priya the signed order form.',
      'Captured',
      '',
      options('Send Priya the signed order form', 'Please send Priya the signed order form.'),
    );
  });

  it('shows the phase while the recording is processed', async () => {
    installFakeMedia();
    const composer = renderComposer();
    const held = heldAnswer();
    // Holding the transcription stops the dictation in its first processing phase, so the disabled
    // button and the placeholder can be checked.
    composer.backend.answer('transcribe', held.answer);
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    await composer.user.click(screen.getByRole('button', { name: 'Stop recording' }));
    const processing = await screen.findByRole('button', { name: 'Processing voice recording' });
    expect(processing).toBeDisabled();
    expect(composer.box()).toHaveAttribute('placeholder', 'Transcribing…');
    await act(async () => held.respond(jsonResponse({ transcript: 'Call Hiro.' })));
    await waitFor(() =>
      expect(composer.box()).toHaveAttribute('placeholder', 'Describe the task…'),
    );
  });

  it('drops the dictated title and transcript once the box is emptied', async () => {
    installFakeMedia();
    const composer = renderComposer();
    await dictate(composer);
    // Emptying the box passes through a blank value, and that is where the composer forgets the
    // dictated title and transcript.
    await composer.user.clear(composer.box());
    await composer.type('Book the venue{Enter}');
    expect(composer.onSubmit).toHaveBeenCalledExactlyOnceWith(
      '',
      'Book the venue',
      'Captured',
      '',
      options(),
    );
  });

  it('keeps the dictated title and transcript while the draft is only edited', async () => {
    installFakeMedia();
    const composer = renderComposer();
    await dictate(composer);
    // The text is never blank during this edit, so the title and transcript stay as dictated
    // although the text now ends in "Today."
    await composer.type(' Today.{Enter}');
    expect(composer.onSubmit).toHaveBeenCalledWith(
      '',
      'Send Priya the signed order form. Today.',
      'Captured',
      '',
      options('Send Priya the signed order form', 'Please send Priya the signed order form.'),
    );
  });

  it('shows a refused microphone as its message, in text', async () => {
    // NotAllowedError is the name browsers give the error when microphone access is denied.
    installFakeMedia({ refuse: new DOMException('', 'NotAllowedError') });
    const composer = renderComposer();
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    expect(await screen.findByText('Microphone permission denied')).toHaveClass(
      'action-items-add-form__error',
    );
    // Escape on a composer with nothing in it keeps the message.
    await composer.type('{Escape}');
    expect(screen.getByText('Microphone permission denied')).toBeInTheDocument();
  });

  it('clears the voice error when Escape resets a composer with text', async () => {
    installFakeMedia({ refuse: new DOMException('Permission denied', 'NotAllowedError') });
    const composer = renderComposer();
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    await screen.findByText('Permission denied');
    // The single character gives Escape a draft to reset, and the voice error is cleared along
    // with it.
    await composer.type('x{Escape}');
    expect(screen.queryByText('Permission denied')).toBeNull();
  });

  it('stops a recording on Escape and releases the microphone', async () => {
    const microphone = installFakeMedia();
    const composer = renderComposer();
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    // The box is disabled while recording, so this Escape does not go through the box's own key
    // handler.
    await composer.user.keyboard('{Escape}');
    expect(isReleased(microphone.streams[0])).toBe(true);
    // Escape ends the recording but does not throw it away: it is still processed into a draft.
    await waitFor(() => expect(composer.box()).toHaveValue('Send Priya the signed order form.'));
  });

  it('shows a dictated draft as text, never as markup', async () => {
    installFakeMedia();
    const composer = renderComposer();
    composer.backend.answer('generate', {
      body: { action_title: '<i>t</i>', action_item_text: '<img src=x onerror="alert(1)">' },
    });
    await composer.user.click(await screen.findByRole('button', { name: 'Dictate task' }));
    await composer.user.click(screen.getByRole('button', { name: 'Stop recording' }));
    await waitFor(() => expect(composer.box()).toHaveValue('<img src=x onerror="alert(1)">'));
    expect(composer.container.querySelector('img, i')).toBeNull();
  });
});

describe('what the page is handed', () => {
  it('gets the box and the controls while shown, and null once gone', async () => {
    const microphone = installFakeMedia();
    const inputRef = createRef<HTMLTextAreaElement>();
    const controlsRef = createRef<ComposerControls>();
    const { unmount } = renderComposer({ inputRef, controlsRef });
    expect(inputRef.current).toBe(screen.getByRole('textbox', { name: 'New task' }));
    // The call comes from outside user-event, so it needs its own act. If the controls were
    // missing, the optional call would do nothing and the next query would fail.
    await act(async () => controlsRef.current?.toggleVoice());
    expect(await screen.findByRole('button', { name: 'Stop recording' })).toBeInTheDocument();

    // Unmounts in the middle of a recording, so the microphone has to be released by cleanup and
    // not by a stop.
    unmount();
    expect(inputRef.current).toBeNull();
    expect(controlsRef.current).toBeNull();
    expect(isReleased(microphone.streams[0])).toBe(true);
  });

  it.each([
    [
      'linked',
      { meetingHintLinked: true },
      'Add by you instead (not linked to this meeting)',
      'onMeetingHintDismiss',
      'action-items-add-form--meeting-linked',
    ],
    [
      'unlinked',
      { meetingHintUnlinked: true },
      'Add to meeting',
      'onMeetingHintEnable',
      'action-items-add-form--meeting-unlinked',
    ],
  ] as const)(
    'shows the %s meeting hint with its button',
    async (_mode, flags, button, handler, modifier) => {
      // Both callbacks are passed in each row, and the row names the one its button has to call.
      const callbacks = { onMeetingHintDismiss: vi.fn(), onMeetingHintEnable: vi.fn() };
      const { user, container } = renderComposer({
        ...flags,
        ...callbacks,
        meetingHintLabel: 'Weekly sync',
      });
      expect(screen.getByText('Weekly sync')).toBeInTheDocument();
      expect(container.querySelector('form')).toHaveClass(modifier);
      await user.click(screen.getByRole('button', { name: button }));
      expect(callbacks[handler]).toHaveBeenCalledTimes(1);
    },
  );

  it('adds nothing when a split answers after the composer has gone', async () => {
    const { paste, user, onSubmit, backend, unmount } = renderComposer();
    const held = heldAnswer();
    backend.answer('extract', held.answer);
    await paste(long('Notes.'));
    await user.keyboard('{Enter}');
    unmount();
    // Unmounting aborts the request through its signal. The composer checks that signal after an
    // answer and after an error, so the late answer below adds nothing either way.
    expect(backend.sent('extract')[0].init.signal?.aborted).toBe(true);
    await act(async () =>
      held.respond(jsonResponse({ action_items: [extracted('One', 'One task.')] })),
    );
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
