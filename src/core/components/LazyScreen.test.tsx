/*
 * Tests the lazy loading helpers with promises the tests settle themselves, so the waiting, loaded
 * and failed states can each be observed. An outer boundary prints what reaches it, which
 * separates a failed load, handled by the lazy screen, from a render error, which must pass
 * through. The second group checks that parallel loads start together and that a failing one does
 * not affect the main result.
 */
import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import {
  LazyScreen,
  RELOAD_LABEL,
  SCREEN_LOAD_FAILED_TEXT,
  alongside,
  lazyNamed,
} from './LazyScreen';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Hands the settling functions out of the promise, so a test can check the fallback first and
 * finish the load later.
 */
function deferred<T>(): Deferred<T> {
  // The ! is sound because a Promise runs its executor synchronously: both variables are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface GreetingModule {
  Greeting: (props: { name: string }) => ReactNode;
  Broken: () => ReactNode;
  VERSION: string;
}

/**
 * Acts as the loaded module: one working component, one that throws while rendering, and one
 * export that is not a component.
 */
const greetingModule: GreetingModule = {
  Greeting: ({ name }) => <p>Hello {name}</p>,
  Broken: () => {
    throw new Error('render bug');
  },
  VERSION: '1',
};

/** Stands for the boundaries above a lazy part. */
class OuterBoundary extends Component<{ children: ReactNode }, { message: string }> {
  state = { message: '' };
  /**
   * Turns the error into a message held in state; an empty message means nothing was caught, and
   * the children stay.
   */
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  render() {
    return this.state.message ? <p>outer caught: {this.state.message}</p> : this.props.children;
  }
}

// React logs errors caught by boundaries, so the expected failures would otherwise fill the
// output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('LazyScreen with lazyNamed', () => {
  it('shows the fallback while loading, then the named export with its props', async () => {
    const load = deferred<GreetingModule>();
    const Greeting = lazyNamed(() => load.promise, 'Greeting');
    render(
      <LazyScreen fallback={<p>waiting</p>}>
        <Greeting name="Dana" />
      </LazyScreen>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    load.resolve(greetingModule);
    expect(await screen.findByText('Hello Dana')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
  });

  it('shows the page spinner unless told otherwise', () => {
    // This promise is left pending, which holds the screen in its fallback.
    const Greeting = lazyNamed(() => deferred<GreetingModule>().promise, 'Greeting');
    render(
      <LazyScreen>
        <Greeting name="Dana" />
      </LazyScreen>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });

  // Undefined triggers the default reload message, while null is a real value and shows nothing in
  // its place.
  it.each([
    ['the reload message by default', undefined, true],
    ['what the caller asks for instead', null, false],
  ])('a failed load shows %s, and the page around it stays', async (_, failure, message) => {
    const Greeting = lazyNamed(
      () => Promise.reject<GreetingModule>(new TypeError('Failed to fetch module')),
      'Greeting',
    );
    render(
      <OuterBoundary>
        <p>sidebar</p>
        <LazyScreen fallback={<p>waiting</p>} failure={failure}>
          <Greeting name="Dana" />
        </LazyScreen>
      </OuterBoundary>,
    );
    await screen.findByText('sidebar');
    // With null as the failure there is no new text to wait for, so the test waits for the
    // fallback to go.
    await vi.waitFor(() => expect(screen.queryByText('waiting')).not.toBeInTheDocument());
    expect(screen.getByText('sidebar')).toBeInTheDocument();
    expect(screen.queryByText(/outer caught/)).not.toBeInTheDocument();
    if (message) {
      expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_LOAD_FAILED_TEXT);
      expect(screen.getByRole('button', { name: RELOAD_LABEL })).toBeInTheDocument();
    } else {
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    }
  });

  // The load succeeds and the component throws its own error, not a ScreenLoadError, so the inner
  // boundary rethrows it and its message arrives unchanged.
  it('leaves an error of the loaded part itself to the boundaries above', async () => {
    const Broken = lazyNamed(async () => greetingModule, 'Broken');
    render(
      <OuterBoundary>
        <LazyScreen>
          <Broken />
        </LazyScreen>
      </OuterBoundary>,
    );
    expect(await screen.findByText('outer caught: render bug')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('alongside', () => {
  it('starts the other loads with its own, and gives its own result', async () => {
    const calls: string[] = [];
    const other = vi.fn(async () => {
      calls.push('other');
      return 'other';
    });
    const load = alongside(async () => {
      calls.push('own');
      return 'own';
    }, other);
    // Building the combined load starts nothing; the loads begin when the returned function is
    // called.
    expect(other).not.toHaveBeenCalled();
    await expect(load()).resolves.toBe('own');
    // Sorted, so the test asks that both ran, not which came first.
    expect(calls.sort()).toEqual(['other', 'own']);
  });

  it('is not failed by a failing other load', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(alongside(async () => 'own', failing)()).resolves.toBe('own');
      // Node reports an unhandled rejection after the pending microtasks, so one timer turn is
      // needed before its absence means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failing).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and must go even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
