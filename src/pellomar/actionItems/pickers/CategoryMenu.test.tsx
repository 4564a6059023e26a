/*
 * Drives the category menu as a user would, through its trigger button, the add field and the
 * option list. Most tests render it through one helper, open it with a click, act, and check two
 * things: what the change handler received and whether the list is still there. Much of the care
 * goes into the add field, because leaving it files the typed text, while Escape, an outside
 * press, the trigger or a pressed option must drop that text. The last tests cover disabling,
 * placement and the removal of document listeners.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CategoryMenu, type CategoryMenuProps } from './CategoryMenu';
import { trackGlobalListeners } from './testing/listenerTracker';

/**
 * The order matters: the listing and arrow-key tests rely on it.
 */
const CATALOG = ['Work', 'Personal', 'Client follow-ups'];

/**
 * Puts the menu in a parent with its own click handler, as in a clickable row, next to a button
 * that serves as a place outside the menu. The given props come last and so override the defaults.
 */
function renderMenu(props: Partial<CategoryMenuProps> = {}) {
  const onChange = vi.fn();
  const onOuterClick = vi.fn();
  const view = render(
    <div onClick={onOuterClick}>
      <CategoryMenu value="Work" options={CATALOG} onChange={onChange} {...props} />
      <button type="button">elsewhere</button>
    </div>,
  );
  // Returns the handler actually in use, which is the caller's own when one was passed.
  return { ...view, onChange: props.onChange ?? onChange, onOuterClick };
}

const trigger = () => screen.getByRole('button', { name: 'Category' });
const addField = () => screen.getByRole('combobox', { name: 'Add category' });
/**
 * The list itself must exist, but the options are queried in the form that allows none, so an
 * empty menu gives an empty array and not an error.
 */
const optionTexts = () =>
  within(screen.getByRole('listbox', { name: 'Category options' }))
    .queryAllByRole('option')
    .map((option) => option.textContent);

/**
 * Hands back the user session, so the test goes on typing with the same keyboard and pointer
 * state.
 */
async function openMenu() {
  const user = userEvent.setup();
  await user.click(trigger());
  return user;
}

