/*
 * Shows the sign-in card with the Google button, or a spinner when a session exists or a sign-in
 * is just returning. On mount it stores the requested path in session storage so that it can be
 * returned to later. Errors travel through the session: a failed start writes its message there,
 * and the next render shows it as an alert.
 */
import { useEffect } from 'react';
import { PRIVACY_URL, TERMS_URL } from '../config';
import { isLoginCallback, signInWithGoogle } from '../services/authApi';
import { markExtensionOpened } from '../services/extensionTabHandoff';
import { REDIRECT_PATH_KEY } from '../services/sessionExpiryGuard';
import { useSession } from '../services/session';
import { writeStored } from '../services/webStorage';
import type { AuthPresentation } from '../products/types';
import { AuthBrandImage } from './AuthBrandImage';
import { FullPageSpinner } from './FullPageSpinner';
import './SignInPage.css';

/**
 * Used when a failure carries no message of its own.
 */
export const SIGN_IN_START_FAILED_MESSAGE = 'Failed to start Google sign-in';
const GOOGLE_LOGO_SRC = '/brand/google-g.svg';

/** Paths that are the sign-in page itself, or a sign-in return, are not worth coming back to. */
function shouldRememberPath(pathWithQuery: string, query: string): boolean {
  if (pathWithQuery === '/' || pathWithQuery === '/signin' || pathWithQuery === '/?code') {
    return false;
  }
  // A substring test, so `state=login` and longer values such as `state=login.n1` both count as a
  // sign-in return.
  return !query.includes('state=login');
}

interface SignInPageProps {
  /**
   * Every part is optional: a missing brand or waitlist is left out, and a missing headline or
   * legal link gets a default.
   */
  presentation?: AuthPresentation;
}

export function SignInPage({ presentation = {} }: SignInPageProps) {
  const session = useSession();
  const { desktopAuthError, setDesktopAuthError } = session;

  // Has to stay above the early return below, because React needs the same hooks in the same order
  // on each render. It therefore runs for the spinner view too.
  useEffect(() => {
    markExtensionOpened();
    const { pathname, search } = window.location;
    // Path and query without the hash: `/business/settings?settingsTab=general` is kept whole.
    const pathWithQuery = `${pathname}${search}`;
    if (shouldRememberPath(pathWithQuery, search)) {
      writeStored('session', REDIRECT_PATH_KEY, pathWithQuery);
    }
  }, []);

  if (session.isAuthenticated || isLoginCallback()) {
    return <FullPageSpinner text="Signing you in…" />;
  }

  const startSignIn = async () => {
    // Clears the message of an earlier attempt so it does not stand beside the new one.
    setDesktopAuthError('');
    markExtensionOpened();
    try {
      await signInWithGoogle();
    } catch (error) {
      console.error('Failed to sign in:', error);
      // An Error with an empty message and a value that is not an Error both become an empty
      // string here, which the next line turns into the default text.
      const message = error instanceof Error && error.message ? error.message : '';
      setDesktopAuthError(message || SIGN_IN_START_FAILED_MESSAGE);
    }
  };

  // `headline` falls back on null or undefined only, so an empty string would be shown as it is.
  const { brand, headline, Waitlist } = presentation;
  return (
    <main className="signin-page">
      <section className="signin-card" aria-labelledby="signin-heading">
        {brand ? <AuthBrandImage imageSrc={brand.imageSrc} alt={brand.alt} /> : null}
        <h1 id="signin-heading" className="signin-headline">
          {headline ?? 'Sign in'}
        </h1>
        {desktopAuthError ? (
          <p className="signin-error" role="alert">
            {desktopAuthError}
          </p>
        ) : null}
        <button type="button" className="signin-google-button" onClick={() => void startSignIn()}>
          <img className="signin-google-logo" src={GOOGLE_LOGO_SRC} alt="" aria-hidden="true" />
          <span>Continue with Google</span>
        </button>
        {Waitlist ? <Waitlist source="web" /> : null}
      </section>
      <footer className="signin-footer">
        <a href={presentation.termsUrl ?? TERMS_URL} target="_blank" rel="noopener noreferrer">
          Terms of Use
        </a>
        <span aria-hidden="true">|</span>
        <a href={presentation.privacyUrl ?? PRIVACY_URL} target="_blank" rel="noopener noreferrer">
          Privacy Policy
        </a>
      </footer>
    </main>
  );
}
