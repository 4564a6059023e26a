// The whole-window checklist shown while a new user's first sync runs. It walks its steps on a
// timer, faster once the first items are in, and then hands over to the list.
import { Check, LoaderCircle } from 'lucide-react';
import { memo, useEffect, useRef, useState } from 'react';
import { getWorkflowStats } from '../../api';
import {
  extractedCountOf,
  FIRST_PULL_FINISH_DELAY_MS,
  FIRST_PULL_LINE,
  FIRST_PULL_STATS_POLL_MS,
  FIRST_PULL_STEP_COUNT,
  FIRST_PULL_TITLE,
  firstPullStepDelay,
  firstPullSteps,
} from './firstPullSteps';
import './FirstPullProgress.css';

const BLOCK = 'action-items-first-pull';

/** Props of the first-pull checklist. */
export interface FirstPullProgressProps {
  /** The look-back of the user's first workflow, in days. */
  lookbackDays: number;
  /** That workflow's id; its statistics give the number of calls found. Default "". */
  workflowId?: string;
  /** The first items or a finished first run exist: the remaining steps go quickly. */
  readyToFinish?: boolean;
  /** Called once, after the last step; the page leaves for the list. */
  onFinished: () => void;
}

interface CallCount {
  workflowId: string;
  count: number;
}

export const FirstPullProgress = memo(function FirstPullProgress({
  lookbackDays,
  workflowId = '',
  readyToFinish = false,
  onFinished,
}: FirstPullProgressProps) {
  const [index, setIndex] = useState(0);
  // Once ready, never slow again.
  const [ready, setReady] = useState(readyToFinish);
  if (readyToFinish && !ready) setReady(true);
  const [calls, setCalls] = useState<CallCount | null>(null);
  const count = calls && calls.workflowId === workflowId ? calls.count : null;
  const finished = useRef(false);
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    if (index >= FIRST_PULL_STEP_COUNT) return undefined;
    const timer = window.setTimeout(
      () => setIndex((current) => current + 1),
      firstPullStepDelay(index, ready),
    );
    return () => window.clearTimeout(timer);
  }, [index, ready]);

  useEffect(() => {
    if (index < FIRST_PULL_STEP_COUNT) return undefined;
    const timer = window.setTimeout(() => {
      if (finished.current) return;
      finished.current = true;
      onFinishedRef.current();
    }, FIRST_PULL_FINISH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [index]);

  useEffect(() => {
    if (!workflowId) return undefined;
    let active = true;
    const load = () => {
      getWorkflowStats(workflowId).then(
        (stats) => {
          const found = extractedCountOf(stats);
          if (active && found !== null) setCalls({ workflowId, count: found });
        },
        () => {},
      );
    };
    load();
    const timer = window.setInterval(load, FIRST_PULL_STATS_POLL_MS);
    return () => {
      active = false;
      window.clearInterval(timer);
    };
  }, [workflowId]);

  const steps = firstPullSteps(lookbackDays, count);
  return (
    <div className={BLOCK} role="status" aria-live="polite">
      <div className={`${BLOCK}__card`}>
        <h2 className={`${BLOCK}__title`}>{FIRST_PULL_TITLE}</h2>
        <p className={`${BLOCK}__line`}>{FIRST_PULL_LINE}</p>
        <ol className={`${BLOCK}__steps`}>
          {steps.map((text, position) => {
            const state = position < index ? 'done' : position === index ? 'active' : 'pending';
            return (
              <li
                key={position}
                className={`${BLOCK}__step ${BLOCK}__step--${state}`}
                aria-current={state === 'active' ? 'step' : undefined}
              >
                <span className={`${BLOCK}__marker`} aria-hidden="true">
                  {state === 'done' ? (
                    <Check size={14} strokeWidth={2.5} />
                  ) : state === 'active' ? (
                    <LoaderCircle className={`${BLOCK}__spinner`} size={14} />
                  ) : (
                    <span className={`${BLOCK}__dot`} />
                  )}
                </span>
                <span className={`${BLOCK}__step-text`}>{text}</span>
              </li>
            );
          })}
        </ol>
      </div>
    </div>
  );
});
