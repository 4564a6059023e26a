// The composer's submit: the optimistic add, the rows just added, the feedback strip and the
// leave-page guard while an add is in flight.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  clientKey,
  stableItemId,
  type ActionItem,
  type ItemMeetingRef,
  type SortValue,
  addAndSort,
} from '../../model';
import { USER_INFO_KEY } from '../../../core/services/sessionExpiryGuard';
import { readStored } from '../../../core/services/webStorage';
import { createActionItem } from '../../api';
import {
  ADD_FAILED,
  confirmedItem,
  EMPTY_TASK_ERROR,
  linkToMeeting,
  optimisticItem,
  placeConfirmed,
  temporaryFileId,
  type AddTaskInput,
  type AddTaskOptions,
} from './addTask';
import type { CreateFeedback } from '../notices';
import { failureMessage } from './itemChanges';
import type { CountedRegistry } from './useCountedRegistry';

export const JUST_ADDED_MS = 2200;
export const FEEDBACK_SUCCESS_MS = 4500;
export const FEEDBACK_ERROR_MS = 6500;

export type AddTaskSubmit = (
  workflowId: string,
  text: string,
  workflowName: string,
  dueDate: string,
  options?: AddTaskOptions,
) => Promise<boolean>;

export interface AddTaskDeps {
  setItems: (update: (items: ActionItem[]) => ActionItem[]) => void;
  registry: CountedRegistry;
  sortValue: SortValue;
  /** The meeting new tasks go to, while the meeting link is on. */
  meetingLink: ItemMeetingRef | null;
  /** The pane follows the temporary row to its confirmed record. */
  onConfirmed?: (temporary: ActionItem, confirmed: ActionItem) => void;
  /** The rows' "saving" state of the row being added. */
  setUpdating?: (id: string, delta: 1 | -1) => void;
}

export interface AddTask {
  onSubmit: AddTaskSubmit;
  justAddedKeys: ReadonlySet<string>;
  pendingAdds: number;
  createFeedback: CreateFeedback | null;
  setCreateFeedback: (feedback: CreateFeedback | null) => void;
}

export function useAddTask(deps: AddTaskDeps): AddTask {
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });
  const [justAddedKeys, setJustAddedKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [pendingAdds, setPendingAdds] = useState(0);
  const [createFeedback, setCreateFeedback] = useState<CreateFeedback | null>(null);
  const mountedRef = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mountedRef.current = true;
    const pending = timers.current;
    return () => {
      mountedRef.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A finished message goes after a while; a new one restarts the wait.
  useEffect(() => {
    if (!createFeedback || createFeedback.phase === 'creating') return undefined;
    const wait = createFeedback.phase === 'error' ? FEEDBACK_ERROR_MS : FEEDBACK_SUCCESS_MS;
    const timer = setTimeout(() => setCreateFeedback(null), wait);
    return () => clearTimeout(timer);
  }, [createFeedback]);

  // Closing or reloading the tab while an add is in flight asks first.
  useEffect(() => {
    if (pendingAdds <= 0) return undefined;
    const signedIn = () => readStored('local', USER_INFO_KEY) !== null;
    const hadUser = signedIn();
    const guard = (event: BeforeUnloadEvent) => {
      // An ended session forgets the user and reloads the page: holding that reload back
      // would leave the page signed out yet showing the list, and the add cannot finish.
      if (hadUser && !signedIn()) return;
      event.preventDefault();
      // Older engines still look at the return value.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', guard);
    return () => window.removeEventListener('beforeunload', guard);
  }, [pendingAdds]);

  const onSubmit = useCallback<AddTaskSubmit>(
    async (workflowId, text, workflowName, dueDate, options = {}) => {
      const { registry, sortValue, meetingLink } = latest.current;
      const input = linkToMeeting(
        { workflowId, text, workflowName, dueDate, options },
        meetingLink,
      ) satisfies AddTaskInput;
      if (!input.text.trim()) {
        setCreateFeedback({ phase: 'error', message: EMPTY_TASK_ERROR });
        return false;
      }
      const nowIso = new Date().toISOString();
      const temporary = optimisticItem(input, temporaryFileId(Date.now(), Math.random()), nowIso);
      const temporaryId = stableItemId(temporary);
      const key = clientKey(temporary);
      registry.register(temporaryId);
      latest.current.setItems((items) => addAndSort(items, temporary, sortValue));
      setJustAddedKeys((current) => new Set(current).add(key));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setJustAddedKeys((current) => {
          const next = new Set(current);
          next.delete(key);
          return next;
        });
      }, JUST_ADDED_MS);
      timers.current.add(timer);
      latest.current.setUpdating?.(temporaryId, 1);
      setPendingAdds((count) => count + 1);

      let confirmedId = '';
      try {
        const record = await createActionItem({
          actionItemText: input.text,
          actionTitle: input.options.actionTitle,
          sourceSnippet: input.options.sourceSnippet,
          workflowId: input.workflowId,
          dueDate: input.dueDate,
          messageSentAt: input.options.messageSentAt,
          actionCategory: input.options.actionCategory,
          aiAssistType: input.options.aiAssistType,
          aiAssistReason: input.options.aiAssistReason,
          fullSourceText: input.options.fullSourceText,
        });
        const confirmed = confirmedItem(record ?? {}, input, temporary, nowIso);
        confirmedId = stableItemId(confirmed);
        if (confirmedId !== temporaryId) registry.register(confirmedId);
        latest.current.setItems((items) =>
          placeConfirmed(items, temporary, confirmed, latest.current.sortValue),
        );
        if (mountedRef.current) latest.current.onConfirmed?.(temporary, confirmed);
        return true;
      } catch (error) {
        // The row goes even when the page has: the list is shared.
        latest.current.setItems((items) => items.filter((item) => clientKey(item) !== key));
        if (mountedRef.current) {
          setCreateFeedback({ phase: 'error', message: failureMessage(error, ADD_FAILED) });
        }
        return false;
      } finally {
        if (mountedRef.current) setPendingAdds((count) => count - 1);
        latest.current.setUpdating?.(temporaryId, -1);
        registry.unregister(temporaryId);
        if (confirmedId && confirmedId !== temporaryId) registry.unregister(confirmedId);
      }
    },
    [],
  );

  return { onSubmit, justAddedKeys, pendingAdds, createFeedback, setCreateFeedback };
}
