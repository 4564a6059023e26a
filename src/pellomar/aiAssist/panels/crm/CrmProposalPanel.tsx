// A proposed update of the user's CRM: reviewed, corrected, matched to the right record,
// written after a confirmation, then linked to the written record.
import { useEffect, useRef, useState } from 'react';
import { useSession } from '../../../../core/services/session';
import { errorMessageOrUsageLimit, renderErrorLine, writeCrmUpdate } from '../../../api';
import { textOf, type StorageUser } from '../../../model';
import { AiActionButton } from '../../AiBadges';
import { AI_GLYPHS } from '../../badgeModel';
import {
  getWrittenProposal,
  rememberWrittenProposal,
  resolveCrmWriteState,
  WRITTEN_WITHOUT_RECORD_ID,
  type CrmWriteState,
  type CrmWrittenValues,
} from '../../crmWrittenProposals';
import { crmFieldTexts, crmProposalKey, resultText } from '../../performerResult';
import type { PerformerResult } from '../../performerTypes';
import { ConfirmSendButton } from '../ConfirmSendButton';
import { CopyButton } from '../CopyButton';
import { draftStatusFor } from '../draftStatus';
import { DraftStatusStrip } from '../DraftStatusStrip';
import { crmConsentStarter } from './crmConsent';
import { CrmEditableDetails, CrmWrittenDetails } from './CrmDetails';
import { loadCrmLink } from './crmLink';
import {
  CRM_CREATE_NEW,
  CRM_NO_LINK,
  NO_PICKS,
  canWriteCrm,
  candidatesOf,
  crmCopyText,
  crmItemKey,
  crmObjectLabel,
  crmObjectType,
  crmProviderOf,
  crmWriteBody,
  httpsLink,
  initialCrmEdits,
  needsCrmPick,
  proposalOf,
  proposalValues,
  writtenTimeLabel,
  writtenValuesOfBody,
  type CrmCandidate,
  type CrmEdits,
  type CrmPicks,
} from './crmProposalModel';
import './CrmProposalPanel.css';

/**
 * With onRetry absent there is no "Try again" button, and a finished connection does not ask for a
 * new proposal. retryLoading does more than show a spinner: when it turns true the panel drops its
 * write state.
 */
export interface CrmProposalPanelProps {
  result: PerformerResult;
  onRetry?: (options?: unknown) => void;
  retryLoading?: boolean;
}

/**
 * The state a retry puts back. A null recordId is the single sign of "not written" that the panel
 * reads; the other fields add details.
 */
const NOT_WRITTEN: CrmWriteState = {
  recordId: null,
  webUrl: null,
  writtenAt: null,
  wasCreated: null,
};
/**
 * Keeps "not told" apart from false. A missing flag becomes null, which a later link answer may
 * fill through ??, while a known false stays as it is.
 */
const boolOrNull = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/**
 * The cache holds its entry by item, so that entry may belong to an earlier proposal of the same
 * item. Comparing the proposal keys keeps those values from showing here; null makes the panel
 * fall back to the proposal's own values.
 */
function cachedValues(itemKey: string, proposalKey: string, user: StorageUser | null) {
  const entry = getWrittenProposal(itemKey, user);
  return entry && entry.proposalKey === proposalKey ? (entry.writtenValues ?? null) : null;
}

/**
 * The name has to differ between two groups shown together, because radios that share a name
 * exclude one another in the browser. A null picked leaves the group without a choice.
 */
interface PickGroupProps {
  label: string;
  heading: string;
  name: string;
  candidates: CrmCandidate[];
  extra: { value: string; label: string };
  picked: string | null;
  onPick: (value: string) => void;
}

/**
 * Holds no state of its own: picked comes from the parent and a change goes back through onPick.
 * The extra option is put after the candidates, and option values double as React keys, so they
 * must be distinct within one group.
 */
function PickGroup({ label, heading, name, candidates, extra, picked, onPick }: PickGroupProps) {
  const options = [...candidates.map((c) => ({ value: c.record_id, label: c.label })), extra];
  return (
    <div className="ai-crm-pick" role="radiogroup" aria-label={label}>
      <p className="ai-crm-pick__heading">{heading}</p>
      {options.map((option) => (
        <label key={option.value} className="ai-crm-pick__option">
          <input
            type="radio"
            name={name}
            value={option.value}
            checked={picked === option.value}
            onChange={() => onPick(option.value)}
          />
          <span>{option.label}</span>
        </label>
      ))}
    </div>
  );
}

/**
 * Local state starts from the result and the write cache, then three comparisons during render
 * bring it in line when the proposal, the connection or the retry flag changes. Requests run
 * outside render, so each takes the generation number before it waits and drops its answer if that
 * number has moved on. A recordId switches the lower part from editable details and picks to the
 * written details.
 */
