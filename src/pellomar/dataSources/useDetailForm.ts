// The workflow detail's form: name, Gmail filters, the autosave and the stats. A save never
// overlaps another; a request during one runs once more after it. Leaving the workflow (or a
// re-prepare) first saves a pending edit against the workflow it was made on.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  browserTimeZone,
  getGmailStatus,
  getWorkflowStats,
  updateGmailSettings,
  updateWorkflow,
} from '../api';
import type { WorkflowSyncStats } from '../api';
import {
  DEFAULT_MEETING_SENDER_PATTERNS,
  DEFAULT_MEETING_SUBJECT_KEYWORDS,
  buildGmailFetchFilters,
  patchWorkflowInList,
  readGmailFilterSettings,
} from '../connections';
import type { Workflow } from '../model';
import { FILTER_AUTOSAVE_MS, GMAIL_TYPE, SAVED_NOTICE_MS } from './detailModel';

export const NAME_REQUIRED = 'Name is required';
export const SAVE_FAILED = 'Failed to save';

/**
 * The form's values as the save reads them. It lives in a ref beside the React state, so a
 * callback or timer sees the latest edit without waiting for a render.
 */
interface FormCopy {
  workflowId: string;
  name: string;
  senders: string;
  keywords: string;
  /** Bumped by each filter edit; the save clears `dirty` only for the edits it sent. */
  editVersion: number;
  /**
   * The editVersion that the last successful save covered. The filters are dirty while the two
   * differ: after three edits of which two were sent, 3 against 2 asks for another save.
   */
  savedVersion: number;
}

