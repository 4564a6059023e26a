// The release notes in a modal dialog. Notes opened as new keep their dot for this opening; the
// two notes that ask for something carry their action right under them.
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { localDateOf, parseYmd } from '../model';
import { MeetNotesAction } from './MeetNotesAction';
import { QuickCaptureAction } from './QuickCaptureAction';
import type { CaptureHotkey } from './useCaptureHotkey';
import type { MeetNotesOffer } from './useMeetNotesOffer';
import {
  MEET_NOTES_NOTE_ID,
  QUICK_CAPTURE_NOTE_ID,
  type ReleaseNote,
  type ReleaseNoteItem,
} from './WhatsNewProvider';
import './WhatsNewPane.css';

export const WHATS_NEW_TITLE = "What's new";
export const ALL_CAUGHT_UP_TEXT = "You're all caught up. Nothing needs your attention.";

const RELEASE_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

/** "v0.1.18 · Nov 18, 2025"; the version alone when the date does not parse. */
export function releaseHeading(release: Pick<ReleaseNote, 'version' | 'date'>): string {
  const parts = parseYmd(release.date);
  const version = `v${release.version}`;
  // An unparsable date drops the date part and the separator, so "soon" with version 0.1.0 reads
  // "v0.1.0".
  if (!parts) return version;
  const date = localDateOf(parts.year, parts.monthIndex, parts.day);
  // The undefined locale means the runtime's default one, so the order and wording of the date
  // vary with the user's settings.
  return `${version} · ${new Intl.DateTimeFormat(undefined, RELEASE_DATE_FORMAT).format(date)}`;
}

/** What the notes' action blocks need from the opener. */
interface NoteActions {
  meet?: MeetNotesOffer;
  capture?: CaptureHotkey;
  isDesktopApp: boolean;
  desktopAppUrl: string;
  onOpenMeetSettings: () => void;
}

/**
 * Picks the block by note id, but only if the opener passed the matching value; otherwise the note
 * falls through to its plain tip. The blocks receive the tip and show it themselves, so it is
 * never printed twice.
 */
function NoteAction({ note, actions }: { note: ReleaseNoteItem; actions: NoteActions }) {
  if (note.id === MEET_NOTES_NOTE_ID && actions.meet) {
    return (
      <MeetNotesAction
        meet={actions.meet}
        tip={note.tip}
        onOpenMeetSettings={actions.onOpenMeetSettings}
      />
    );
  }
  if (note.id === QUICK_CAPTURE_NOTE_ID && actions.capture) {
    return (
      <QuickCaptureAction
        capture={actions.capture}
        isDesktopApp={actions.isDesktopApp}
        desktopAppUrl={actions.desktopAppUrl}
        tip={note.tip}
      />
    );
  }
  return note.tip ? <p className="business-whats-new__note-tip">{note.tip}</p> : null;
}

function NoteEntry({
  note,
  fresh,
  actions,
}: {
  note: ReleaseNoteItem;
  fresh: boolean;
  actions: NoteActions;
}) {
  return (
    <li className="business-whats-new__note" data-feature={note.id}>
      <h4 className="business-whats-new__note-title">
        {fresh ? (
          <span className="business-whats-new__new-dot" role="img" aria-label="New" />
        ) : null}
        {note.title}
      </h4>
      <p className="business-whats-new__note-text">{note.description}</p>
      <NoteAction note={note} actions={actions} />
    </li>
  );
}

function ReleaseSection({
  release,
  freshIds,
  actions,
}: {
  release: ReleaseNote;
  freshIds: ReadonlySet<string>;
  actions: NoteActions;
}) {
  const heading = releaseHeading(release);
  const notes = (
    <ul className="business-whats-new__notes">
      {release.items.map((note) => (
        <NoteEntry key={note.id} note={note} fresh={freshIds.has(note.id)} actions={actions} />
      ))}
    </ul>
  );
  // A single note without `info` keeps the whole release open, because an action must not be
  // hidden in a folded section. `every` is also true for an empty list, so a release without notes
  // would be folded.
  if (release.items.every((note) => note.info === true)) {
    return (
      <details className="business-whats-new__release business-whats-new__release--info">
        <summary className="business-whats-new__release-heading">{heading}</summary>
        {notes}
      </details>
    );
  }
  return (
    <section className="business-whats-new__release">
      <h3 className="business-whats-new__release-heading">{heading}</h3>
      {notes}
    </section>
  );
}

