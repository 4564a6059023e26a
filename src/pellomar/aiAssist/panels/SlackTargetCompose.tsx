// The Slack form of the message panel: checks that Slack may send, searches channels and
// people, and posts the message to the chosen one after a confirmation.
import { useEffect, useRef, useState } from 'react';
import {
  errorMessageOrUsageLimit,
  getSlackPerformerAuthUrl,
  getSlackStatus,
  renderErrorLine,
  searchSlack,
  sendSlackReply,
  type AnswerOf,
} from '../../api';
import { ChipInputField } from '../../components/shared/ChipInputField';
import { isRecord } from '../../model';
import { openSlackPerformerConsent } from '../consent/performerConsent';
import { useConsentLauncher } from '../consent/useConsentLauncher';
import { ConfirmSendButton } from './ConfirmSendButton';
import {
  SLACK_SEARCH_DELAY_MS,
  personText,
  readSlackSearch,
  slackBlockFor,
  targetPostBody,
  targetText,
  type SlackBlock,
  type SlackChannel,
  type SlackPerson,
  type SlackTarget,
} from './slackModel';

export interface SlackTargetComposeProps {
  itemKey: string;
  message: string;
  onCancel: () => void;
  /**
   * Called with the API's answer only while the form is still mounted.
   */
  onSent: (answer: AnswerOf<'sendSlackReply'>) => void;
  /**
   * Told of failed posts; failures of the check or the search stay inside the form.
   */
  onError: (text: string) => void;
}

/**
 * Accepts any thrown value, and only an exact `true` counts.
 */
const hasMissingScope = (error: unknown): boolean =>
  isRecord(error) && (error as { missingScope?: unknown }).missingScope === true;

