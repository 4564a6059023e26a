/*
 * Drives the progress screen with fake timers and a stubbed network, reading its state from the
 * rendered list items. One group of tests steps the clock to the exact millisecond to pin the pace
 * of the steps and the single `onFinished` call. The other gives a workflow id and checks the
 * polling: its interval, the count it shows, its tolerance of bad answers and its end on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import { FirstPullProgress, type FirstPullProgressProps } from './FirstPullProgress';

// Has to run before the component mounts, so that its timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing undefined gives a null connector job; anything else goes in unchecked as
 * `extracted_count`, which lets tests send unusable values.
 */
const stats = (extracted: unknown) =>
  jsonResponse(200, {
    cumulative: {},
    last_connector_job: extracted === undefined ? null : { extracted_count: extracted },
    last_transform_job: null,
    history: [],
  });

function setup(props: Partial<FirstPullProgressProps> = {}) {
  const onFinished = vi.fn();
  const all: FirstPullProgressProps = { lookbackDays: 14, onFinished, ...props };
  const view = render(<FirstPullProgress {...all} />);
  // Merges over the props of the first render, not over those of the previous rerender, so an
  // override lasts only for the call that names it.
  const rerender = (next: Partial<FirstPullProgressProps>) =>
    view.rerender(<FirstPullProgress {...all} {...next} />);
  return { onFinished, view, rerender };
}

/**
 * Reads each step's state from its class suffix; a changed class name would turn these into
 * undefined.
 */
const stepStates = () =>
  screen
    .getAllByRole('listitem')
    .map((item) => /--(done|active|pending)/.exec(item.className)?.[1]);
/**
 * Gives -1 when no step is active, which is how the tests recognise that all steps are done.
 */
const activeIndex = () => stepStates().indexOf('active');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** One step at a time: each step's timer starts once the screen has shown the step before. */
const advanceSteps = (count: number, ms: number) => {
  for (let step = 0; step < count; step += 1) advance(ms);
};
/**
 * Moves the clock by nothing but lets pending promises resolve, so a stubbed answer reaches the
 * screen.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('FirstPullProgress', () => {
  it('shows its title, line and steps', () => {
    setup();
    expect(screen.getByRole('heading')).toHaveTextContent('Pulling your action items…');
    expect(
      screen.getByText(
        "This can take a few minutes. Sit tight — we'll drop you on your list the moment it's ready.",
      ),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Connecting to your sources',
      'Scanning your last 14 days of calls',
      'Reading every transcript',
      'Catching the promises you made',
      'Lining up your follow-ups',
    ]);
    expect(stepStates()).toEqual(['active', 'pending', 'pending', 'pending', 'pending']);
  });

  it('walks the steps at their own pace and finishes once, 7.55 s in', () => {
    const { onFinished } = setup();
    // Each pair is the time to add and the step then active, with 5 standing for all done. The
    // times add up to 6900 ms: 700, 1400, 1700, 1700 and 1400.
    const expected: [number, number][] = [
      [699, 0],
      [1, 1],
      [1400, 2],
      [1700, 3],
      [1700, 4],
      [1400, 5],
    ];
    for (const [ms, index] of expected) {
      advance(ms);
      expect(activeIndex()).toBe(index === 5 ? -1 : index);
    }
    expect(stepStates()).toEqual(['done', 'done', 'done', 'done', 'done']);
    // The last step is followed by a pause of 650 ms, so 6900 + 650 gives the 7.55 s of the title.
    // Stopping 1 ms short proves the call does not come early.
    advance(649);
    expect(onFinished).not.toHaveBeenCalled();
    advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('speeds up to 280 ms a step once ready, and never slows down again', () => {
    const { onFinished, rerender } = setup();
    advance(700);
    expect(activeIndex()).toBe(1);
    // Ready is withdrawn at once, yet the following steps must still take 280 ms each: the faster
    // pace sticks.
    rerender({ readyToFinish: true });
    rerender({ readyToFinish: false });
    advanceSteps(3, 280);
    expect(activeIndex()).toBe(4);
    advance(280);
    expect(activeIndex()).toBe(-1);
    advance(650);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes within 2.05 s when ready from the start', () => {
    const { onFinished } = setup({ readyToFinish: true });
    // Five steps of 280 ms make 1400 ms, and the closing 650 ms brings the total to 2050 ms.
    advanceSteps(5, 280);
    advance(649);
    expect(onFinished).not.toHaveBeenCalled();
    advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('polls the workflow every 4 s for the number of calls found', async () => {
    const network = stubNetwork(() => stats(undefined));
    network.reply(stats(0));
    setup({ workflowId: 'wf-1' });
    await settle();
    // The first request goes out on mounting, without waiting for the 4 s interval. A count of 0
    // leaves the step's ordinary text in place.
    expect(network.requests).toHaveLength(1);
    expect(network.last?.url).toContain('/business/workflows/wf-1/stats');
    expect(screen.getByText('Reading every transcript')).toBeInTheDocument();

    network.reply(stats(12));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(network.requests).toHaveLength(2);
    expect(screen.getByText('Found 12 calls — reading every transcript')).toBeInTheDocument();
  });

  it('ignores failed or unusable statistics', async () => {
    const network = stubNetwork(() => jsonResponse(500, { error: 'boom' }));
    network.reply(new Error('offline'), stats(Number.NaN), stats('7'));
    setup({ workflowId: 'wf-1' });
    // Twelve seconds leave room for several polls, so the test also shows that an error does not
    // stop the polling.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(network.requests.length).toBeGreaterThanOrEqual(3);
    expect(screen.getByText('Reading every transcript')).toBeInTheDocument();
  });

  it('asks for nothing without a workflow', async () => {
    const network = stubNetwork(() => stats(3));
    setup();
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(network.requests).toHaveLength(0);
  });

  it('nothing fires after it is gone', async () => {
    const network = stubNetwork(() => stats(3));
    const { onFinished, view } = setup({ workflowId: 'wf-1' });
    await settle();
    view.unmount();
    // Long enough for several more polls and for the whole walk of 7.55 s, so a timer left running
    // would show up as a request or a finish.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(network.requests).toHaveLength(1);
    expect(onFinished).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
