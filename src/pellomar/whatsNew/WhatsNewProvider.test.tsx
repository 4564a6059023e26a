/*
 * Exercises the provider through its hook inside a fixed session, together with the release list
 * and the filter that decides which notes are shown. Workflows come from a mocked `listWorkflows`,
 * which is how a test adds or withholds a Meet connector. The seen ids are read from and written
 * to real `localStorage` keys, so several tests plant a value first or between two steps. Because
 * the workflows arrive asynchronously, tests that depend on the connector wait for them before
 * they check the notes.
 */
import type * as Api from '../api';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StaticSessionProvider, type SessionState } from '../../core/services/session';
import { makeSession, signedInSession } from '../../test/renderWithProviders';
import { listWorkflows } from '../api';
import type { Workflow } from '../model';
import {
  MEET_NOTES_NOTE_ID,
  QUICK_CAPTURE_NOTE_ID,
  WHATS_NEW_SEEN_KEY_PREFIX,
  WhatsNewProvider,
  releaseNotes,
  useWhatsNew,
  visibleReleases,
  type ReleaseNote,
} from './WhatsNewProvider';

// Only `listWorkflows` is replaced; the rest of the module stays real for whatever else imports
// it.
vi.mock('../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  listWorkflows: vi.fn(),
}));

const MEET_CONNECTOR: Workflow = { workflow_id: 'wf-meet', source: 'google_meet', active: true };

beforeEach(() => {
  // By default there are no workflows and hence no Meet connector, so quick capture is the only
  // note that can be unseen.
  vi.mocked(listWorkflows).mockResolvedValue([]);
});

/**
 * Each call mounts its own provider, so state is shared between two calls only through
 * `localStorage`.
 */
function renderWhatsNew(session: SessionState = signedInSession()) {
  return renderHook(() => useWhatsNew(), {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <StaticSessionProvider value={session}>
        <WhatsNewProvider>{children}</WhatsNewProvider>
      </StaticSessionProvider>
    ),
  });
}

describe('WhatsNewProvider', () => {
  it('counts the quick-capture note as new until it is marked seen, per user', () => {
    const { result } = renderWhatsNew();
    expect(result.current).toMatchObject({
      userId: 'user-1',
      unseenIds: [QUICK_CAPTURE_NOTE_ID],
      hasUnseen: true,
    });
    act(() => result.current?.markSeen([QUICK_CAPTURE_NOTE_ID]));
    expect(result.current?.hasUnseen).toBe(false);
    expect(JSON.parse(localStorage.getItem(`${WHATS_NEW_SEEN_KEY_PREFIX}user-1`) ?? '')).toEqual([
      QUICK_CAPTURE_NOTE_ID,
    ]);
    // A second provider starts without the first one's React state, so this passes only if the
    // mark was really stored.
    expect(renderWhatsNew().result.current?.hasUnseen).toBe(false);
  });

  it('merges what another tab stored meanwhile when marking', () => {
    const { result } = renderWhatsNew();
    // Written after the provider has read its storage, so its own copy lacks this id. The mark
    // survives only because `markSeen` reads the key again before writing.
    localStorage.setItem(`${WHATS_NEW_SEEN_KEY_PREFIX}user-1`, JSON.stringify(['from-other-tab']));
    act(() => result.current?.markSeen([QUICK_CAPTURE_NOTE_ID]));
    expect(JSON.parse(localStorage.getItem(`${WHATS_NEW_SEEN_KEY_PREFIX}user-1`) ?? '')).toEqual([
      'from-other-tab',
      QUICK_CAPTURE_NOTE_ID,
    ]);
  });

  it('keeps what was stored before when marking more', () => {
    localStorage.setItem(`${WHATS_NEW_SEEN_KEY_PREFIX}user-1`, JSON.stringify(['older']));
    const { result } = renderWhatsNew();
    // 'older' is both stored and marked again; the result must hold it once, in its first
    // position.
    act(() => result.current?.markSeen([QUICK_CAPTURE_NOTE_ID, 'older']));
    expect(JSON.parse(localStorage.getItem(`${WHATS_NEW_SEEN_KEY_PREFIX}user-1`) ?? '')).toEqual([
      'older',
      QUICK_CAPTURE_NOTE_ID,
    ]);
  });

  // The first value makes `JSON.parse` throw and the second parses to an object; the two take
  // different paths to the same empty list.
  it.each([
    ['damaged JSON', '[quick'],
    ['a value that is no list', '{"quick-capture":true}'],
  ])('reads %s as nothing seen', (_, stored) => {
    localStorage.setItem(`${WHATS_NEW_SEEN_KEY_PREFIX}user-1`, stored);
    expect(renderWhatsNew().result.current?.hasUnseen).toBe(true);
  });

  it('uses "anon" for a user without id or e-mail', () => {
    const { result } = renderWhatsNew(makeSession({ isAuthenticated: true }));
    act(() => result.current?.markSeen([QUICK_CAPTURE_NOTE_ID]));
    // The id in the state stays empty; "anon" is used only in the storage key.
    expect(result.current?.userId).toBe('');
    expect(localStorage.getItem(`${WHATS_NEW_SEEN_KEY_PREFIX}anon`)).not.toBeNull();
  });

  it('gives null outside the provider', () => {
    expect(renderHook(() => useWhatsNew()).result.current).toBeNull();
  });
});

