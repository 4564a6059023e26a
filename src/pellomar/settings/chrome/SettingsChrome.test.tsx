/*
 * Checks the header strip and the section rail together, rendered side by side with the same
 * collapsed flag, as a settings screen would show them. The Escape cases go through the real
 * window listener, with a text field as the source of the key and an empty layer where a dialog or
 * tip can be placed. The other cases read the accessible names and states of the buttons, which
 * need the wide layout, since a narrow window has no toggle and never hides the rail.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { SettingsChrome } from './SettingsChrome';
import { SettingsNav } from './SettingsNav';

function renderChrome(collapsed = false) {
  const onBackHome = vi.fn();
  const onToggleNav = vi.fn();
  const onTabChange = vi.fn();
  render(
    <>
      <SettingsChrome
        isNavCollapsed={collapsed}
        onToggleNav={onToggleNav}
        onBackHome={onBackHome}
      />
      <SettingsNav activeTab="" onTabChange={onTabChange} isCollapsed={collapsed} />
      <input aria-label="A field" />
      <div id="layer" />
    </>,
  );
  return { onBackHome, onToggleNav, onTabChange };
}

describe('the settings chrome', () => {
  it.each([
    ['a press in a text field', () => {}, true],
    [
      'an open modal dialog',
      () => {
        // The markup alone is enough, because the Escape check looks for selectors in the document
        // and not for React state.
        document.getElementById('layer')!.innerHTML = '<div role="dialog" aria-modal="true"></div>';
      },
      false,
    ],
    [
      'an open info tip',
      () => {
        document.getElementById('layer')!.innerHTML =
          '<span class="settings-info-tip__popover"></span>';
      },
      false,
    ],
  ])('Escape leaves on %s: %o', (_case, arrange, leaves) => {
    const { onBackHome } = renderChrome();
    arrange();
    // The key is pressed in the field and must bubble up to the window, where the back button
    // listens.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'A field' }), { key: 'Escape' });
    expect(onBackHome).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('ignores an Escape someone already handled', () => {
    const { onBackHome } = renderChrome();
    // Without `cancelable`, preventDefault() would do nothing, defaultPrevented would stay false
    // and the press would leave the screen.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    event.preventDefault();
    window.dispatchEvent(event);
    expect(onBackHome).not.toHaveBeenCalled();
  });

  it('names the toggle by the rail state and marks the default tab as General', async () => {
    const { onToggleNav, onTabChange } = renderChrome();
    const toggle = screen.getByRole('button', { name: 'Collapse settings sidebar' });
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(toggle);
    expect(onToggleNav).toHaveBeenCalledTimes(1);
    const rail = screen.getByRole('navigation', { name: 'Settings sections' });
    expect(rail).toHaveTextContent('Settings');
    // The rail was given an empty activeTab, which it treats as 'general'.
    expect(screen.getByRole('button', { name: 'General' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'Keyboard shortcuts' }));
    expect(onTabChange).toHaveBeenCalledWith('keyboard-shortcuts');
    expect(screen.getByRole('button', { name: 'Back to tasks' })).toHaveAttribute(
      'title',
      'Back to tasks',
    );
  });

  it('hides a collapsed rail from assistive technology and the tab order', () => {
    renderChrome(true);
    expect(screen.getByRole('button', { name: 'Expand settings sidebar' })).toHaveAttribute(
      'title',
      'Show sidebar',
    );
    expect(screen.queryByRole('navigation', { name: 'Settings sections' })).toBeNull();
    // Found by class, since role queries skip what is inside an aria-hidden element.
    for (const button of document.querySelectorAll('.settings-nav__item')) {
      expect(button).toHaveAttribute('tabindex', '-1');
    }
  });
});
