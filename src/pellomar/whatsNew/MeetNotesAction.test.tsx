/*
 * Renders the Google Meet notes action with a hand-made `meet` object, so no real offer hook or
 * network is involved. The first table checks what is shown for each phase: the buttons in order,
 * which of them are enabled, the status text and the tip. The second clicks a button and checks
 * that exactly one of the three callbacks runs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MeetNotesAction, type MeetNotesActionProps } from './MeetNotesAction';
import { MEET_NOTES_TEXTS as T } from './meetNotesTexts';
import type { MeetOfferPhase } from './useMeetNotesOffer';

const TIP = 'You can change this under Connectors.';

/**
 * `offered: false` stands for a null workflow, which is how the component learns that there is
 * nothing to offer. The mocks are returned so that tests can count calls.
 */
function renderAction(phase: MeetOfferPhase, { offered = true, errorText = '' } = {}) {
  const meet: MeetNotesActionProps['meet'] = {
    workflow: offered ? { workflow_id: 'wf-meet', source: 'google_meet' } : null,
    phase,
    errorText,
    allow: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(),
  };
  const onOpenMeetSettings = vi.fn();
  render(<MeetNotesAction meet={meet} tip={TIP} onOpenMeetSettings={onOpenMeetSettings} />);
  return { meet, onOpenMeetSettings };
}

const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('MeetNotesAction', () => {
  // The last two columns are all buttons and the enabled ones. They differ for opening and
  // waiting, whose single button is present but disabled. An error without text falls back to the
  // standard wording, and without a workflow the settings button appears even when the phase is
  // waiting.
  it.each<
    [string, MeetOfferPhase, { offered?: boolean; errorText?: string }, string, string[], string[]]
  >([
    ['an offer', 'offer', {}, '', [T.allow, T.notNow], [T.allow, T.notNow]],
    [
      'an error with its text',
      'error',
      { errorText: 'Denied.' },
      'Denied.',
      [T.tryAgain, T.notNow],
      [T.tryAgain, T.notNow],
    ],
    ['an error without text', 'error', {}, T.error, [T.tryAgain, T.notNow], [T.tryAgain, T.notNow]],
    ['opening', 'opening', {}, T.opening, [T.openingButton], []],
    ['waiting', 'waiting', {}, T.waiting, [T.waitingButton], []],
    ['done', 'done', {}, T.done, [T.gotIt], [T.gotIt]],
    [
      'no offer, whatever the phase',
      'waiting',
      { offered: false },
      '',
      [T.openSettings],
      [T.openSettings],
    ],
  ])('%s', (_, phase, options, status, buttons, enabled) => {
    renderAction(phase, options);
    expect(buttonNames()).toEqual(buttons);
    expect(
      screen
        .getAllByRole('button')
        .filter((button) => !button.hasAttribute('disabled'))
        .map((button) => button.textContent),
    ).toEqual(enabled);
    // An empty expected status means that no status element may exist at all, not that it is
    // blank.
    if (status) expect(screen.getByRole('status')).toHaveTextContent(status);
    else expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText(TIP)).toBeInTheDocument();
  });

  // Try again shares the allow callback with Allow access, and Got it shares dismiss with Not now.
  // The settings row keeps the offer phase and drops the workflow, so the missing workflow
  // decides.
  it.each<[string, MeetOfferPhase, boolean, string, 'allow' | 'dismiss' | 'settings']>([
    ['Allow access', 'offer', true, T.allow, 'allow'],
    ['Not now', 'offer', true, T.notNow, 'dismiss'],
    ['Try again', 'error', true, T.tryAgain, 'allow'],
    ['Not now after an error', 'error', true, T.notNow, 'dismiss'],
    ['Got it', 'done', true, T.gotIt, 'dismiss'],
    ['Open Google Meet settings', 'offer', false, T.openSettings, 'settings'],
  ])('%s calls %s', async (_, phase, offered, name, calls) => {
    const { meet, onOpenMeetSettings } = renderAction(phase, { offered });
    await userEvent.click(screen.getByRole('button', { name }));
    // All three counts are checked on each row, so a click that also set off a second callback
    // would fail.
    expect(meet.allow).toHaveBeenCalledTimes(calls === 'allow' ? 1 : 0);
    expect(meet.dismiss).toHaveBeenCalledTimes(calls === 'dismiss' ? 1 : 0);
    expect(onOpenMeetSettings).toHaveBeenCalledTimes(calls === 'settings' ? 1 : 0);
  });
});