export function SlackTargetCompose({
  itemKey,
  message,
  onCancel,
  onSent,
  onError,
}: SlackTargetComposeProps) {
  const [search, setSearch] = useState('');
  // Starts as true, so opening the list before the first answer says "Searching…" and not "No
  // matches."
  const [searching, setSearching] = useState(true);
  const [channels, setChannels] = useState<SlackChannel[]>([]);
  const [people, setPeople] = useState<SlackPerson[]>([]);
  // Null until an option is chosen, and null again as soon as the field is edited; posting needs
  // it.
  const [target, setTarget] = useState<SlackTarget | null>(null);
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // Null means free to search and post. The other values hide the search form and decide the
  // button's wording.
  const [blocked, setBlocked] = useState<SlackBlock>(null);
  // Holds back both the form and the first search until the connection check has ended, whether it
  // succeeded or failed.
  const [ready, setReady] = useState(false);
  const consent = useConsentLauncher();
  const { connecting } = consent;
  const mounted = useRef(true);
  // Number of the latest search, kept in a ref because changing it must not cause a render.
  const searchToken = useRef(0);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup of an earlier run leaves it false.
    mounted.current = true;
    getSlackStatus().then(
      (status) => {
        if (!mounted.current) return;
        const check = slackBlockFor(status);
        setBlocked(check.blocked);
        setError(check.error);
        // A blocked form starts no search that would end the waiting state.
        if (check.blocked) setSearching(false);
        // React 18 and later group these updates into one render, so the search form does not
        // flash before a block is shown.
        setReady(true);
      },
      () => {
        // a failed check counts as connected; a post says what is missing
        if (mounted.current) setReady(true);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // One search per burst of typing, 300 ms after the last change.
  useEffect(() => {
    // `blocked` is among the dependencies, so lifting the block after a reconnect starts the
    // search without further typing.
    if (!ready || blocked) return undefined;
    const timer = window.setTimeout(() => {
      // Numbers the request when it goes out. If "de" left as 2 and "dea" as 3, a late answer to 2
      // no longer matches and is dropped, whatever the order of arrival.
      const token = ++searchToken.current;
      // Set when the request starts and not at the keystroke, so earlier results stay listed
      // during the delay.
      setSearching(true);
      setError('');
      searchSlack(search).then(
        (answer) => {
          // A dropped answer leaves `searching` alone: the newer request is still running and will
          // end it.
          if (!mounted.current || token !== searchToken.current) return;
          const lists = readSlackSearch(answer);
          setChannels(lists.channels);
          setPeople(lists.people);
          setSearching(false);
        },
        (failure: unknown) => {
          if (!mounted.current || token !== searchToken.current) return;
          // The previous lists are kept; only the error line is added.
          setError(errorMessageOrUsageLimit(failure, 'Failed to search Slack'));
          setSearching(false);
        },
      );
    }, SLACK_SEARCH_DELAY_MS);
    // Cancels a search that has not started. One already sent is not aborted and is handled by its
    // token.
    return () => window.clearTimeout(timer);
  }, [ready, blocked, search]);

  const post = async () => {
    // The confirmation calls this directly, so the conditions are checked here as well. The
    // `target` test also narrows its type for the body below.
    if (!target || sending || !itemKey || blocked) return;
    setSending(true);
    setError('');
    try {
      // The target's type decides whether the body carries a channel or a user id.
      const answer = await sendSlackReply(itemKey, targetPostBody(target, message));
      // Not called after a cancel has removed the form, although the message has been posted by
      // then.
      if (mounted.current) onSent(answer);
    } catch (failure) {
      if (!mounted.current) return;
      // A missing permission changes the whole form, as trying again could not succeed; other
      // failures keep the target so the post can be repeated.
      if (hasMissingScope(failure)) {
        const text = errorMessageOrUsageLimit(failure, 'Reconnect Slack to send.');
        // Swaps the search form for the reconnect view, where the error becomes the warning.
        setBlocked('reconnect');
        setError(text);
        onError(text);
      } else {
        const text = errorMessageOrUsageLimit(failure, 'Failed to send Slack message');
        setError(text);
        onError(text);
      }
    } finally {
      // Also runs after a success, in case the parent keeps the form mounted.
      if (mounted.current) setSending(false);
    }
  };

  const connect = () =>
    consent.launch(getSlackPerformerAuthUrl, openSlackPerformerConsent, () => {
      setBlocked(null);
      setError('');
      setReady(true);
    });

  // Comes before the blocked view, since `blocked` is still null while the check runs and would
  // wrongly suggest that sending is possible.
  if (!ready) {
    return (
      <div className="ai-send-form" role="region" aria-label="Send via Slack" aria-busy="true">
        <p className="ai-send-form__note">Checking Slack…</p>
      </div>
    );
  }

  // The warning falls back to a fixed sentence if the block came without a text of its own.
  if (blocked) {
    return (
      <div className="ai-send-form" role="region" aria-label="Send via Slack">
        <p className="ai-send-form__warning">{error || 'Slack is not connected.'}</p>
        <div className="ai-send-form__actions">
          <button
            type="button"
            className="ai-text-action-btn"
            disabled={connecting}
            onClick={connect}
          >
            {connecting
              ? 'Opening Slack…'
              : blocked === 'connect'
                ? 'Connect Slack'
                : 'Reconnect Slack'}
          </button>
          <button type="button" className="ai-text-action-btn" onClick={onCancel}>
            Cancel
          </button>
        </div>
      </div>
    );
  }

  // An empty text without a target lets the field show the search instead.
  const shownTarget = targetText(target);
  // Both lists empty after a finished search gives "No matches."; one filled list shows just its
  // own heading.
  const hasResults = channels.length > 0 || people.length > 0;
  // Leaves `search` unchanged, so choosing an option starts no new search and the results are
  // still there when the list opens again.
  const choose = (next: SlackTarget) => {
    setTarget(next);
    setOpen(false);
  };
  // Pressing an option would normally take focus from the field, whose blur closes the list and
  // removes the option before its click arrives. Preventing the default keeps the focus, and so
  // the list, until `choose` has run.
  const keepFocus = (event: React.MouseEvent) => event.preventDefault();

  return (
    <div className="ai-send-form" role="region" aria-label="Send via Slack">
      <div className="ai-send-form__to ai-slack-target">
        <span className="ai-email-panel__label">To</span>
        <span className="ai-slack-target__field">
          <ChipInputField
            // The form opens on the user's choice of Slack: the search is what they came for.
            autoFocus
            value={shownTarget || search}
            placeholder="Search Slack"
            aria-label="Search Slack channels or people"
            autoComplete="off"
            onChange={(event) => {
              // With a target shown, the edit applies to its text: removing one letter from
              // "#deal-desk" drops the target and searches for "#deal-des".
              setTarget(null);
              setSearch(event.target.value);
            }}
            onFocus={() => setOpen(true)}
            onBlur={() => setOpen(false)}
          />
          {open ? (
            <span
              className="ai-slack-target__list"
              role="listbox"
              aria-label="Slack channels and people"
            >
              {searching ? (
                <span className="ai-slack-target__note">Searching…</span>
              ) : hasResults ? (
                <>
                  {channels.length > 0 ? (
                    <span className="ai-slack-target__heading" aria-hidden="true">
                      Channels
                    </span>
                  ) : null}
                  {channels.map((channel) => (
                    <button
                      key={`c-${channel.id}`}
                      type="button"
                      className="ai-slack-target__option"
                      onMouseDown={keepFocus}
                      onClick={() =>
                        choose({ type: 'channel', id: channel.id, name: channel.name })
                      }
                    >
                      #{channel.name}
                    </button>
                  ))}
                  {people.length > 0 ? (
                    <span className="ai-slack-target__heading" aria-hidden="true">
                      People
                    </span>
                  ) : null}
                  {people.map((person) => (
                    <button
                      key={`p-${person.user_id}`}
                      type="button"
                      className="ai-slack-target__option"
                      onMouseDown={keepFocus}
                      onClick={() =>
                        choose({ type: 'person', id: person.user_id, name: person.name })
                      }
                    >
                      {personText(person)}
                    </button>
                  ))}
                </>
              ) : (
                <span className="ai-slack-target__note">No matches.</span>
              )}
            </span>
          ) : null}
        </span>
      </div>
      <div className="ai-send-form__actions">
        <ConfirmSendButton
          hint={shownTarget ? `Post to ${shownTarget}?` : ''}
          disabled={sending || !target}
          loading={sending}
          onConfirm={() => void post()}
        />
        <button
          type="button"
          className="ai-text-action-btn"
          disabled={sending || connecting}
          onClick={onCancel}
        >
          Cancel
        </button>
      </div>
      {renderErrorLine(error, 'p', 'ai-panel-error')}
    </div>
  );
}
