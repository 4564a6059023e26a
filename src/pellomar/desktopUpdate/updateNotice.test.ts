import type { DesktopUpdateStatus } from '../../core/desktop/desktopBridge';
import {
  INITIAL_UPDATE_NOTICE_STATE,
  UPDATE_DISMISSAL_KEY,
  canDismissNotice,
  reduceUpdateNotice,
  rememberUpdateDismissal,
  updateNoticeText,
  wasUpdateDismissedRecently,
  type ShownUpdateStatus,
  type UpdateNoticeEvent,
  type UpdateNoticeState,
} from './updateNotice';

const HOUR_MS = 60 * 60 * 1000;
const NOW = Date.UTC(2026, 10, 10, 12, 0, 0);

const offer: DesktopUpdateStatus = {
  status: 'available',
  currentVersion: '0.1.19',
  latestVersion: '0.1.20',
  notes: 'Faster sync.',
  downloadUrl: 'https://pellomar.example/downloads/Pellomar-mac.dmg',
  landingUrl: 'https://pellomar.example/#download',
};

const push = (status: unknown, dismissedRecently = false): UpdateNoticeEvent => ({
  type: 'pushed',
  status,
  dismissedRecently,
});

function run(events: UpdateNoticeEvent[], from: UpdateNoticeState = INITIAL_UPDATE_NOTICE_STATE) {
  return events.reduce(reduceUpdateNotice, from);
}

describe('updateNoticeText', () => {
  it.each<[ShownUpdateStatus, string, string, string, boolean]>([
    [
      { status: 'checking', currentVersion: ' 0.1.19 ' },
      'Checking for updates',
      'Looking for a newer installer than 0.1.19…',
      'OK',
      false,
    ],
    [{ status: 'checking' }, 'Checking for updates', 'Looking for a newer installer…', 'OK', false],
    [
      { status: 'installing', latestVersion: '0.1.20', progressPercent: 42 },
      'Downloading update (42%)',
      'Downloading Pellomar 0.1.20 (about 100 MB). The installer opens when it finishes and this app closes.',
      'OK',
      false,
    ],
    [
      { status: 'installing', progressPercent: 250 },
      'Downloading update (100%)',
      'Downloading the latest Pellomar installer (about 100 MB). It opens when it finishes and this app closes.',
      'OK',
      false,
    ],
    [
      { status: 'install-ready' },
      'Installer opened',
      'The installer is open. Drag Pellomar onto Applications and choose Replace when macOS asks (the old copy is closing so it can be replaced), then reopen the app.',
      'OK',
      false,
    ],
    [
      offer,
      'Update available',
      "Pellomar 0.1.20 is ready. You're on 0.1.19. Faster sync.",
      'Install',
      true,
    ],
    [
      { status: 'available', notes: '  ' },
      'Update available',
      'A newer Pellomar installer is ready.',
      'Install',
      true,
    ],
    [
      { status: 'current', currentVersion: '0.1.20' },
      "You're up to date",
      'Pellomar 0.1.20 is the latest version.',
      'OK',
      false,
    ],
    [
      { status: 'current' },
      "You're up to date",
      'You already have the latest Pellomar installer.',
      'OK',
      false,
    ],
    [
      { status: 'error', error: ' getaddrinfo ENOTFOUND ' },
      "Couldn't check for updates",
      'getaddrinfo ENOTFOUND',
      'OK',
      false,
    ],
    [
      { status: 'invalid' },
      "Couldn't check for updates",
      'Try again in a bit, or download the latest installer from the website.',
      'OK',
      false,
    ],
    [
      { status: 'error', error: 'Installer download failed (404)', installFailed: true },
      "Couldn't install the update",
      'Installer download failed (404)',
      'OK',
      false,
    ],
    [
      { status: 'error', installFailed: true },
      "Couldn't install the update",
      'Could not open the installer',
      'OK',
      false,
    ],
  ])('%j', (status, title, description, primaryLabel, install) => {
    expect(updateNoticeText(status)).toEqual({ title, description, primaryLabel, install });
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY], ['50']])(
    'shows no progress for %s',
    (progressPercent) => {
      const status = { status: 'installing', progressPercent } as ShownUpdateStatus;
      expect(updateNoticeText(status).title).toBe('Downloading update');
    },
  );

  it.each([
    ['checking', false],
    ['installing', false],
    ['install-ready', true],
    ['available', true],
    ['current', true],
    ['error', true],
  ])('a %s notice can be dismissed: %s', (status, dismissible) => {
    expect(canDismissNotice({ status })).toBe(dismissible);
  });
});