describe('release notes', () => {
  it('are unique by id, newest first, with exactly two notes that ask for an action', () => {
    const notes = releaseNotes.flatMap((release) => release.items);
    // Ids must be unique across all releases and not just within one, because the seen list stores
    // bare ids without a version.
    expect(new Set(notes.map((note) => note.id)).size).toBe(notes.length);
    expect(notes.filter((note) => note.info !== true).map((note) => note.id)).toEqual([
      MEET_NOTES_NOTE_ID,
      QUICK_CAPTURE_NOTE_ID,
    ]);
    // Turns a version into one number so that parts compare by value: "0.1.18" goes 0, 1, 1018 and
    // "0.1.9" gives 1009, while a text comparison would put 0.1.9 higher. This holds as long as
    // each part after the first stays below 1000.
    const versions = releaseNotes.map((release) =>
      release.version.split('.').reduce((sum, part) => sum * 1000 + Number(part), 0),
    );
    expect(versions).toEqual([...versions].sort((a, b) => b - a));
  });

  it('show informational notes and the active actionable ones, dropping emptied releases', () => {
    const notes: ReleaseNote[] = [
      { version: '3', date: '', items: [{ id: 'a', title: 'A', description: '' }] },
      {
        version: '2',
        date: '',
        items: [
          { id: 'b', title: 'B', description: '' },
          { id: 'c', title: 'C', description: '', info: true },
        ],
      },
      { version: '1', date: '', items: [{ id: 'd', title: 'D', description: '' }] },
    ];
    // With only 'd' active, release 3 loses its single note and disappears, release 2 keeps the
    // informational 'c' but not 'b', and release 1 stays whole.
    expect(
      visibleReleases(notes, ['d']).map((release) => [
        release.version,
        release.items.map((note) => note.id),
      ]),
    ).toEqual([
      ['2', ['c']],
      ['1', ['d']],
    ]);
  });

  // The rows give the workflows, the actionable notes shown and the ids counted as unseen. An
  // inactive connector has to behave like none at all.
  it.each<[string, Workflow[], string[], string[]]>([
    ['without a Meet connector', [], [QUICK_CAPTURE_NOTE_ID], [QUICK_CAPTURE_NOTE_ID]],
    [
      'with one',
      [MEET_CONNECTOR],
      [MEET_NOTES_NOTE_ID, QUICK_CAPTURE_NOTE_ID],
      [MEET_NOTES_NOTE_ID, QUICK_CAPTURE_NOTE_ID],
    ],
    [
      'with an inactive one',
      [{ ...MEET_CONNECTOR, active: false }],
      [QUICK_CAPTURE_NOTE_ID],
      [QUICK_CAPTURE_NOTE_ID],
    ],
  ])(
    '%s, show these actionable notes and count them unseen',
    async (_, workflows, shown, unseen) => {
      vi.mocked(listWorkflows).mockResolvedValue(workflows);
      const { result } = renderWhatsNew();
      await waitFor(() => expect(listWorkflows).toHaveBeenCalled());
      // Waiting for the call is not enough, since its promise may still be pending. The empty
      // async `act` lets the resulting state updates settle; without a connector there is no
      // visible change to wait for instead.
      await act(async () => {});
      const notes = result.current?.releases.flatMap((release) => release.items) ?? [];
      expect(notes.filter((note) => note.info !== true).map((note) => note.id)).toEqual(shown);
      expect(result.current?.unseenIds).toEqual(unseen);
      // Informational notes are shown and never counted.
      expect(notes.some((note) => note.info === true)).toBe(true);
    },
  );

  // Quick capture is already stored as seen, so the unseen list is empty until the connector
  // arrives and its note joins the visible ones.
  it('bring the dot back once a Meet connector joins after everything was seen', async () => {
    localStorage.setItem(
      `${WHATS_NEW_SEEN_KEY_PREFIX}user-1`,
      JSON.stringify([QUICK_CAPTURE_NOTE_ID]),
    );
    vi.mocked(listWorkflows).mockResolvedValue([MEET_CONNECTOR]);
    const { result } = renderWhatsNew();
    await waitFor(() => expect(result.current?.meet.hasMeetConnector).toBe(true));
    expect(result.current?.unseenIds).toEqual([MEET_NOTES_NOTE_ID]);
  });
});