export interface DetailFormDeps {
  workflow: Workflow;
  /**
   * A changed value prepares the form again even though the workflow stays the same.
   */
  prepareMark: number;
  /**
   * Called at the moment of use, before and again after the requests, so a save patches the list
   * as it is by then.
   */
  latestWorkflows: () => Workflow[];
  onWorkflowsChange: (list: Workflow[]) => void;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

export function useDetailForm({
  workflow,
  prepareMark,
  latestWorkflows,
  onWorkflowsChange,
}: DetailFormDeps) {
  const workflowId = text(workflow.workflow_id).trim();
  const [name, setName] = useState(text(workflow.name));
  const [senders, setSenders] = useState(DEFAULT_MEETING_SENDER_PATTERNS);
  const [keywords, setKeywords] = useState(DEFAULT_MEETING_SUBJECT_KEYWORDS);
  const [filtersLoading, setFiltersLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [detailError, setDetailError] = useState('');
  const [editing, setEditing] = useState(false);
  const [editText, setEditText] = useState('');
  const [filtersExpanded, setFiltersExpanded] = useState(false);
  const [stats, setStats] = useState<WorkflowSyncStats | null>(null);
  const [statsLoading, setStatsLoading] = useState(false);

  const form = useRef<FormCopy>({
    workflowId,
    name: text(workflow.name),
    senders: DEFAULT_MEETING_SENDER_PATTERNS,
    keywords: DEFAULT_MEETING_SUBJECT_KEYWORDS,
    editVersion: 0,
    savedVersion: 0,
  });
  // Mirrors the name field for flushPending, which runs in an effect cleanup and can't rely on the
  // state captured by an older render.
  const editingRef = useRef<{ on: boolean; text: string }>({ on: false, text: '' });
  const autosaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saveRunning = useRef(false);
  const saveAgain = useRef(false);
  // Number of the current prepare. Async steps keep the value they started with and give up when
  // it has moved on.
  const generation = useRef(0);
  const statsRequest = useRef(0);
  const deps = useRef({ latestWorkflows, onWorkflowsChange });
  // Runs after every render, so the callbacks can stay stable and still reach the newest
  // functions. If they were dependencies of saveOnce, a parent passing new functions would change
  // flushPending and make the form prepare itself again.
  useEffect(() => {
    deps.current = { latestWorkflows, onWorkflowsChange };
  });

  // Sends what differs from the last known state: the name if it isn't the one in the list, the
  // filters if they are dirty. Failures end up in detailError and aren't thrown on, so requestSave
  // can continue with a waiting run.
  const saveOnce = useCallback(async () => {
    // Copied before the first await, so edits made during the requests can't mix into this save;
    // they raise editVersion and stay dirty.
    const copy = { ...form.current };
    const current = deps.current
      .latestWorkflows()
      .find((entry) => text(entry.workflow_id).trim() === copy.workflowId);
    // A workflow that has left the list is no longer saved.
    if (!current) return;
    const nextName = copy.name.trim();
    if (!nextName) {
      setDetailError(NAME_REQUIRED);
      return;
    }
    // Compared with the list's record, which changes only after a successful save, so a rename
    // that failed still counts as changed on the next attempt.
    const nameChanged = nextName !== text(current.name).trim();
    const dirty = copy.editVersion !== copy.savedVersion;
    if (!nameChanged && !dirty) return;
    setSaving(true);
    setDetailError('');
    setSaved(false);
    try {
      let answer: unknown = null;
      // The rename goes first. If either request throws, the list patch and savedVersion below are
      // skipped, so the next save sends the same changes again.
      if (nameChanged) answer = await updateWorkflow(copy.workflowId, { name: nextName });
      if (dirty && current.workflow_type === GMAIL_TYPE) {
        const filters = buildGmailFetchFilters({
          includeInviteEmails: true,
          meetingSenderPatterns: copy.senders,
          meetingSubjectKeywords: copy.keywords,
        });
        await updateGmailSettings({ filters, schedule_timezone: browserTimeZone() });
      }
      // The answer's fields come first and the name last, so the name that was sent wins over the
      // one answered. With no rename the patch is just the name.
      const patch = {
        ...(answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}),
        name: nextName,
      } as Partial<Workflow>;
      deps.current.onWorkflowsChange(
        patchWorkflowInList(deps.current.latestWorkflows(), copy.workflowId, patch),
      );
      // After a switch the ref belongs to another workflow, whose versions start again at 0;
      // writing this version there would make it look dirty.
      if (form.current.workflowId === copy.workflowId) {
        form.current.savedVersion = copy.editVersion;
      }
      setSaved(true);
      // Without this, the timer of an earlier save would hide the newer notice too soon.
      if (savedTimer.current) clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_NOTICE_MS);
    } catch (error) {
      setDetailError(messageOf(error) || SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  }, []);

  // Lets one save run at a time. A call during a run only sets a flag, so three calls during one
  // save lead to one extra run, not three.
  const requestSave = useCallback(async () => {
    if (saveRunning.current) {
      saveAgain.current = true;
      return;
    }
    saveRunning.current = true;
    try {
      do {
        // Cleared before the run, not after it, so a request that arrives while saveOnce is
        // waiting isn't lost.
        saveAgain.current = false;
        await saveOnce();
      } while (saveAgain.current);
    } finally {
      saveRunning.current = false;
    }
  }, [saveOnce]);

  /** Saves what is pending now: a name being edited and filter edits waiting for the timer. */
  const flushPending = useCallback(() => {
    let pending = false;
    if (editingRef.current.on) {
      const edited = editingRef.current.text.trim();
      editingRef.current = { on: false, text: '' };
      // A blank or unchanged name is dropped without an error here, unlike in commitEditing,
      // because the user is already leaving the form.
      if (edited && edited !== form.current.name.trim()) {
        form.current.name = edited;
        pending = true;
      }
    }
    // A timer that is set means a filter edit hasn't been handed to requestSave yet; the timer
    // clears this ref when it fires.
    if (autosaveTimer.current) {
      clearTimeout(autosaveTimer.current);
      autosaveTimer.current = null;
      pending = true;
    }
    if (pending) void requestSave();
  }, [requestSave]);

  // Only the newest request may write its answer, so a slow answer for an earlier workflow can't
  // replace the current one. With showLoading false the stats shown stay in place until the answer
  // comes, and a failure leaves them as they are.
  const loadStats = useCallback((id: string, showLoading: boolean) => {
    const request = ++statsRequest.current;
    if (showLoading) setStatsLoading(true);
    getWorkflowStats(id).then(
      (answer) => {
        if (statsRequest.current !== request) return;
        setStats(answer);
        setStatsLoading(false);
      },
      () => {
        if (statsRequest.current === request) setStatsLoading(false);
      },
    );
  }, []);

  // Prepare the detail for this workflow (and again for a re-prepare after a sync).
  // Prepared once per workflow and per re-prepare, from the record as it is then.
  const record = useRef(workflow);
  useEffect(() => {
    record.current = workflow;
  });
  // Resets the ref at once and the visible state a microtask later, then loads stats and, for
  // Gmail only, the stored filters. It depends on the id and the mark but not on the workflow
  // object, so a list patch after a save doesn't reset the form.
  useEffect(() => {
    const workflowType = text(record.current.workflow_type);
    const workflowName = text(record.current.name);
    const workflowFilters = record.current.filters;
    const gen = ++generation.current;
    if (savedTimer.current) clearTimeout(savedTimer.current);
    form.current = {
      workflowId,
      name: workflowName,
      senders: DEFAULT_MEETING_SENDER_PATTERNS,
      keywords: DEFAULT_MEETING_SUBJECT_KEYWORDS,
      editVersion: 0,
      savedVersion: 0,
    };
    void Promise.resolve().then(() => {
      // Another prepare or an unmount may have come before this microtask; then its values are out
      // of date and nothing may be set.
      if (generation.current !== gen) return;
      setDetailError('');
      setSaved(false);
      setEditing(false);
      setFiltersExpanded(false);
      setStats(null);
      setName(workflowName);
      setSenders(DEFAULT_MEETING_SENDER_PATTERNS);
      setKeywords(DEFAULT_MEETING_SUBJECT_KEYWORDS);
      if (workflowId) loadStats(workflowId, true);
      if (workflowType !== GMAIL_TYPE) {
        setFiltersLoading(false);
        return;
      }
      setFiltersLoading(true);
      getGmailStatus()
        .then(
          (status) => {
            if (generation.current !== gen) return;
            const filters = (status as { filters?: unknown } | null)?.filters;
            // The status answer's filters win when they are an array; otherwise the filters on the
            // workflow record are used. Empty settings fall back to the defaults below.
            const settings = readGmailFilterSettings(
              Array.isArray(filters) ? filters : (workflowFilters ?? null),
            );
            const nextSenders = settings.meetingSenderPatterns || DEFAULT_MEETING_SENDER_PATTERNS;
            const nextKeywords =
              settings.meetingSubjectKeywords || DEFAULT_MEETING_SUBJECT_KEYWORDS;
            // Written without raising editVersion, so loaded filters don't count as an edit and
            // trigger no save.
            form.current.senders = nextSenders;
            form.current.keywords = nextKeywords;
            setSenders(nextSenders);
            setKeywords(nextKeywords);
          },
          () => undefined,
        )
        .finally(() => {
          if (generation.current === gen) setFiltersLoading(false);
        });
    });
    return () => {
      // A pending edit is saved against this workflow before the next one is prepared.
      flushPending();
    };
  }, [workflowId, prepareMark, flushPending, loadStats]);

  useEffect(
    () => () => {
      if (savedTimer.current) clearTimeout(savedTimer.current);
      // Moving both counters on makes every answer still on its way look outdated, so none sets
      // state after unmount.
      statsRequest.current += 1;
      generation.current += 1;
    },
    [],
  );

  // The ref and its version change at once, while the save waits until edits have paused for
  // FILTER_AUTOSAVE_MS. Both fields share one timer, so changing one and then the other leads to
  // one save.
  const changeFilter = (field: 'senders' | 'keywords', value: string) => {
    form.current[field] = value;
    form.current.editVersion += 1;
    if (field === 'senders') setSenders(value);
    else setKeywords(value);
    setSaved(false);
    if (autosaveTimer.current) clearTimeout(autosaveTimer.current);
    autosaveTimer.current = setTimeout(() => {
      autosaveTimer.current = null;
      void requestSave();
    }, FILTER_AUTOSAVE_MS);
  };

  const startEditing = () => {
    // Starts from the ref's name, which already holds a rename that was committed but hasn't been
    // saved yet.
    editingRef.current = { on: true, text: form.current.name };
    setEditText(form.current.name);
    setEditing(true);
  };
  const changeEditText = (value: string) => {
    editingRef.current.text = value;
    setEditText(value);
  };
  const cancelEditing = () => {
    // Turning the ref off matters as much as closing the field: flushPending would otherwise save
    // the cancelled text on leaving.
    editingRef.current = { on: false, text: '' };
    setEditing(false);
  };
  const commitEditing = () => {
    // Makes a second commit, or one after a cancel, do nothing, since both turn the ref off.
    if (!editingRef.current.on) return;
    const edited = editingRef.current.text.trim();
    editingRef.current = { on: false, text: '' };
    setEditing(false);
    if (!edited) {
      setDetailError(NAME_REQUIRED);
      return;
    }
    if (edited === form.current.name.trim()) return;
    form.current.name = edited;
    setName(edited);
    setSaved(false);
    void requestSave();
  };

  return {
    name,
    senders,
    keywords,
    filtersLoading,
    saving,
    saved,
    detailError,
    setDetailError,
    editing,
    editText,
    filtersExpanded,
    setFiltersExpanded,
    stats,
    statsLoading,
    loadStats,
    changeSenders: (value: string) => changeFilter('senders', value),
    changeKeywords: (value: string) => changeFilter('keywords', value),
    startEditing,
    changeEditText,
    cancelEditing,
    commitEditing,
  };
}
