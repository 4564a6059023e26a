/*
 * Exercises the sort menu with the page's real options, by pointer and by keyboard, checking the
 * open panel, the checked option, the toggle's label and where the focus lands. A small owner
 * keeps the chosen sort, so a choice comes back to the menu as its new value. The panel is
 * rendered into `document.body`, outside the test container, so it is looked up through `screen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { SORT_OPTIONS } from '../../model';
import { SortHoverMenu } from './SortHoverMenu';
import { pointerTracker } from './testing/pointer';

/**
 * Derives `sortActive` from the value, so any choice but "default" marks the toggle. The extra
 * button is the place for the focus to go after the menu.
 */
function Harness({ onChange }: { onChange: (value: string) => void }) {
  const [sort, setSort] = useState<string>('default');
  return (
    <>
      <SortHoverMenu
        value={sort}
        options={SORT_OPTIONS}
        sortActive={sort !== 'default'}
        onChange={(value) => {
          onChange(value);
          setSort(value);
        }}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

/**
 * Anchored only at the start, so it still matches once the active suffix is added to the label.
 */
const toggle = () => screen.getByRole('button', { name: /^Sort action items/ });
/**
 * Uses `queryByRole`, which gives null for a closed panel instead of throwing.
 */
const panel = () => screen.queryByRole('menu', { name: 'Sort by' });
const option = (name: string) => screen.getByRole('menuitemradio', { name });

describe('SortHoverMenu', () => {
  it('renders nothing without options', () => {
    const { container } = render(<SortHoverMenu value="" options={[]} onChange={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('opens on hover, marks the current order and closes at once when the pointer leaves', () => {
    const point = pointerTracker();
    render(<Harness onChange={() => {}} />);
    point(toggle());
    expect(panel()).not.toBeNull();
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    // `textContent` includes the check mark although it is hidden from the accessible name, so the
    // default option reads "✓Event date — recent first".
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual(
      SORT_OPTIONS.map(({ value, label }) => `${value === 'default' ? '✓' : ''}${label}`),
    );
    point(null);
    expect(panel()).toBeNull();
  });

  it('a choice calls onChange, stays open and marks the sort as active', () => {
    const onChange = vi.fn();
    const point = pointerTracker();
    render(<Harness onChange={onChange} />);
    point(toggle());
    // React counts the portaled panel as a child of the wrapper, so moving from the toggle to an
    // option does not leave the menu.
    point(option('Title A → Z'));
    fireEvent.click(option('Title A → Z'), { detail: 1 });

    expect(onChange).toHaveBeenCalledWith('action_asc');
    expect(panel()).not.toBeNull();
    expect(option('Title A → Z')).toHaveAttribute('aria-checked', 'true');
    expect(option('Event date — recent first')).toHaveAttribute('aria-checked', 'false');
    const active = toggle();
    expect(active).toHaveAccessibleName('Sort action items (sort active)');
    expect(active).toHaveAttribute('title', 'Sort action items (sort active)');
    expect(active).toHaveClass('action-items-sort-hover-menu__toggle--active');
  });

  it('works from the keyboard: Enter opens on the current order, Escape returns', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Harness onChange={onChange} />);
    toggle().focus();
    await user.keyboard('{Enter}');
    // Enter on a button arrives as a click without a pointer, which makes the toggle send the
    // focus to the checked option.
    expect(document.activeElement).toBe(option('Event date — recent first'));
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(option('Category Z → A'));
    await user.keyboard('{Enter}');
    expect(onChange).toHaveBeenCalledWith('category_desc');
    // Choosing neither closes the panel nor moves the focus, so the arrow keys can carry on from
    // here.
    expect(document.activeElement).toBe(option('Category Z → A'));

    await user.keyboard('{Escape}');
    expect(panel()).toBeNull();
    expect(document.activeElement).toBe(toggle());
  });

  it('Tab leaves the menu for the next control and closes it', async () => {
    const user = userEvent.setup();
    render(<Harness onChange={() => {}} />);
    toggle().focus();
    await user.keyboard('{ArrowDown}');
    // The panel closes and puts the focus on the toggle without preventing Tab, so the key then
    // moves on from the toggle to the next control.
    await user.tab();
    expect(panel()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Elsewhere' }));
  });

  it('closes when the focus moves outside', async () => {
    const user = userEvent.setup();
    render(<Harness onChange={() => {}} />);
    toggle().focus();
    await user.keyboard('{Enter}');
    // The blur inside the portaled panel bubbles through React's tree to the wrapper, which closes
    // the menu.
    act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
    expect(panel()).toBeNull();
  });
});
