/*
 * Lists the keyboard shortcuts and lets the user record a new key for those that can be changed.
 * Clicking a key stores that row's id as the one being recorded; while an id is set, a window
 * listener passes key presses to the shortcuts hook, which accepts the binding or returns an error
 * for the row. The bindings come from that hook, while the panel itself keeps only the recording
 * id and the errors by row. Inside the desktop shell an extra fixed row shows the quick capture
 * key, with a note that depends on what the bridge reports.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { useSession } from '../../core/services/session';
import { isDesktopApp } from '../components/shared/isDesktopApp';
import {
  bindingFromKeyEvent,
  formatShortcutLabel,
  isLoneModifierKey,
  useKeyboardShortcuts,
} from '../shortcuts';
import type { ShortcutDefinition, ShortcutId } from '../shortcuts';
import './KeyboardShortcutsPanel.css';

/**
 * Display text only: it fills the key cap and its accessible name. Changing it here does not
 * change which key the desktop shell listens for.
 */
export const QUICK_CAPTURE_KEYS_TEXT = 'Ctrl+Option+K';
export const QUICK_CAPTURE_OFF_NOTE = 'Off — turn it on under General → Quick capture';

/**
 * An error is cleared by setting its entry to undefined, so a present id with no value means the
 * same as a missing one.
 */
type RowErrors = Partial<Record<ShortcutId, string>>;

/** Whether the desktop shell has the capture hotkey on; false until it answers. */
function useQuickCaptureEnabled(inDesktopShell: boolean): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    const bridge = inDesktopShell ? getDesktopBridge() : null;
    // Outside the shell, or with a bridge that lacks this method, the state keeps its initial
    // false.
    if (!bridge?.getCaptureHotkeyState) return undefined;
    // The answer can arrive after the panel has closed or the effect has run again; the cleanup
    // turns this off so that a late answer is dropped.
    let live = true;
    bridge.getCaptureHotkeyState().then(
      (state) => {
        // Only an explicit true counts. A missing state or any other value is treated as off.
        if (live) setEnabled(state?.enabled === true);
      },
      () => {
        // Left off: the note keeps pointing to the General tab.
      },
    );
    return () => {
      live = false;
    };
  }, [inDesktopShell]);
  return enabled;
}

/**
 * Escape with a modifier does not count here, so Ctrl+Escape goes on to be tried as a binding
 * instead of cancelling.
 */
const isPlainEscape = (event: KeyboardEvent) =>
  event.key === 'Escape' && !event.metaKey && !event.ctrlKey && !event.altKey && !event.shiftKey;

interface GroupProps {
  title: string;
  listLabel: string;
  action?: ReactNode;
  children: ReactNode;
}

function ShortcutGroup({ title, listLabel, action, children }: GroupProps) {
  // Gives each group its own id, so several groups on the page can each point to their own
  // heading.
  const titleId = useId();
  return (
    <section className="keyboard-shortcuts-group" aria-labelledby={titleId}>
      <div className="keyboard-shortcuts-group__header">
        <h3 id={titleId} className="keyboard-shortcuts-group__title">
          {title}
        </h3>
        {action}
      </div>
      <ul className="keyboard-shortcuts-group__list" aria-label={listLabel}>
        {children}
      </ul>
    </section>
  );
}

/**
 * The row knows nothing about bindings or recording; callers pass in the finished key cap and
 * reset button. That is how fixed and customizable rows share one layout.
 */
interface RowProps {
  label: string;
  tooltip: string;
  /** A refused key, announced when it appears. */
  error?: string;
  /** A standing remark in the same line, not announced. */
  note?: string;
  listening?: boolean;
  reset?: ReactNode;
  keyCap: ReactNode;
}

/**
 * An error takes the place of a note, as they share one spot and are never shown together. An
 * empty string in either counts as nothing to show.
 */
function ShortcutRow({ label, tooltip, error, note, listening = false, reset, keyCap }: RowProps) {
  return (
    <li
      className={`keyboard-shortcuts-row${listening ? ' keyboard-shortcuts-row--listening' : ''}`}
      title={tooltip}
    >
      <span className="keyboard-shortcuts-row__text">
        <span className="keyboard-shortcuts-row__label">{label}</span>
        {error ? (
          <span className="keyboard-shortcuts-row__error" role="alert">
            {error}
          </span>
        ) : note ? (
          <span className="keyboard-shortcuts-row__error">{note}</span>
        ) : null}
      </span>
      <span className="keyboard-shortcuts-row__actions">
        {reset}
        {keyCap}
      </span>
    </li>
  );
}

/**
 * The img role with a label makes assistive technology read the full name, such as "Close
 * settings: Esc (system)", instead of the bare key text.
 */
function FixedKeyCap({ text, name }: { text: string; name: string }) {
  return (
    <kbd
      className="keyboard-shortcuts-row__kbd keyboard-shortcuts-row__kbd--fixed"
      role="img"
      aria-label={name}
    >
      {text}
    </kbd>
  );
}

