/*
 * Renders the pinned-filters hook under a static session and checks its returned list against what
 * sits in localStorage. `renderPins` mounts the hook and can swap the signed-in user, while
 * `stored` parses the entry for one user key, so hook state and storage are checked apart. Filters
 * are pinned inside `act`, because the hook's next list shows up only after React has rendered
 * again.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StaticSessionProvider, type SessionState } from '../../core/services/session';
import { makeSession, signedInSession } from '../../test/renderWithProviders';
import { PINNED_FILTERS_KEY_PREFIX, type PinnedFilter } from './pinnedFilters';
import { usePinnedFilters } from './usePinnedFilters';

const zoom: PinnedFilter = {
  kind: 'source',
  id: 'wf-1',
  label: 'Zoom calls',
  workflowType: 'zoom',
};
const work: PinnedFilter = { kind: 'category', id: 'Work', label: 'Work', workflowType: '' };
const assist: PinnedFilter = {
  kind: 'assist',
  id: 'ai-ready',
  label: 'AI Actions ready',
  workflowType: '',
};

/**
 * A missing entry is read as the JSON text `null`, so a test can tell "never written" (null) from
 * an empty stored list.
 */
const stored = (userKey: string): unknown =>
  JSON.parse(localStorage.getItem(`${PINNED_FILTERS_KEY_PREFIX}${userKey}`) ?? 'null');

/**
 * The wrapper reads `session` from this closure on each render. `signIn` must therefore assign
 * first and rerender second; without the rerender the provider would keep the earlier user.
 */
function renderPins(initial: SessionState = signedInSession()) {
  let session = initial;
  const view = renderHook(() => usePinnedFilters(), {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <StaticSessionProvider value={session}>{children}</StaticSessionProvider>
    ),
  });
  return {
    ...view,
    signIn(next: SessionState) {
      session = next;
      view.rerender();
    },
  };
}

describe('usePinnedFilters', () => {
  it('pins in order, stores at once, and unpins by kind and id', () => {
    const { result } = renderPins();
    act(() => result.current.pin(zoom));
    act(() => result.current.pin(work));
    act(() => result.current.pin(assist));
    // Same kind and id as the first pin with another label: it counts as a duplicate, so the list
    // keeps three entries and the first label.
    act(() => result.current.pin({ ...zoom, label: 'Zoom again' }));
    expect(result.current.pinned).toEqual([zoom, work, assist]);
    expect(stored('user-1')).toEqual([zoom, work, assist]);

    act(() => result.current.unpin({ kind: 'category', id: 'Work' }));
    expect(result.current.pinned).toEqual([zoom, assist]);
    expect(stored('user-1')).toEqual([zoom, assist]);
  });

  it('reads the stored list when it starts', () => {
    // Storage has to be filled before the hook mounts, since the list is read during its first
    // render.
    localStorage.setItem(`${PINNED_FILTERS_KEY_PREFIX}user-1`, JSON.stringify([work, zoom]));
    expect(renderPins().result.current.pinned).toEqual([work, zoom]);
  });

  it('starts empty from damaged storage, and the next pin replaces it', () => {
    localStorage.setItem(`${PINNED_FILTERS_KEY_PREFIX}user-1`, '[{"kind":');
    const { result } = renderPins();
    expect(result.current.pinned).toEqual([]);
    act(() => result.current.pin(work));
    expect(stored('user-1')).toEqual([work]);
  });

  it('keeps two users apart and reads again when the user changes', () => {
    const view = renderPins();
    act(() => view.result.current.pin(zoom));

    view.signIn(
      signedInSession({ user: { id: 'user-2', email: 'sam@example.com', name: 'Sam Ortiz' } }),
    );
    expect(view.result.current.userKey).toBe('user-2');
    expect(view.result.current.pinned).toEqual([]);
    act(() => view.result.current.pin(work));

    // Back to user-1, whose list must still hold only the zoom pin although user-2 pinned in
    // between.
    view.signIn(signedInSession());
    expect(view.result.current.pinned).toEqual([zoom]);
    expect(stored('user-2')).toEqual([work]);
  });

  // The id comes first, then the e-mail, then `anon`; an id of one space counts as blank.
  it.each([
    ['no id', { id: '', email: 'dana@example.com', name: 'Dana' }, 'dana@example.com'],
    ['neither id nor e-mail', { id: ' ', email: '', name: 'Dana' }, 'anon'],
  ])('keys a user with %s by %s', (_, user, key) => {
    const { result } = renderPins(makeSession({ isAuthenticated: true, user }));
    act(() => result.current.pin(assist));
    expect(stored(key)).toEqual([assist]);
  });

  it('keeps a pin for this visit when storage refuses it', () => {
    // Only writing fails here, so `stored` can still read and shows that nothing was written,
    // while the pin lives on in the hook's state.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { result } = renderPins();
    act(() => result.current.pin(zoom));
    expect(result.current.pinned).toEqual([zoom]);
    expect(stored('user-1')).toBeNull();
  });
});
