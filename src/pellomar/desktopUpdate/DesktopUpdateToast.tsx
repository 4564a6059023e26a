// The desktop app's notice for update checks and the installer hand-off. The shell pushes every
// status; the notice decides what stays on screen (see reduceUpdateNotice).
import {
  useCallback,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { getDesktopBridge, type DesktopBridge } from '../../core/desktop/desktopBridge';
import { safeHref } from '../model';
import { splitTextLinks } from './outsideLinks';
import {
  INITIAL_UPDATE_NOTICE_STATE,
  INSTALL_FAILED_FALLBACK,
  canDismissNotice,
  reduceUpdateNotice,
  rememberUpdateDismissal,
  updateNoticeText,
  wasUpdateDismissedRecently,
  type ShownUpdateStatus,
} from './updateNotice';
import './DesktopUpdateToast.css';

export const DOWNLOAD_PAGE_FAILED_FALLBACK = 'Could not open the download page';
const ESCAPE_KEY = 'Escape';

type UpdateBridge = DesktopBridge & Required<Pick<DesktopBridge, 'onUpdateStatus'>>;

function updateBridge(): UpdateBridge | null {
  const bridge = getDesktopBridge();
  return bridge && typeof bridge.onUpdateStatus === 'function' ? (bridge as UpdateBridge) : null;
}

function isAvailablePush(status: unknown): status is { latestVersion?: unknown } {
  return (
    typeof status === 'object' &&
    status !== null &&
    (status as { status?: unknown }).status === 'available'
  );
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}

function progressWidth(status: ShownUpdateStatus): number | null {
  const percent = status.progressPercent;
  if (status.status !== 'installing') return null;
  if (typeof percent !== 'number' || !Number.isFinite(percent) || percent < 0) return null;
  return Math.min(percent, 100);
}

/** Where "Install" leads: the installer when the offer names one, else the download page. */
function installTarget(status: ShownUpdateStatus, bridge: DesktopBridge) {
  const downloadUrl = safeHref(status.downloadUrl);
  if (downloadUrl && bridge.installUpdate) return { kind: 'installer' as const, downloadUrl };
  const landingUrl = safeHref(status.landingUrl);
  if (landingUrl && bridge.openExternal) return { kind: 'page' as const, landingUrl };
  return null;
}

export function DesktopUpdateToast() {
  // Decided once: the shell's bridge is there before the page runs, or never.
  const [bridge] = useState(updateBridge);
  const [{ shown, opening }, dispatch] = useReducer(
    reduceUpdateNotice,
    INITIAL_UPDATE_NOTICE_STATE,
  );
  const titleId = useId();
  const descriptionId = useId();
  const mountedRef = useRef(false);
  const openingRef = useRef(false);

  const receive = useCallback((status: unknown) => {
    const dismissedRecently =
      isAvailablePush(status) && wasUpdateDismissedRecently(status.latestVersion);
    dispatch({ type: 'pushed', status, dismissedRecently });
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    if (!bridge) return undefined;
    let active = true;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = bridge.onUpdateStatus((status) => {
        if (active) receive(status);
      });
    } catch (error) {
      console.warn('Could not follow desktop update status:', error);
    }
    // An offer pushed before this subscription would be lost without asking once.
    if (typeof bridge.getUpdateStatus === 'function') {
      const ask = bridge.getUpdateStatus;
      Promise.resolve()
        .then(() => ask())
        .then((status) => {
          if (active && status) receive(status);
        })
        .catch(() => {});
    }
    return () => {
      active = false;
      try {
        unsubscribe?.();
      } catch {
        // ignored: the shell may already have dropped the subscription
      }
    };
  }, [bridge, receive]);

  const dismiss = useCallback(() => {
    if (!shown || shown.status === 'checking') return;
    if (shown.status === 'available') rememberUpdateDismissal(shown.latestVersion);
    dispatch({ type: 'dismissed' });
  }, [shown]);

  useEffect(() => {
    if (!shown) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === ESCAPE_KEY && !event.defaultPrevented) dismiss();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [shown, dismiss]);

  const startInstall = useCallback(async () => {
    if (!bridge || !shown || openingRef.current) return;
    const target = installTarget(shown, bridge);
    if (!target) return;
    openingRef.current = true;
    dispatch({ type: 'install-started' });
    const settle = (next: () => void) => {
      openingRef.current = false;
      if (mountedRef.current) next();
    };
    try {
      if (target.kind === 'installer') {
        const version = typeof shown.latestVersion === 'string' ? shown.latestVersion.trim() : '';
        await bridge.installUpdate?.({ version, downloadUrl: target.downloadUrl });
        settle(() => dispatch({ type: 'install-finished' }));
      } else {
        await bridge.openExternal?.(target.landingUrl);
        settle(() => {
          dispatch({ type: 'install-finished' });
          dispatch({ type: 'dismissed' });
        });
      }
    } catch (error) {
      const fallback =
        target.kind === 'installer' ? INSTALL_FAILED_FALLBACK : DOWNLOAD_PAGE_FAILED_FALLBACK;
      settle(() => dispatch({ type: 'install-failed', message: errorMessage(error) || fallback }));
    }
  }, [bridge, shown]);

  const openLink = useCallback(
    (event: MouseEvent<HTMLAnchorElement>, href: string) => {
      if (!bridge?.openExternal) return;
      event.preventDefault();
      bridge.openExternal(href).catch((error: unknown) => {
        console.warn('Could not open link:', error);
      });
    },
    [bridge],
  );

  if (!bridge || typeof document === 'undefined') return null;

  const notice = shown ? updateNoticeText(shown) : null;
  const dismissible = shown ? canDismissNotice(shown) : false;
  const progress = shown ? progressWidth(shown) : null;
  const canInstall = shown ? installTarget(shown, bridge) !== null : false;

  return createPortal(
    <div className="desktop-update-toast-region" aria-live="polite">
      {shown && notice ? (
        <div
          className={`desktop-update-toast desktop-update-toast--${notice.install ? 'offer' : 'info'}`}
          role="status"
          aria-labelledby={titleId}
          aria-describedby={descriptionId}
        >
          <div className="desktop-update-toast-body">
            <p id={titleId} className="desktop-update-toast-title">
              {notice.title}
            </p>
            <p id={descriptionId} className="desktop-update-toast-description">
              {splitTextLinks(notice.description).map((piece, index) =>
                piece.kind === 'link' ? (
                  <a
                    key={index}
                    href={piece.href}
                    target="_blank"
                    rel="noopener noreferrer"
                    onClick={(event) => openLink(event, piece.href)}
                  >
                    {piece.text}
                  </a>
                ) : (
                  <span key={index}>{piece.text}</span>
                ),
              )}
            </p>
            {progress !== null ? (
              <div className="desktop-update-toast-progress" aria-hidden="true">
                <span
                  className="desktop-update-toast-progress-bar"
                  style={{ width: `${progress}%` }}
                />
              </div>
            ) : null}
          </div>
          {dismissible ? (
            <div className="desktop-update-toast-actions">
              {notice.install ? (
                <button
                  type="button"
                  className="desktop-update-toast-button desktop-update-toast-button--secondary"
                  disabled={opening}
                  onClick={dismiss}
                >
                  Later
                </button>
              ) : null}
              <button
                type="button"
                className="desktop-update-toast-button desktop-update-toast-button--primary"
                disabled={opening || (notice.install && !canInstall)}
                onClick={notice.install ? () => void startInstall() : dismiss}
              >
                {opening ? 'Opening…' : notice.primaryLabel}
              </button>
            </div>
          ) : null}
          {dismissible ? (
            <button
              type="button"
              className="desktop-update-toast-close"
              aria-label="Dismiss update notice"
              onClick={dismiss}
            >
              ×
            </button>
          ) : null}
        </div>
      ) : null}
    </div>,
    document.body,
  );
}