describe('CategoryMenu', () => {
  it('shows the current category, or an invitation when there is none', () => {
    const { rerender } = render(<CategoryMenu value="Personal" options={CATALOG} />);
    expect(trigger()).toHaveTextContent('Personal');
    // A value of blanks counts as no category.
    rerender(<CategoryMenu value="  " options={CATALOG} />);
    expect(trigger()).toHaveTextContent('Select category');
    expect(trigger()).toHaveAttribute('aria-haspopup', 'listbox');
  });

  it('opens on a click that stays out of the row, with the add field focused', async () => {
    const { onOuterClick } = renderMenu();
    await openMenu();
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
    expect(trigger()).toHaveClass('action-item-category-trigger--open');
    expect(addField()).toHaveFocus();
    expect(addField()).toHaveAttribute('placeholder', '+ Add category…');
    // The click on the trigger must not reach the parent, or opening the menu would also act on
    // the row.
    expect(onOuterClick).not.toHaveBeenCalled();
  });

  it('lists a category missing from the catalogue first, marked selected', async () => {
    renderMenu({ value: 'Hiring' });
    await openMenu();
    // 'Hiring' is not in the catalogue, yet it has to be listed so that the current value can be
    // seen and marked.
    expect(optionTexts()).toEqual(['Hiring', ...CATALOG]);
    expect(screen.getByRole('option', { name: 'Hiring' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: 'Hiring' })).toHaveClass(
      'action-item-category-menu__option--active',
    );
  });

  it('keeps the catalogue order and marks the current one ignoring case', async () => {
    renderMenu({ value: 'personal' });
    await openMenu();
    // 'personal' matches 'Personal', so it is not added as a fourth entry at the top.
    expect(optionTexts()).toEqual(CATALOG);
    expect(screen.getByRole('option', { name: 'Personal' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('has no options and no divider for an empty catalogue and no category', async () => {
    const { container } = renderMenu({ value: '', options: [] });
    await openMenu();
    expect(optionTexts()).toEqual([]);
    // Searched in the whole document because the menu is attached to the body, outside the
    // rendered container; a search in the container would pass without proving anything.
    expect(container.ownerDocument.querySelector('.action-item-category-menu__divider')).toBeNull();
  });

  describe('typing a name', () => {
    it.each([
      ['a new name', 'Hiring', 'Hiring'],
      ['another category apart from letter case', 'client FOLLOW-ups', 'Client follow-ups'],
    ])('files the item under %s and closes', async (_case, typed, expected) => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      await user.type(addField(), `${typed}{Enter}`);
      // Exactly once matters: Enter closes the menu and moves the focus to the trigger, and
      // leaving the field must not file the name a second time. The second row also shows that
      // 'client FOLLOW-ups' takes the catalogue's spelling.
      expect(onChange).toHaveBeenCalledExactlyOnceWith(expected);
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      expect(trigger()).toHaveFocus();
    });

    it('only clears the field for the current name in another case', async () => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      await user.type(addField(), 'work{Enter}');
      // 'work' is the current 'Work' in another case, so there is nothing to change; the menu
      // stays open for another try.
      expect(onChange).not.toHaveBeenCalled();
      expect(addField()).toHaveValue('');
      expect(screen.getByRole('listbox')).toBeInTheDocument();
    });

    it('cuts a long name to 40 characters', async () => {
      const { onChange } = renderMenu();
      await openMenu();
      expect(addField()).toHaveAttribute('maxLength', '40');
      // A pasted or scripted value is not held back by the field's own limit.
      fireEvent.change(addField(), { target: { value: 'n'.repeat(45) } });
      fireEvent.keyDown(addField(), { key: 'Enter' });
      // The component has to cut the text itself: 45 characters go in and 40 come out.
      expect(onChange).toHaveBeenCalledExactlyOnceWith('n'.repeat(40));
    });

    it('takes the text when the focus leaves the field', async () => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      await user.type(addField(), 'Hiring');
      // Tab moves the focus on, and that alone files the text, without Enter.
      await user.tab();
      expect(onChange).toHaveBeenCalledExactlyOnceWith('Hiring');
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });

    it.each([
      ['blank text', '   {Enter}'],
      ['Escape', 'Hiring{Escape}'],
    ])('adds nothing for %s', async (_case, keys) => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      // Both rows end with nothing filed, for different reasons: blanks are no name, and Escape
      // abandons a real one even though the focus leaves the field.
      await user.type(addField(), keys);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('closes on Escape, hands the focus back and starts empty next time', async () => {
      renderMenu();
      const user = await openMenu();
      await user.type(addField(), 'Draft{Escape}');
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      expect(trigger()).toHaveFocus();
      await user.click(trigger());
      // The draft must not survive the close, or the next opening could file it by accident.
      expect(addField()).toHaveValue('');
    });

    it('does nothing without a change handler', async () => {
      // Rendered directly because the helper supplies a handler by default.
      render(<CategoryMenu value="Work" options={CATALOG} />);
      const user = await openMenu();
      await user.type(addField(), 'Hiring{Enter}');
      // Without a handler the text stays in the field, so Enter does not look as if it had worked.
      expect(addField()).toHaveValue('Hiring');
    });
  });

  describe('choosing an option', () => {
    it('applies another option and closes', async () => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      await user.click(screen.getByRole('option', { name: 'Personal' }));
      expect(onChange).toHaveBeenCalledExactlyOnceWith('Personal');
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });

    it('closes without a change for the current option', async () => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      await user.click(screen.getByRole('option', { name: 'Work' }));
      // Choosing the exact current value closes the menu but reports nothing.
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });

    it("adopts the catalogue's letter case", async () => {
      const { onChange } = renderMenu({ value: 'work' });
      const user = await openMenu();
      await user.click(screen.getByRole('option', { name: 'Work' }));
      // The value 'work' differs from the option 'Work' in its letters, so choosing the option
      // reports the catalogue's form. Typing a name that differs from the current one just in case
      // does not.
      expect(onChange).toHaveBeenCalledExactlyOnceWith('Work');
    });

    it('keeps the focus in the field on pressing an option, so its text is not added', async () => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      await user.type(addField(), 'Half typed');
      const pressed = fireEvent.mouseDown(screen.getByRole('option', { name: 'Personal' }));
      // fireEvent returns false when the handler prevented the default action. That is what keeps
      // the browser from moving the focus; otherwise the field would lose it and file 'Half typed'
      // before the click chose 'Personal'.
      expect(pressed).toBe(false);
      expect(addField()).toHaveFocus();
      expect(onChange).not.toHaveBeenCalled();
    });

    it('moves through the options with the arrow keys and picks with Enter', async () => {
      const { onChange } = renderMenu();
      const user = await openMenu();
      // No option is active at first, so two presses go to 'Work' and then 'Personal'. The focus
      // stays in the field, and aria-activedescendant names the active option.
      await user.keyboard('{ArrowDown}{ArrowDown}');
      const second = screen.getByRole('option', { name: 'Personal' });
      expect(addField()).toHaveAttribute('aria-activedescendant', second.id);
      // Two presses up go from 'Personal' to 'Work' and then wrap round to the last option.
      await user.keyboard('{ArrowUp}{ArrowUp}');
      expect(addField()).toHaveAttribute(
        'aria-activedescendant',
        screen.getByRole('option', { name: 'Client follow-ups' }).id,
      );
      await user.keyboard('{Enter}');
      expect(onChange).toHaveBeenCalledExactlyOnceWith('Client follow-ups');
    });
  });

  it('closes on a mouse-down outside, without adding the typed text', async () => {
    const { onChange } = renderMenu();
    const user = await openMenu();
    await user.type(addField(), 'Hiring');
    // The click moves the focus out of the field too, but unlike Tab it must drop the text, so the
    // press outside has to be handled before the field files it.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes on the trigger, dropping the typed text', async () => {
    const { onChange } = renderMenu();
    const user = await openMenu();
    await user.type(addField(), 'Hiring');
    // The trigger lies outside the floating menu, yet pressing it has to close the menu once and
    // not close and reopen it.
    await user.click(trigger());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens from the keyboard with the down arrow', async () => {
    renderMenu();
    const user = userEvent.setup();
    // Focused without a click, so the arrow key alone has to open the menu.
    trigger().focus();
    await user.keyboard('{ArrowDown}');
    expect(addField()).toHaveFocus();
  });

  it('stays shut while disabled and hides when disabled while open', async () => {
    const { rerender, onChange } = renderMenu({ disabled: true });
    const user = userEvent.setup();
    expect(trigger()).toBeDisabled();
    await user.click(trigger());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();

    rerender(<CategoryMenu value="Work" options={CATALOG} onChange={onChange} />);
    await user.click(trigger());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    rerender(<CategoryMenu value="Work" options={CATALOG} onChange={onChange} disabled />);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Enabling the menu again must not bring it back: disabling closes it for good and does not
    // merely hide it.
    rerender(<CategoryMenu value="Work" options={CATALOG} onChange={onChange} />);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('floats at the end of the document beside its trigger', async () => {
    renderMenu();
    const wrap = trigger().parentElement;
    if (!wrap) throw new Error('no wrapper');
    // The test DOM does no layout, so the wrapper gets a fixed rectangle before the menu opens and
    // is placed by it.
    vi.spyOn(wrap, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 40, y: 100, width: 120, height: 28 }),
    );
    await openMenu();
    const menu = document.body.querySelector<HTMLElement>('.action-item-category-menu');
    expect(menu?.parentElement).toBe(document.body);
    // The wrapper ends at 100 + 28 = 128, and the menu sits 4 pixels below that, at 132. Its left
    // edge is the wrapper's 40.
    expect(menu?.style.top).toBe('132px');
    expect(menu?.style.left).toBe('40px');
  });

  it('takes its document listeners away when it closes or goes away', async () => {
    // Tracking starts before the render, so listeners added on mount are seen as well.
    const tracker = trackGlobalListeners();
    const { unmount } = renderMenu();
    const user = await openMenu();
    expect(tracker.live()).toContain('document:mousedown');
    await user.keyboard('{Escape}');
    expect(tracker.live()).toEqual([]);
    await user.click(trigger());
    // Unmounted while open, so the cleanup cannot depend on the menu having been closed first.
    unmount();
    expect(tracker.live()).toEqual([]);
  });
});
