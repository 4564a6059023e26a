// What a Gmail source reads, in one sentence, and the senders and keywords behind it.
import { Check, ChevronDown, X } from 'lucide-react';
import { useId, useState } from 'react';
import {
  DEFAULT_MEETING_SENDER_PATTERNS,
  DEFAULT_MEETING_SUBJECT_KEYWORDS,
  meetingSenderLabels,
} from '../../connections';
import { splitCommaList } from '../../model';
import { ChipListInput } from '../widgets/ChipListInput';
import { SettingsInfoTip } from '../widgets/SettingsInfoTip';
import { HoverTerm } from './HoverTerm';
import { GMAIL_FILTER_TEXTS as T } from './gmailFilterTexts';
import './GmailSummaryFilterCard.css';

/**
 * Both lists travel as comma-separated strings, in the props and in the callbacks alike; arrays
 * exist only inside the card.
 */
interface GmailSummaryFilterCardProps {
  senderPatterns?: string;
  subjectKeywords?: string;
  onSenderPatternsChange: (value: string) => void;
  onSubjectKeywordsChange: (value: string) => void;
}

/**
 * The card is controlled: it stores nothing but whether the editor is open, and an edit shows up
 * only once the parent passes the new string back. The parameter defaults apply to undefined
 * alone. An empty string therefore stays empty, which is how a user who removed the last chip sees
 * the hint instead of having the defaults put back into the editor.
 */
export function GmailSummaryFilterCard({
  senderPatterns = DEFAULT_MEETING_SENDER_PATTERNS,
  subjectKeywords = DEFAULT_MEETING_SUBJECT_KEYWORDS,
  onSenderPatternsChange,
  onSubjectKeywordsChange,
}: GmailSummaryFilterCardProps) {
  // The editor panel is mounted only while this is true, so the hints about missing entries are
  // not visible until the user opens it.
  const [open, setOpen] = useState(false);
  // Ties the toggle to the panel through aria-controls; useId keeps the id distinct if several
  // cards share a page.
  const panelId = useId();
  // The two heading ids are handed to the chip inputs as labelledBy, so each input takes its name
  // from its visible heading.
  const sendersHeadingId = useId();
  const keywordsHeadingId = useId();
  // Used only to decide whether the sender hint shows; the tooltip labels and the chip input work
  // from the raw string.
  const senders = splitCommaList(senderPatterns);
  const keywords = splitCommaList(subjectKeywords);
  // Affects the tooltip only. With subjectKeywords '' the parsed list has length 0, so the
  // sentence lists the default keywords, while the hint in the panel still tests the unreplaced
  // list and asks for an entry.
  const shownKeywords =
    keywords.length > 0 ? keywords : splitCommaList(DEFAULT_MEETING_SUBJECT_KEYWORDS);

  return (
    <div className="gmail-summary-filter">
      <p className="gmail-summary-filter__summary">
        {T.summaryStart}{' '}
        <HoverTerm label={T.sendersTerm} items={meetingSenderLabels({ senderPatterns })} />
        {T.summaryMiddle}
        <HoverTerm label={T.keywordsTerm} items={shownKeywords} variant="keyword" />
        {T.summaryEnd}
      </p>
      <ul className="gmail-summary-filter__lines">
        <li>
          <Check size={14} aria-hidden="true" className="gmail-summary-filter__yes" />
          {T.invitesIncluded}
        </li>
        <li>
          <X size={14} aria-hidden="true" className="gmail-summary-filter__no" />
          {T.nothingElse}
        </li>
      </ul>
      <button
        type="button"
        className="gmail-summary-filter__toggle"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((value) => !value)}
      >
        {T.customize}
        <ChevronDown
          size={16}
          aria-hidden="true"
          className={`gmail-summary-filter__chevron${open ? ' gmail-summary-filter__chevron--open' : ''}`}
        />
      </button>
      {open ? (
        <div id={panelId} className="gmail-summary-filter__panel">
          <div className="gmail-summary-filter__heading">
            <h4 id={sendersHeadingId}>{T.sendersHeading}</h4>
            <SettingsInfoTip label={T.sendersTipLabel} text={T.sendersTip} />
          </div>
          <ChipListInput
            value={senderPatterns}
            onChange={onSenderPatternsChange}
            placeholder={T.senderPlaceholder}
            labelledBy={sendersHeadingId}
          />
          <div className="gmail-summary-filter__heading">
            <h4 id={keywordsHeadingId}>{T.keywordsHeading}</h4>
            <SettingsInfoTip label={T.keywordsTipLabel} text={T.keywordsTip} />
          </div>
          <ChipListInput
            value={subjectKeywords}
            onChange={onSubjectKeywordsChange}
            placeholder={T.keywordPlaceholder}
            labelledBy={keywordsHeadingId}
          />
          {senders.length === 0 ? (
            <p className="gmail-summary-filter__hint">{T.needSender}</p>
          ) : null}
          {keywords.length === 0 ? (
            <p className="gmail-summary-filter__hint">{T.needKeyword}</p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
