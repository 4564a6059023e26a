// Races between the page's changes, their answers and refreshes, each replayed step by step:
// the smallest cases the interleaving properties found.
import { act } from '@testing-library/react';
import { stableItemId } from '../../model';
import { makeItem } from '../../model/testing/itemFixtures';
import {
  createItemServer,
  installItemServer,
  userFieldsOf,
  type HandledRequest,
} from './testing/fakeItemServer';
import { renderPageChanges } from './testing/itemChangesHarness';

// Vitest hoists this call above the imports, so the factory loads the fake server with a dynamic
// import instead of using a name imported at the top.
vi.mock('../../api/businessApi', async (importOriginal) =>
  (await import('./testing/fakeItemServer')).withItemServer(await importOriginal()),
);

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Every request waits at each step until the test lets it go on. */
function steppedServer(
  initial: Parameters<typeof createItemServer>[0],
  succeeds: (request: Omit<HandledRequest, 'ok' | 'answeredAt'>) => boolean = () => true,
) {
  // Steps held by the gate, in the order they arrived. Calling `go` resolves the promise that the
  // server is waiting on.
  const waiting: Array<{ label: string; go: () => void }> = [];
  // Counts up on each reading, so two moments are never equal and their order does not depend on
  // real time.
  let clock = 0;
  const server = createItemServer(initial, {
    gate: (label) => new Promise<void>((go) => waiting.push({ label, go })),
    succeeds,
    now: () => ++clock,
  });
  installItemServer(server);
  /** Lets the first waiting step whose label holds the text go on. */
  const step = async (text: string) => {
    // Matches part of a label and takes the oldest match, so the text must be specific enough when
    // several requests wait.
    const index = waiting.findIndex((entry) => entry.label.includes(text));
    if (index < 0) throw new Error(`Nothing waits for "${text}": ${waiting.map((w) => w.label)}`);
    // Removed before it is let go, so no entry is released twice; steps that follow from it join
    // the end of the array.
    const [entry] = waiting.splice(index, 1);
    // Settling inside `act` lets React apply the state updates the answer causes before the caller
    // makes its assertions.
    await act(async () => {
      entry.go();
      await settle();
    });
  };
  const drain = async () => {
    // Checks the length afresh each time, because letting one step go can add others, such as the
    // answer after a request has reached the server.
    while (waiting.length > 0) await step(waiting[0].label);
  };
  return { server, step, drain, waiting };
}

async function renderLoaded(stepped: ReturnType<typeof steppedServer>) {
  const hook = renderPageChanges();
  await act(settle);
  // Finishes the first load, so a test starts with loaded items and no step waiting.
  await stepped.drain();
  return hook;
}

afterEach(() => installItemServer(null));

describe('a refresh racing a delete', () => {
  it.each([
    ['while the delete is in flight', ['delete of 1 reaches', 'the list answers']],
    [
      'after the delete was saved',
      ['delete of 1 reaches', 'delete of 1 answers', 'the list answers'],
    ],
  ])('does not bring the deleted item back %s', async (_when, order) => {
    const stepped = steppedServer([makeItem('1', { status: 'ignore' }), makeItem('2')]);
    const hook = await renderLoaded(stepped);
    // The list is read before the delete reaches the server, and answers afterwards.
    act(() => void hook.result.current.sidebar.refreshActionItemsData({ silent: true }));
    await stepped.step('the list reaches');
    const [deleted] = hook.result.current.sidebar.items;
    act(() => void hook.result.current.changes.handlers.onDeleteItem(deleted));
    for (const text of order) {
      await stepped.step(text);
      // Checked after each step and not just at the end, so an item that comes back only briefly
      // also fails the test.
      expect(hook.result.current.sidebar.items.map(stableItemId)).toEqual(['2']);
    }
    await stepped.drain();
    expect(hook.result.current.sidebar.items.map(stableItemId)).toEqual(['2']);
    expect(stepped.server.record('1')).toBeUndefined();
  });

  it('shows the item again when its delete fails', async () => {
    let requests = 0;
    // Refuses the third request of any kind. It has to be the delete, after the first load and the
    // silent refresh, so an extra request before it would shift the count.
    const stepped = steppedServer([makeItem('1', { status: 'ignore' })], () => ++requests !== 3);
    const hook = await renderLoaded(stepped);
    act(() => void hook.result.current.sidebar.refreshActionItemsData({ silent: true }));
    await stepped.step('the list reaches');
    const [deleted] = hook.result.current.sidebar.items;
    act(() => void hook.result.current.changes.handlers.onDeleteItem(deleted));
    await stepped.drain();
    expect(hook.result.current.sidebar.items.map(stableItemId)).toEqual(['1']);
    expect(hook.result.current.changes.pageError).toMatch(/refused/);
  });
});