describe('update dismissal memory', () => {
  it.each([
    ['23 hours later', 23 * HOUR_MS, true],
    ['25 hours later', 25 * HOUR_MS, false],
    ['exactly a day later', 24 * HOUR_MS, false],
  ])('a dismissed version, %s, counts as dismissed: %s', (_label, elapsed, dismissed) => {
    rememberUpdateDismissal(' 0.1.20 ', NOW);
    expect(wasUpdateDismissedRecently('0.1.20', NOW + elapsed)).toBe(dismissed);
  });

  it('is kept per version', () => {
    rememberUpdateDismissal('0.1.20', NOW);
    expect(wasUpdateDismissedRecently('0.1.21', NOW + HOUR_MS)).toBe(false);
  });

  it('stores nothing for an empty version', () => {
    rememberUpdateDismissal('  ', NOW);
    expect(window.localStorage.getItem(UPDATE_DISMISSAL_KEY)).toBeNull();
    expect(wasUpdateDismissedRecently('', NOW)).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '"0.1.20"'],
    ['null', 'null'],
    ['another version', JSON.stringify({ version: '0.1.19', at: NOW })],
  ])('counts a stored value that is %s as no dismissal', (_label, stored) => {
    window.localStorage.setItem(UPDATE_DISMISSAL_KEY, stored);
    expect(wasUpdateDismissedRecently('0.1.20', NOW)).toBe(false);
  });

  it('counts a missing time as the epoch', () => {
    window.localStorage.setItem(UPDATE_DISMISSAL_KEY, JSON.stringify({ version: '0.1.20' }));
    expect(wasUpdateDismissedRecently('0.1.20', NOW)).toBe(false);
    expect(wasUpdateDismissedRecently('0.1.20', HOUR_MS)).toBe(true);
  });
});

describe('reduceUpdateNotice', () => {
  it('follows a user-initiated check through the download to the opened installer', () => {
    const states: UpdateNoticeState[] = [];
    [
      push({ status: 'checking', currentVersion: '0.1.19', userInitiated: true }),
      push({ ...offer, userInitiated: true }),
      { type: 'install-started' } as const,
      push({ status: 'installing', latestVersion: '0.1.20', currentVersion: '0.1.19' }),
      push({ status: 'installing', latestVersion: '0.1.20', progressPercent: 37 }),
      push({ status: 'install-ready', latestVersion: '0.1.20', willQuit: true }),
      { type: 'install-finished' } as const,
    ].reduce((state, event) => {
      const next = reduceUpdateNotice(state, event);
      states.push(next);
      return next;
    }, INITIAL_UPDATE_NOTICE_STATE);

    expect(states.map(({ shown, opening }) => [shown?.status, opening])).toEqual([
      ['checking', false],
      ['available', false],
      ['available', true],
      ['installing', true],
      ['installing', true],
      ['install-ready', true],
      ['install-ready', false],
    ]);
    expect(updateNoticeText(states[4].shown!).title).toBe('Downloading update (37%)');
    // The offer's fields stay with the merged download notice.
    expect(states[5].shown).toMatchObject({ downloadUrl: offer.downloadUrl, notes: offer.notes });
  });

  it('keeps a download without an offer on screen hidden', () => {
    const state = run([
      push({ status: 'installing', progressPercent: 10 }),
      push({ status: 'install-ready' }),
    ]);
    expect(state.shown).toBeNull();
  });

  it.each([
    ['a dismissed version', [push(offer, true)], null],
    ['a first offer', [push(offer)], 'available'],
    [
      'an offer while a check result is on screen',
      [push({ status: 'current', userInitiated: true }), push(offer)],
      'current',
    ],
    [
      'a newer offer over an older one',
      [push(offer), push({ ...offer, latestVersion: '0.1.21' })],
      'available',
    ],
    [
      'a dismissed version asked for by the user',
      [push({ ...offer, userInitiated: true }, true)],
      'available',
    ],
    ['a background result that is not an offer', [push({ status: 'current' })], null],
    ['a background failure', [push({ status: 'error', error: 'offline' })], null],
    ['a push that is not a record', [push(null), push('available'), push([offer])], null],
  ])('handles %s', (_label, events, status) => {
    expect(run(events).shown?.status ?? null).toBe(status);
  });

  it('lets a user-initiated result replace a download in progress', () => {
    const state = run([
      push(offer),
      push({ status: 'installing', progressPercent: 5 }),
      push({ status: 'error', error: 'offline', userInitiated: true }),
    ]);
    expect(state.shown).toMatchObject({ status: 'error', error: 'offline' });
    expect(state.shown?.progressPercent).toBeUndefined();
  });

  it('never hides a running check on dismissal, but hides everything else', () => {
    const checking = run([push({ status: 'checking', userInitiated: true })]);
    expect(reduceUpdateNotice(checking, { type: 'dismissed' })).toBe(checking);
    const installing = run([push(offer), push({ status: 'installing' })]);
    expect(reduceUpdateNotice(installing, { type: 'dismissed' }).shown).toBeNull();
    expect(reduceUpdateNotice(INITIAL_UPDATE_NOTICE_STATE, { type: 'dismissed' })).toBe(
      INITIAL_UPDATE_NOTICE_STATE,
    );
  });

  it('turns a failed install into an install failure, not a failed check', () => {
    const state = run([
      push(offer),
      { type: 'install-started' },
      { type: 'install-failed', message: '  ' },
    ]);
    expect(state).toEqual({
      opening: false,
      shown: {
        status: 'error',
        currentVersion: '0.1.19',
        error: 'Could not open the installer',
        installFailed: true,
      },
    });
    expect(updateNoticeText(state.shown!).title).toBe("Couldn't install the update");
    // A later failed check the user asked for reads as a failed check again.
    const later = reduceUpdateNotice(state, push({ status: 'error', userInitiated: true }));
    expect(updateNoticeText(later.shown!).title).toBe("Couldn't check for updates");
  });
});
