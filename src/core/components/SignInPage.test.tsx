/*
 * Renders the sign-in page with a prepared session and path, then checks what a visitor sees and
 * what the page stores or calls. The session's error setter is a mock, so the click tests assert
 * on the calls made to it rather than on a changed screen. Google sign-in is replaced by a spy in
 * the tests that click the button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeSession, renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import * as authApi from '../services/authApi';
import { SignInPage } from './SignInPage';

const presentation = {
  brand: { imageSrc: '/brand/lockup.svg', alt: 'Pellomar' },
  headline: 'Every call ends with follow-ups.',
  Waitlist: ({ source }: { source?: string }) => <p>waitlist from {source}</p>,
};

describe('SignInPage', () => {
  it('shows the brand, headline, button, waitlist and the legal links', () => {
    renderWithProviders(<SignInPage presentation={presentation} />);
    // The page hands over just the image address and alt text, so this class has to come from
    // `AuthBrandImage`.
    expect(screen.getByRole('img', { name: 'Pellomar' })).toHaveClass('pellomar-auth-brand');
    expect(screen.getByRole('heading', { name: presentation.headline })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeInTheDocument();
    expect(screen.getByText('waitlist from web')).toBeInTheDocument();
    for (const name of ['Terms of Use', 'Privacy Policy']) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    // With no session error the alert paragraph is left out entirely, not rendered empty.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Null means nothing was stored. The last row has `state=login.n1`, which the page catches by
  // looking for `state=login` anywhere in the query.
  it.each([
    ['/business/settings?settingsTab=general', '/business/settings?settingsTab=general'],
    ['/', null],
    ['/signin', null],
    ['/?code', null],
    ['/?code=abc&state=login.n1', null],
  ])('opened at %s remembers %j', (path, remembered) => {
    renderWithProviders(<SignInPage presentation={presentation} />, { path });
    // The key is spelled out instead of imported, so renaming the constant's value fails here.
    expect(sessionStorage.getItem('redirectPath')).toBe(remembered);
  });

  // Two separate reasons lead to the spinner: the URL of a sign-in return without a signed-in
  // session, and a signed-in session on a plain path.
  it.each([
    ['a browser sign-in return', makeSession(), '/?code=abc&state=login'],
    ['a signed-in session', signedInSession(), '/'],
  ])('shows only "Signing you in…" for %s', (_, session, path) => {
    renderWithProviders(<SignInPage presentation={presentation} />, { session, path });
    expect(screen.getByText('Signing you in…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  });

  it('shows the session error as an alert', () => {
    renderWithProviders(<SignInPage presentation={presentation} />, {
      session: makeSession({ desktopAuthError: 'Desktop login failed' }),
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Desktop login failed');
  });

  it('starts Google sign-in after clearing the last error', async () => {
    const start = vi.spyOn(authApi, 'signInWithGoogle').mockResolvedValue();
    const session = makeSession({ desktopAuthError: 'old' });
    renderWithProviders(<SignInPage presentation={presentation} />, { session });
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    // The empty string is what removes the earlier message, here `old`.
    expect(session.setDesktopAuthError).toHaveBeenCalledWith('');
    expect(start).toHaveBeenCalledTimes(1);
  });

  // An Error shows its own message, while any other rejected value gives the general text.
  it.each([
    [new Error('Popup blocked'), 'Popup blocked'],
    ['not an error', 'Failed to start Google sign-in'],
  ])('a failed start (%j) is logged and shown', async (failure, shown) => {
    vi.spyOn(authApi, 'signInWithGoogle').mockRejectedValue(failure);
    // Silences the expected log output and records it for the assertion below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = makeSession();
    renderWithProviders(<SignInPage presentation={presentation} />, { session });
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    // Checks the last call because the click first clears the error with an empty string.
    expect(session.setDesktopAuthError).toHaveBeenLastCalledWith(shown);
    // The log gets the original failure, even where the visitor sees the general text.
    expect(log).toHaveBeenCalledWith('Failed to sign in:', failure);
  });
});
