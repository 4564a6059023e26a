// Parts that most visits never open are loaded on first use, each as a chunk of its own.
import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { FullPageSpinner } from './FullPageSpinner';
import './LazyScreen.css';

export const SCREEN_LOAD_FAILED_TEXT =
  'This part of Pellomar could not be loaded. Check your connection and reload the page.';
export const RELOAD_LABEL = 'Reload';

/** A part's code did not arrive (offline, or a newer release replaced the files). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the page could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

type PropsOf<C> = C extends (props: infer P) => ReactNode ? P : never;
/** The names of a module's exports that are function components. */
type ComponentExports<M> = {
  [Key in keyof M]: M[Key] extends (props: never) => ReactNode ? Key : never;
}[keyof M] &
  string;

/**
 * `React.lazy` for a module's named export. A failed load becomes a `ScreenLoadError`, which
 * `LazyScreen` shows in place of the part instead of taking the whole page down.
 */
export function lazyNamed<M, K extends ComponentExports<M>>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<ComponentType<PropsOf<M[K]>>> {
  return lazy(() =>
    load().then(
      (module) => ({ default: module[name] as ComponentType<PropsOf<M[K]>> }),
      (error: unknown) => {
        throw new ScreenLoadError(error);
      },
    ),
  );
}

/** A load that starts others beside it, for code that is needed next. */
export function alongside<T>(
  load: () => Promise<T>,
  ...others: ReadonlyArray<() => Promise<unknown>>
): () => Promise<T> {
  return () => {
    for (const other of others) preload(other);
    return load();
  };
}

/** Starts a load ahead of its first render; a failure shows when the part itself renders. */
function preload(load: () => Promise<unknown>): void {
  load().catch(() => undefined);
}

/** The message shown where a part could not be loaded. */
export function ScreenLoadFailed() {
  return (
    <div className="screen-load-failed" role="alert">
      <p className="screen-load-failed__text">{SCREEN_LOAD_FAILED_TEXT}</p>
      <button
        type="button"
        className="screen-load-failed__reload"
        onClick={() => window.location.reload()}
      >
        {RELOAD_LABEL}
      </button>
    </div>
  );
}

interface LoadFailureBoundaryProps {
  failure: ReactNode;
  children?: ReactNode;
}

interface LoadFailureBoundaryState {
  error: unknown;
}

/** Catches only failed loads; any other error goes on to the boundaries above. */
class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, LoadFailureBoundaryState> {
  state: LoadFailureBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): LoadFailureBoundaryState {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return this.props.failure;
  }
}

interface LazyScreenProps {
  /** Shown while the code loads; the page spinner unless told. */
  fallback?: ReactNode;
  /** Shown when the code cannot be loaded; the reload message unless told. */
  failure?: ReactNode;
  children?: ReactNode;
}

/** The boundary around lazily loaded parts: a fallback while loading, a message if that fails. */
export function LazyScreen({
  fallback = <FullPageSpinner />,
  failure = <ScreenLoadFailed />,
  children,
}: LazyScreenProps) {
  return (
    <LoadFailureBoundary failure={failure}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}
