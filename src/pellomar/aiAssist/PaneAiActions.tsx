// The details pane's AI Assist parts: the header's run button and the "AI Actions" section with
// the progress, parked and result panels (loaded the first time one is shown).
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { showAiAssistCost } from '../../core/config';
import { isRecord, textOf } from '../model';
import { getDisplayText } from '../model';
import { isAiReady, stableItemId } from '../model';
import type { ActionItem } from '../model';
import { RunAiButton } from './AiBadges';
import type { ItemAiView } from './aiResultsStore';
import {
  crmProposalKey,
  hasDisplayableResult,
  hasDraftResult,
  isParkedOutcome,
  resultText,
} from './performerResult';
import { usePerformerGate } from './usePerformerGate';

import './PaneAiActions.css';

/**
 * The import starts when the component is first rendered, so a pane with nothing to show does not
 * load the panels. It has to be rendered inside a Suspense boundary.
 */
const AiSectionPanels = lazy(() => import('./panels/AiSectionPanels'));

export const AI_ACTIONS_HEADING = 'AI Actions';
const SECTION_CLASS = 'action-item-details-sidebar__ai';
const ROW_CLASS = 'action-item-row';

/** "$" and the cost with three decimals, when it is a number above 0; else "". */
export function costLabel(cost: unknown, enabled: boolean = showAiAssistCost): string {
  // A numeric string gives no label, as the value is not converted. 0.0042 reads $0.004.
  return enabled && typeof cost === 'number' && Number.isFinite(cost) && cost > 0
    ? `$${cost.toFixed(3)}`
    : '';
}

/** The key the panels are keyed by: a new result identity starts them afresh. */
export function aiPanelKey(item: ActionItem, result: unknown): string {
  // A CRM result adds its proposal to the id, so a different proposal changes the key; other
  // results of one item share the plain id.
  const id = stableItemId(item);
  return isRecord(result) && result.type === 'crm'
    ? `${id}:${crmProposalKey(result.crm_proposed_payload)}`
    : id;
}

/**
 * Identifies one outcome for the dismissal of the parked panel. Panel key id-1, outcome parked and
 * detail Other give id-1:parked:Other, so a change in any of the three makes the panel show again.
 */
export function outcomeKeyOf(panelKey: string, result: unknown): string {
  return `${panelKey}:${resultText(result, 'outcome')}:${resultText(result, 'outcome_detail')}`;
}

/** Retry options from a panel: a plain record's fields; an event counts as none. */
function retryOptionsOf(options: unknown): Record<string, unknown> {
  // A handler passed straight to onClick receives the event as its argument. React's events are
  // known by nativeEvent, the browser's own by their class; spreading either into the options
  // would send event fields along with the retry.
  if (!isRecord(options) || 'nativeEvent' in options || options instanceof Event) return {};
  return { ...options };
}

const focusWithoutScroll = (element: HTMLElement | null) => element?.focus({ preventScroll: true });

export interface HeaderAiActionProps {
  item: ActionItem;
  result: unknown;
  working: boolean;
  onRetryAi?: (options?: unknown) => void;
  sectionRef: RefObject<HTMLElement | null>;
}

export function HeaderAiAction({
  item,
  result,
  working,
  onRetryAi,
  sectionRef,
}: HeaderAiActionProps) {
  // Called before the early return below, since React needs the same hooks in the same order at
  // each render.
  const gate = usePerformerGate();
  if (!onRetryAi || working || !isAiReady(item) || hasDisplayableResult(result)) return null;
  return (
    <>
      <RunAiButton
        iconOnly
        hasResult={isRecord(result)}
        onClick={(event: MouseEvent<HTMLButtonElement>) => {
          // Focus moves before the run starts, because this button disappears once working is true
          // and would take the focus with it. If the section is not rendered, the ref is null and
          // nothing happens.
          focusWithoutScroll(sectionRef.current);
          gate.guardedRun(onRetryAi, event, { aiAssistType: textOf(item.ai_assist_type) });
        }}
      />
      {gate.gateModal}
    </>
  );
}

export interface AiActionsSectionProps {
  item: ActionItem;
  view: ItemAiView;
  working: boolean;
  onRetryAi?: (options?: unknown) => void;
  noteDraft: string;
  gmailAuthUrl: string;
  gmailPerformerReady: boolean;
  calendarPrefillUrl: string;
  serverCalendarEventUrl: string;
  onResultPatch?: (patch: Record<string, unknown>) => void;
  onGmailPerformerReady?: () => void;
  sectionRef: RefObject<HTMLElement | null>;
}

