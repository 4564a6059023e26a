// What the "AI Actions" section holds below its heading, loaded the first time it is shown.
import type { PerformerProgressStep, PerformerResult } from '../performerTypes';
import { AiProgressPanel } from './AiProgressPanel';
import { AiResultPanel } from './AiResultPanel';
import { ParkedResultPanel } from './ParkedResultPanel';
import './panels.css';
import './resultPanels.css';

export interface AiSectionPanelsProps {
  working: boolean;
  /**
   * Used as the React key of both panels: a new value remounts them and drops whatever local state
   * they held. It should therefore change when another result is shown, not on ordinary updates.
   */
  panelKey: string;
  steps: readonly PerformerProgressStep[];
  aiAssistType: string;
  result: PerformerResult | null;
  crmSideEffectResult: PerformerResult | null;
  /**
   * Independent of showResult: with both set, the parked panel and the result panel appear
   * together. The parked panel is drawn even when result is null, while the result panel also
   * needs a result.
   */
  showParked: boolean;
  showResult: boolean;
  /**
   * The result panel receives this callback as it is and may pass options; the parked panel's
   * retry is wrapped so that it calls without any.
   */
  onRetry: (options?: unknown) => void;
  onDismissParked: () => void;
  retryLoading: boolean;
  revisionNotes: string;
  gmailAuthUrl: string;
  gmailPerformerReady: boolean;
  calendarPrefillUrl: string;
  serverCalendarEventUrl: string;
  onResultPatch?: (patch: Record<string, unknown>) => void;
  onGmailPerformerReady?: () => void;
}

export default function AiSectionPanels(props: AiSectionPanelsProps) {
  // Progress wins over both panels whatever the flags say. Starting a run thus unmounts them, and
  // they begin with fresh local state afterwards.
  if (props.working)
    return <AiProgressPanel steps={props.steps} aiAssistType={props.aiAssistType} />;
  return (
    <>
      {props.showParked ? (
        <ParkedResultPanel
          key={props.panelKey}
          result={props.result}
          onRetry={() => props.onRetry()}
          onDismiss={props.onDismissParked}
          retryLoading={props.retryLoading}
        />
      ) : null}
      {props.showResult && props.result ? (
        <AiResultPanel
          key={props.panelKey}
          result={props.result}
          crmSideEffectResult={props.crmSideEffectResult}
          gmailAuthUrl={props.gmailAuthUrl}
          gmailPerformerReady={props.gmailPerformerReady}
          onRetry={props.onRetry}
          retryLoading={props.retryLoading}
          revisionNotes={props.revisionNotes}
          calendarPrefillUrl={props.calendarPrefillUrl}
          serverCalendarEventUrl={props.serverCalendarEventUrl}
          onResultPatch={props.onResultPatch}
          onGmailPerformerReady={props.onGmailPerformerReady}
        />
      ) : null}
    </>
  );
}
