// The Notion AI meeting notes the last syncs looked at, each with how its sync went.
import { useEffect, useState } from 'react';
import { getNotionMeetings } from '../../api';
import { safeHref } from '../../model';
import {
  EMPTY_NOTION_MEETINGS,
  NOTION_LOAD_FAILED,
  meetingDateLabel,
  meetingStatusLabel,
  notionEmptyListText,
  notionHeading,
  notionNotice,
  readNotionMeetings,
  type NotionMeetingsView,
} from './notionModel';
import './NotionMeetingsList.css';

/**
 * One settled request, successful or failed. An empty error means success, and a failure carries
 * the empty view.
 */
interface Result {
  workflowId: string;
  view: NotionMeetingsView;
  error: string;
}

/**
 * Loads the meetings whenever the workflow changes and shows one body: loading, error, notice,
 * empty text or list. The heading and hint stay in place for each of them.
 */
export function NotionMeetingsList({ workflowId }: { workflowId: string }) {
  // The answer is kept with the workflow it answers; another workflow's is never shown.
  const [result, setResult] = useState<Result | null>(null);
  useEffect(() => {
    // Belongs to a single run of the effect. The cleanup clears it on a workflow change or
    // unmount, so a slow answer for the earlier workflow cannot overwrite a newer one.
    let live = true;
    getNotionMeetings(workflowId).then(
      (answer) => {
        if (live) setResult({ workflowId, view: readNotionMeetings(answer), error: '' });
      },
      (failure: unknown) => {
        if (!live) return;
        // An error without a message, or a rejection that is not an Error, falls back to the
        // general text. The stored error must not be empty, or the failure would be shown as a
        // success.
        const message = failure instanceof Error ? failure.message : '';
        setResult({
          workflowId,
          view: EMPTY_NOTION_MEETINGS,
          error: message || NOTION_LOAD_FAILED,
        });
      },
    );
    return () => {
      live = false;
    };
  }, [workflowId]);

  // Right after a workflow change the old result is still in state. Comparing ids here turns it
  // into null, so the loading line appears in that same render without resetting the state.
  const current = result?.workflowId === workflowId ? result : null;
  const view = current?.view ?? EMPTY_NOTION_MEETINGS;
  // A failed request has no status of its own, so its notice is skipped and the error text is
  // shown instead.
  const notice = current && !current.error ? notionNotice(view.status) : null;
  let body;
  // The order matters: a missing result comes before its error, and a notice outranks the
  // meetings, so a plan that cannot be read shows no list even if meetings came along.
  if (!current) body = <p className="ds-notion__line ds-tone--muted">Loading…</p>;
  else if (current.error) body = <p className="ds-notion__line ds-tone--error">{current.error}</p>;
  else if (notice) {
    body = (
      <p className={`ds-notion__line ds-tone--${notice.tone}`} role="status">
        {notice.text}
      </p>
    );
  } else if (!view.meetings.length) {
    // Reached when the answer came without a notice or meetings. The state decides between still
    // waiting for a first sync and an empty window.
    body = (
      <p className="ds-notion__line ds-tone--muted">
        {notionEmptyListText(view.status.state, view.windowDays)}
      </p>
    );
  } else {
    body = (
      <ul className="ds-notion__list">
        {view.meetings.map((meeting, index) => {
          const status = meetingStatusLabel(meeting.status);
          const title = meeting.title.trim() || 'Untitled meeting';
          // An address that safeHref does not accept leaves the title as plain text; the meeting
          // itself is still listed.
          const href = safeHref(meeting.url);
          const reason = meeting.reason.trim();
          // The list position serves as the key when a meeting has an empty id. The reason is
          // repeated as the title attribute, so its full text is available on hover.
          return (
            <li key={meeting.id || index} className="ds-notion__meeting">
              <span className="ds-notion__date">{meetingDateLabel(meeting.meeting_at)}</span>
              {href ? (
                <a
                  className="ds-notion__title"
                  href={href}
                  target="_blank"
                  rel="noopener noreferrer"
                >
                  {title}
                </a>
              ) : (
                <span className="ds-notion__title">{title}</span>
              )}
              <span className={`ds-notion__status ds-tone--${status.tone}`}>{status.label}</span>
              {reason ? (
                <span className="ds-notion__reason" title={reason}>
                  {reason}
                </span>
              ) : null}
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <section className="ds-notion" aria-label="Meeting recordings">
      <h3 className="ds-notion__heading">{notionHeading(view.windowDays)}</h3>
      <p className="ds-notion__hint">Reads your Notion AI meeting notes.</p>
      {body}
    </section>
  );
}
