// The connect gate in front of a run button. For now it lets every run through at once and has
// no dialog to show; the tools it will ask about are connected from settings meanwhile.
import { useCallback, type ReactNode } from 'react';

export interface PerformerGateOptions {
  aiAssistType?: string;
}

export interface PerformerGate {
  /** Runs `run` with the click once the gate allows it. */
  guardedRun: (
    run: (options?: unknown) => void,
    event?: unknown,
    options?: PerformerGateOptions,
  ) => void;
  gateModal: ReactNode;
}

export function usePerformerGate(): PerformerGate {
  const guardedRun = useCallback(
    (run: (options?: unknown) => void, event?: unknown) => run(event),
    [],
  );
  return { guardedRun, gateModal: null };
}
