/*
 * Checks the brand link in both widths of the sidebar and its target in both modes.
 */
import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import { SidebarBrandLink } from './SidebarBrandLink';

describe('SidebarBrandLink', () => {
  // The fourth thing that could differ, the accessible name, stays "Pellomar" in both rows, so a
  // collapsed sidebar still names the link.
  it.each([
    [false, 'business-sidebar-brand', '/brand/pellomar-lockup-dark.svg'],
    [true, 'business-sidebar-brand business-sidebar-brand--collapsed', '/brand/pellomar-icon.svg'],
  ])('collapsed %s shows the fitting mark', (collapsed, classes, picture) => {
    renderWithProviders(<SidebarBrandLink collapsed={collapsed} />, { session: signedInSession() });
    const link = screen.getByRole('link', { name: 'Pellomar' });
    expect(link.getAttribute('class')).toBe(classes);
    expect(link).toHaveAttribute('title', 'Pellomar');
    expect(screen.getByRole('img', { name: 'Pellomar' })).toHaveAttribute('src', picture);
  });

  it.each([
    ['business', '/business/action-items'],
    ['developer', '/connectors'],
  ])('leads home for the %s mode', async (selectedMode, home) => {
    // The test starts on the settings page, which is neither mode's home, so the location can only
    // match after the click has really navigated.
    renderWithProviders(<SidebarBrandLink />, {
      session: signedInSession({ selectedMode }),
      path: '/business/settings?settingsTab=general',
    });
    expect(screen.getByRole('link', { name: 'Pellomar' })).toHaveAttribute('href', home);
    await userEvent.setup().click(screen.getByRole('link', { name: 'Pellomar' }));
    expect(screen.getByTestId('location')).toHaveTextContent(home);
  });
});
