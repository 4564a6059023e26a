/*
 * Drives the waitlist dialog as a user would: open it by the trigger or the address, fill it in,
 * submit and close. Fetch is replaced either by queued answers or by one the test releases later,
 * which keeps the busy state open for inspection. Around these flows the tests check what the
 * dialog must give back on closing: focus, page scrolling and an address without its waitlist
 * parameters. Address and body style are shared by the tests, so hooks set and reset them.
 */
import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { WaitlistRequest } from '../services/authContract';
import { MicrosoftWaitlist } from './MicrosoftWaitlist';

const jsonResponse = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

/**
 * Answers are used up in the order given, one for each call. Once they run out the spy falls back
 * to the real fetch, so pass as many as the test sends requests.
 */
function mockFetch(...responses: Response[]) {
  const fetchMock = vi.spyOn(globalThis, 'fetch');
  for (const response of responses) fetchMock.mockResolvedValueOnce(response);
  return fetchMock;
}

/** A fetch that answers only when the test says so. */
function deferredFetch() {
  // Does nothing until fetch is called; each call then puts its own resolver here, so the latest
  // request is the one answered.
  let answer: (response: Response) => void = () => {};
  const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(
    () =>
      new Promise<Response>((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks up the variable when called. Returning the variable itself would hand out
  // the initial empty function, as no request has been made yet.
  return { fetchMock, answer: (response: Response) => answer(response) };
}

/**
 * Parses the body of the chosen call, the first by default, so tests compare fields instead of
 * JSON text.
 */
const sentBody = (fetchMock: ReturnType<typeof mockFetch>, call = 0): WaitlistRequest =>
  JSON.parse(String(fetchMock.mock.calls[call][1]?.body)) as WaitlistRequest;

/**
 * StrictMode mounts effects twice in development, so the scroll lock must also survive being set,
 * undone and set again without losing the original value.
 */
function renderWaitlist(source?: string) {
  const user = userEvent.setup();
  const { unmount } = render(
    <StrictMode>
      <main>
        <MicrosoftWaitlist source={source} />
      </main>
    </StrictMode>,
  );
  return { user, unmount };
}

/**
 * A function, not a constant, so each use looks up the current dialog; it throws when none is
 * open.
 */
const dialog = () => screen.getByRole('dialog');
const field = (name: string) => within(dialog()).getByRole('textbox', { name });

async function openByTrigger(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Join the waitlist' }));
  return dialog();
}

/**
 * Three fields are typed with outer spaces on purpose, to show where trimming happens; the company
 * name has none.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('Work email'), '  sam@contoso.com ');
  await user.type(field('Full name'), ' Sam Ortiz ');
  await user.type(field('Company name'), 'Contoso');
  await user.type(field('Anything else we should know?'), '  200 seats  ');
}

beforeEach(() => {
  // A value other than the default shows that closing restores what was there: a dialog that just
  // cleared the style would leave it empty and fail.
  document.body.style.overflow = 'scroll';
});

afterEach(() => {
  // Several tests open the dialog through the query, which would otherwise open it in the next
  // test too.
  window.history.replaceState(null, '', '/');
  document.body.style.overflow = '';
});

describe('MicrosoftWaitlist', () => {
  it('shows the trigger line and no dialog at first', () => {
    renderWaitlist();
    expect(screen.getByText(/Work account on Microsoft\?/)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a labelled modal on the body with focus inside and the page locked', async () => {
    const { user } = renderWaitlist();
    const opened = await openByTrigger(user);

    // The dialog sits one wrapper below the body, outside the main element that rendered it.
    expect(opened.parentElement?.parentElement).toBe(document.body);
    expect(opened).toHaveAttribute('aria-modal', 'true');
    expect(opened).toHaveAccessibleName('Join the Microsoft waitlist');
    expect(opened).toHaveTextContent(
      "We'll email you when Microsoft sign-in is available for work accounts.",
    );
    expect(field('Work email')).toHaveFocus();
    expect(field('Work email')).toBeRequired();
    expect(field('Anything else we should know?')).toHaveAttribute('rows', '4');
    expect(field('Anything else we should know?')).toHaveAttribute(
      'placeholder',
      'Optional context for the team',
    );
    expect(document.body.style.overflow).toBe('hidden');
  });

  it.each([
    [
      'the close button',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Close waitlist form' }));
      },
    ],
    [
      'Escape',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Escape}');
      },
    ],
  ])('closes with %s, restoring focus, scrolling and the address', async (_name, closeIt) => {
    // The dialog opens from the query here, without a click on the trigger, yet closing must still
    // put focus on the trigger.
    window.history.replaceState(null, '', '/signin?waitlist=microsoft&waitlist_source=ext&x=1');
    const { user } = renderWaitlist();
    expect(dialog()).toBeInTheDocument();

    await closeIt(user);

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Join the waitlist' })).toHaveFocus();
    expect(document.body.style.overflow).toBe('scroll');
    // Both waitlist parameters are removed while the unrelated x=1 and the path stay.
    expect(`${window.location.pathname}${window.location.search}`).toBe('/signin?x=1');
  });

  it('keeps Tab inside the dialog', async () => {
    const { user } = renderWaitlist();
    await openByTrigger(user);
    const submit = within(dialog()).getByRole('button', { name: 'Join waitlist' });
    // Submit is the last stop in the dialog, so Tab from it has to wrap to the close button, and
    // Shift+Tab has to wrap back.
    submit.focus();

    await user.tab();
    expect(screen.getByRole('button', { name: 'Close waitlist form' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(submit).toHaveFocus();
  });

  it('opens from the address and sends its source', async () => {
    window.history.replaceState(null, '', '/?waitlist=microsoft&waitlist_source=extension');
    const fetchMock = mockFetch(jsonResponse(200, { message: 'Thanks!' }));
    const { user } = renderWaitlist('web');

    expect(dialog()).toBeInTheDocument();
    await user.type(field('Work email'), 'sam@contoso.com');
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    await screen.findByText('Thanks!');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The address says extension and the prop says web; the address wins.
    expect(sentBody(fetchMock).source).toBe('extension');
  });

  it('sends the trimmed fields with the default source', async () => {
    const fetchMock = mockFetch(jsonResponse(200, { message: 'Done' }));
    const { user } = renderWaitlist();
    await openByTrigger(user);
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    await screen.findByText('Done');
    // Spaces around the values are gone in the request, and without a prop or an address parameter
    // the source is web.
    expect(sentBody(fetchMock)).toEqual({
      work_email: 'sam@contoso.com',
      full_name: 'Sam Ortiz',
      company_name: 'Contoso',
      notes: '200 seats',
      source: 'web',
    });
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('asks for the work email when it is %s and sends nothing', async (_name, typed) => {
    // No answer is queued, because the check must stop the form before any request is made.
    const fetchMock = vi.spyOn(globalThis, 'fetch');
    const { user } = renderWaitlist();
    await openByTrigger(user);
    // The empty case skips typing and submits the untouched field.
    if (typed) await user.type(field('Work email'), typed);
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    expect(screen.getByRole('alert')).toHaveTextContent('Work email is required.');
    expect(fetchMock).not.toHaveBeenCalled();
    // Focus lands on the field that has to be corrected.
    expect(field('Work email')).toHaveFocus();
  });

  // The second answer is not JSON, so no error text can be read from it and the fixed message is
  // used.
  it.each([
    ['the backend error', jsonResponse(422, { error: 'Use a work address' }), 'Use a work address'],
    ['the fallback', new Response('oops', { status: 500 }), 'Failed to join the waitlist.'],
  ])('shows %s on failure and keeps the typed fields', async (_name, response, message) => {
    mockFetch(response);
    const { user } = renderWaitlist();
    await openByTrigger(user);
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field('Work email')).toHaveValue('sam@contoso.com');
    // The name and notes keep their outer spaces after a failure: trimming applies to what is
    // sent, not to what was typed. The email reads back without them.
    expect(field('Full name')).toHaveValue(' Sam Ortiz ');
    expect(field('Anything else we should know?')).toHaveValue('  200 seats  ');
    expect(screen.getByRole('button', { name: 'Join waitlist' })).toBeEnabled();
  });

  it('clears an earlier error when submitting again', async () => {
    // Two separate responses, used in order: the first submission fails and the second succeeds.
    mockFetch(jsonResponse(500, { error: 'Try later' }), jsonResponse(200, { message: 'In!' }));
    const { user } = renderWaitlist();
    await openByTrigger(user);
    await user.type(field('Work email'), 'a@b.co');
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));
    // Waiting for the error makes sure that the first request has ended before the button is
    // pressed again.
    await screen.findByText('Try later');

    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));
    await screen.findByText('In!');
    expect(screen.queryByText('Try later')).not.toBeInTheDocument();
  });

  it('shows the success view and goes back to sign in', async () => {
    window.history.replaceState(null, '', '/signin?waitlist=microsoft');
    mockFetch(jsonResponse(200, { message: "We'll be in touch." }));
    const { user } = renderWaitlist();
    await user.type(field('Work email'), 'sam@contoso.com');
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    const back = await screen.findByRole('button', { name: 'Back to sign in' });
    expect(dialog()).toHaveAccessibleName("You're on the list");
    expect(dialog()).toHaveTextContent("We'll be in touch.");
    expect(within(dialog()).queryByRole('button', { name: 'Join waitlist' })).toBeNull();
    // The form that held focus is gone in the success view, so focus has to move to the one action
    // left.
    expect(back).toHaveFocus();

    await user.click(back);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Leaving through the success view also clears the query, as closing the form does.
    expect(window.location.search).toBe('');

    await openByTrigger(user);
    // Opening again starts from an empty form, not from the success view or the address typed
    // before.
    expect(field('Work email')).toHaveValue('');
  });

  // A successful answer without a message gives no success view: the dialog keeps its form title
  // and the fields are emptied.
  it('only clears the form when the answer has no message', async () => {
    mockFetch(jsonResponse(200, {}));
    const { user } = renderWaitlist();
    await openByTrigger(user);
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    // No new text appears in this case, so the emptied field is the sign that the answer was
    // handled.
    await waitFor(() => expect(field('Work email')).toHaveValue(''));
    expect(field('Company name')).toHaveValue('');
    expect(dialog()).toHaveAccessibleName('Join the Microsoft waitlist');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('cannot be closed while the request runs', async () => {
    const { fetchMock, answer } = deferredFetch();
    const { user } = renderWaitlist();
    await openByTrigger(user);
    await user.type(field('Work email'), 'sam@contoso.com');
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    // The request is still pending, so both buttons are disabled, and the Escape below must leave
    // the dialog and the scroll lock in place.
    const busy = screen.getByRole('button', { name: 'Submitting…' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close waitlist form' })).toBeDisabled();
    await user.keyboard('{Escape}');
    expect(dialog()).toBeInTheDocument();
    expect(document.body.style.overflow).toBe('hidden');

    answer(jsonResponse(500, { error: 'Busy' }));
    await screen.findByText('Busy');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The same key closes the dialog once the request has ended, even though it failed.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('restores page scrolling and ignores a late answer when unmounted while open', async () => {
    const { answer } = deferredFetch();
    // The spy still lets errors through to the console; it is there to show that the late answer
    // causes none.
    const consoleError = vi.spyOn(console, 'error');
    const { user, unmount } = renderWaitlist();
    await openByTrigger(user);
    await user.type(field('Work email'), 'sam@contoso.com');
    await user.click(screen.getByRole('button', { name: 'Join waitlist' }));

    unmount();
    // Unmounting skips the normal closing path, so the scroll lock has to be undone by cleanup.
    expect(document.body.style.overflow).toBe('scroll');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    answer(jsonResponse(200, { message: 'Late' }));
    // One timer turn lets the promise handlers of the late answer run; without it the checks below
    // would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Late')).not.toBeInTheDocument();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
