// The General tab's autosave, without React: it holds the form, loads the saved record and
// saves changes, one save at a time. A change made while a save runs is saved right after it;
// a failed save keeps its change marks, so the next attempt sends the same fields again.
import type { ContextFile, PerformerConfigChanges } from '../../api';
import { isRecord } from '../../model';
import type { DraftStyle } from '../general/recipientProfile';
import {
  performerConfigToForm,
  settingsSaveChanges,
  type PerformerSettingsForm,
  type SaveTrigger,
  type SaveValues,
} from './performerSettingsForm';

export const SETTINGS_AUTOSAVE_DELAY_MS = 600;
export const SETTINGS_SAVED_NOTICE_MS = 3000;
export const LOAD_SETTINGS_FAILED = 'Failed to load saved settings';
export const SAVE_SETTINGS_FAILED = 'Failed to save settings';

/** What a save reads, and the context files the assistant's panel shows. */
export interface AutosaveForm extends SaveValues {
  files: ContextFile[];
}

export interface AutosaveState {
  form: AutosaveForm;
  /** A load runs and no record was known before it. */
  loading: boolean;
  saving: boolean;
  savedNotice: boolean;
  error: string;
  unsavedChanges: boolean;
}

type Field = 'drive' | 'files' | 'catalog' | 'descriptions' | 'profile' | 'style' | 'hours';
type Record_ = Record<string, unknown>;

export interface AutosaveDeps {
  load: () => Promise<unknown>;
  save: (changes: PerformerConfigChanges) => Promise<unknown>;
  /** The cached record, when there is one. */
  cached: Record_ | null;
  writeCache: (record: Record_) => void;
  /** Keeps a copy of a non-empty saved profile. */
  rememberProfile: (profile: string) => void;
}

function formOf(config: PerformerSettingsForm): AutosaveForm {
  return {
    driveText: config.urls.join('\n'),
    files: config.files,
    catalog: config.catalog,
    descriptions: config.descriptions,
    profile: config.profile,
    style: config.style,
    hoursStart: config.hoursStart,
    hoursEnd: config.hoursEnd,
    styleSentence: config.styleSentence,
  };
}

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message.trim() ? error.message : fallback;

export class SettingsAutosave {
  private state: AutosaveState;
  private readonly listeners = new Set<() => void>();
  private known: Record_ | null;
  /** Counts edits; a save that ends with the count moved leaves its later edits pending. */
  private revision = 0;
  /** The revision at which each field was last edited and not yet saved. */
  private edited = new Map<Field, number>();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private inFlight: Promise<boolean> | null = null;
  private followUp = false;
  private loadToken = 0;
  private closed = false;

  constructor(private readonly deps: AutosaveDeps) {
    this.known = deps.cached;
    this.state = {
      form: formOf(performerConfigToForm(deps.cached)),
      loading: false,
      saving: false,
      savedNotice: false,
      error: '',
      unsavedChanges: false,
    };
  }