export function CrmProposalPanel({ result, onRetry, retryLoading = false }: CrmProposalPanelProps) {
  const { user } = useSession();
  const proposal = proposalOf(result);
  const proposalKey = crmProposalKey(proposal);
  const itemKey = crmItemKey(result);
  const provider = crmProviderOf(proposal);
  const label = provider.label;
  const objectType = crmObjectType(proposal);
  // Names the proposal and what the result says about its writing; a change in one of these starts
  // the panel over. The connection flag is left out, so connecting alone does not discard edits or
  // picks. An array turned to JSON keeps the borders between parts, so "a", "b" and "ab", "" give
  // different keys.
  const resetKey = JSON.stringify([
    itemKey,
    proposalKey,
    textOf(result.crm_written_record_id),
    textOf(result.crm_written_web_url),
    textOf(result.crm_written_at),
  ]);

  // A function, so that the first state and the later reset resolve the write in the same way, and
  // useState calls it on the first render alone.
  const initialWritten = () => resolveCrmWriteState({ result, itemKey, proposalKey, user });
  const [seenKey, setSeenKey] = useState(resetKey);
  const [written, setWritten] = useState<CrmWriteState>(initialWritten);
  const [writtenValues, setWrittenValues] = useState<CrmWrittenValues | null>(() =>
    cachedValues(itemKey, proposalKey, user),
  );
  // Only a literal true counts as connected; an undefined flag shows the connect button.
  const [connected, setConnected] = useState(result.crm_connected === true);
  // Keeps the raw flag and not the boolean, so the comparison below sees the prop exactly as it
  // came.
  const [seenConnected, setSeenConnected] = useState(result.crm_connected);
  const [connecting, setConnecting] = useState(false);
  const [connectError, setConnectError] = useState('');
  const [writing, setWriting] = useState(false);
  const [writeError, setWriteError] = useState('');
  const [picks, setPicks] = useState<CrmPicks>(NO_PICKS);
  const [edits, setEdits] = useState<CrmEdits>(() => initialCrmEdits(proposal));
  const [seenRetry, setSeenRetry] = useState(retryLoading);
  // Counts resets and started retries. It is a ref because async code must read the newest number
  // after its wait, which a state value captured by the closure would not give.
  const generation = useRef(0);
  // Ends the consent started last; null when there is none to end.
  const cancelConsent = useRef<(() => void) | null>(null);

  // State set during render makes React render again before it shows anything, so edits of one
  // proposal never appear under another. The seen key has to be stored here too, or the condition
  // would stay true and the render would loop.
  if (seenKey !== resetKey) {
    setSeenKey(resetKey);
    setWriting(false);
    setWriteError('');
    setConnectError('');
    setConnecting(false);
    setWritten(initialWritten());
    setWrittenValues(cachedValues(itemKey, proposalKey, user));
    setPicks(NO_PICKS);
    setEdits(initialCrmEdits(proposal));
  }
  // After a consent, connected can be true while the prop still says false. Comparing with the
  // last seen prop, not with connected, keeps that local success until a new result brings a
  // different flag.
  if (seenConnected !== result.crm_connected) {
    setSeenConnected(result.crm_connected);
    setConnected(result.crm_connected === true);
  }
  // Acts on the change to true; the change back to false just updates the seen flag. Edits and
  // picks stay until a result with another reset key arrives, so a failed retry does not cost the
  // user their corrections.
  if (seenRetry !== retryLoading) {
    setSeenRetry(retryLoading);
    if (retryLoading) {
      setWriting(false);
      setWriteError('');
      setWritten(NOT_WRITTEN);
    }
  }

  // Makes a write still under way stale once a retry starts. The ref is raised in an effect
  // because a render may run more than once or be thrown away.
  useEffect(() => {
    if (retryLoading) generation.current += 1;
  }, [retryLoading]);

  // The reset: a link answer from before it changes nothing, and a running consent ends.
  useEffect(() => {
    // Raises the number first and keeps the new one. On the first mount 0 becomes 1, and after the
    // next reset a request holding 1 no longer matches 2.
    const ticket = ++generation.current;
    cancelConsent.current?.();
    cancelConsent.current = null;
    if (!itemKey) return undefined;
    const state = resolveCrmWriteState({ result, itemKey, proposalKey, user });
    // The link is asked for when a record is known but its address or time is missing. An
    // unwritten proposal sends no request, and a complete one needs none.
    if (!state.recordId || (state.webUrl && state.writtenAt)) return undefined;
    // This flag covers unmounting and a newer run of the effect; the ticket also covers a retry,
    // which raises the number without running this effect again.
    let shown = true;
    void loadCrmLink(itemKey, proposalKey, user).then((link) => {
      if (!shown || ticket !== generation.current || !link) return;
      // Fills gaps and replaces nothing already known. With recordId "r1", webUrl null and a set
      // writtenAt, only the address, and wasCreated if it was null, come from the link. Empty
      // texts become null so that they still count as gaps.
      setWritten((current) => ({
        recordId: current.recordId ?? link.crm_record_id,
        webUrl: current.webUrl ?? (textOf(link.record_url) || null),
        writtenAt: current.writtenAt ?? (textOf(link.updated_at) || null),
        wasCreated: current.wasCreated ?? boolOrNull(link.was_created),
      }));
    });
    return () => {
      shown = false;
    };
    // The reset key names every input the load reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);

  // With no dependencies the cleanup is tied to unmounting. The reset effect ends a consent when
  // it runs again, but its own cleanup does not.
  useEffect(
    () => () => {
      cancelConsent.current?.();
      cancelConsent.current = null;
    },
    [],
  );

  // Compares with null, so a write whose answer carried no record id counts as well, through the
  // marker stored in its place.
  const isWritten = written.recordId !== null;
  const canWrite = canWriteCrm(result, picks);
  const pickNeeded = needsCrmPick(result);

  // Does nothing while a consent runs, once connected, or for a provider without a consent
  // starter.
  const connect = () => {
    if (connecting || connected) return;
    const start = crmConsentStarter(provider.id);
    if (!start) return;
    setConnectError('');
    setConnecting(true);
    cancelConsent.current?.();
    // The starter returns its own cancel function, kept for the reset and for unmounting. On
    // success a retry is requested, unless one is already loading, so the proposal can be made
    // again with the CRM connected.
    cancelConsent.current = start(
      () => {
        setConnecting(false);
        setConnected(true);
        if (onRetry && !retryLoading) onRetry();
      },
      (errorText) => {
        setConnecting(false);
        // A consent may end without a text, and then the button becomes usable again with no error
        // shown.
        if (errorText && errorText.trim()) setConnectError(errorText.trim());
      },
    );
  };

  // Sends the body, then records the outcome in state and in the cache. The guards stop a second
  // write while one runs or after one succeeded, and a write with no item key or with a pick still
  // open.
  const write = async () => {
    if (writing || isWritten || !itemKey || !canWrite) return;
    // Reads the number without raising it: a write makes nothing else stale, but a reset or retry
    // during the wait makes this write stale.
    const ticket = generation.current;
    setWriting(true);
    setWriteError('');
    // Built before the wait, so the values remembered below are those that were sent, even if the
    // edits change meanwhile.
    const body = crmWriteBody(result, edits, picks);
    try {
      const answer = await writeCrmUpdate(itemKey, body);
      // A stale answer touches neither the state nor the cache, since both would now be filled on
      // behalf of another proposal or a running retry.
      if (ticket !== generation.current) return;
      // An answer without an id still means the write went through, so a marker stands in and the
      // panel moves to its written view.
      const recordId = resultText(answer, 'crm_record_id') || WRITTEN_WITHOUT_RECORD_ID;
      const webUrl = resultText(answer, 'crm_web_url');
      const writtenAt = resultText(answer, 'crm_written_at');
      const wasCreated = boolOrNull(answer?.crm_was_created);
      const values = writtenValuesOfBody(body);
      setWritten({ recordId, webUrl: webUrl || null, writtenAt: writtenAt || null, wasCreated });
      setWrittenValues(values);
      // Stored with the proposal key and the sent values, so cachedValues can show the user's
      // corrected texts when the panel opens again. The cache takes empty texts where the state
      // holds null.
      rememberWrittenProposal(
        itemKey,
        { proposalKey, recordId, webUrl, writtenAt, wasCreated, writtenValues: values },
        user,
      );
    } catch (error) {
      if (ticket === generation.current) {
        setWriteError(errorMessageOrUsageLimit(error, `Failed to write to ${label}`));
      }
    } finally {
      // A reset or retry has already cleared the flag. Clearing it again from an old write could
      // release the button while a newer write is running.
      if (ticket === generation.current) setWriting(false);
    }
  };

  // The local state is laid over the result, so the strip follows a connection or a write made
  // here without waiting for a new result.
  const status = draftStatusFor(
    {
      ...result,
      crm_connected: connected,
      crm_written_record_id: written.recordId,
      crm_written_at: written.writtenAt,
      crm_was_created: written.wasCreated,
      crm_provider: provider.id,
    },
    { isCrmTask: true },
  );
  // The values that were sent win over the proposal, as the user may have changed them; the
  // proposal's own values serve when none were kept.
  const shownValues = writtenValues ?? proposalValues(proposal);
  // Before the write the copy follows the current edits, afterwards the values shown. For an empty
  // note and the task " call " it gives "call".
  const copyText = isWritten
    ? crmCopyText({
        noteContent: shownValues.note_content,
        taskContent: shownValues.task_content,
        noteTitle: shownValues.note_title,
      })
    : crmCopyText(edits);
  // An address that is not https gives an empty text, which swaps the "View in" link for the
  // "Written to" button; that button is disabled when the fallback link is empty too.
  const recordLink = httpsLink(written.webUrl);
  const fallbackLink = httpsLink(provider.fallbackWebUrl);
  // When a pick is needed, canWrite depends on the picks alone, so an open pick explains the
  // block. Otherwise the cause is crm_can_write being false.
  const writeTitle = canWrite
    ? `Commit this update to your ${label} CRM`
    : pickNeeded
      ? 'Pick a record below (or create new) before writing'
      : 'Missing info needed to find or create this CRM record — see the note below';

  return (
    <div className="ai-crm-panel">
      <DraftStatusStrip
        tone={status.tone}
        label={status.label}
        hint={connected ? undefined : status.hint}
        implementedAt={isWritten ? (written.writtenAt ?? '') : ''}
        action={
          !connected && !isWritten ? (
            <AiActionButton
              icon={AI_GLYPHS.external}
              label={`Connect ${label}`}
              title={`Connect ${label} in a new tab, then write this update to your CRM`}
              loading={connecting}
              aria-busy={connecting}
              onClick={connect}
            />
          ) : null
        }
      />
      {renderErrorLine(writeError, 'p', 'ai-crm-panel__error')}
      {connectError ? <p className="ai-crm-panel__error">{connectError}</p> : null}
      <div className="ai-panel-actions">
        {copyText ? <CopyButton text={copyText} showIcon={false} /> : null}
        {isWritten && recordLink ? (
          <a
            className="ai-action-btn ai-crm-panel__view"
            href={recordLink}
            target="_blank"
            rel="noopener noreferrer"
            title={`Open this record in ${label}`}
          >
            {`View in ${label} ↗`}
          </a>
        ) : null}
        {isWritten && !recordLink ? (
          <AiActionButton
            label={`Written to ${label}`}
            title={`Saved in ${label} — direct link was not returned; open ${label} and search for this record`}
            disabled={!fallbackLink}
            onClick={() => window.open(fallbackLink, '_blank', 'noopener,noreferrer')}
          />
        ) : null}
        {!isWritten ? (
          <ConfirmSendButton
            hint={`Write to ${label}?`}
            disabled={writing || !connected || !canWrite}
            loading={writing}
            onConfirm={() => void write()}
          >
            <AiActionButton
              label={`Write to ${label}`}
              title={writeTitle}
              loading={writing}
              disabled={writing || !connected || !canWrite}
              aria-haspopup="dialog"
            />
          </ConfirmSendButton>
        ) : null}
        {onRetry ? (
          <AiActionButton
            icon={AI_GLYPHS.retry}
            label="Try again"
            title="Generate a fresh CRM proposal for this action item"
            loading={retryLoading}
            disabled={writing}
            onClick={() => onRetry()}
          />
        ) : null}
      </div>
      {!isWritten && result.crm_ambiguous === true ? (
        <PickGroup
          label={`Possible ${objectType} matches`}
          heading={`Which ${objectType} record is this?`}
          name={`crm-candidate-${itemKey}`}
          candidates={candidatesOf(result.crm_candidates)}
          extra={{
            value: CRM_CREATE_NEW,
            label: `None of these — create a new ${objectType} record`,
          }}
          picked={picks.record}
          onPick={(record) => setPicks((current) => ({ ...current, record }))}
        />
      ) : null}
      {!isWritten && result.crm_company_ambiguous === true ? (
        <PickGroup
          label="Possible parent company matches"
          heading="Which company is this deal's parent account?"
          name={`crm-company-candidate-${itemKey}`}
          candidates={candidatesOf(result.crm_company_candidates)}
          extra={{ value: CRM_NO_LINK, label: "Don't link a company" }}
          picked={picks.company}
          onPick={(company) => setPicks((current) => ({ ...current, company }))}
        />
      ) : null}
      {isWritten ? (
        <CrmWrittenDetails
          objectLabel={crmObjectLabel(proposal)}
          timeLabel={writtenTimeLabel(written.writtenAt)}
          wasCreated={written.wasCreated}
          values={shownValues}
        />
      ) : (
        <CrmEditableDetails
          objectLabel={crmObjectLabel(proposal)}
          objectType={objectType}
          provider={provider.id}
          ambiguous={result.crm_ambiguous === true}
          shownFields={crmFieldTexts(proposal.fields).map(([name]) => name)}
          proposal={proposal}
          edits={edits}
          onEdits={setEdits}
        />
      )}
    </div>
  );
}
