// What the assistant is doing while a run works: rotating starting messages until the first
// step arrives, then the steps grouped into collapsible sections.
import { useState } from 'react';
import { AiSpinner } from '../AiBadges';
import type { PerformerProgressStep } from '../performerTypes';
import {
  STARTING_MESSAGES,
  buildProgressSections,
  foundNothing,
  initiallyOpenIndex,
  shownStep,
  updatesLabel,
  type ProgressSectionModel,
  type SectionStatus,
} from './progressModel';
import { useRotatingMessage } from './useRotatingMessage';

export function ProgressStepIcon({ status }: { status?: string }) {
  // Anything but 'running' and 'error', including a missing status, is drawn as finished. The
  // value also ends up in the class name, so unknown statuses never produce an unstyled modifier.
  const value = status === 'running' || status === 'error' ? status : 'done';
  return (
    <span className={`ai-progress-icon ai-progress-icon--${value}`} aria-hidden="true">
      {value === 'running' ? <AiSpinner size="xs" /> : value === 'error' ? '!' : '✓'}
    </span>
  );
}

export interface ProgressSectionProps {
  section: ProgressSectionModel;
  initiallyOpen: boolean;
}

export function ProgressSection({ section, initiallyOpen }: ProgressSectionProps) {
  // initiallyOpen counts only when the section mounts. After that this state rules, and onToggle
  // writes the browser's own toggling of the details element back into it, so that a later render
  // does not undo what the user did.
  const [open, setOpen] = useState(initiallyOpen);
  const [seenStatus, setSeenStatus] = useState<SectionStatus>(section.status);
  // Compares with the status of the previous render and adjusts the state during rendering, so
  // React renders again before showing the outdated state. Recording the new status first is what
  // ends the repetition; without it the condition would stay true and loop.
  if (seenStatus !== section.status) {
    setSeenStatus(section.status);
    // A section opens when it starts running and folds when it goes from running to done. A change
    // from running to error leaves it as it is. While the status stays 'running', new steps change
    // nothing here, so a section the user folded stays folded.
    if (section.status === 'running') setOpen(true);
    else if (seenStatus === 'running' && section.status === 'done') setOpen(false);
  }
  // At most one step is drawn in the body, while the count in the heading covers all the steps of
  // the section.
  const step = shownStep(section.steps);
  return (
    <details
      className={`ai-progress-section ai-progress-section--${section.status}`}
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      <summary className="ai-progress-section__head">
        <ProgressStepIcon status={section.status} />
        <span className="ai-progress-section__title">{section.title}</span>
        {section.summary ? (
          <span className="ai-progress-section__summary">{section.summary}</span>
        ) : null}
        <span className="ai-progress-section__count">{updatesLabel(section.steps.length)}</span>
      </summary>
      {step ? <ProgressStepBody step={step} /> : null}
    </details>
  );
}

function ProgressStepBody({ step }: { step: PerformerProgressStep }) {
  // A missing or blank label falls back to a general word, so the line is never just an icon.
  const label = (step.label ?? '').trim() || 'Working';
  const detail = (step.detail ?? '').trim();
  return (
    <div
      className={`ai-progress-step${foundNothing(step) ? ' ai-progress-step--found-nothing' : ''}`}
    >
      <div className="ai-progress-step__line">
        <ProgressStepIcon status={step.status ?? 'done'} />
        <span className="ai-progress-step__label">{label}</span>
      </div>
      {detail ? <p className="ai-progress-step__detail">{detail}</p> : null}
      {step.what_worked ? (
        <p className="ai-progress-step__note">What worked: {step.what_worked}</p>
      ) : null}
      {step.what_failed ? (
        <p className="ai-progress-step__note">What failed: {step.what_failed}</p>
      ) : null}
    </div>
  );
}

/**
 * A component of its own so that the message hook lives only while this view is mounted; it goes
 * away with the first step.
 */
function StartingView() {
  const message = useRotatingMessage(STARTING_MESSAGES);
  return (
    <div className="ai-progress-starting">
      <div className="ai-progress-starting__line" role="status" aria-live="polite">
        <AiSpinner size="sm" />
        <span>{message}</span>
      </div>
      <div className="ai-progress-starting__bar" aria-hidden="true" />
    </div>
  );
}

export interface AiProgressPanelProps {
  steps?: readonly PerformerProgressStep[];
  aiAssistType?: string;
}

export function AiProgressPanel({ steps = [], aiAssistType = '' }: AiProgressPanelProps) {
  if (steps.length === 0) return <StartingView />;
  const sections = buildProgressSections(steps, aiAssistType);
  // Worked out again on each render, but it matters only for sections mounting in that render. The
  // section ids have to stay stable as steps arrive, because a changed key would remount a section
  // and lose its open state.
  const openIndex = initiallyOpenIndex(sections);
  return (
    <div className="ai-progress-panel">
      {sections.map((section, index) => (
        <ProgressSection key={section.id} section={section} initiallyOpen={index === openIndex} />
      ))}
    </div>
  );
}
