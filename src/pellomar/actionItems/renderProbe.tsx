// Render counts for the list, for the render-count tests and the benchmark. Only builds made with
// BUILD_RENDER_PROBE=1 keep it (they also use React's profiling build, without which Profiler
// callbacks never run); in any other build `withRenderProbe` hands the component back unchanged.
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

export const RENDER_PROBE_ENABLED = import.meta.env.BUILD_RENDER_PROBE === '1';
/** The page global the tests and the benchmark read. */
export const RENDER_PROBE_GLOBAL = '__pellomarRenderProbe';

export type RenderProbeKind = 'row' | 'list';

export interface RenderProbeCounts {
  rowMounts: number;
  rowUpdates: number;
  /** Updates per item key, to tell which rows rendered. */
  rowUpdatesByKey: Record<string, number>;
  listMounts: number;
  listCommits: number;
  /** Rows told that their record changed. */
  rowNotifications: number;
}

export interface RenderProbe {
  read(): RenderProbeCounts;
  reset(): void;
}

const emptyCounts = (): RenderProbeCounts => ({
  rowMounts: 0,
  rowUpdates: 0,
  rowUpdatesByKey: {},
  listMounts: 0,
  listCommits: 0,
  rowNotifications: 0,
});

let counts = emptyCounts();

export const renderProbe: RenderProbe = {
  read: () => ({ ...counts, rowUpdatesByKey: { ...counts.rowUpdatesByKey } }),
  reset: () => {
    counts = emptyCounts();
  },
};

/** Counts one row told of a change to its record. */
export function noteRowNotification(): void {
  if (RENDER_PROBE_ENABLED) counts.rowNotifications += 1;
}

const ID_SEPARATOR = ':';

const onRender: ProfilerOnRenderCallback = (id, phase) => {
  const cut = id.indexOf(ID_SEPARATOR);
  const kind = id.slice(0, cut);
  const key = id.slice(cut + 1);
  const mount = phase === 'mount';
  if (kind === 'row') {
    if (mount) counts.rowMounts += 1;
    else {
      counts.rowUpdates += 1;
      counts.rowUpdatesByKey[key] = (counts.rowUpdatesByKey[key] ?? 0) + 1;
    }
  } else if (mount) counts.listMounts += 1;
  else counts.listCommits += 1;
};

if (RENDER_PROBE_ENABLED && typeof window !== 'undefined') {
  Object.defineProperty(window, RENDER_PROBE_GLOBAL, { value: renderProbe, configurable: true });
}

/**
 * Wraps a component in a Profiler that counts its renders under `kind`. Put it inside `memo`, so
 * a render the memo skips is not counted.
 */
export function withRenderProbe<P extends object>(
  kind: RenderProbeKind,
  Component: ComponentType<P>,
  keyOf: (props: P) => string,
  enabled: boolean = RENDER_PROBE_ENABLED,
): ComponentType<P> {
  if (!enabled) return Component;
  function Probed(props: P) {
    return (
      <Profiler id={`${kind}${ID_SEPARATOR}${keyOf(props)}`} onRender={onRender}>
        <Component {...props} />
      </Profiler>
    );
  }
  Probed.displayName = `Probed(${Component.displayName ?? Component.name})`;
  return Probed;
}