/** The Keyboard shortcuts tab: click a key, press the new one. */
export function KeyboardShortcutsPanel() {
  const { user } = useSession();
  const { bindings, overrides, setBinding, resetBinding, resetAll, definitions } =
    useKeyboardShortcuts(user);
  // A single id for the whole panel, so at most one row can listen; null means that none does.
  const [recordingId, setRecordingId] = useState<ShortcutId | null>(null);
  const [errors, setErrors] = useState<RowErrors>({});
  const inDesktopShell = isDesktopApp();
  const quickCaptureEnabled = useQuickCaptureEnabled(inDesktopShell);

  // The listener exists only while a row is recording. The cleanup removes it when the recording
  // ends, moves to another row or the panel unmounts, so the page gets its keys back.
  useEffect(() => {
    if (!recordingId) return undefined;
    // Ahead of every other handler: the press belongs to the recording, not to the page.
    const onKeyDown = (event: KeyboardEvent) => {
      // Without this the browser would also act on the key: Tab would move the focus, and Enter
      // would click the focused key button and so toggle the recording off.
      event.preventDefault();
      // Stopping plain propagation would not be enough, since other listeners may sit on window
      // itself.
      event.stopImmediatePropagation();
      // Checked before setBinding, so plain Escape cancels and can never be recorded, even for a
      // shortcut whose default is Esc.
      if (isPlainEscape(event)) {
        setRecordingId(null);
        return;
      }
      // Pressing Ctrl+A sends a keydown for Control first. Skipping it keeps the recording open
      // until the "a" arrives with its modifier flag set.
      if (isLoneModifierKey(event.key)) return;
      const result = setBinding(recordingId, bindingFromKeyEvent(event));
      if (result.ok) {
        setErrors((previous) => ({ ...previous, [recordingId]: undefined }));
        setRecordingId(null);
      } else {
        // recordingId is left alone, so the row goes on listening and the user can try another key
        // at once.
        setErrors((previous) => ({ ...previous, [recordingId]: result.error }));
      }
    };
    // The capture flag must be the same when adding and removing; otherwise the listener would
    // stay on window and keep swallowing keys.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [recordingId, setBinding]);

  // Clears the error of the clicked row only. The same row's id ends the recording, while another
  // id moves it there.
  const toggleRecording = (id: ShortcutId) => {
    setErrors((previous) => ({ ...previous, [id]: undefined }));
    setRecordingId((current) => (current === id ? null : id));
  };

  // Ends any recording in progress, including one on a different row.
  const resetRow = (id: ShortcutId) => {
    resetBinding(id);
    setErrors((previous) => ({ ...previous, [id]: undefined }));
    setRecordingId(null);
  };

  const resetEverything = () => {
    resetAll();
    setErrors({});
    setRecordingId(null);
  };

  const fixed = definitions.filter((definition) => !definition.editable);
  const editable = definitions.filter((definition) => definition.editable);
  // Decides whether "Reset all" is offered. It relies on overrides holding entries only for
  // remapped shortcuts.
  const hasOverrides = Object.keys(overrides).length > 0;

  // Each row is built from three sources: its definition, the current binding, and the panel's
  // recording id and errors. The reset button appears only when this shortcut has an override.
  const editableRow = (definition: Readonly<ShortcutDefinition>) => {
    const listening = recordingId === definition.id;
    const keyText = formatShortcutLabel(bindings[definition.id]);
    return (
      <ShortcutRow
        key={definition.id}
        label={definition.label}
        tooltip={definition.description}
        error={errors[definition.id]}
        listening={listening}
        reset={
          overrides[definition.id] ? (
            <button
              type="button"
              className="keyboard-shortcuts-row__reset"
              aria-label={`Reset ${definition.label}`}
              onClick={() => resetRow(definition.id)}
            >
              Reset
            </button>
          ) : null
        }
        keyCap={
          <button
            type="button"
            className={`keyboard-shortcuts-row__kbd${
              listening ? ' keyboard-shortcuts-row__kbd--listening' : ''
            }`}
            aria-label={
              listening
                ? `Press a new key for ${definition.label}`
                : `Change shortcut for ${definition.label}, currently ${keyText}`
            }
            onClick={() => toggleRecording(definition.id)}
          >
            {listening ? '…' : keyText}
          </button>
        }
      />
    );
  };

  return (
    <div className="keyboard-shortcuts-panel">
      <p className="keyboard-shortcuts-panel__intro">
        Click a key to remap it. System shortcuts stay fixed.
      </p>
      {inDesktopShell && (
        <ShortcutGroup title="Desktop" listLabel="Desktop shortcuts">
          <ShortcutRow
            label="Quick capture (works in any app)"
            tooltip="Select text in any app, then press this to add it as a Pellomar task"
            note={quickCaptureEnabled ? undefined : QUICK_CAPTURE_OFF_NOTE}
            keyCap={
              <FixedKeyCap
                text={QUICK_CAPTURE_KEYS_TEXT}
                name={`Quick capture: ${QUICK_CAPTURE_KEYS_TEXT}, works system-wide`}
              />
            }
          />
        </ShortcutGroup>
      )}
      <ShortcutGroup title="System" listLabel="System shortcuts">
        {fixed.map((definition) => {
          // Fixed shortcuts go through the same formatter as the editable ones, so key names look
          // alike in both lists.
          const keyText = formatShortcutLabel(bindings[definition.id]);
          return (
            <ShortcutRow
              key={definition.id}
              label={definition.label}
              tooltip={definition.description}
              keyCap={
                <FixedKeyCap text={keyText} name={`${definition.label}: ${keyText} (system)`} />
              }
            />
          );
        })}
      </ShortcutGroup>
      <ShortcutGroup
        title="Customizable"
        listLabel="Customizable shortcuts"
        action={
          hasOverrides ? (
            <button
              type="button"
              className="keyboard-shortcuts-group__reset-all"
              onClick={resetEverything}
            >
              Reset all
            </button>
          ) : null
        }
      >
        {editable.map(editableRow)}
      </ShortcutGroup>
    </div>
  );
}
