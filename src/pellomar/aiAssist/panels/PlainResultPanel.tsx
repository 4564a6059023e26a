// A result shown plainly: the status strip, the prepared text with a copy button, the result's
// own links, run details and a retry. CRM updates use it until they get their own panel.
import { AiActionButton } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';
import { resultText } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { resultLink, type ResultLinkKind } from '../resultLinks';
import { CopyButton } from './CopyButton';
import { draftStatusFor } from './draftStatus';
import { DraftStatusStrip } from './DraftStatusStrip';
import { RunDetails } from './RunDetails';

export interface PlainResultPanelProps {
  result: PerformerResult;
  /**
   * Without it the retry button is left out. The button calls it with no arguments, so the click
   * event is not mistaken for retry options.
   */
  onRetry?: (options?: unknown) => void;
  retryLoading?: boolean;
}

interface ResultLinkEntry {
  label: string;
  href: string;
}

/**
 * Each candidate pairs a label with a raw value from the result and the kind of link it must be.
 * Candidates for which resultLink returns an empty string are dropped, so a result without a CRM
 * address gives an empty list and no list element. The label is also the React key, so a new
 * candidate needs a label of its own.
 */
function linksOf(result: PerformerResult): ResultLinkEntry[] {
  const candidates: [string, unknown, ResultLinkKind][] = [
    ['Open record in CRM', result.crm_written_web_url, 'crm'],
  ];
  return candidates
    .map(([label, value, kind]) => ({ label, href: resultLink(value, kind) }))
    .filter((entry) => entry.href !== '');
}

export function PlainResultPanel({ result, onRetry, retryLoading = false }: PlainResultPanelProps) {
  const type = resultText(result, 'type');
  // The type sets at most one of the two flags: "crm" gives false and true, and a type such as
  // "message" leaves both false.
  const status = draftStatusFor(result, {
    isCalendarTask: type === 'calendar',
    isCrmTask: type === 'crm',
  });
  const subject = resultText(result, 'subject');
  // A draft that is not a string or holds only blanks becomes empty, which hides both the text
  // block and the copy button. Otherwise the trimmed text is what is shown and copied.
  const draft = typeof result.draft === 'string' ? result.draft.trim() : '';
  const links = linksOf(result);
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
        {onRetry ? (
          <AiActionButton
            icon={AI_GLYPHS.retry}
            label="Try again"
            title="Re-run the AI on this action item"
            loading={retryLoading}
            onClick={() => onRetry()}
          />
        ) : null}
      </div>
      <RunDetails result={result} />
    </div>
  );
}
