// The AI column of one list row: the working badge, the result badge or the run button, and the
// run's error when the pane does not show it. It follows its own item in the results store, so
// a run's reports render this column and no other row.
import { memo, useMemo, useSyncExternalStore, type MouseEvent } from 'react';
import {
  AiResultBadge,
  RunAiButton,
  WorkingBadge,
  hasDisplayableResult,
  mergeAiResultWithSaved,
  resolveRunItemIdentity,
  usePerformerGate,
  usePerformerItemRun,
  withCachedCrmWrite,
  type AiResultsStore,
} from '../../aiAssist';
import { isAiReady, isRecord, stableItemId, textOf, type ActionItem } from '../../model';
import { RunErrorNotice } from './RunErrorNotice';

export interface RowAiColumnProps {
  item: ActionItem;
  /** The list's key of the item, handed back to `onOpenDetails`. */
  itemKey: string;
  store: AiResultsStore;
  onOpenDetails: (itemKey: string) => void;
}

const noSubscribe = () => () => {};
const actionTextOf = (item: unknown): string =>
  isRecord(item) ? textOf(item.action_item).trim() : '';

function RowAiColumnView({ item, itemKey, store, onOpenDetails }: RowAiColumnProps) {
  const id = stableItemId(item);
  const text = actionTextOf(item);
  const subscribe = useMemo(
    () => (listener: () => void) => store.subscribe([id, text], listener),
    [store, id, text],
  );
  const view = useSyncExternalStore(subscribe, () => store.viewOf(item));
  const draftId = textOf(view.result?.gmail_draft_id).trim();
  const hook = usePerformerItemRun(item, item.workflow_id ?? '', 0, draftId, store.report);
  const gate = usePerformerGate();
  const { runState } = view;
  const error = runState.error;
  // Only a row with an error follows which item the pane shows.
  const shownInPane = useSyncExternalStore(
    error ? store.subscribePane : noSubscribe,
    () => error !== '' && store.shownId === id,
  );

  const working = hook.loading || runState.loading;
  const live = runState.loading ? null : (runState.result ?? hook.result);
  const shown = useMemo(
    () => withCachedCrmWrite(mergeAiResultWithSaved(live, view.result)),
    [live, view.result],
  );
  const steps =
    hook.progress.steps.length > 0
      ? hook.progress.steps.length
      : runState.progress.steps.length > 0
        ? runState.progress.steps.length
        : view.progress.steps.length;
  const open = () => onOpenDetails(itemKey);

  let content = null;
  if (working) content = <WorkingBadge stepCount={steps} onToggle={open} />;
  else if (hasDisplayableResult(shown)) content = <AiResultBadge result={shown} onToggle={open} />;
  else if (isAiReady(item)) {
    content = (
      <RunAiButton
        hasResult={shown !== null}
        onClick={(event: MouseEvent<HTMLButtonElement>) =>
          gate.guardedRun(hook.run, event, { aiAssistType: textOf(item.ai_assist_type) })
        }
      />
    );
  }
  return (
    <span className="ai-row-col">
      {content}
      {error && !shownInPane ? (
        <RunErrorNotice
          variant="inline"
          message={error}
          onDismiss={() => {
            hook.dismissError();
            store.dismissError(resolveRunItemIdentity(item).stableId);
          }}
        />
      ) : null}
      {gate.gateModal}
    </span>
  );
}

export const RowAiColumn = memo(RowAiColumnView);
