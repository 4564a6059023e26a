/*
 * Drives the chip editor through a stateful parent, then tries the entry field it is built on by
 * itself. Key presses, button clicks and loss of focus go in through the DOM, and each outcome is
 * read back from the reported comma-separated string, the rendered chips or the field's remaining
 * text. The parent has to store what is reported, because the editor derives its chips from the
 * value it is given and keeps just the unfinished entry itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ChipInputField } from '../../components/shared/ChipInputField';
import { ChipListInput } from './ChipListInput';

/** A controlled list, as a settings screen holds it, reporting every change. */
function Harness({ initial, onChange }: { initial: string; onChange: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <ChipListInput
        value={value}
        label="Senders"
        placeholder="+ Add sender…"
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

function renderList(initial: string) {
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(<Harness initial={initial} onChange={onChange} />);
  const input = screen.getByRole('textbox', { name: 'Senders' });
  // A function, so that it reads the list as it stands after each step. The remove button's × is
  // part of the item's text and is cut out; the query form gives an empty array once the last chip
  // and its list are gone.
  const chips = () =>
    screen.queryAllByRole('listitem').map((chip) => chip.textContent?.replace('×', ''));
  return { user, onChange, input, chips };
}

describe('ChipListInput', () => {
  it('shows each chip with its tooltip and a named remove button', () => {
    renderList('a@x.io, zoom.us');
    const chip = screen.getByTitle('zoom.us');
    expect(chip).toHaveTextContent('zoom.us');
    expect(screen.getByRole('button', { name: 'Remove a@x.io' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove zoom.us' })).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '+ Add sender…');
  });

  // The comma typed in the first case already commits: "b" merges into "a, b" without a change,
  // then Enter adds " c" trimmed, giving "a, b, c". "A" stays beside "a" because duplicates are
  // compared as exact strings.
  it.each([
    ['Enter adds new parts, dropping exact duplicates', 'a, b', 'b, c{Enter}', 'a, b, c'],
    ['duplicates are found by exact text', 'a, b, c', 'A{Enter}', 'a, b, c, A'],
    ['a comma adds what was typed', 'a', ' d ,', 'a, d'],
    ['a first chip', '', 'x{Enter}', 'x'],
  ])('%s', async (_case, initial, keys, expected) => {
    const { user, onChange, input } = renderList(initial);
    await user.type(input, keys);
    expect(onChange).toHaveBeenLastCalledWith(expected);
    expect(input).toHaveValue('');
  });

  it('adds nothing for an entry of commas and blanks, and clears it', async () => {
    const { user, onChange, input } = renderList('a');
    // The entry is emptied before the check for parts, so blanks vanish from the field although no
    // change is reported.
    await user.type(input, '  {Enter}');
    expect(onChange).not.toHaveBeenCalled();
    expect(input).toHaveValue('');
  });

  it('does not type the comma', async () => {
    const { user, input } = renderList('');
    // The comma is handled on keydown with its default action prevented. Without that, the
    // character would land in the field just after the commit had emptied it.
    await user.type(input, 'ab,');
    expect(input).toHaveValue('');
    expect(screen.getByTitle('ab')).toBeInTheDocument();
  });

  // Removal goes by text, not by position: the last chip of "a, b, a" is "a", so both are filtered
  // out and "b" remains. Such repeats come from the incoming value, since committing an entry
  // drops them.
  it('removes every chip equal to the last on Backspace in an empty field', async () => {
    const { user, onChange, input, chips } = renderList('a, b, a');
    await user.click(input);
    await user.keyboard('{Backspace}');
    expect(onChange).toHaveBeenLastCalledWith('b');
    expect(chips()).toEqual(['b']);
  });

  it('edits the entry, not the chips, when Backspace has text to delete', async () => {
    const { user, onChange, input } = renderList('a');
    // With "xy" in the field the handler does not step in, so the browser's own deletion leaves
    // "x" and the chip "a" stays.
    await user.type(input, 'xy{Backspace}');
    expect(input).toHaveValue('x');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does nothing on Backspace with no chips', async () => {
    const { user, onChange, input } = renderList('');
    await user.click(input);
    await user.keyboard('{Backspace}');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('removes a chip by its button and keeps the keyboard in the field', async () => {
    const { user, onChange, input, chips } = renderList('a, b, a');
    // Pressing the first of two equal chips takes both away, as the button shares the text-based
    // removal with Backspace.
    await user.click(screen.getAllByRole('button', { name: 'Remove a' })[0] as HTMLElement);
    expect(onChange).toHaveBeenLastCalledWith('b');
    expect(chips()).toEqual(['b']);
    expect(input).toHaveFocus();
  });

  // Clicking the other button blurs the field, which commits the entry. The blur handler first
  // checks for non-blank text, so blanks cause no commit at all.
  it.each([
    ['adds a typed entry when the field is left', 'd', 'a, d'],
    ['changes nothing when the entry is only blanks', '   ', null],
  ])('%s', async (_case, typed, expected) => {
    const { user, onChange, input } = renderList('a');
    await user.type(input, typed);
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    // A null expectation stands for "no change reported", which differs from reporting the same
    // value again.
    if (expected === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  it('leaves Enter to an input-method composition', () => {
    const { onChange, input } = renderList('a');
    // Events are fired directly because the composing flag must sit on the native keydown, where
    // the handler looks for it. The text must survive too: a commit would have cleared the field
    // even if nothing were added.
    fireEvent.change(input, { target: { value: 'かな' } });
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(onChange).not.toHaveBeenCalled();
    expect(input).toHaveValue('かな');
  });
});

describe('ChipInputField', () => {
  it('sizes itself by its value, else its placeholder, and passes attributes to the input', async () => {
    const onKeyDown = vi.fn();
    const { container, rerender } = render(
      <ChipInputField
        className="extra"
        aria-label="Label"
        name="label"
        onChange={() => {}}
        onKeyDown={onKeyDown}
      />,
    );
    const wrapper = container.firstElementChild as HTMLElement;
    // Looked up anew at each call, so the text read belongs to the latest render.
    const sizer = () => wrapper.querySelector('[aria-hidden="true"]');
    const input = screen.getByRole('textbox', { name: 'Label' });
    expect(wrapper).toHaveClass('chip-input-field', 'extra');
    // The class goes to the wrapper while name, label and key handler reach the input, so a
    // caller's styles apply to the outer box.
    expect(input).not.toHaveClass('extra');
    expect(input).toHaveAttribute('name', 'label');
    expect(input).toHaveAttribute('placeholder', '+ Add…');
    expect(sizer()).toHaveTextContent('+ Add…');

    // The input found earlier is used again after this render, so the test also relies on the same
    // element staying mounted.
    rerender(<ChipInputField value="Follow-up" onChange={() => {}} aria-label="Label" />);
    expect(input).toHaveValue('Follow-up');
    expect(sizer()).toHaveTextContent('Follow-up');

    rerender(<ChipInputField aria-label="Label" onChange={() => {}} onKeyDown={onKeyDown} />);
    await userEvent.setup().type(input, 'q');
    expect(onKeyDown).toHaveBeenCalled();
  });
});
