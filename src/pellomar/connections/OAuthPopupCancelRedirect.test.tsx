/*
 * Renders the cancel redirect at a return address and checks what it can touch: the record in
 * local storage, the window and the current location. The helper derives the callback from the
 * same query that forms the address, so parsing and redirecting are exercised together. Spies are
 * handed back to the tests that need to see the window close or the address change.
 */
import { screen } from '@testing-library/react';
import { readOAuthReturn } from '../../core/oauth/oauthReturn';
import { renderWithProviders } from '../../test/renderWithProviders';
import { OAuthPopupCancelRedirect } from './OAuthPopupCancelRedirect';
import { detectCancelledOAuthReturn, type CancelledOAuthReturn } from './oauthHandshake';
import { OAUTH_POPUP_RESULT_KEY, parseOAuthPopupResult } from './oauthResult';

const NONCE = 'AbCdEfGhIjKlMnOpQrStUvWx';
const CONNECT_APPS = '/business/settings?settingsTab=connect-apps';

/** The record as the waiting window reads it (the time of the write aside). */
const stored = (): unknown => parseOAuthPopupResult(localStorage.getItem(OAUTH_POPUP_RESULT_KEY));

/**
 * Leaving the callback out derives it from the path's query; an explicit null is passed on as it
 * is, because only undefined counts as left out.
 */
function renderReturn(path: string, callback?: CancelledOAuthReturn | null) {
  // The spies go in before the render, since the component stores its result, rewrites the address
  // and closes in a layout effect.
  const close = vi.spyOn(window, 'close').mockImplementation(() => {});
  const replaceState = vi.spyOn(window.history, 'replaceState');
  // The path must hold a query: without a "?", indexOf gives -1 and slice would keep only the last
  // character.
  const query = path.slice(path.indexOf('?'));
  renderWithProviders(
    <OAuthPopupCancelRedirect
      callback={
        callback === undefined ? detectCancelledOAuthReturn(readOAuthReturn(query)) : callback
      }
    />,
    { path },
  );
  return { close, replaceState };
}

describe('OAuthPopupCancelRedirect', () => {
  it('tells the opener of a pop-up that the user cancelled, closes, and shows Connectors', () => {
    const { close, replaceState } = renderReturn(
      `/?state=business_zoom_popup.${NONCE}&error=access_denied`,
    );
    expect(stored()).toEqual({ provider: 'zoom', cancelled: true, flowNonce: NONCE });
    // The return's own address is replaced by its bare path before the redirect runs.
    expect(replaceState.mock.calls.some(([, , url]) => url === '/')).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('location')).toHaveTextContent(CONNECT_APPS);
  });

  it('records a cancellation without flow when the state carried none', () => {
    // The state has no dot and tail, so the record carries no flow nonce, yet its suffix still
    // marks a pop-up.
    renderReturn('/?state=business_gong_popup_desktop2&error=access_denied');
    expect(stored()).toEqual({ provider: 'gong', cancelled: true });
  });

  it('only redirects a same-window return', () => {
    const { close } = renderReturn('/?state=business_attio&error=access_denied');
    expect(stored()).toBeNull();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('location')).toHaveTextContent(CONNECT_APPS);
  });

  it('does nothing without a callback', () => {
    // With null the component renders nothing instead of a redirect, so the address keeps even its
    // query.
    const { close } = renderReturn('/business/action-items?x=1', null);
    expect(stored()).toBeNull();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('location')).toHaveTextContent('/business/action-items?x=1');
  });
});
