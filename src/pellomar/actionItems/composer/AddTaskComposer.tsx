// The composer in the list's bottom bar: typed text becomes one task at once; a long text is
// split by the backend (several results are reviewed first); a dictation becomes a draft in
// the box for the user to check and send. Every task goes to the page's add operation.
import { Plus, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FormEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { InlineSpinner } from '../../components/shared/InlineSpinner';
import { renderErrorLine } from '../../api';
import { COMPOSER_DUE_WRAP_CLASS, DueDateButton } from '../pickers/DueDateButton';
import { autoGrowTextarea } from './autoGrowTextarea';
import { extractTasksFromTranscript } from './composerApi';
import {
  ADD_TASK_LABEL,
  CANCEL_LABEL,
  COMPOSER_WORKFLOW_ID,
  COMPOSER_WORKFLOW_NAME,
  PLACEHOLDER_GENERATING,
  PLACEHOLDER_IDLE,
  PLACEHOLDER_TRANSCRIBING,
  SHORT_TEXT_LIMIT,
  SPLITTING_TEXT,
  TEXT_BOX_LABEL,
  TEXT_BOX_MAX_LENGTH,
} from './composerTexts';
import { MeetingAddHint } from './MeetingAddHint';
import { TranscriptReview, VoiceDictationButton } from './lazyComposerParts';
import { reviewEntriesFrom, reviewedTasks, type ReviewEntry } from './reviewEntries';
import { useVoiceDictation, type VoiceDraft } from './useVoiceDictation';
import './AddTaskComposer.css';

/** What the composer passes with each task besides its text. */
export interface ComposerTaskOptions {
  /** The dictated or extracted title; empty for a typed task. */
  actionTitle: string;
  /** The passage the task came from (a dictation's transcript, an extract's snippet), or empty. */
  sourceSnippet: string;
}

/**
 * The page's add operation, called once per new task. The composer always passes an empty
 * workflow id and the name "Captured"; the page links a meeting where it should. The composer
 * does not wait for it: the page shows the row at once and reports a failure itself. A result
 * of false (or a promise of it) for a lone task gives its draft back to the box, if the box is
 * still empty, so the text can be sent again rather than typed again.
 */
export type ComposerSubmit = (
  workflowId: string,
  text: string,
  workflowName: string,
  dueDate: string,
  options: ComposerTaskOptions,
) => unknown;

/** What the page's keyboard shortcuts may ask of the composer while it is shown. */
export interface ComposerControls {
  /** Starts a dictation when idle, stops a recording; nothing while one is being processed. */
  toggleVoice: () => void;
}

export interface AddTaskComposerProps {
  /** The page's add operation (one call per task). */
  onSubmit: ComposerSubmit;
  /** Called after every add (once per batch) and by Escape when `showCancel` is on. */
  onCancel?: () => void;
  /** Shows a "✕" button that calls `onCancel`; Escape calls it only when this is on. Default true. */
  showCancel?: boolean;
  /** Receives the text box (the `task.add` shortcut focuses it); null while it is not shown. */
  inputRef?: Ref<HTMLTextAreaElement>;
  /** Receives the controls while the composer is shown, and null when it goes. */
  controlsRef?: Ref<ComposerControls>;
  /** The paste hint shows above the composer; typing or submitting dismisses it. */
  pasteHintActive?: boolean;
  onPasteHintDismiss?: () => void;
  /** New tasks join the meeting the list shows: the hint row with a way out. */
  meetingHintLinked?: boolean;
  /** The user turned the meeting link off: the hint row with a way back in. */
  meetingHintUnlinked?: boolean;
  /** The hint row's text, chosen by the page. */
  meetingHintLabel?: string;
  /** The hint's "×": add tasks as the user's own instead. */
  onMeetingHintDismiss?: () => void;
  /** The hint's "Add to meeting". */
  onMeetingHintEnable?: () => void;
}

interface NewTask {
  text: string;
  title: string;
  snippet: string;
}

interface Draft {
  text: string;
  dictatedTitle: string;
  dictatedTranscript: string;
  dueDate: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function AddTaskComposer(props: AddTaskComposerProps) {
  const {
    showCancel = true,
    onCancel,
    inputRef,
    controlsRef,
    pasteHintActive = false,
    meetingHintLinked = false,
    meetingHintUnlinked = false,
    meetingHintLabel = '',
    onMeetingHintDismiss,
    onMeetingHintEnable,
  } = props;

  const [text, setText] = useState('');
  const [dictatedTitle, setDictatedTitle] = useState('');
  const [dictatedTranscript, setDictatedTranscript] = useState('');
  const [dueDate, setDueDate] = useState('');
  const [voiceError, setVoiceError] = useState('');
  const [multiline, setMultiline] = useState(false);
  const [splitting, setSplitting] = useState(false);
  const [review, setReview] = useState<ReviewEntry[] | null>(null);
  const [focusRequest, setFocusRequest] = useState(0);

  // Handlers that finish later (a split) read the props and the draft as they are by then.
  const latest = useRef(props);
  const draft = useRef<Draft>({ text, dictatedTitle, dictatedTranscript, dueDate });
  useLayoutEffect(() => {
    latest.current = props;
    draft.current = { text, dictatedTitle, dictatedTranscript, dueDate };
  });

  // Whether the box is free to take a failed draft back: shown and empty.
  const boxFree = useRef(true);
  useLayoutEffect(() => {
    boxFree.current = review === null && !splitting && !text && !dictatedTitle;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const boxRef = useRef<HTMLTextAreaElement | null>(null);
  const setBox = useCallback(
    (element: HTMLTextAreaElement | null) => {
      boxRef.current = element;
      assignRef(inputRef, element);
    },
    [inputRef],
  );
  const requestFocus = useCallback(() => setFocusRequest((count) => count + 1), []);

  const splitRef = useRef<AbortController | null>(null);
  useEffect(() => () => splitRef.current?.abort(), []);

  const onDraft = useCallback(
    (voiceDraft: VoiceDraft) => {
      setVoiceError('');
      setDictatedTranscript(voiceDraft.transcript);
      setDictatedTitle(voiceDraft.actionTitle);
      setText(voiceDraft.actionItemText);
      requestFocus();
    },
    [requestFocus],
  );
  const voice = useVoiceDictation({ onDraft, onError: setVoiceError });
  const recording = voice.phase === 'recording';
  const processingVoice = voice.phase === 'transcribing' || voice.phase === 'generating';

  const showBox = !review && !splitting;
  // Measured on every change of the text and whenever the box comes back.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box) setMultiline(autoGrowTextarea(box, text));
  }, [text, showBox]);

  useEffect(() => {
    if (focusRequest > 0) boxRef.current?.focus();
  }, [focusRequest]);

  useEffect(() => {
    assignRef(controlsRef, { toggleVoice: voice.toggle });
    return () => assignRef(controlsRef, null);
  }, [controlsRef, voice.toggle]);

  const resetDraft = useCallback(() => {
    setText('');
    setDictatedTitle('');
    setDictatedTranscript('');
    setDueDate('');
  }, []);

  const giveBackIfFailed = useCallback((outcome: unknown, sent: Draft) => {
    Promise.resolve(outcome).then(
      (ok) => {
        if (ok !== false || !mounted.current || !boxFree.current) return;
        setText(sent.text);
        setDictatedTitle(sent.dictatedTitle);
        setDictatedTranscript(sent.dictatedTranscript);
        setDueDate(sent.dueDate);
      },
      () => {},
    );
  }, []);

  const addTasks = useCallback(
    (tasks: readonly NewTask[]) => {
      const sent = { ...draft.current };
      const chosenDueDate = sent.dueDate;
      resetDraft();
      for (const task of tasks) {
        const outcome = latest.current.onSubmit(
          COMPOSER_WORKFLOW_ID,
          task.text,
          COMPOSER_WORKFLOW_NAME,
          chosenDueDate,
          {
            actionTitle: task.title,
            sourceSnippet: task.snippet,
          },
        );
        // Of a batch, the tasks that were saved must not come back with the text.
        if (tasks.length === 1) giveBackIfFailed(outcome, sent);
      }
      requestFocus();
      latest.current.onCancel?.();
    },
    [giveBackIfFailed, resetDraft, requestFocus],
  );

  const submit = useCallback(async () => {
    const { text: current, dictatedTitle: title, dictatedTranscript: transcript } = draft.current;
    const trimmed = current.trim();
    if (!trimmed || splitRef.current) return;
    if (latest.current.pasteHintActive) latest.current.onPasteHintDismiss?.();
    if (trimmed.length <= SHORT_TEXT_LIMIT) {
      addTasks([{ text: trimmed, title, snippet: transcript }]);
      return;
    }
    const controller = new AbortController();
    splitRef.current = controller;
    setSplitting(true);
    try {
      const tasks = await extractTasksFromTranscript(trimmed, controller.signal);
      if (controller.signal.aborted) return;
      if (tasks.length === 1) {
        const [task] = tasks;
        addTasks([
          {
            text: task.action_item_text || trimmed,
            title: task.action_title,
            snippet: task.source_snippet,
          },
        ]);
      } else {
        setReview(reviewEntriesFrom(tasks));
      }
    } catch {
      // Whatever went wrong, the text is kept as one task rather than lost.
      if (controller.signal.aborted) return;
      addTasks([{ text: trimmed, title, snippet: '' }]);
    } finally {
      if (splitRef.current === controller) {
        splitRef.current = null;
        if (!controller.signal.aborted) setSplitting(false);
      }
    }
  }, [addTasks]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const { value } = event.target;
    setText(value);
    if (!value.trim()) {
      // A dictated title and transcript belong to the draft they came with.
      setDictatedTitle('');
      setDictatedTranscript('');
    } else if (pasteHintActive) {
      props.onPasteHintDismiss?.();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void submit();
      return;
    }
    if (event.key !== 'Escape') return;
    event.preventDefault();
    voice.stop();
    const current = draft.current;
    if (current.text || current.dictatedTitle || current.dictatedTranscript || current.dueDate) {
      resetDraft();
      setVoiceError('');
    }
    event.currentTarget.blur();
    if (showCancel) onCancel?.();
  };

  const onFormSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit();
  };

  const onAddClick = () => {
    boxRef.current?.focus();
    if (text.trim()) void submit();
  };

  const closeReview = () => {
    setReview(null);
    requestFocus();
  };
  const confirmReview = () => {
    const tasks = reviewedTasks(review ?? []);
    setReview(null);
    if (tasks.length === 0) {
      requestFocus();
      return;
    }
    addTasks(tasks.map((task) => ({ ...task, snippet: '' })));
  };

  const hint =
    meetingHintLinked || meetingHintUnlinked ? (
      <MeetingAddHint
        mode={meetingHintLinked ? 'linked' : 'unlinked'}
        label={meetingHintLabel}
        onDismiss={onMeetingHintDismiss}
        onEnable={onMeetingHintEnable}
      />
    ) : null;

  if (review) {
    return (
      <div className="action-items-composer">
        {hint}
        <TranscriptReview
          entries={review}
          onChange={setReview}
          onCancel={closeReview}
          onConfirm={confirmReview}
        />
      </div>
    );
  }

  const formClass = [
    'action-items-add-form',
    multiline && !splitting && 'action-items-add-form--multiline',
    pasteHintActive && 'action-items-add-form--paste-hint',
    meetingHintLinked && 'action-items-add-form--meeting-linked',
    !meetingHintLinked && meetingHintUnlinked && 'action-items-add-form--meeting-unlinked',
  ]
    .filter(Boolean)
    .join(' ');
  const placeholder =
    voice.phase === 'transcribing'
      ? PLACEHOLDER_TRANSCRIBING
      : voice.phase === 'generating'
        ? PLACEHOLDER_GENERATING
        : PLACEHOLDER_IDLE;

  return (
    <div className="action-items-composer">
      {hint}
      <form className={formClass} onSubmit={onFormSubmit}>
        <div className="action-items-add-form__field">
          {splitting ? (
            <InlineSpinner text={SPLITTING_TEXT} />
          ) : (
            <textarea
              ref={setBox}
              className="action-items-add-form__input"
              aria-label={TEXT_BOX_LABEL}
              rows={1}
              maxLength={TEXT_BOX_MAX_LENGTH}
              placeholder={placeholder}
              value={text}
              disabled={recording || processingVoice}
              onChange={onChange}
              onKeyDown={onKeyDown}
            />
          )}
        </div>
        <div className="action-items-add-form__actions">
          <DueDateButton
            className={COMPOSER_DUE_WRAP_CLASS}
            value={dueDate}
            onChange={setDueDate}
            disabled={recording}
          />
          <VoiceDictationButton
            className="action-items-add-form__voice"
            phase={voice.phase}
            stream={voice.stream}
            onToggle={voice.toggle}
          />
          <button
            type="button"
            className="action-items-add-form__add"
            aria-label={ADD_TASK_LABEL}
            title={ADD_TASK_LABEL}
            disabled={recording || processingVoice || splitting}
            onClick={onAddClick}
          >
            <Plus size={16} aria-hidden="true" />
          </button>
          {showCancel ? (
            <button
              type="button"
              className="action-items-add-form__cancel"
              aria-label={CANCEL_LABEL}
              title={CANCEL_LABEL}
              onClick={onCancel}
            >
              <X size={14} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      </form>
      <div className="action-items-add-form__error-slot" aria-live="polite">
        {renderErrorLine(voiceError, 'p', 'action-items-add-form__error')}
      </div>
    </div>
  );
}
