/*
 * Checks the strip's class, icon and text for each phase, and that the status region around it
 * stays in place when there is nothing to show.
 */
import { render, screen } from '@testing-library/react';
import type { CreateFeedback } from './createFeedback';
import { TaskCreateFeedback } from './TaskCreateFeedback';

const strip = () => document.querySelector('.action-item-create-feedback');

describe('TaskCreateFeedback', () => {
  // The text starts with the icon's character, if it has one: "✓Task created" without a gap proves
  // the message was trimmed. A message of spaces falls back to "Working…", even in the error
  // phase.
  it.each<[CreateFeedback, string, string]>([
    [
      { phase: 'creating', message: 'Creating task…' },
      'action-item-create-feedback--creating',
      'Creating task…',
    ],
    [
      { phase: 'success', message: ' Task created ' },
      'action-item-create-feedback--success',
      '✓Task created',
    ],
    [
      { phase: 'error', message: 'Failed to add action item' },
      'action-item-create-feedback--error',
      '!Failed to add action item',
    ],
    [{ phase: 'error', message: '  ' }, 'action-item-create-feedback--error', '!Working…'],
  ])('%j', (feedback, modifier, text) => {
    render(<TaskCreateFeedback feedback={feedback} />);
    expect(strip()).toHaveClass(modifier);
    expect(strip()).toHaveTextContent(text);
    expect(screen.getByRole('status')).toContainElement(strip() as HTMLElement);
  });

  it('shows a spinner while creating', () => {
    render(<TaskCreateFeedback feedback={{ phase: 'creating', message: '' }} />);
    // The other phases use plain characters as icons, so an svg here can only be the spinner.
    expect(strip()?.querySelector('svg')).not.toBeNull();
  });

  // The cast lets an empty phase past the type check; its message 'x' must not bring up a strip.
  it.each([null, undefined, { phase: '', message: 'x' } as unknown as CreateFeedback])(
    'shows no strip for %j',
    (feedback) => {
      render(<TaskCreateFeedback feedback={feedback} />);
      expect(strip()).toBeNull();
      // The live region must outlast the strip, so that later text is a change inside an existing
      // region, which screen readers announce more reliably.
      expect(screen.getByRole('status')).toBeEmptyDOMElement();
    },
  );
});