describe('a change queued behind one that fails', () => {
  it('sends the value the server kept, not the one that failed', async () => {
    let patches = 0;
    // The `||` stops early for other kinds of request, so only patches are counted and only the
    // first of them, the status change, is refused.
    const stepped = steppedServer(
      [makeItem('1', { status: 'done' })],
      (request) => request.kind !== 'patch' || ++patches !== 1,
    );
    const hook = await renderLoaded(stepped);
    const item = () => hook.result.current.sidebar.items[0];
    act(() => hook.result.current.changes.handlers.onStatusChange(item(), 'pending'));
    act(() => hook.result.current.changes.handlers.onTitleChange(item(), 'Call Sam'));
    await stepped.drain();
    const stored = stepped.server.record('1');
    // The status was done, showed pending, and went back to done when the patch failed. The title
    // request sent afterwards must carry done, or it would save the refused value.
    expect(stored).toMatchObject({ status: 'done', action_title: 'Call Sam' });
    expect(userFieldsOf(item())).toEqual(userFieldsOf(stored ?? {}));
  });
});

describe('an archive, a star of the archived item and a second archive', () => {
  // Starring an archived item reopens it, so all three set the status: the backend must see
  // them in the user's order, and the screen end on what it holds.
  it.each([
    ['all are saved, behind a rename', true, 0],
    ['the first archive fails, behind a rename', true, 2],
    ['the first archive fails', false, 1],
  ])('%s', async (_name, renameFirst, failing) => {
    // `failing` is the number of the patch to refuse, counted from 1, so 0 refuses none. The
    // rename takes number 1 when it goes first, which makes the first archive number 2; without it
    // the archive is number 1.
    let patches = 0;
    const stepped = steppedServer(
      [makeItem('1', { status: 'done' })],
      (request) => request.kind !== 'patch' || ++patches !== failing,
    );
    const hook = await renderLoaded(stepped);
    const item = () => hook.result.current.sidebar.items[0];
    const { handlers } = hook.result.current.changes;
    // The rename occupies the item's only request slot, so the three changes after it all have to
    // wait.
    if (renameFirst) act(() => handlers.onTitleChange(item(), 'Call Sam'));
    act(() => handlers.onStatusChange(item(), 'ignore'));
    act(() => handlers.onPinnedChange(item(), true));
    // Nothing has been answered yet: the star reopened the archived item on screen at once, and
    // the second archive starts from that state.
    expect(item()).toMatchObject({ status: 'pending', pinned: true });
    act(() => handlers.onStatusChange(item(), 'ignore'));
    await stepped.drain();
    const stored = stepped.server.record('1') ?? {};
    // The result is the same in all three cases, since the second archive sets the status again
    // even when the first one was refused.
    expect(stored).toMatchObject({ status: 'ignore', pinned: true });
    expect(userFieldsOf(item())).toEqual(userFieldsOf(stored));
  });
});

describe('a status set back to what a waiting star will save', () => {
  // Starring an archived item reopens it; archiving and restoring it meanwhile ends where the
  // star will leave it, and counts on the star. The star fails: the restore must still hold.
  it('is saved on its own when the star fails', async () => {
    let patches = 0;
    const stepped = steppedServer(
      [makeItem('1', { status: 'ignore', pinned: false })],
      (request) => request.kind !== 'patch' || ++patches !== 1,
    );
    const hook = await renderLoaded(stepped);
    const item = () => hook.result.current.sidebar.items[0];
    const { handlers } = hook.result.current.changes;
    // On screen the status and star go from ignore, unstarred to pending, starred, then ignore,
    // starred, and end on pending, starred. Only the star's request is out by then, and it is the
    // one refused.
    act(() => handlers.onPinnedChange(item(), true));
    act(() => handlers.onStatusChange(item(), 'ignore'));
    act(() => handlers.onStatusChange(item(), 'pending'));
    await stepped.drain();
    const stored = stepped.server.record('1') ?? {};
    // Losing the star takes back `pinned` only. The last status choice was pending, so it needs a
    // patch of its own and must not fall back to ignore.
    expect(stored).toMatchObject({ status: 'pending', pinned: false });
    expect(userFieldsOf(item())).toEqual(userFieldsOf(stored));
  });
});
