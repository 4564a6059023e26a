// USE POINT: the shared Gmail meeting-summary filter card is being built with the connect
// pages; until it lands this minimal stand-in takes its place with the same inputs.
import { DEFAULT_MEETING_SENDER_PATTERNS, DEFAULT_MEETING_SUBJECT_KEYWORDS } from '../connections';

export interface GmailFilterCardProps {
  senderPatterns?: string;
  subjectKeywords?: string;
  onSenderPatternsChange: (value: string) => void;
  onSubjectKeywordsChange: (value: string) => void;
}

export function GmailSummaryFilterCard({
  senderPatterns = DEFAULT_MEETING_SENDER_PATTERNS,
  subjectKeywords = DEFAULT_MEETING_SUBJECT_KEYWORDS,
  onSenderPatternsChange,
  onSubjectKeywordsChange,
}: GmailFilterCardProps) {
  return (
    <div className="gmail-filter-card-use-point">
      <label className="gmail-filter-card-use-point__field">
        <span>Meeting senders</span>
        <input
          value={senderPatterns}
          onChange={(event) => onSenderPatternsChange(event.target.value)}
        />
      </label>
      <label className="gmail-filter-card-use-point__field">
        <span>Subject keywords</span>
        <input
          value={subjectKeywords}
          onChange={(event) => onSubjectKeywordsChange(event.target.value)}
        />
      </label>
    </div>
  );
}
