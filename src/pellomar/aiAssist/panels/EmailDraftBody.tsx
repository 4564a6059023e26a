// The part of the e-mail and calendar views that a new draft resets: the local patch, edits,
// the recipient choice and the send.
import { useState, type ReactNode } from 'react';
import {
  errorMessageOrUsageLimit,
  renderErrorLine,
  sendEmailDraft,
  updateEmailDraft,
} from '../../api';
import { AiActionButton, AiCalendarIcon } from '../AiBadges';
import { AI_GLYPHS } from '../badgeModel';
import { resultText, shouldShowRunDetails } from '../performerResult';
import type { PerformerResult } from '../performerTypes';
import { resultLink } from '../resultLinks';
import { CopyButton } from './CopyButton';
import { draftStatusFor, isAuthErrorText } from './draftStatus';
import { DraftStatusStrip } from './DraftStatusStrip';
import {
  attachmentNames,
  bodySavePatch,
  copyTextOf,
  emailRetryOptions,
  emailSendPatch,
  emailViewFacts,
  hasEditsOf,
  isDraftFailed,
  meetingTitleOf,
  recipientCandidates,
  recipientSavePatch,
  revisionHintOf,
  subjectSavePatch,
} from './emailDraftModel';
import type { EmailDraftPanelProps } from './EmailDraftPanel';
import { InlineEdit } from './InlineEdit';
import { RecipientPicker } from './RecipientPicker';
import { RunDetails } from './RunDetails';
import { SendEmailButton } from './SendEmailButton';

interface EmailDraftBodyProps extends EmailDraftPanelProps {
  /**
   * Built by the outer panel because its hidden state must outlive this body, which is remounted
   * for a new draft. It is placed only in the calendar view.
   */
  nudge: ReactNode;
  /**
   * The consent flow is started in the outer panel, so a remount of this body doesn't end the wait
   * for the user's answer.
   */
  onConnectGmail: () => void;
}

/**
 * Used on links with target="_blank": noopener keeps the opened page from reaching this window
 * through window.opener, and noreferrer leaves out the Referer header.
 */
const EXTERNAL_LINK_REL = 'noopener noreferrer';

/**
 * Every change here takes the same path: a handler calls the API, turns the answer into a patch
 * and gives it to layPatch, which updates the local view and tells the host. Nothing is patched
 * before the server has answered. State is seeded at mount, so a different draft must arrive as a
 * new mount, which the key set in EmailDraftPanel brings about.
 */
