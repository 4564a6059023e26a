/*
 * Opens the callback page at a given address and checks the text shown, the custom link opened and
 * the address left behind. The navigation function is replaced by a spy, so links are recorded
 * instead of followed. Most renders go through StrictMode, which runs effects twice in development
 * and so tests that the link is handed over once.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DesktopCallbackPage } from './DesktopCallbackPage';
import { pageNavigation } from '../services/sessionExpiryGuard';

const POPUP_STATE = 'business_zoom_popup_desktop2';

/**
 * Sets the address before rendering, because the page reads the query on its first render. The
 * returned spy shows which links were opened.
 */
function openPage(address: string) {
  // The idx state lets a test prove that stripping the query keeps the existing history state.
  window.history.replaceState({ idx: 1 }, '', address);
  const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
  render(
    <StrictMode>
      <DesktopCallbackPage />
    </StrictMode>,
  );
  return { assign };
}

// The address outlives a test, so it is put back to the root for the next one.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('DesktopCallbackPage', () => {
  it.each([
    [
      'opening',
      `/desktop-callback?code=abc&state=${POPUP_STATE}`,
      'Opening Pellomar…',
      'Your browser will ask to open the Pellomar app. You can close this tab afterwards.',
      `pellomar://oauth-callback?code=abc&state=${POPUP_STATE}`,
    ],
    [
      'denied',
      `/desktop-callback?error=access_denied&state=${POPUP_STATE}`,
      'Access was not granted',
      'The sign-in or connection was cancelled. Return to the Pellomar app to try again.',
      `pellomar://oauth-callback?state=${POPUP_STATE}&error=access_denied`,
    ],
  ])(
    '%s: opens the custom link once and strips the query',
    (_kind, address, heading, text, link) => {
      const { assign } = openPage(address);

      const card = screen.getByRole('status');
      expect(card).toHaveTextContent('Pellomar');
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
      expect(card).toHaveTextContent(text);
      expect(assign).toHaveBeenCalledTimes(1);
      // The link is rebuilt, not copied: in the denied case the address has error before state,
      // while the link has state before error.
      expect(assign).toHaveBeenCalledWith(link);
      expect(`${window.location.pathname}${window.location.search}`).toBe('/desktop-callback');
      expect(window.history.state).toEqual({ idx: 1 });
    },
  );

  // Each address lacks something needed for a link: everything, a recognised state, or a code or
  // error beside the state.
  it.each([
    ['no query', '/desktop-callback'],
    ['a legacy state', '/desktop-callback?code=abc&state=login_desktop'],
    ['a state without result', `/desktop-callback?state=${POPUP_STATE}`],
  ])('missing (%s): opens nothing and strips the query', (_name, address) => {
    const { assign } = openPage(address);

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Nothing to hand over');
    expect(screen.getByRole('status')).toHaveTextContent(
      'This page finishes sign-in for the Pellomar desktop app. Start again from the app.',
    );
    expect(assign).not.toHaveBeenCalled();
    expect(window.location.search).toBe('');
  });

  it('keeps its kind after the query is gone and re-renders happen', () => {
    window.history.replaceState(null, '', `/desktop-callback?code=abc&state=${POPUP_STATE}`);
    vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
    const { rerender } = render(<DesktopCallbackPage />);
    // By now the query is gone; parsing it again would turn the heading into the one for the
    // missing kind.
    rerender(<DesktopCallbackPage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Opening Pellomar…');
  });

  it.each([
    [
      'the custom link again',
      `/desktop-callback?code=abc&state=${POPUP_STATE}`,
      `pellomar://oauth-callback?code=abc&state=${POPUP_STATE}`,
    ],
    ['the bare custom link when there is none', '/desktop-callback', 'pellomar://oauth-callback'],
  ])('the button opens %s', async (_name, address, link) => {
    const { assign } = openPage(address);
    // Forgets the automatic opening on mount, so the count below covers the click alone.
    assign.mockClear();

    await userEvent.click(screen.getByRole('button', { name: 'Open Pellomar' }));

    expect(assign).toHaveBeenCalledTimes(1);
    expect(assign).toHaveBeenCalledWith(link);
  });
});
