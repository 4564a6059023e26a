/*
 * Mounts the inline editor with a mocked commit callback and drives it by keyboard, blur and
 * click, checking what is committed and whether the field is still there afterwards. The setup
 * helper opens the field, so each test starts in editing mode. Commits settle in a promise, so the
 * steps that save are wrapped in an async act before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AI_CREDITS_USAGE_LIMIT_EVENT } from '../../api';
import { INLINE_EDIT_HINT, InlineEdit } from './InlineEdit';

/**
 * The default onCommit resolves at once, so a save succeeds unless a test passes its own mock. The
 * click at the end swaps the button for the textbox of the same label.
 */
function setup(onCommit = vi.fn().mockResolvedValue(undefined), multiline = false) {
  render(
    <InlineEdit value="Subject" onCommit={onCommit} ariaLabel="Subject" multiline={multiline} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Subject' }));
  return { onCommit, field: screen.getByRole('textbox', { name: 'Subject' }) };
}

describe('InlineEdit', () => {
  it('Enter alone does nothing; Ctrl+Enter saves the trimmed text', async () => {
    const { onCommit, field } = setup();
    fireEvent.change(field, { target: { value: '  New subject ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onCommit).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    });
    expect(onCommit).toHaveBeenCalledWith('New subject');
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('Escape restores the last value; the same text with blanks commits nothing', async () => {
    const { onCommit, field } = setup();
    fireEvent.change(field, { target: { value: 'Other' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.getByRole('button', { name: 'Subject' })).toHaveTextContent('Subject');
    fireEvent.click(screen.getByRole('button', { name: 'Subject' }));
    const again = screen.getByRole('textbox', { name: 'Subject' });
    // Trimmed, this equals the stored "Subject", so the blur closes the field without calling
    // onCommit.
    fireEvent.change(again, { target: { value: '  Subject  ' } });
    await act(async () => {
      fireEvent.blur(again);
    });
    expect(onCommit).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a failed save stays open with its reason; a usage-limit failure says nothing and fires the event', async () => {
    const heard = vi.fn();
    window.addEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, heard);
    // The first save gets a plain error, the second one with the usage-limit code; the order of
    // the two key presses below depends on this.
    const onCommit = vi
      .fn()
      .mockRejectedValueOnce(new Error('Draft is locked'))
      .mockRejectedValueOnce(Object.assign(new Error('limit'), { code: 'USAGE_LIMIT_REACHED' }));
    const { field } = setup(onCommit, true);
    fireEvent.change(field, { target: { value: 'New' } });
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter', metaKey: true });
    });
    expect(screen.getByText('Draft is locked')).toBeInTheDocument();
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    });
    window.removeEventListener(AI_CREDITS_USAGE_LIMIT_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox')).toBeInTheDocument();
    expect(screen.queryByText('Draft is locked')).toBeNull();
    // The failure leaves an empty error text rather than null, so the line stays blank instead of
    // falling back to the hint.
    expect(screen.queryByText(INLINE_EDIT_HINT)).toBeNull();
  });
});
