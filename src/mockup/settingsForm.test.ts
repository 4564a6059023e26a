/*
 * Mounts a settings form in the document, drives it mostly through labels, roles and simulated
 * typing and clicking, and checks the result. The mount helper builds a new form for each test and
 * fills it from a stub host, since category rows and options do not exist before that. Outcomes
 * are read in three places: the record collected from the form, the host's settings object, and
 * the rendered elements. Category edits show up in the host's object without any collecting, while
 * the other fields reach a record only through collecting. The host's alert, save and reset are
 * mocks, so nothing is stored.
 */
import { getByLabelText, getByRole, getAllByRole } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { DEFAULT_SETTINGS, defaultSettings, type MockupSettings } from './settings';
import { KEEP_ONE_CATEGORY_ALERT, SettingsForm } from './settingsForm';

/**
 * The default argument is evaluated on each call, so one test's in-place category edits cannot
 * leak into the next.
 */
function mountForm(settings: MockupSettings = defaultSettings()) {
  const host = {
    current: settings,
    alert: vi.fn(),
    save: vi.fn(),
    reset: vi.fn(),
  };
  const form = new SettingsForm({
    settings: () => host.current,
    alert: host.alert,
    save: host.save,
    reset: host.reset,
  });
  // Attaches the form to the document so that user events act on connected elements, and drops the
  // form left by the test before.
  document.body.replaceChildren(form.root);
  form.populateSettingsForm();
  return { form, host, root: form.root, user: userEvent.setup() };
}

/**
 * Queried again at each use, because adding or removing a category replaces the rows and leaves
 * older button references detached. The position in the result equals the category's index.
 */
const removeButtons = (root: HTMLElement) => getAllByRole(root, 'button', { name: 'Remove' });
const categoryFields = (root: HTMLElement) =>
  getAllByRole<HTMLInputElement>(root, 'textbox', { name: 'Category name' });

describe('collecting the settings form', () => {
  it.each([
    ['120', 90],
    ['-5', 0],
    ['', 0],
    ['2.5', 2.5],
    ['90', 90],
  ])('due days %j are stored as %d', (typed, days) => {
    const { form, root } = mountForm();
    // Set directly, with no input event: collecting reads the field's value at the moment it is
    // called.
    (getByLabelText(root, 'Default due date') as HTMLInputElement).value = typed;
    expect(form.collectSettingsFromForm().defaultDueDays).toBe(days);
  });

  it('a removed default category gives the first category', async () => {
    const { form, root, user } = mountForm({ ...defaultSettings(), defaultCategoryId: 'sales' });
    // Index 1 is the 'sales' row. Once it is gone, the select is set to an id that has no option,
    // so its value is empty and collecting falls back to the first category.
    await user.click(removeButtons(root)[1]);
    const collected = form.collectSettingsFromForm();
    expect(collected.categories.map((category) => category.id)).not.toContain('sales');
    expect(collected.defaultCategoryId).toBe('automatable');
  });

  it('keeps the chosen default category when it is still there', async () => {
    const { form, root, user } = mountForm();
    await user.selectOptions(getByLabelText(root, 'Default category'), 'legal');
    expect(form.collectSettingsFromForm().defaultCategoryId).toBe('legal');
  });

  it('labels are trimmed, a blank one saved as "Untitled"; ids and colours kept by position', async () => {
    const { form, root, user } = mountForm();
    // These references stay valid through the typing below, because a label edit rebuilds only the
    // options of the default category, not the rows.
    const [first, second] = categoryFields(root);
    await user.clear(first);
    await user.type(first, '   ');
    await user.clear(second);
    await user.type(second, '  Deals  ');
    const [automatable, sales] = form.collectSettingsFromForm().categories;
    expect(automatable).toEqual({ id: 'automatable', label: 'Untitled', color: '#f59e0b' });
    expect(sales).toEqual({ id: 'sales', label: 'Deals', color: '#4da6ff' });
  });

  it('name, description, switches and choices as shown; the e-mail unchanged', async () => {
    const { form, root, user } = mountForm();
    await user.clear(getByLabelText(root, 'Display name'));
    // The spaces land after the existing text, so the expected description is the default only if
    // collecting trims it.
    await user.type(getByLabelText(root, 'Profile description'), '  ');
    // The banner switch starts on, so one click turns it off; the untouched import switch must
    // stay on.
    await user.click(getByRole(root, 'button', { name: 'Show AI import banner' }));
    await user.selectOptions(getByLabelText(root, 'Timezone'), 'Europe/London');
    await user.selectOptions(getByLabelText(root, 'Week starts on'), '0');
    const collected = form.collectSettingsFromForm();
    expect(collected).toMatchObject({
      displayName: DEFAULT_SETTINGS.displayName,
      email: DEFAULT_SETTINGS.email,
      profileDescription: DEFAULT_SETTINGS.profileDescription,
      showAiBanner: false,
      autoImportMeetings: true,
      timezone: 'Europe/London',
      weekStart: '0',
    });
  });
});