  getState = (): AutosaveState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<AutosaveState>) {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  private setForm(patch: Partial<AutosaveForm>) {
    this.set({ form: { ...this.state.form, ...patch } });
  }

  /** Opens (again) after a close, as a remount does. */
  open() {
    this.closed = false;
  }

  // ---- loading ----------------------------------------------------------------------------

  async load(): Promise<void> {
    const token = ++this.loadToken;
    const firstLoad = this.known === null;
    this.set({ loading: firstLoad, error: '' });
    try {
      const answer = await this.deps.load();
      if (token !== this.loadToken || this.closed) return;
      const record = isRecord(answer) ? answer : {};
      this.known = record;
      this.deps.writeCache(record);
      this.adoptLoaded(performerConfigToForm(record), firstLoad);
    } catch (error) {
      if (token !== this.loadToken || this.closed) return;
      this.set({ error: messageOf(error, LOAD_SETTINGS_FAILED) });
    } finally {
      if (token === this.loadToken) this.set({ loading: false });
    }
  }

  private adoptLoaded(config: PerformerSettingsForm, firstLoad: boolean) {
    const loaded = formOf(config);
    if (!this.state.unsavedChanges) {
      this.edited.clear();
      this.set({ form: loaded });
      return;
    }
    // Edits made before the very first answer stay; the answer fills the rest.
    if (!firstLoad) return;
    const form = { ...this.state.form };
    if (!this.edited.has('drive')) form.driveText = loaded.driveText;
    if (!this.edited.has('files')) form.files = loaded.files;
    if (!this.edited.has('catalog')) form.catalog = loaded.catalog;
    if (!this.edited.has('descriptions')) form.descriptions = loaded.descriptions;
    if (!this.edited.has('profile') && !this.edited.has('style')) {
      form.profile = loaded.profile;
      form.styleSentence = loaded.styleSentence;
    }
    if (!this.edited.has('style')) form.style = loaded.style;
    if (!this.edited.has('hours')) {
      form.hoursStart = loaded.hoursStart;
      form.hoursEnd = loaded.hoursEnd;
    }
    this.set({ form });
  }

  /** A label added from a task row: shown and remembered, not saved. */
  adoptCatalog(categoryCatalog: unknown) {
    if (!Array.isArray(categoryCatalog) || categoryCatalog.length === 0) return;
    const catalog = categoryCatalog.filter((entry): entry is string => typeof entry === 'string');
    this.setForm({ catalog });
    this.known = { ...this.known, category_catalog: catalog };
    this.deps.writeCache(this.known);
  }

  // ---- changes ----------------------------------------------------------------------------

  private markEdited(fields: Field[]) {
    this.revision += 1;
    for (const field of fields) this.edited.set(field, this.revision);
    this.clearNotice();
    this.set({ unsavedChanges: true, savedNotice: false });
  }

  private restartDebounce() {
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.save('typing');
    }, SETTINGS_AUTOSAVE_DELAY_MS);
  }

  private cancelDebounce() {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  setProfile(profile: string) {
    this.setForm({ profile });
    this.markEdited(['profile']);
    this.restartDebounce();
  }

  /** The Drive links text the assistant's panel shows; `contextEdited` saves it. */
  setDriveText(driveText: string) {
    this.setForm({ driveText });
  }

  /** The Drive links changed: saved 600 ms after the last change. */
  contextEdited() {
    this.markEdited(['drive']);
    this.restartDebounce();
  }

  /** Files are uploaded and removed by their own requests; the list only follows. */
  setFiles(files: ContextFile[]) {
    this.setForm({ files });
  }

  setLabels(catalog: string[], descriptions?: Record<string, string>) {
    this.setForm(descriptions ? { catalog, descriptions } : { catalog });
    this.markEdited(descriptions ? ['catalog', 'descriptions'] : ['catalog']);
    void this.save('labels');
  }

  setDescriptions(descriptions: Record<string, string>) {
    this.setForm({ descriptions });
    this.markEdited(['descriptions']);
    void this.save('labels');
  }

  setStyle(style: DraftStyle) {
    this.setForm({ style, styleSentence: true });
    this.markEdited(['style']);
    void this.save('style');
  }

  setHours(hoursStart: number | null, hoursEnd: number | null) {
    this.setForm({ hoursStart, hoursEnd });
    this.markEdited(['hours']);
    void this.save('hours');
  }

  // ---- saving -----------------------------------------------------------------------------

  /** True when nothing needed saving or the save succeeded; false when it failed or waits. */
  save(trigger: SaveTrigger): Promise<boolean> {
    // Typing and flushes are not forced: with nothing pending there is nothing to send.
    const forced = trigger !== 'typing' && trigger !== 'flush';
    if (!forced && !this.state.unsavedChanges) return Promise.resolve(true);
    if (this.inFlight) {
      this.followUp = true;
      return Promise.resolve(false);
    }
    const run = this.run(trigger);
    this.inFlight = run;
    return run;
  }

  private async run(trigger: SaveTrigger): Promise<boolean> {
    const startRevision = this.revision;
    const { form } = this.state;
    const changes = settingsSaveChanges(form, this.marks(), trigger);
    this.clearNotice();
    this.set({ saving: true, error: '', savedNotice: false });
    let ok = false;
    try {
      await this.deps.save(changes);
      ok = true;
      this.afterSuccess(changes, startRevision);
    } catch (error) {
      this.set({ error: messageOf(error, SAVE_SETTINGS_FAILED) });
    }
    this.inFlight = null;
    this.set({ saving: false });
    if (this.followUp) {
      this.followUp = false;
      if (this.state.unsavedChanges) return this.save('flush');
    }
    return ok;
  }

  private marks() {
    return {
      profile: this.edited.has('profile'),
      style: this.edited.has('style'),
      hours: this.edited.has('hours'),
    };
  }

  private afterSuccess(changes: PerformerConfigChanges, startRevision: number) {
    if (changes.recipientProfile) this.deps.rememberProfile(changes.recipientProfile);
    const merged: Record_ = {
      ...this.known,
      drive_urls: changes.driveUrls,
      category_catalog: changes.categoryCatalog ?? null,
    };
    if (changes.categoryDescriptions) merged.category_descriptions = changes.categoryDescriptions;
    if ('workingHoursStart' in changes) {
      merged.working_hours_start = changes.workingHoursStart;
      merged.working_hours_end = changes.workingHoursEnd;
    }
    if (changes.recipientProfile !== undefined) merged.recipient_profile = changes.recipientProfile;
    this.known = merged;
    this.deps.writeCache(merged);
    for (const [field, revision] of [...this.edited]) {
      if (revision <= startRevision) this.edited.delete(field);
    }
    const pending = this.revision !== startRevision;
    this.set({ unsavedChanges: pending });
    if (!pending) this.showNotice();
  }

  private showNotice() {
    this.clearNotice();
    this.set({ savedNotice: true });
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.set({ savedNotice: false });
    }, SETTINGS_SAVED_NOTICE_MS);
  }

  private clearNotice() {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }

  /** Saves what is pending, after a running save; resolves with the outcome. */
  async flush(): Promise<boolean> {
    this.cancelDebounce();
    while (this.inFlight) {
      this.followUp = false;
      await this.inFlight;
    }
    if (!this.state.unsavedChanges) return true;
    return this.save('flush');
  }

  /** The page closes: one last save of what is pending, not awaited; later answers are ignored. */
  close() {
    const hadPending = this.debounce !== null || this.state.unsavedChanges;
    this.cancelDebounce();
    this.clearNotice();
    this.loadToken += 1;
    if (hadPending && this.state.unsavedChanges) {
      if (this.inFlight) this.followUp = true;
      else void this.save('flush');
    }
    this.closed = true;
  }
}
