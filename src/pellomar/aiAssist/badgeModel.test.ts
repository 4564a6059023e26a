/*
 * Pins the exact wording users see for each kind of assistant result, and for the progress badge
 * and the run button. Every case hands a plain object or simple values straight to the model
 * functions, with nothing mocked, so the real formatting helpers take part. The badge rows compare
 * label and title only, which leaves icon and tone free to change without breaking a test. Results
 * that show no badge have their own table, because there the whole return value must be null.
 */
import { aiResultBadgeFor, runButtonTexts, workingBadgeTitle } from './badgeModel';

/**
 * The expected titles render 15:07Z as 3:07 PM, so they hold only when the time is formatted
 * without a zone offset.
 */
const at = '2025-03-04T15:07:00Z';

describe('the result badge', () => {
  // Two rows fix how times are used: when both channels have one, the Gmail time is shown (March,
  // not the January Slack time), and unreadable times such as 'soon' still count as sent but drop
  // out of the title.
  it.each([
    [
      'a calendar invite',
      { type: 'calendar' },
      'Invite',
      'Click to review the pre-filled calendar invite',
    ],
    [
      'a written CRM update',
      { type: 'crm', crm_written_record_id: 'r', crm_written_at: at },
      'In Attio',
      'Written to Attio · Mar 4, 2025 3:07 PM',
    ],
    [
      'an unlisted CRM',
      { type: 'crm', crm_proposed_payload: { provider: 'zoho' } },
      'Review CRM',
      'Click to review the proposed Attio CRM update',
    ],
    [
      'a sent Slack reply',
      { type: 'slack', slack_permalink: 'https://a.slack.com/p' },
      'Sent',
      'Sent to Slack',
    ],
    [
      'a Slack proposal',
      { type: 'slack' },
      'Review Slack',
      'Click to review the proposed Slack reply',
    ],
    [
      'a message sent both ways',
      { type: 'message', gmail_sent_at: at, slack_sent_at: '2025-01-01T00:00:00Z' },
      'Sent',
      'Sent via Gmail and Slack · Mar 4, 2025 3:07 PM',
    ],
    [
      'a message sent at no readable time',
      { type: 'message', gmail_sent_at: 'soon', slack_sent_at: 'later' },
      'Sent',
      'Sent via Gmail and Slack — click to see it',
    ],
    ['a sent e-mail', { gmail_sent_at: 'x' }, 'Sent', 'This email has been sent — click to see it'],
    [
      'a parked result',
      { outcome: 'pass_through' },
      'Review',
      "Couldn't handle automatically — click to see why and try again",
    ],
    ['a failed result', { outcome: 'error' }, 'AI failed', 'AI run failed — click for details'],
    [
      'a failed result with a reason',
      { outcome: 'error', outcome_detail: 'No draft. Attempt visibility: x' },
      'AI failed',
      'No draft.',
    ],
    [
      'a ready draft',
      { outcome: 'success', draft: 'Hi' },
      'Ready',
      'Click to see the AI suggestion',
    ],
    [
      'a low-quality draft',
      { outcome: 'low_quality', draft: 'Hi' },
      'Review',
      'AI draft needs review — quality score was low. Click to see it.',
    ],
  ])('%s', (_case, result, label, title) => {
    expect(aiResultBadgeFor(result)).toMatchObject({ label, title });
  });

  // An empty draft fails the draft test, 'queued' matches no branch even with a draft, and null
  // stops at the first guard.
  it.each([
    ['a low-quality result without a draft', { outcome: 'low_quality', draft: '' }],
    ['another outcome', { outcome: 'queued', draft: 'x' }],
    ['no result', null],
  ])('%s has none', (_case, result) => {
    expect(aiResultBadgeFor(result)).toBeNull();
  });
});

describe('working badge and run button', () => {
  // Zero steps replaces the count with a general phrase, 1 takes the singular and 3 the plural,
  // while the flag only switches between hide and view.
  it.each([
    [0, false, 'AI is working — click to view progress'],
    [1, true, '1 step so far — click to hide progress'],
    [3, false, '3 steps so far — click to view progress'],
  ])('%d steps', (steps, expanded, title) => {
    expect(workingBadgeTitle(steps, expanded)).toBe(title);
  });

  it('reads as a retry once there is a result', () => {
    expect(runButtonTexts(false)).toMatchObject({
      label: 'AI Actions',
      title: 'Run AI Actions on this task',
    });
    expect(runButtonTexts(true)).toMatchObject({
      label: 'Try again',
      title: 'Run AI again on this task',
    });
  });
});