export function AiActionsSection({
  item,
  view,
  working,
  onRetryAi,
  noteDraft,
  gmailAuthUrl,
  gmailPerformerReady,
  calendarPrefillUrl,
  serverCalendarEventUrl,
  onResultPatch,
  onGmailPerformerReady,
  sectionRef,
}: AiActionsSectionProps) {
  const { result } = view;
  const [dismissedKey, setDismissedKey] = useState('');
  const [wasWorking, setWasWorking] = useState(working);
  // State is adjusted during render, so React renders again at once and no stale frame is shown.
  // Only the start of a run clears the dismissal; the same parked outcome can therefore show again
  // after a retry.
  if (wasWorking !== working) {
    setWasWorking(working);
    if (working) setDismissedKey('');
  }
  const ownRef = useRef<HTMLElement | null>(null);

  // Focus hand-over: a run that starts or ends moves the focus from another row to here.
  const firstRender = useRef(true);
  useEffect(() => {
    // The first render is skipped so that opening the pane does not take the focus.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    const section = ownRef.current;
    const active = document.activeElement;
    if (!section || !(active instanceof Element)) return;
    const row = active.closest(`.${ROW_CLASS}`);
    // Moves the focus only when it sits in a row that is not around this section. Focus already
    // inside the section, or somewhere outside the rows such as a text field, stays where it is.
    if (!row || section.contains(active) || row.contains(section)) return;
    focusWithoutScroll(section);
  }, [working]);

  const panelKey = aiPanelKey(item, result);
  const outcomeKey = outcomeKeyOf(panelKey, result);
  const parked = isRecord(result) && isParkedOutcome(result.outcome);
  // While a run works, neither the parked nor the result panel shows, whatever the old result
  // holds.
  const showParked = !working && parked && outcomeKey !== dismissedKey;
  const showResult = !working && hasDraftResult(result);
  // This return has to stay below the hooks above, or their number would change between renders.
  if (!working && !showParked && !showResult) return null;

  const noteText = noteDraft.trim() || getDisplayText(item).fullActionText.trim();
  // Notes are taken from the panel first, then the note draft, then the item's text; blank ones
  // are passed over. The trimmed notes stand after the spread so that they replace the panel's raw
  // value. Focus moves first, as the clicked button may vanish when the run starts.
  const retry = (options?: unknown) => {
    if (!onRetryAi) return;
    focusWithoutScroll(ownRef.current);
    const given = retryOptionsOf(options);
    const notes = textOf(given.revisionNotes).trim() || noteText;
    onRetryAi({ ...given, revisionNotes: notes });
  };
  const cost = costLabel(isRecord(result) ? result.cost_usd : undefined);
  // One element serves two refs: the local one for the focus hand-over and the caller's, which the
  // header button focuses. Both become null when the section is not rendered.
  const setRef = (element: HTMLElement | null) => {
    ownRef.current = element;
    sectionRef.current = element;
  };
  let panels: ReactNode = (
    <AiSectionPanels
      working={working}
      panelKey={panelKey}
      steps={view.progress.steps}
      aiAssistType={textOf(item.ai_assist_type).trim()}
      result={result}
      crmSideEffectResult={view.crmSideEffect}
      showParked={showParked}
      showResult={showResult}
      onRetry={retry}
      onDismissParked={() => setDismissedKey(outcomeKey)}
      retryLoading={working}
      revisionNotes={noteDraft.trim()}
      gmailAuthUrl={gmailAuthUrl}
      gmailPerformerReady={gmailPerformerReady}
      calendarPrefillUrl={calendarPrefillUrl}
      serverCalendarEventUrl={serverCalendarEventUrl}
      onResultPatch={onResultPatch}
      onGmailPerformerReady={onGmailPerformerReady}
    />
  );
  // The boundary sits inside the section, so the heading and cost are visible while the panels
  // still load.
  panels = <Suspense fallback={null}>{panels}</Suspense>;
  // The tabIndex of -1 lets script focus the section without adding a Tab stop; the focus calls
  // above depend on it.
  return (
    <section
      ref={setRef}
      className={SECTION_CLASS}
      tabIndex={-1}
      aria-labelledby={`${SECTION_CLASS}-heading`}
    >
      <div className={`${SECTION_CLASS}-head`}>
        <h3 id={`${SECTION_CLASS}-heading`} className={`${SECTION_CLASS}-heading`}>
          {AI_ACTIONS_HEADING}
        </h3>
        {cost ? <span className={`${SECTION_CLASS}-cost`}>{cost}</span> : null}
      </div>
      {panels}
    </section>
  );
}
