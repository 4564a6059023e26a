// The settings form: built once, filled from the in-memory settings, read back on save.
// Category edits change the in-memory settings at once; only saving stores them.
import { h } from './dom';
import {
  CATEGORY_ID_PREFIX,
  DEFAULT_SETTINGS,
  MAX_DUE_DAYS,
  MIN_DUE_DAYS,
  NEW_CATEGORY_COLOR,
  TIMEZONE_CHOICES,
  UNTITLED_CATEGORY,
  WEEK_START_CHOICES,
  clampDueDays,
  initialsFromName,
  type MockupSettings,
} from './settings';

export const KEEP_ONE_CATEGORY_ALERT = 'Keep at least one category.';
export const SAVED_NOTICE_MS = 2000;

/**
 * A new switch needs a key here, its texts in SWITCHES, a switchRow call in the constructor and a
 * line in collectSettingsFromForm. The type checker asks for the texts, but not for the row.
 */
type SwitchKey = 'autoDueOnImport' | 'showAiBanner' | 'autoImportMeetings' | 'suggestAutomation';

/**
 * The title is both the visible heading and the button's accessible name.
 */
const SWITCHES: Readonly<Record<SwitchKey, readonly [title: string, hint: string]>> = {
  autoDueOnImport: [
    'Auto-set due on imports',
    'Meeting tasks get the default due offset when none is detected',
  ],
  showAiBanner: ['Show AI import banner', 'Highlight auto-imported tasks at the top of lists'],
  autoImportMeetings: [
    'Auto-import from meetings',
    'Create tasks from Zoom, Gong, and Granola summaries',
  ],
  suggestAutomation: [
    'Suggest automation on new tasks',
    'Show “Automatable” hints when AI detects repeatable work',
  ],
};

/**
 * The form keeps no copy of the record and calls settings() at each use, so the host may swap in
 * another object and then call populateSettingsForm to show it. save() is handed no values; they
 * come from collectSettingsFromForm.
 */
export interface SettingsFormHost {
  /** The in-memory settings the form edits. */
  settings(): MockupSettings;
  alert(message: string): void;
  save(): void;
  reset(): void;
}

function section(title: string, description: string | null, ...body: Node[]): HTMLElement {
  return h(
    'section',
    { className: 'settings-section' },
    h('h2', { className: 'settings-section-title', text: title }),
    description ? h('p', { className: 'settings-section-desc', text: description }) : null,
    ...body,
  );
}

/**
 * The id must be the one set on the control itself, because the label's "for" attribute is what
 * ties the two together, also when the control sits inside a wrapper as the due days field does.
 */
function field(id: string, label: string, control: Node, hint?: string): HTMLElement {
  return h(
    'div',
    { className: 'settings-field' },
    h('label', { className: 'settings-label', text: label, attrs: { for: id } }),
    control,
    hint ? h('p', { className: 'settings-hint', text: hint }) : null,
  );
}

/**
 * For fixed choices only. Assigning a value that is not among them later leaves the select with
 * nothing selected.
 */
function select(id: string, choices: ReadonlyArray<readonly [string, string]>): HTMLSelectElement {
  const element = h('select', { className: 'settings-input', attrs: { id } });
  for (const [value, label] of choices) element.append(new Option(label, value));
  return element;
}

/**
 * Order of use: construct, put root in the page, call populateSettingsForm, then collect. Before
 * the first populate there are no category rows, so collecting would give an empty category list.
 */
