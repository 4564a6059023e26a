/*
 * Reads the OAuth result from the address on the first render and classifies it as opening, denied
 * or missing. After mounting, an effect strips the query and, when there is a link, opens it to
 * pass the result to the desktop app. The stored result then drives the text and the button, so
 * neither depends on the address any more.
 */
import { useEffect, useRef, useState } from 'react';
import {
  DESKTOP_OAUTH_LINK_BASE,
  classifyDesktopCallback,
  clearCallbackFromUrl,
  parseCallbackParams,
  type DesktopCallbackKind,
} from '../oauth/desktopOAuthLinks';
import { pageNavigation } from '../services/sessionExpiryGuard';
import './DesktopCallbackPage.css';

const COPY: Record<DesktopCallbackKind, { heading: string; text: string }> = {
  opening: {
    heading: 'Opening Pellomar…',
    text: 'Your browser will ask to open the Pellomar app. You can close this tab afterwards.',
  },
  denied: {
    heading: 'Access was not granted',
    text: 'The sign-in or connection was cancelled. Return to the Pellomar app to try again.',
  },
  missing: {
    heading: 'Nothing to hand over',
    text: 'This page finishes sign-in for the Pellomar desktop app. Start again from the app.',
  },
};

/** Hands an OAuth return that finished in the system browser back to the desktop app. */
export function DesktopCallbackPage() {
  // Read once: the query is stripped right after the first render.
  const [callback] = useState(() =>
    classifyDesktopCallback(parseCallbackParams(window.location.search)),
  );
  // A ref survives the second effect run of StrictMode and causes no re-render when set.
  const handedOver = useRef(false);

  useEffect(() => {
    if (handedOver.current) return;
    // Set before the work, so a repeated run returns early and the browser is not asked twice to
    // open the app.
    handedOver.current = true;
    clearCallbackFromUrl();
    // The missing kind has no link, so nothing opens by itself; the button then falls back to the
    // bare link base.
    if (callback.link) pageNavigation.assign(callback.link);
  }, [callback]);

  const copy = COPY[callback.kind];
  return (
    <main className="desktop-callback-page">
      <section
        className={`desktop-callback-card desktop-callback-card--${callback.kind}`}
        role="status"
        aria-labelledby="desktop-callback-heading"
      >
        <p className="desktop-callback-brand">Pellomar</p>
        <h1 id="desktop-callback-heading" className="desktop-callback-heading">
          {copy.heading}
        </h1>
        <p className="desktop-callback-text">{copy.text}</p>
        <button
          type="button"
          className="desktop-callback-button"
          onClick={() => pageNavigation.assign(callback.link || DESKTOP_OAUTH_LINK_BASE)}
        >
          Open Pellomar
        </button>
      </section>
    </main>
  );
}
