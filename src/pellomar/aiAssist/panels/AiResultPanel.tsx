// The result of a run in the pane, in its first form: the status strip, the prepared text with
// a copy button, the result's own links, run details and a retry.
import { AiActionButton } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';
import { resultText } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { resultLink, type ResultLinkKind } from '../resultLinks';
import { CopyButton } from './CopyButton';
import { draftStatusFor } from './draftStatus';
import { DraftStatusStrip } from './DraftStatusStrip';
import { RunDetails } from './RunDetails';
import { CrmProposalPanel } from './crm/CrmProposalPanel';

export interface AiResultPanelProps {
  result: PerformerResult;
  crmSideEffectResult?: PerformerResult | null;
  gmailAuthUrl?: string;
  gmailPerformerReady?: boolean;
  onRetry: (options?: unknown) => void;
  retryLoading?: boolean;
  /** The note text the retry sends as revision notes. */
  revisionNotes?: string;
  calendarPrefillUrl?: string;
  serverCalendarEventUrl?: string;
}

interface ResultLinkEntry {
  label: string;
  href: string;
}

function linksOf(
  result: PerformerResult,
  calendarPrefillUrl: string,
  serverCalendarEventUrl: string,
): ResultLinkEntry[] {
  const candidates: [string, unknown, ResultLinkKind][] = [
    ['Open draft in Gmail', result.gmail_draft_url, 'gmail'],
    ['Open invite in Calendar', calendarPrefillUrl, 'calendar'],
    ['Open event in Calendar', serverCalendarEventUrl, 'calendar'],
    ['Open in Slack', result.slack_permalink, 'slack'],
    ['Open record in CRM', result.crm_written_web_url, 'crm'],
  ];
  return candidates
    .map(([label, value, kind]) => ({ label, href: resultLink(value, kind) }))
    .filter((entry) => entry.href !== '');
}

export function AiResultPanel({
  result,
  crmSideEffectResult = null,
  gmailAuthUrl = '',
  gmailPerformerReady = false,
  onRetry,
  retryLoading = false,
  revisionNotes = '',
  calendarPrefillUrl = '',
  serverCalendarEventUrl = '',
}: AiResultPanelProps) {
  const type = resultText(result, 'type');
  if (type === 'crm') {
    return <CrmProposalPanel result={result} onRetry={onRetry} retryLoading={retryLoading} />;
  }
  const status = draftStatusFor(result, {
    isCalendarTask: type === 'calendar',
    isCrmTask: type === 'crm',
    gmailPerformerReady,
    gmailAuthUrl,
    gmailDraftError: resultText(result, 'gmail_draft_error'),
  });
  const subject = resultText(result, 'subject');
  const draft = typeof result.draft === 'string' ? result.draft.trim() : '';
  const links = linksOf(result, calendarPrefillUrl, serverCalendarEventUrl);
  return (
    <div className="ai-result-panel">
      <DraftStatusStrip tone={status.tone} label={status.label} hint={status.hint} />
      {subject ? <p className="ai-result-panel__subject">{subject}</p> : null}
      {draft ? <div className="ai-result-panel__draft">{draft}</div> : null}
      {links.length > 0 ? (
        <ul className="ai-result-panel__links">
          {links.map((link) => (
            <li key={link.label}>
              <a href={link.href} target="_blank" rel="noopener noreferrer">
                {link.label} {AI_GLYPHS.external}
              </a>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="ai-panel-actions">
        {draft ? <CopyButton text={draft} /> : null}
        <AiActionButton
          icon={AI_GLYPHS.retry}
          label="Try again"
          title="Re-run the AI on this action item"
          loading={retryLoading}
          onClick={() => onRetry({ revisionNotes })}
        />
      </div>
      <RunDetails result={result} />
      {crmSideEffectResult ? <CrmSideEffect result={crmSideEffectResult} /> : null}
    </div>
  );
}

/** The CRM update the same run found beside an e-mail draft: reviewed here, never run again. */
export function CrmSideEffect({ result }: { result: PerformerResult }) {
  return (
    <div className="ai-result-panel__crm-side-effect">
      <p className="ai-result-panel__crm-side-effect-label">
        Also detected — CRM entry ready to review
      </p>
      <CrmProposalPanel result={result} />
    </div>
  );
}
