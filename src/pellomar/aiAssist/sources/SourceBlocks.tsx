// The assistant's tools stacked in the General tab: Gmail drafts, Google Calendar, Slack and
// the reference documents, each with its state and its connect or disconnect.
import type { ReactNode } from 'react';
import { AiSpinner } from '../AiBadges';
import type { PerformerSetup } from '../setup/usePerformerSetup';
import { PERFORMER_SETUP_STEPS, gmailDraftErrorHint } from '../setup/performerSetupRules';
import { ReferenceDocuments } from './ReferenceDocuments';

/** Every disconnect asks first; the user may say no. */
const confirmed = (question: string): boolean =>
  typeof window.confirm === 'function' ? window.confirm(question) : false;

/**
 * Freezing makes an assignment to one of these texts throw in module code, so no caller can change
 * what a later dialog asks. Each question names what the user loses, because the browser dialog
 * built from it shows nothing else.
 */
export const DISCONNECT_QUESTIONS = Object.freeze({
  gmail: 'Disconnect Gmail? Drafts will no longer save to your mailbox.',
  calendar: 'Disconnect Calendar? Meeting suggestions will use default hours instead of FreeBusy.',
  slack: 'Disconnect Slack? “Send via Slack” will no longer be available until you reconnect.',
  drive: 'Disconnect Drive? Private Drive links will no longer be readable.',
});

/**
 * An empty `hint` or `error` leaves its paragraph out, and falsy children leave out the whole
 * actions row, so a caller switches a part off by passing '' or null.
 */
interface ToolBlockProps {
  title: string;
  /** null while the state is being checked. */
  connected: boolean | null;
  hint: string;
  error: string;
  children?: ReactNode;
}

/**
 * Draws one tool from its props alone. `connected` has three states, so it is compared with null
 * first: a plain truth test would show a tool still being checked as "Not connected". The error
 * carries role="alert", which lets screen readers announce it when it appears after a failed
 * action.
 */
function ToolBlock({ title, connected, hint, error, children }: ToolBlockProps) {
  return (
    <section className="ai-sources__block" aria-label={title}>
      <div className="ai-sources__head">
        <h3 className="ai-sources__title">{title}</h3>
        {connected === null ? (
          <span className="ai-sources__checking">Checking…</span>
        ) : (
          <span
            className={`ai-sources__badge ai-sources__badge--${connected ? 'good' : 'warning'}`}
          >
            {connected ? 'Connected' : 'Not connected'}
          </span>
        )}
      </div>
      {hint ? <p className="ai-sources__hint">{hint}</p> : null}
      {error ? (
        <p className="ai-sources__error" role="alert">
          {error}
        </p>
      ) : null}
      {children ? <div className="ai-sources__actions">{children}</div> : null}
    </section>
  );
}

/**
 * `label` is the text at rest and `busyLabel` the one beside the spinner. The caller owns `busy`;
 * the button keeps no state of its own and does not reset after a click.
 */
interface ConnectButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  onClick: () => void;
}

/**
 * While `busy` is true the button is disabled, so a second click cannot start another connect
 * beside the one under way. `aria-busy` tells the same to assistive technology, which the spinner
 * alone may not.
 */
function ConnectButton({ label, busyLabel, busy, onClick }: ConnectButtonProps) {
  return (
    <button
      type="button"
      className="ai-sources__button ai-sources__button--primary"
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? (
        <>
          <AiSpinner size="xs" /> {busyLabel}
        </>
      ) : (
        label
      )}
    </button>
  );
}

/**
 * Puts the question between the click and the action: `onConfirm` runs once the user agrees.
 */
function DisconnectButton({ question, onConfirm }: { question: string; onConfirm: () => void }) {
  return (
    <button
      type="button"
      className="ai-sources__button"
      onClick={() => {
        // Where the window has no `confirm`, `confirmed` answers false, so the tool stays
        // connected rather than being cut off without a question.
        if (confirmed(question)) onConfirm();
      }}
    >
      Disconnect
    </button>
  );
}

/**
 * Both callbacks are optional and go unchanged to the reference documents; the tool blocks above
 * them do not use either.
 */