/**
 * Only `open`, `releases` and `onClose` are required. Leaving out `meet` or `capture` turns that
 * note's action block back into a plain tip.
 */
export interface WhatsNewPaneProps {
  open: boolean;
  releases: readonly ReleaseNote[];
  freshIds?: readonly string[];
  onClose: () => void;
  meet?: MeetNotesOffer;
  capture?: CaptureHotkey;
  isDesktopApp?: boolean;
  desktopAppUrl?: string;
  onOpenMeetSettings?: () => void;
}

const nothing = () => {};

/**
 * Disabled buttons are left out because they cannot take focus; one counted as last would never be
 * the active element, and Tab would leave the dialog. `summary` is listed since folded releases
 * are tab stops too.
 */
const FOCUSABLE = 'a[href], button:not([disabled]), summary, [tabindex]:not([tabindex="-1"])';

export function WhatsNewPane({
  open,
  releases,
  freshIds = [],
  onClose,
  meet,
  capture,
  isDesktopApp = false,
  desktopAppUrl = '',
  onOpenMeetSettings = nothing,
}: WhatsNewPaneProps) {
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  // Holds the latest `onClose`, so the document listeners can call it without the effect below
  // depending on it. With that dependency, an inline callback would rerun the effect on each
  // render of the opener and pull focus back to the close button.
  const onCloseRef = useRef(onClose);

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return undefined;
    // Effects run after the commit, so the button is already in the document and its ref is set.
    closeRef.current?.focus();
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // The listener runs in the capture phase on the document, so stopping here keeps Escape from
      // reaching handlers on elements further down, such as those of the page behind the dialog.
      event.stopPropagation();
      onCloseRef.current();
    };
    // Closes on the press and not on the click, so a text selection that starts inside the dialog
    // and ends on the backdrop leaves it open. The test is against the box and not the backdrop: a
    // press anywhere outside the box closes.
    const onMouseDown = (event: MouseEvent) => {
      if (event.target instanceof Node && boxRef.current?.contains(event.target)) return;
      onCloseRef.current();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('mousedown', onMouseDown);
    return () => {
      // The `true` has to match the registration, or the capture listener would stay on the
      // document after closing.
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('mousedown', onMouseDown);
    };
  }, [open]);

  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, open or closed.
  if (!open) return null;

  // Tab stays inside the dialog while it is open.
  const keepFocusInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !boxRef.current) return;
    // Collected anew on each Tab, because the controls change while the dialog is open; for
    // example, the consent button becomes disabled while Google's screen is awaited.
    const focusable = Array.from(boxRef.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    // Only the two ends are handled; between them the browser moves the focus itself. With stops
    // [close, summary], Tab on the summary goes to close and Shift+Tab on close goes to the
    // summary.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // A set, since each note of each release looks itself up here.
  const fresh = new Set(freshIds);
  const actions: NoteActions = { meet, capture, isDesktopApp, desktopAppUrl, onOpenMeetSettings };
  // Rendered into the body so that the overflow or stacking of the opener's ancestors cannot clip
  // or cover the dialog.
  return createPortal(
    <div className="business-whats-new__backdrop">
      <div
        ref={boxRef}
        className="business-whats-new"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={keepFocusInside}
      >
        <header className="business-whats-new__header">
          <h2 id={titleId} className="business-whats-new__title">
            {WHATS_NEW_TITLE}
          </h2>
          <button
            ref={closeRef}
            type="button"
            className="business-whats-new__close"
            aria-label="Close"
            onClick={onClose}
          >
            ✕
          </button>
        </header>
        <div className="business-whats-new__body">
          {releases.length === 0 ? (
            <p className="business-whats-new__empty">{ALL_CAUGHT_UP_TEXT}</p>
          ) : (
            releases.map((release) => (
              <ReleaseSection
                key={release.version}
                release={release}
                freshIds={fresh}
                actions={actions}
              />
            ))
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
