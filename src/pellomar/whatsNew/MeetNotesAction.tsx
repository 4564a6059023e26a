// The Gemini notes note's action: allow Google's consent, or open the Meet connector's settings.
import type { ReactNode } from 'react';
import { MEET_NOTES_TEXTS as T } from './meetNotesTexts';
import type { MeetNotesOffer } from './useMeetNotesOffer';
import './WhatsNewActions.css';

export interface MeetNotesActionProps {
  /**
   * The block reads just these five members of the offer. A null `workflow` overrules `phase`;
   * otherwise `phase` picks both the status line and the buttons.
   */
  meet: Pick<MeetNotesOffer, 'workflow' | 'phase' | 'errorText' | 'allow' | 'dismiss'>;
  tip?: string;
  onOpenMeetSettings: () => void;
}

/** While Google's screen opens or is open, the block only says what is going on. */
const BUSY = {
  opening: { status: T.opening, button: T.openingButton },
  waiting: { status: T.waiting, button: T.waitingButton },
} as const;

const PRIMARY = 'business-whats-new__action-button business-whats-new__action-button--primary';
/**
 * The secondary look is the base class alone; `PRIMARY` adds its modifier to that same class, so a
 * rename has to touch both strings.
 */
const SECONDARY = 'business-whats-new__action-button';

function Button({
  primary = false,
  disabled = false,
  onClick,
  children,
}: {
  primary?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={primary ? PRIMARY : SECONDARY}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function MeetNotesAction({ meet, tip, onOpenMeetSettings }: MeetNotesActionProps) {
  // Keeps the click event out of `meet.allow` and drops the promise it returns. The block shows
  // the outcome only through `phase` and `errorText` on a later render.
  const allow = () => {
    void meet.allow();
  };
  let status = '';
  let buttons: ReactNode;
  // Checked before `phase`: without a workflow there is nothing to allow, so even the phase
  // 'error' gives a lone settings button and `status` stays empty.
  if (!meet.workflow) {
    buttons = <Button onClick={onOpenMeetSettings}>{T.openSettings}</Button>;
  } else {
    switch (meet.phase) {
      case 'opening':
      case 'waiting':
        status = BUSY[meet.phase].status;
        // The button is disabled and has no handler, so a second press cannot start another
        // consent while one is under way.
        buttons = (
          <Button primary disabled>
            {BUSY[meet.phase].button}
          </Button>
        );
        break;
      case 'done':
        status = T.done;
        buttons = (
          <Button primary onClick={meet.dismiss}>
            {T.gotIt}
          </Button>
        );
        break;
      default: {
        // The offer, or an error: allowing again is the way out of one.
        const failed = meet.phase === 'error';
        // `||` and not `??`, because an empty `errorText` must also fall back to the general text.
        // In the plain offer `status` stays '' and no status paragraph is rendered.
        if (failed) status = meet.errorText || T.error;
        buttons = (
          <>
            <Button primary onClick={allow}>
              {failed ? T.tryAgain : T.allow}
            </Button>
            <Button onClick={meet.dismiss}>{T.notNow}</Button>
          </>
        );
      }
    }
  }
  return (
    <div className="business-whats-new__action" data-action="meet-gemini-notes">
      {status ? (
        <p
          className={
            meet.phase === 'error'
              ? 'business-whats-new__action-status business-whats-new__action-status--error'
              : 'business-whats-new__action-status'
          }
          role="status"
        >
          {status}
        </p>
      ) : null}
      {buttons}
      {tip ? <p className="business-whats-new__action-note">{tip}</p> : null}
    </div>
  );
}