export function EmailDraftBody({
  result: hostResult,
  crmSideEffect,
  gmailAuthUrl,
  gmailPerformerReady,
  onRetry,
  onResultPatch,
  retryLoading,
  revisionNotes,
  calendarPrefillUrl,
  serverCalendarEventUrl,
  nudge,
  onConnectGmail,
}: EmailDraftBodyProps) {
  // Fields changed since this draft was mounted, or null while there are none. It lets the view
  // show a saved change even if the host never feeds the patch back through result.
  const [localPatch, setLocalPatch] = useState<Record<string, unknown> | null>(null);
  // Text reported by InlineEdit while the user types, not yet saved; null means none has been
  // reported. Try again needs it, so it is held here and not just inside the editor.
  const [subjectEditing, setSubjectEditing] = useState<string | null>(null);
  const [bodyEditing, setBodyEditing] = useState<string | null>(null);
  // Set once a save succeeds and not cleared until the next mount, so a saved change still counts
  // as an edit after its editor has closed.
  const [subjectSaved, setSubjectSaved] = useState(false);
  const [bodySaved, setBodySaved] = useState(false);
  const [sending, setSending] = useState(false);
  // Read from the host's result once, at mount: a draft that was already sent opens as sent. Later
  // renders don't run this initialiser again, so only send() or a remount changes the value.
  const [sent, setSent] = useState(() => resultText(hostResult, 'gmail_sent_at') !== '');
  const [sentAt, setSentAt] = useState(() => resultText(hostResult, 'gmail_sent_at'));
  const [sendError, setSendError] = useState('');

  // The patch is spread last, so it wins key by key. With a host subject "Renewal quote" and a
  // patch { subject: "New subject" }, the new subject shows while the draft text still comes from
  // the host.
  const shown: PerformerResult = localPatch ? { ...hostResult, ...localPatch } : hostResult;
  // Derived from the patched result, so saving a recipient can enable Send on the next render
  // without waiting for the host.
  const facts = emailViewFacts(shown, { gmailAuthUrl, gmailPerformerReady });
  const { calendar, itemKey } = facts;
  // Judged on the host's result, so a local patch can't change the verdict. A failed draft hides
  // the copy button, the subject, the body editor and the revision hint.
  const draftFailed = isDraftFailed(hostResult);
  // Open text and saved flags travel together: hasEditsOf uses them for the wording, and
  // emailRetryOptions gets the same object when Try again is clicked.
  const edits = { subjectEditing, bodyEditing, subjectSaved, bodySaved };
  const hasEdits = hasEditsOf(edits);
  // A note of blanks counts as no note; " shorter " is passed on as "shorter".
  const note = revisionNotes.trim();
  // Read after the patch, so the gmail_draft_error: null that a subject or body save carries
  // replaces an older error from the host. The text also decides between the "Connect" and
  // "Reconnect" wording.
  const draftError = resultText(shown, 'gmail_draft_error');

  // The updater form merges into the newest patch, so a subject save and a body save that finish
  // close together both keep their fields. The host gets only the new patch, not the accumulated
  // one, and may leave the handler out.
  const layPatch = (patch: Record<string, unknown>) => {
    setLocalPatch((current) => ({ ...(current ?? {}), ...patch }));
    onResultPatch?.(patch);
  };

  // The rejection is left uncaught on purpose of the contract with InlineEdit: it has to see the
  // failure to stay open and show the reason. The lines after the await are then skipped, so a
  // failed save neither patches nor counts as saved.
  const commitSubject = async (subject: string) => {
    const answer = await updateEmailDraft(itemKey, { subject });
    // The answer may lack fields, so the typed subject and the shown result go along as fallbacks.
    // If the server returns subject: null and draft: null, the patch holds the typed subject and
    // the draft already on screen.
    layPatch(subjectSavePatch(answer, subject, shown));
    setSubjectSaved(true);
  };
  // Follows the same rules as commitSubject. Text returned by the server takes precedence over the
  // typed body, so the view ends up with what the server reports.
  const commitBody = async (body: string) => {
    const answer = await updateEmailDraft(itemKey, { body });
    layPatch(bodySavePatch(answer, body, shown));
    setBodySaved(true);
  };
  // Sets no saved flag, because a chosen recipient is not a text edit for Try again to carry
  // along. If the server answers with an empty address, the chosen one is used in the patch.
  const updateRecipient = async (chosen: string) => {
    const answer = await updateEmailDraft(itemKey, { toEmail: chosen });
    layPatch(recipientSavePatch(answer, chosen, shown));
  };

  const send = async () => {
    // Repeats the button's conditions, since a confirmation can still arrive after they have
    // changed. Without it, a second call during or after a send could mail the draft twice.
    if (sending || sent || !facts.canSend) return;
    setSending(true);
    setSendError('');
    try {
      const answer = await sendEmailDraft(itemKey);
      // The local clock supplies the time for an answer that has none; a gmail_sent_at from the
      // server is kept as given. The same patch then feeds both the strip and the host, so they
      // agree on the time.
      const patch = emailSendPatch(answer, shown, new Date().toISOString());
      setSent(true);
      setSentAt(patch.gmail_sent_at);
      layPatch(patch);
    } catch (error) {
      // sent stays false here, and the finally block releases sending, so the user can confirm
      // again after a failure.
      setSendError(errorMessageOrUsageLimit(error, 'Failed to send email'));
    } finally {
      setSending(false);
    }
  };

  // A sent mail overrides whatever draftStatusFor would report, such as a draft error or a missing
  // connection. "as const" keeps the tone a literal, which the strip's DraftTone needs.
  const status = sent
    ? { tone: 'success' as const, label: 'Sent', hint: undefined }
    : draftStatusFor(shown, {
        isCalendarTask: calendar,
        gmailPerformerReady,
        gmailAuthUrl,
        showReconnectForDraft: facts.offerGmailConnect,
        gmailDraftError: draftError,
      });
  // The result's own link comes first and the prop stands in when that is empty. resultLink then
  // has to accept the address as a Calendar link; a "javascript:" address yields nothing and the
  // button is left out.
  const prefill = resultLink(
    resultText(hostResult, 'calendar_prefill_url') || calendarPrefillUrl,
    'calendar',
  );
  // Shown in the e-mail view only, for a time block created beside the draft; the calendar view
  // has its own invite link.
  const eventLink = resultLink(serverCalendarEventUrl, 'calendar');
  // Can be empty even when facts.hasDraftLink is true, if resultLink turns the address down. Then
  // only the link goes away and the Send button stays.
  const draftLink = resultLink(facts.inboxLink || resultText(shown, 'gmail_draft_url'), 'gmail');
  const attachments = calendar ? [] : attachmentNames(hostResult);
  // The calendar case is tested first, so its title ignores notes and edits. For an e-mail, a note
  // or an edit alone is enough to announce a revision instead of a fresh draft.
  const retryTitle = calendar
    ? 'Generate a fresh calendar event for this action item'
    : note || hasEdits
      ? 'Regenerate — applies your Note and/or draft edits as revision instructions'
      : 'Generate a fresh draft for this action item';
  // Promises what Try again will do, so it stays empty when there is no retry handler and when
  // there is no usable draft to revise.
  const revisionHint = onRetry && !draftFailed ? revisionHintOf(note, hasEdits) : '';

  return (
    <div className={`ai-result-panel ai-email-panel${calendar ? ' ai-email-panel--calendar' : ''}`}>
      <DraftStatusStrip
        tone={status.tone}
        label={status.label}
        hint={status.hint}
        implementedAt={sent ? sentAt || resultText(shown, 'gmail_sent_at') : ''}
      />
      {renderErrorLine(sendError, 'p', 'ai-panel-error')}
      {calendar ? nudge : null}
      <div className="ai-panel-actions">
        {draftFailed ? null : <CopyButton text={copyTextOf(shown)} />}
        {calendar && prefill ? (
          <a
            className="ai-action-btn ai-link-btn"
            href={prefill}
            target="_blank"
            rel={EXTERNAL_LINK_REL}
            title="Opens a pre-filled Google Calendar invite — review notes/time, then Save (guests notified only if you send)"
          >
            <AiCalendarIcon /> Review invite in Calendar {AI_GLYPHS.external}
          </a>
        ) : null}
        {!calendar && facts.hasDraftLink ? (
          <span className="ai-panel-actions__pair">
            {draftLink ? (
              <a
                className="ai-action-btn ai-link-btn"
                href={draftLink}
                target="_blank"
                rel={EXTERNAL_LINK_REL}
                title={facts.inboxLink || 'Open draft in Gmail (new tab)'}
              >
                <span aria-hidden="true">{AI_GLYPHS.gmail}</span> Open draft in Gmail{' '}
                {AI_GLYPHS.external}
              </a>
            ) : null}
            <SendEmailButton
              hasDraftLink={facts.hasDraftLink}
              sent={sent}
              sentAt={sentAt || resultText(shown, 'gmail_sent_at')}
              recipient={facts.resolvedRecipient}
              canSend={facts.canSend}
              sending={sending}
              onConfirm={() => void send()}
            />
          </span>
        ) : null}
        {!calendar && !resultText(shown, 'gmail_draft_url') && facts.offerGmailConnect ? (
          <AiActionButton
            icon={AI_GLYPHS.reconnect}
            label={
              isAuthErrorText(draftError)
                ? 'Reconnect Gmail and save draft'
                : 'Connect Gmail and save draft'
            }
            title={
              draftError
                ? 'This error may be fixed by reconnecting Gmail'
                : 'Connect Gmail in a new tab, then this draft will be saved automatically'
            }
            onClick={onConnectGmail}
          />
        ) : null}
        {!calendar && eventLink ? (
          <a
            className="ai-action-btn ai-link-btn"
            href={eventLink}
            target="_blank"
            rel={EXTERNAL_LINK_REL}
            title="Open the time block created in your Google Calendar"
          >
            <AiCalendarIcon /> Open in Google Calendar {AI_GLYPHS.external}
          </a>
        ) : null}
        {onRetry ? (
          <AiActionButton
            icon={AI_GLYPHS.retry}
            label="Try again"
            title={retryTitle}
            loading={retryLoading}
            onClick={() => onRetry(emailRetryOptions(shown, edits, note))}
          />
        ) : null}
      </div>
      {!calendar && !draftFailed ? (
        <div className="ai-email-panel__row">
          <span className="ai-email-panel__label">Subject</span>
          <InlineEdit
            value={typeof shown.subject === 'string' ? shown.subject : ''}
            placeholder="Add a subject"
            ariaLabel="Email subject"
            onCommit={commitSubject}
            onDraftChange={setSubjectEditing}
          />
        </div>
      ) : null}
      {!calendar && facts.resolvedRecipient && !facts.pickNeeded ? (
        <div className="ai-email-panel__row">
          <span className="ai-email-panel__label">To</span>
          <span className="ai-email-panel__to">{facts.resolvedRecipient}</span>
        </div>
      ) : null}
      {facts.pickNeeded ? (
        <RecipientPicker
          ambiguous={shown.recipient_ambiguous === true}
          candidates={recipientCandidates(shown)}
          itemKey={itemKey}
          onUpdate={updateRecipient}
        />
      ) : null}
      {calendar ? (
        <div className="ai-email-panel__row">
          <span className="ai-email-panel__label">Event</span>
          <span className="ai-email-panel__event">{meetingTitleOf(hostResult)}</span>
        </div>
      ) : draftFailed ? (
        <p className="ai-panel-error">
          The AI couldn’t generate a draft for this item — use Try again to retry.
        </p>
      ) : (
        <InlineEdit
          multiline
          value={typeof shown.draft === 'string' ? shown.draft : ''}
          placeholder="Email body"
          ariaLabel="Email body"
          className="ai-email-panel__body"
          onCommit={commitBody}
          onDraftChange={setBodyEditing}
        />
      )}
      {attachments.length > 0 ? (
        <p className="ai-email-panel__attachments">
          <span className="ai-email-panel__label">Attachments</span> {attachments.join(', ')}
        </p>
      ) : null}
      {shouldShowRunDetails(shown) ? <RunDetails result={hostResult} /> : null}
      {revisionHint ? <p className="ai-email-panel__revision-hint">{revisionHint}</p> : null}
      {crmSideEffect ?? null}
    </div>
  );
}