export interface SourceBlocksProps {
  setup: PerformerSetup;
  onContextEdited?: () => void;
  onDriveInputBlur?: () => void;
}

/**
 * Keeps no state: readiness, loading flags, errors and handlers come from `setup`, and a click
 * changes the screen once `setup` brings new values. Each tool block picks its button by the same
 * ready flag that picks its badge, so the two agree. Gmail alone gets a checking phase here;
 * Calendar and Slack pass their ready flag straight on.
 */
export function SourceBlocks({ setup, onContextEdited, onDriveInputBlur }: SourceBlocksProps) {
  // During the check the badge is null, the hint is blank and no button is drawn, so the user
  // cannot connect or disconnect before the state is known. A Gmail tool error still shows.
  const checking = setup.step === PERFORMER_SETUP_STEPS.checkingGmail;
  // The order matters: a ready mailbox wins over an old error, and an error is turned into a hint
  // only at the step that asks for Gmail. With `needGmail` and an empty error the general offer
  // shows, as it does for an error raised at another step.
  const gmailHint = setup.gmailReady
    ? 'Can save drafts in your mailbox'
    : setup.step === PERFORMER_SETUP_STEPS.needGmail && setup.error
      ? gmailDraftErrorHint(setup.error)
      : 'Save AI-generated drafts directly in your mailbox.';
  return (
    <div className="ai-sources">
      <ToolBlock
        title="Gmail drafts"
        connected={checking ? null : setup.gmailReady}
        hint={checking ? '' : gmailHint}
        error={setup.toolErrors.gmail}
      >
        {checking ? null : setup.gmailReady ? (
          <DisconnectButton
            question={DISCONNECT_QUESTIONS.gmail}
            onConfirm={() => void setup.handleGmailDisconnect()}
          />
        ) : (
          <ConnectButton
            label="Connect with Gmail"
            busyLabel="Connecting to Gmail…"
            busy={setup.gmailConnectLoading}
            onClick={setup.handleGmailConnect}
          />
        )}
      </ToolBlock>
      <ToolBlock
        title="Google Calendar"
        connected={setup.calendarReady}
        hint={
          setup.calendarReady
            ? 'Suggests open times from your calendar. Prefills only — never auto-books.'
            : 'Optional. Without Calendar, AI suggests times from your meeting preferences.'
        }
        error={setup.toolErrors.calendar}
      >
        {setup.calendarReady ? (
          <DisconnectButton
            question={DISCONNECT_QUESTIONS.calendar}
            onConfirm={() => void setup.handleCalendarDisconnect()}
          />
        ) : (
          <ConnectButton
            label="Connect Google Calendar"
            busyLabel="Connecting to Calendar…"
            busy={setup.calendarConnectLoading}
            onClick={() => void setup.handleCalendarConnect()}
          />
        )}
      </ToolBlock>
      <ToolBlock
        title="Slack"
        connected={setup.slackReady}
        hint={
          setup.slackReady
            ? 'Lets AI Assist search your channels/DMs and send a message once you pick one.'
            : 'Optional. Connect to send drafted messages via Slack — search-and-send only, your messages are never read.'
        }
        error={setup.toolErrors.slack}
      >
        {setup.slackReady ? (
          <DisconnectButton
            question={DISCONNECT_QUESTIONS.slack}
            onConfirm={() => void setup.handleSlackDisconnect()}
          />
        ) : (
          <ConnectButton
            label="Connect with Slack"
            busyLabel="Connecting to Slack…"
            busy={setup.slackConnectLoading}
            onClick={() => void setup.handleSlackConnect()}
          />
        )}
      </ToolBlock>
      <ReferenceDocuments
        setup={setup}
        onContextEdited={onContextEdited}
        onDriveInputBlur={onDriveInputBlur}
        onDriveDisconnect={() => {
          // Drive's question is asked here, so `ReferenceDocuments` gets a callback that already
          // includes it and need not ask again.
          if (confirmed(DISCONNECT_QUESTIONS.drive)) void setup.handleDriveDisconnect();
        }}
      />
    </div>
  );
}