describe('editing categories', () => {
  it('refuses to remove the last category', async () => {
    const settings = {
      ...defaultSettings(),
      categories: [{ id: 'only', label: 'Only', color: '#000000' }],
    };
    const { host, root, user } = mountForm(settings);
    await user.click(removeButtons(root)[0]);
    expect(host.alert).toHaveBeenCalledWith(KEEP_ONE_CATEGORY_ALERT);
    expect(host.current.categories).toHaveLength(1);
    expect(removeButtons(root)).toHaveLength(1);
  });

  it('adds a category with Enter or Add, clears the field, and ignores a blank one', async () => {
    // addCategory takes the id's number from Date.now, so a fixed clock makes the new id
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_717_000_000_000);
    const { host, root, user } = mountForm();
    const field = getByRole(root, 'textbox', { name: 'New category name' }) as HTMLInputElement;
    await user.type(field, '  Renewals {Enter}');
    // Only spaces, added with the button this time: the field must be emptied and no category
    // pushed.
    await user.type(field, '   ');
    await user.click(getByRole(root, 'button', { name: 'Add' }));
    // The six defaults fill indexes 0 to 5, so the slice holds just what was added; a single entry
    // shows that the blank attempt was ignored.
    expect(host.current.categories.slice(6)).toEqual([
      { id: 'cat-1717000000000', label: 'Renewals', color: '#7c6af7' },
    ]);
    expect(field.value).toBe('');
    expect(categoryFields(root)).toHaveLength(7);
  });

  it('changes the in-memory settings at once; the selection returns to the stored default', async () => {
    const { host, root, user } = mountForm();
    const select = getByLabelText(root, 'Default category') as HTMLSelectElement;
    await user.selectOptions(select, 'ops');
    // Picking 'ops' changed only the select, not the settings, so the rebuild caused by this
    // typing puts 'automatable' back.
    await user.type(categoryFields(root)[1], ' team');
    expect(host.current.categories[1].label).toBe('Sales team');
    expect(select.value).toBe('automatable');
    expect([...select.options].map((option) => option.text)[1]).toBe('Sales team');
  });
});

describe('what the user typed stays text', () => {
  it('in the preview and the category options', async () => {
    const { root, user } = mountForm();
    const name = getByLabelText(root, 'Display name');
    await user.clear(name);
    await user.type(name, '<img src=x>');
    await user.type(categoryFields(root)[0], '<b>bold</b>');
    expect(root.querySelector('img, b')).toBeNull();
    expect(root.querySelector('.profile-preview')).toHaveTextContent('<img src=x>');
    // The words are '<img' and 'src=x>', so the initials are '<S'; the matcher looks for a
    // substring, and '<' is enough.
    expect(root.querySelector('.profile-preview .avatar')).toHaveTextContent('<');
  });

  it('the preview shows the stored name while the field is empty', async () => {
    const { root, user } = mountForm();
    await user.clear(getByLabelText(root, 'Display name'));
    expect(root.querySelector('.profile-preview')).toHaveTextContent('Maya Okafor');
    expect(root.querySelector('.profile-preview .avatar')).toHaveTextContent('MO');
  });
});
