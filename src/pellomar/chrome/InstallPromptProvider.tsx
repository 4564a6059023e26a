// Offers the browser's "install app" prompt at a moment of the product's choosing: the
// browser's own prompt is held back and shown only when the user asks for it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export const BEFORE_INSTALL_PROMPT_EVENT = 'beforeinstallprompt';
export const APP_INSTALLED_EVENT = 'appinstalled';

/** The browser's install-prompt event (not in the DOM typings). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform?: string }>;
}

export interface InstallPromptContextValue {
  canInstall: boolean;
  install: () => Promise<void>;
  bannerDismissed: boolean;
  dismissBanner: () => void;
}

export const InstallPromptContext = createContext<InstallPromptContextValue | null>(null);

export function useInstallPrompt(): InstallPromptContextValue {
  const value = useContext(InstallPromptContext);
  if (!value) throw new Error('useInstallPrompt must be used inside an InstallPromptProvider');
  return value;
}

function isInstallPromptEvent(event: Event): event is BeforeInstallPromptEvent {
  return typeof (event as Partial<BeforeInstallPromptEvent>).prompt === 'function';
}

export function InstallPromptProvider({ children }: { children?: ReactNode }) {
  const [promptEvent, setPromptEvent] = useState<BeforeInstallPromptEvent | null>(null);
  const [bannerDismissed, setBannerDismissed] = useState(false);
  // The event that a running `install` took, so a second click cannot prompt twice.
  const heldRef = useRef<BeforeInstallPromptEvent | null>(null);

  useEffect(() => {
    const onPrompt = (event: Event) => {
      if (!isInstallPromptEvent(event)) return;
      event.preventDefault();
      heldRef.current = event;
      setPromptEvent(event);
    };
    const onInstalled = () => {
      heldRef.current = null;
      setPromptEvent(null);
    };
    window.addEventListener(BEFORE_INSTALL_PROMPT_EVENT, onPrompt);
    window.addEventListener(APP_INSTALLED_EVENT, onInstalled);
    return () => {
      window.removeEventListener(BEFORE_INSTALL_PROMPT_EVENT, onPrompt);
      window.removeEventListener(APP_INSTALLED_EVENT, onInstalled);
    };
  }, []);

  const install = useCallback(async () => {
    const event = heldRef.current;
    if (!event) return;
    // A prompt event can be shown once only; the browser sends a fresh one when the app can
    // still be installed, so whatever the user chose, this one is spent.
    heldRef.current = null;
    try {
      await event.prompt();
      await event.userChoice;
    } catch (error) {
      console.warn('The install prompt failed:', error);
    } finally {
      setPromptEvent((current) => (current === event ? null : current));
    }
  }, []);

  const dismissBanner = useCallback(() => setBannerDismissed(true), []);

  const value = useMemo<InstallPromptContextValue>(
    () => ({ canInstall: promptEvent !== null, install, bannerDismissed, dismissBanner }),
    [promptEvent, install, bannerDismissed, dismissBanner],
  );

  return <InstallPromptContext.Provider value={value}>{children}</InstallPromptContext.Provider>;
}
