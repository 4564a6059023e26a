// What the desktop update notice shows for each status the shell pushes, which pushes replace
// what is on screen, and the day-long memory of a dismissed offer.
import type { DesktopUpdateStatus } from '../../core/desktop/desktopBridge';
import { readStored, writeStored } from '../../core/services/webStorage';

export const UPDATE_DISMISSAL_KEY = 'lumarith.desktopUpdate.dismissedVersion';
export const UPDATE_DISMISSAL_TTL_MS = 24 * 60 * 60 * 1000;
export const INSTALL_FAILED_FALLBACK = 'Could not open the installer';

/** A status as the notice holds it; `installFailed` marks the notice's own failed install. */
export interface ShownUpdateStatus extends Omit<DesktopUpdateStatus, 'status'> {
  /** The shell's status text; anything unknown is shown as a failed check. */
  status: string;
  installFailed?: boolean;
}

export interface UpdateNoticeText {
  title: string;
  description: string;
  primaryLabel: string;
  /** The primary button installs rather than dismisses. */
  install: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function progressSuffix(percent: unknown): string {
  if (typeof percent !== 'number' || !Number.isFinite(percent) || percent < 0) return '';
  return ` (${Math.min(percent, 100)}%)`;
}

function availableDescription(latest: string, current: string, notes: string): string {
  let description = latest
    ? `Pellomar ${latest} is ready.`
    : 'A newer Pellomar installer is ready.';
  if (current) description += ` You're on ${current}.`;
  if (notes) description += ` ${notes}`;
  return description.trim();
}

export function updateNoticeText(status: ShownUpdateStatus): UpdateNoticeText {
  const current = text(status.currentVersion);
  const latest = text(status.latestVersion);
  const notes = text(status.notes);
  const error = text(status.error);
  const ok = (title: string, description: string): UpdateNoticeText => ({
    title,
    description,
    primaryLabel: 'OK',
    install: false,
  });

  switch (status.status) {
    case 'checking':
      return ok(
        'Checking for updates',
        current
          ? `Looking for a newer installer than ${current}…`
          : 'Looking for a newer installer…',
      );
    case 'installing':
      return ok(
        `Downloading update${progressSuffix(status.progressPercent)}`,
        latest
          ? `Downloading Pellomar ${latest} (about 100 MB). The installer opens when it finishes and this app closes.`
          : 'Downloading the latest Pellomar installer (about 100 MB). It opens when it finishes and this app closes.',
      );
    case 'install-ready':
      return ok(
        'Installer opened',
        'The installer is open. Drag Pellomar onto Applications and choose Replace when macOS asks (the old copy is closing so it can be replaced), then reopen the app.',
      );
    case 'available':
      return {
        title: 'Update available',
        description: availableDescription(latest, current, notes),
        primaryLabel: 'Install',
        install: true,
      };
    case 'current':
      return ok(
        "You're up to date",
        current
          ? `Pellomar ${current} is the latest version.`
          : 'You already have the latest Pellomar installer.',
      );
    default:
      if (status.installFailed) {
        return ok("Couldn't install the update", error || INSTALL_FAILED_FALLBACK);
      }
      return ok(
        "Couldn't check for updates",
        error || 'Try again in a bit, or download the latest installer from the website.',
      );
  }
}

/** While checking or downloading there is nothing to decide, so no buttons. */
export function canDismissNotice(status: ShownUpdateStatus): boolean {
  return status.status !== 'checking' && status.status !== 'installing';
}

export function rememberUpdateDismissal(version: unknown, now: number = Date.now()): void {
  const trimmed = text(version);
  if (!trimmed) return;
  writeStored('local', UPDATE_DISMISSAL_KEY, JSON.stringify({ version: trimmed, at: now }));
}

export function wasUpdateDismissedRecently(version: unknown, now: number = Date.now()): boolean {
  const trimmed = text(version);
  if (!trimmed) return false;
  const raw = readStored('local', UPDATE_DISMISSAL_KEY);
  if (!raw) return false;
  try {
    const record: unknown = JSON.parse(raw);
    if (typeof record !== 'object' || record === null) return false;
    const { version: dismissed, at } = record as { version?: unknown; at?: unknown };
    if (dismissed !== trimmed) return false;
    const dismissedAt = typeof at === 'number' && Number.isFinite(at) ? at : 0;
    return now - dismissedAt < UPDATE_DISMISSAL_TTL_MS;
  } catch {
    return false;
  }
}

export interface UpdateNoticeState {
  shown: ShownUpdateStatus | null;
  /** An install request is running. */
  opening: boolean;
}

export const INITIAL_UPDATE_NOTICE_STATE: UpdateNoticeState = { shown: null, opening: false };

export type UpdateNoticeEvent =
  /** A status from the shell; `dismissedRecently` is the dismissal check for its version. */
  | { type: 'pushed'; status: unknown; dismissedRecently: boolean }
  | { type: 'dismissed' }
  | { type: 'install-started' }
  | { type: 'install-finished' }
  | { type: 'install-failed'; message: string };

function asShown(status: unknown): ShownUpdateStatus | null {
  if (typeof status !== 'object' || status === null || Array.isArray(status)) return null;
  const record: Record<string, unknown> = { ...status };
  // The flag is the notice's own; a pushed record never sets it.
  delete record.installFailed;
  return {
    ...record,
    status: typeof record.status === 'string' ? record.status : '',
  } as ShownUpdateStatus;
}

function applyPush(
  state: UpdateNoticeState,
  status: unknown,
  dismissedRecently: boolean,
): UpdateNoticeState {
  const pushed = asShown(status);
  if (!pushed) return state;
  const { shown } = state;
  if (pushed.userInitiated === true) return { ...state, shown: pushed };
  if (pushed.status === 'installing' || pushed.status === 'install-ready') {
    if (!shown) return state;
    return { ...state, shown: { ...shown, ...pushed, installFailed: false } };
  }
  if (pushed.status === 'available') {
    if (dismissedRecently) return state;
    if (shown && shown.status !== 'available') return state;
    return { ...state, shown: pushed };
  }
  return state;
}

export function reduceUpdateNotice(
  state: UpdateNoticeState,
  event: UpdateNoticeEvent,
): UpdateNoticeState {
  switch (event.type) {
    case 'pushed':
      return applyPush(state, event.status, event.dismissedRecently);
    case 'dismissed':
      if (!state.shown || state.shown.status === 'checking') return state;
      return { ...state, shown: null };
    case 'install-started':
      return { ...state, opening: true };
    case 'install-finished':
      return { ...state, opening: false };
    case 'install-failed':
      return {
        opening: false,
        shown: {
          status: 'error',
          currentVersion: state.shown?.currentVersion,
          error: text(event.message) || INSTALL_FAILED_FALLBACK,
          installFailed: true,
        },
      };
  }
}
