// The per-item run hook: the row's and the pane's handle on an AI Assist run. The engine does the
// work; this only wires it to React. An idle instance starts no timer and sends no request.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PerformerRunController, IDLE_VIEW, type RunView } from './performerRunController';
import type { RunStateListener } from './performerTypes';

export interface PerformerItemRun extends RunView {
  dismissError: () => void;
  /** Starts a run of the current item; only `revisionNotes`, `previousDraft`, `previousSubject`
   * of its argument are read (a click event may be passed). */
  run: (options?: unknown) => void;
}

export function usePerformerItemRun(
  item: unknown,
  workflowId: unknown,
  resetKey: unknown = 0,
  draftId = '',
  onRunStateChange?: RunStateListener,
): PerformerItemRun {
  const [view, setView] = useState<RunView>(IDLE_VIEW);
  const [controller] = useState(() => new PerformerRunController(setView));
  const workflow = typeof workflowId === 'string' ? workflowId : '';
  useLayoutEffect(() => {
    controller.setInputs({ item, workflowId: workflow, draftId, onRunStateChange });
  });

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const firstReset = useRef(true);
  useEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    controller.reset();
  }, [controller, resetKey]);

  useLayoutEffect(() => {
    controller.itemChanged();
  }, [controller, item, workflow]);

  return { ...view, dismissError: controller.dismissError, run: controller.run };
}