export class SettingsForm {
  readonly root: HTMLElement;
  private readonly displayName: HTMLInputElement;
  private readonly email: HTMLInputElement;
  private readonly description: HTMLTextAreaElement;
  private readonly dueDays: HTMLInputElement;
  private readonly defaultCategory: HTMLSelectElement;
  private readonly timezone: HTMLSelectElement;
  private readonly weekStart: HTMLSelectElement;
  /**
   * Row order must equal the order of settings().categories: the handlers and
   * collectSettingsFromForm pair a row with its category by index alone.
   */
  private readonly categoryRows: HTMLElement;
  private readonly newCategory: HTMLInputElement;
  /**
   * Filled by switchRow while the constructor builds root; field initialisers run before the
   * constructor body, so the map is already there.
   */
  private readonly switches = new Map<SwitchKey, HTMLButtonElement>();
  private readonly previewAvatar: HTMLElement;
  private readonly previewName: HTMLElement;
  private readonly previewEmail: HTMLElement;
  private readonly savedNotice: HTMLElement;
  private savedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: SettingsFormHost) {
    this.previewAvatar = h('span', {
      className: 'avatar avatar-lg',
      attrs: { 'aria-hidden': 'true' },
    });
    this.previewName = h('span', { className: 'profile-name' });
    this.previewEmail = h('span', { className: 'profile-email' });
    this.displayName = h('input', {
      className: 'settings-input',
      attrs: { id: 'set-display-name', type: 'text', autocomplete: 'name' },
    });
    this.displayName.addEventListener('input', () => this.updatePreview());
    // Disabled, and collectSettingsFromForm takes the e-mail from the record rather than from this
    // field.
    this.email = h('input', {
      className: 'settings-input',
      attrs: { id: 'set-email', type: 'email', disabled: '' },
    });
    this.description = h('textarea', {
      className: 'settings-input settings-textarea',
      attrs: {
        id: 'set-description',
        rows: '3',
        placeholder: 'Role, focus areas, how you use Pellomar…',
      },
    });
    // The min and max attributes do not stop someone from typing 120; the range is enforced by
    // clampDueDays when the form is collected.
    this.dueDays = h('input', {
      className: 'settings-input settings-number',
      attrs: {
        id: 'set-due-days',
        type: 'number',
        min: String(MIN_DUE_DAYS),
        max: String(MAX_DUE_DAYS),
        step: '1',
      },
    });
    // Left without options here, since they depend on the categories and are rebuilt with them.
    this.defaultCategory = h('select', {
      className: 'settings-input',
      attrs: { id: 'set-default-category' },
    });
    this.timezone = select('set-timezone', TIMEZONE_CHOICES);
    this.weekStart = select('set-week-start', WEEK_START_CHOICES);
    this.categoryRows = h('div', { className: 'category-rows' });
    this.newCategory = h('input', {
      className: 'settings-input',
      attrs: {
        id: 'set-new-category',
        type: 'text',
        placeholder: 'New category name',
        'aria-label': 'New category name',
      },
    });
    this.newCategory.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      // Keeps Enter from also triggering the browser's default action, such as submitting a
      // surrounding form.
      event.preventDefault();
      this.addCategory();
    });
    // Present and empty from the start, because a live region is announced when its text changes,
    // which showSaved does later.
    this.savedNotice = h('span', {
      className: 'saved-notice',
      attrs: { role: 'status', 'aria-live': 'polite' },
    });

    // The controls above have to exist before this tree is put together, as it places those same
    // elements; the switch rows are the exception and create their buttons on the way.
    this.root = h(
      'div',
      { className: 'settings-form' },
      section(
        'Profile',
        null,
        h(
          'div',
          { className: 'profile-preview' },
          this.previewAvatar,
          h('span', { className: 'profile-text' }, this.previewName, this.previewEmail),
        ),
        field('set-display-name', 'Display name', this.displayName),
        field('set-email', 'Email', this.email, 'Managed by your Pellomar account.'),
        field(
          'set-description',
          'Profile description',
          this.description,
          'Shown in the sidebar and used by AI when drafting follow-ups.',
        ),
      ),
      section(
        'Task defaults',
        'Applied to new manual tasks and meeting imports without an explicit due date.',
        field(
          'set-due-days',
          'Default due date',
          h(
            'div',
            { className: 'inline-control' },
            this.dueDays,
            h('span', { className: 'inline-suffix', text: 'days from today' }),
          ),
          'Example: 3 → due Jun 5 if created today (Jun 2).',
        ),
        field('set-default-category', 'Default category', this.defaultCategory),
        this.switchRow('autoDueOnImport'),
      ),
      section(
        'Action item categories',
        'Tags shown on task meta (e.g. Sales, Automatable). Reorder by editing labels.',
        this.categoryRows,
        h(
          'div',
          { className: 'category-add' },
          this.newCategory,
          h('button', {
            className: 'btn btn-secondary',
            text: 'Add',
            attrs: { type: 'button' },
            // The wrapper matters: passed directly, addCategory would lose its "this" and receive
            // the click event as nowMs.
            onClick: () => this.addCategory(),
          }),
        ),
      ),
      section(
        'Preferences',
        null,
        h(
          'div',
          { className: 'settings-grid' },
          field('set-timezone', 'Timezone', this.timezone),
          field('set-week-start', 'Week starts on', this.weekStart),
        ),
        this.switchRow('showAiBanner'),
        this.switchRow('autoImportMeetings'),
        this.switchRow('suggestAutomation'),
      ),
      h(
        'div',
        { className: 'settings-actions' },
        h('button', {
          className: 'btn btn-primary',
          text: 'Save changes',
          attrs: { type: 'button' },
          onClick: () => host.save(),
        }),
        h('button', {
          className: 'btn btn-ghost',
          text: 'Reset to defaults',
          attrs: { type: 'button' },
          // The form does not refill itself after a reset; restored values appear once
          // populateSettingsForm runs.
          onClick: () => host.reset(),
        }),
        this.savedNotice,
      ),
    );
  }

  private switchRow(key: SwitchKey): HTMLElement {
    const [title, hint] = SWITCHES[key];
    const button = h(
      'button',
      {
        className: 'switch',
        attrs: { type: 'button', 'aria-label': title, 'aria-pressed': 'false' },
        // The 'on' class is the switch's only state. A click flips it without touching the
        // settings, and collectSettingsFromForm reads it later. The handler may name the button it
        // belongs to because it runs only after the constant is assigned.
        onClick: () => this.setSwitch(key, !button.classList.contains('on')),
      },
      h('span', { className: 'switch-knob', attrs: { 'aria-hidden': 'true' } }),
    );
    this.switches.set(key, button);
    return h(
      'div',
      { className: 'switch-row' },
      h(
        'div',
        { className: 'switch-text' },
        h('div', { className: 'switch-title', text: title }),
        h('div', { className: 'switch-hint', text: hint }),
      ),
      button,
    );
  }

  /**
   * Changes the class and aria-pressed together, so that what is collected and what assistive
   * technology reports cannot drift apart.
   */
  private setSwitch(key: SwitchKey, on: boolean) {
    const button = this.switches.get(key);
    if (!button) return;
    button.classList.toggle('on', on);
    button.setAttribute('aria-pressed', String(on));
  }

  /** The preview follows the field as typed, or the stored name while the field is empty. */
  private updatePreview() {
    const settings = this.host.settings();
    // A name of spaces only counts as empty, so the preview then shows the stored name.
    const name = this.displayName.value.trim() || settings.displayName;
    this.previewAvatar.textContent = initialsFromName(name);
    this.previewName.textContent = name;
    this.previewEmail.textContent = settings.email;
  }

  /**
   * Overwrites each control with the host's record, so text not yet collected is lost. Setting a
   * value from code fires no input event, which is why the preview is refreshed explicitly at the
   * end.
   */
  populateSettingsForm() {
    const settings = this.host.settings();
    this.displayName.value = settings.displayName;
    this.email.value = settings.email;
    this.description.value = settings.profileDescription;
    this.dueDays.value = String(settings.defaultDueDays);
    this.timezone.value = settings.timezone;
    this.weekStart.value = settings.weekStart;
    for (const key of this.switches.keys()) this.setSwitch(key, settings[key]);
    this.renderCategoryRows();
    this.updatePreview();
  }

  /**
   * Rebuilds all rows, because each handler holds the index its category had at render time. After
   * an add or a removal this must run again, or rows and list would no longer line up.
   */
  private renderCategoryRows() {
    const settings = this.host.settings();
    this.categoryRows.replaceChildren(
      ...settings.categories.map((category, index) => {
        const color = h('input', {
          className: 'category-color',
          attrs: { type: 'color', 'aria-label': 'Category colour' },
        });
        color.value = category.color;
        color.addEventListener('input', () => {
          // Looked up when the event fires instead of using the category from render time, so the
          // edit reaches the host's present record; an index past its end is ignored.
          const target = this.host.settings().categories[index];
          if (target) target.color = color.value;
        });
        const label = h('input', {
          className: 'settings-input category-label',
          attrs: { type: 'text', 'aria-label': 'Category name' },
        });
        label.value = category.label;
        label.addEventListener('input', () => {
          const target = this.host.settings().categories[index];
          if (!target) return;
          // Stored as typed, spaces included; trimming while the user types would swallow the
          // space between two words. collectSettingsFromForm trims instead.
          target.label = label.value;
          // Refreshes the options only: rebuilding the rows would replace the very input being
          // typed in and lose the focus.
          this.renderDefaultCategoryOptions();
        });
        return h(
          'div',
          { className: 'category-row', attrs: { 'data-category-id': category.id } },
          color,
          label,
          h('button', {
            className: 'icon-btn category-remove',
            text: '✕',
            attrs: { type: 'button', title: 'Remove', 'aria-label': 'Remove' },
            onClick: () => this.removeCategory(index),
          }),
        );
      }),
    );
    this.renderDefaultCategoryOptions();
  }

  /** Rebuilt on every category change; the selection returns to the stored default. */
  private renderDefaultCategoryOptions() {
    const settings = this.host.settings();
    this.defaultCategory.replaceChildren(
      ...settings.categories.map(
        (category) => new Option(category.label.trim() || UNTITLED_CATEGORY, category.id),
      ),
    );
    // Has to come after the options are replaced, as the old selection goes with them. If the
    // stored id is no longer listed, the select's value becomes empty, a case
    // collectSettingsFromForm handles.
    this.defaultCategory.value = settings.defaultCategoryId;
  }

  /**
   * The time becomes part of the id, so 1717000000000 gives 'cat-1717000000000'; passing it in
   * lets a caller choose the id.
   */
  addCategory(nowMs = Date.now()) {
    const label = this.newCategory.value.trim();
    // Emptied before the blank check, so an entry of spaces is cleared away too.
    this.newCategory.value = '';
    if (label === '') return;
    this.host.settings().categories.push({
      id: `${CATEGORY_ID_PREFIX}${nowMs}`,
      label,
      color: NEW_CATEGORY_COLOR,
    });
    this.renderCategoryRows();
  }

  removeCategory(index: number) {
    // This is the host's own array, not a copy, so the splice below changes the in-memory
    // settings.
    const { categories } = this.host.settings();
    if (categories.length <= 1) {
      this.host.alert(KEEP_ONE_CATEGORY_ALERT);
      return;
    }
    categories.splice(index, 1);
    // Gives the remaining rows their new indexes. Without it, after removing index 1 the old row 2
    // would still act on index 2, which is now its neighbour. The stored default id is left alone,
    // even if its category has just gone.
    this.renderCategoryRows();
  }

  /** The form as a settings record, over the in-memory one. */
  collectSettingsFromForm(nowMs = Date.now()): MockupSettings {
    const current = this.host.settings();
    // Labels and colours come from the rows, ids from the record at the same position. The index
    // in the fallback id keeps ids made in one call apart, since they share the same nowMs.
    const categories = [...this.categoryRows.querySelectorAll('.category-row')].map(
      (row, index) => ({
        id: current.categories[index]?.id ?? `${CATEGORY_ID_PREFIX}${nowMs}-${index}`,
        label:
          row.querySelector<HTMLInputElement>('.category-label')?.value.trim() || UNTITLED_CATEGORY,
        color: row.querySelector<HTMLInputElement>('.category-color')?.value ?? NEW_CATEGORY_COLOR,
      }),
    );
    const selected = this.defaultCategory.value;
    // With 'sales' as the default and its row removed, the selected value matches no category, so
    // the first one, 'automatable', is taken. The constant serves only when there are no rows at
    // all.
    const defaultCategoryId = categories.some((category) => category.id === selected)
      ? selected
      : (categories[0]?.id ?? DEFAULT_SETTINGS.defaultCategoryId);
    const switchOn = (key: SwitchKey) => this.switches.get(key)?.classList.contains('on') ?? false;
    // A new object with a new category array; the host's record is not changed by collecting.
    return {
      displayName: this.displayName.value.trim() || DEFAULT_SETTINGS.displayName,
      email: current.email,
      profileDescription: this.description.value.trim(),
      defaultDueDays: clampDueDays(this.dueDays.value),
      defaultCategoryId,
      autoDueOnImport: switchOn('autoDueOnImport'),
      categories,
      timezone: this.timezone.value,
      weekStart: this.weekStart.value,
      showAiBanner: switchOn('showAiBanner'),
      autoImportMeetings: switchOn('autoImportMeetings'),
      suggestAutomation: switchOn('suggestAutomation'),
    };
  }

  showSaved() {
    // A second save within the two seconds cancels the first timer, which would otherwise hide the
    // new notice early.
    if (this.savedTimer !== null) clearTimeout(this.savedTimer);
    this.savedNotice.textContent = 'Saved';
    this.savedNotice.classList.add('visible');
    this.savedTimer = setTimeout(() => {
      this.savedNotice.textContent = '';
      this.savedNotice.classList.remove('visible');
      // Null means that no timer is pending.
      this.savedTimer = null;
    }, SAVED_NOTICE_MS);
  }
}
