/*
 * Exercises the task views navigation through the rendered sidebar: the Starred view, pinning and
 * unpinning, and the filter picker by keyboard and pointer. Most tests seed a fake backend, render
 * the navigation inside the data provider and wait for the loaded count before they act. Results
 * are read from the page, from the router's location and from the pins in localStorage. The last
 * group calls pickerOptions directly, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import { ActionItemsSidebarProvider, useActionItemsSidebar } from '../actionItemsData';
import {
  fakeBusinessBackend,
  item,
  workflow,
} from '../actionItemsData/testing/fakeBusinessBackend';
import { pickerOptions } from './AddFilterPicker';
import { PINNED_FILTERS_KEY_PREFIX, type PinnedFilter } from './pinnedFilters';
import { SidebarTaskViewsNav } from './SidebarTaskViewsNav';

const LIST = '/business/action-items';
/**
 * Pins are stored per user, so a test that seeds them must write under the key of the user the
 * session signs in.
 */
const PINS_KEY = `${PINNED_FILTERS_KEY_PREFIX}user-1`;

/**
 * The navigation takes its items as a prop but reads sources and categories from the provider, so
 * this bridge hands it the items of the same provider.
 */
function ProvidedNav() {
  const { items } = useActionItemsSidebar();
  return <SidebarTaskViewsNav items={items} />;
}

/**
 * Items a and c are starred and open, d is starred but done, and b and m are not starred, so the
 * Starred count is 2. Item m has no workflow and a manual file id, which brings up the "Added by
 * you" source. Team email is given no workflow type here.
 */
function seedBackend() {
  return fakeBusinessBackend({
    workflows: [
      workflow('wf-g', { name: 'Team email' }),
      workflow('wf-z', { name: 'Zoom calls', workflow_type: 'zoom_daily_digest' }),
    ],
    items: [
      item('a', { workflow_id: 'wf-z', pinned: true }),
      item('b', { workflow_id: 'wf-z' }),
      item('c', { workflow_id: 'wf-g', workflow_name: 'Team email', pinned: true }),
      item('d', { workflow_id: 'wf-g', pinned: true, status: 'done' }),
      item('m', { workflow_id: '', file_id: 'manual::m1' }),
    ],
  });
}

/**
 * Stored pins must be in place before this call, because it renders at once. It returns only when
 * the Starred count of 2 is on the page, which shows that the items have arrived.
 */
async function renderNav(path = LIST) {
  seedBackend();
  const view = renderWithProviders(
    <ActionItemsSidebarProvider>
      <ProvidedNav />
    </ActionItemsSidebarProvider>,
    { session: signedInSession(), path },
  );
  await screen.findByText('2');
  return view;
}

/**
 * These lookups are functions, so each call searches the current page and not an element from an
 * earlier render.
 */
const nav = () => screen.getByRole('navigation', { name: 'Task views' });
/**
 * The name is matched by its start, because the count is part of the button's content and so of
 * its accessible name.
 */
const starred = () => within(nav()).getByRole('button', { name: /^Starred/ });
const addFilter = () => screen.getByRole('button', { name: 'Add filter' });
const picker = () => screen.getByRole('listbox', { name: 'Add a filter' });
const optionNames = () =>
  within(picker())
    .getAllByRole('option')
    .map((option) => option.textContent);
const location = () => screen.getByTestId('location').textContent;
const pin = (filters: PinnedFilter[]) => localStorage.setItem(PINS_KEY, JSON.stringify(filters));

describe('SidebarTaskViewsNav: Starred', () => {
  it.each([
    [`${LIST}?starred=1`, true],
    [`${LIST}/?starred=1&category=Work`, true],
    [LIST, false],
    [`${LIST}?category=Work`, false],
  ])('on %s is current: %s', async (path, current) => {
    const { container } = await renderNav(path);
    // The label and the count sit in adjacent spans with no space between them, hence "Starred2".
    expect(starred()).toHaveTextContent('Starred2');
    if (current) expect(starred()).toHaveAttribute('aria-current', 'page');
    else expect(starred()).not.toHaveAttribute('aria-current');
    expect(container.querySelector('.business-sidebar-nav__star--filled') !== null).toBe(current);
  });

  // The target address is built afresh, so the category is dropped both on entering the view and
  // on leaving it.
  it.each([
    [LIST, `${LIST}?starred=1`],
    [`${LIST}?category=Work`, `${LIST}?starred=1`],
    [`${LIST}?starred=1&category=Work`, LIST],
  ])('from %s goes to %s', async (path, target) => {
    await renderNav(path);
    await userEvent.click(starred());
    expect(location()).toBe(target);
  });

  // This test renders by itself, since renderNav waits for a count of 2 that these items never
  // give: the only starred one is done.
  it('shows no number without open starred tasks', async () => {
    fakeBusinessBackend({ items: [item('a', { pinned: true, status: 'done' })] });
    renderWithProviders(
      <ActionItemsSidebarProvider>
        <ProvidedNav />
      </ActionItemsSidebarProvider>,
      { session: signedInSession(), path: LIST },
    );
    // The anchored pattern also rules out a trailing zero, as in "Starred0".
    expect(await within(nav()).findByRole('button', { name: 'Starred' })).toHaveTextContent(
      /^Starred$/,
    );
  });
});

describe('SidebarTaskViewsNav: pinning', () => {
  it('pins AI Actions at once, then no longer offers it until it is unpinned', async () => {
    await renderNav();
    await userEvent.click(addFilter());
    expect(addFilter()).toHaveAttribute('aria-expanded', 'true');
    // An entry ending in "›" opens a group, while AI Actions, a single fixed filter, is offered
    // directly and pinned with one click.
    expect(optionNames()).toEqual(['Source ›', 'Category ›', 'AI Actions ready']);

    await userEvent.click(within(picker()).getByRole('option', { name: 'AI Actions ready' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(within(nav()).getByRole('button', { name: 'AI Actions ready' })).toBeInTheDocument();
    // The pin is already in storage, complete with its empty workflow type, without any separate
    // saving step.
    expect(JSON.parse(localStorage.getItem(PINS_KEY) ?? '[]')).toEqual([
      { kind: 'assist', id: 'ai-ready', label: 'AI Actions ready', workflowType: '' },
    ]);

    await userEvent.click(addFilter());
    expect(optionNames()).toEqual(['Source ›', 'Category ›']);
    // This press closes the picker again, so that the one after the removal opens it with a new
    // set of options.
    await userEvent.click(addFilter());

    await userEvent.click(screen.getByRole('button', { name: 'Remove AI Actions ready filter' }));
    expect(within(nav()).queryByRole('button', { name: 'AI Actions ready' })).toBeNull();
    await userEvent.click(addFilter());
    expect(optionNames()).toContain('AI Actions ready');
  });

  // Pinning takes two steps here: the group's entry replaces the options with its sources, and
  // choosing one of those pins it.
  it('pins a source from its group, with its app icon, and opens and leaves its view', async () => {
    const { container } = await renderNav();
    await userEvent.click(addFilter());
    await userEvent.click(within(picker()).getByRole('option', { name: 'Source ›' }));
    expect(optionNames()).toEqual(['← Source', 'Zoom calls', 'Team email', 'Added by you']);
    await userEvent.click(within(picker()).getByRole('option', { name: 'Team email' }));

    const row = within(nav()).getByRole('button', { name: 'Team email' });
    // The seeded workflow names no type, so the Gmail icon rests on what was worked out from the
    // source's items when the candidate was built.
    expect(row.querySelector('.business-sidebar-nav-icon--gmail')).not.toBeNull();
    await userEvent.click(row);
    expect(location()).toBe(`${LIST}?workflow=wf-g`);
    expect(row).toHaveAttribute('aria-current', 'page');
    // The row is keyed by kind and id, so it remains the same element after navigation and can be
    // clicked again through the same reference. The second click leaves the view.
    await userEvent.click(row);
    expect(location()).toBe(LIST);
    expect(row).not.toHaveAttribute('aria-current');

    await userEvent.click(addFilter());
    await userEvent.click(within(picker()).getByRole('option', { name: 'Source ›' }));
    // Only the pinned source has gone from the group; the others keep their order.
    expect(optionNames()).toEqual(['← Source', 'Zoom calls', 'Added by you']);
    expect(container.querySelectorAll('.business-sidebar-nav__pinned')).toHaveLength(1);
  });

  it('goes back from a group to the top level', async () => {
    await renderNav();
    await userEvent.click(addFilter());
    await userEvent.click(within(picker()).getByRole('option', { name: 'Category ›' }));
    expect(optionNames()).toEqual([
      '← Category',
      'Work',
      'Personal',
      'Team follow-ups',
      'Client follow-ups',
      'Other',
    ]);
    await userEvent.click(within(picker()).getByRole('option', { name: '← Category' }));
    expect(optionNames()).toEqual(['Source ›', 'Category ›', 'AI Actions ready']);
  });

  it('shows the first valid stored entry only', async () => {
    // The second entry repeats the kind and id of the first, and the third has a label of spaces
    // only, so one row remains. The valid entry lacks a workflow type, which is not a reason to
    // drop it.
    localStorage.setItem(
      PINS_KEY,
      JSON.stringify([
        { kind: 'category', id: 'Work', label: 'Work' },
        { kind: 'category', id: 'Work', label: 'Work again' },
        { kind: 'assist', id: 'ai-ready', label: ' ' },
      ]),
    );
    const { container } = await renderNav();
    const rows = container.querySelectorAll('.business-sidebar-nav__pinned');
    // The "×" is the text of the remove button, which shares the list item with the label.
    expect(Array.from(rows, (row) => row.textContent)).toEqual(['Work×']);
  });

  // The row is found by the plain address, because its aria-label leaves out the invisible break
  // point that the shown text carries. With no workflow type, it also falls back to the funnel.
  it('lets a pinned e-mail address wrap after its at sign, with the whole label as tip', async () => {
    pin([{ kind: 'source', id: 'wf-x', label: 'ops@northwind.io', workflowType: '' }]);
    await renderNav();
    const row = within(nav()).getByRole('button', { name: 'ops@northwind.io' });
    expect(row).toHaveTextContent('ops@\u200bnorthwind.io');
    expect(row).toHaveAttribute('title', 'ops@northwind.io');
    expect(row.querySelector('.business-sidebar-nav-icon--filter')).not.toBeNull();
  });

  // No seeded workflow has the id wf-gone. The row is drawn from the stored label and type alone,
  // so a pin outlives its source until the user removes it.
  it('keeps the pin of a source that no longer exists, and its remove button works', async () => {
    pin([{ kind: 'source', id: 'wf-gone', label: 'Old source', workflowType: 'gong' }]);
    await renderNav();
    expect(within(nav()).getByRole('button', { name: 'Old source' })).toBeInTheDocument();
    const remove = screen.getByRole('button', { name: 'Remove Old source filter' });
    expect(remove).toHaveAttribute('title', 'Remove');
    await userEvent.click(remove);
    expect(within(nav()).queryByRole('button', { name: 'Old source' })).toBeNull();
    // Removing the last pin stores an empty list; the key itself stays.
    expect(localStorage.getItem(PINS_KEY)).toBe('[]');
  });

  // Without the provider there are no sources or categories to offer, so pinning AI Actions leaves
  // no group at all, and the button goes with them.
  it('hides "Add filter" when everything is pinned', async () => {
    pin([{ kind: 'assist', id: 'ai-ready', label: 'AI Actions ready', workflowType: '' }]);
    renderWithProviders(<SidebarTaskViewsNav items={[]} />, {
      session: signedInSession(),
      path: LIST,
    });
    expect(screen.queryByRole('button', { name: 'Add filter' })).toBeNull();
  });

  it('offers only AI Actions outside the data provider', async () => {
    renderWithProviders(<SidebarTaskViewsNav items={[]} />, {
      session: signedInSession(),
      path: LIST,
    });
    await userEvent.click(addFilter());
    expect(optionNames()).toEqual(['AI Actions ready']);
  });
});

describe('SidebarTaskViewsNav: the picker by keyboard and pointer', () => {
  it('moves with the arrows, Home and End, and chooses with Enter', async () => {
    await renderNav();
    await userEvent.click(addFilter());
    // Focus rests on the listbox, not on an option. The current option is named by
    // aria-activedescendant, which is why the helper below looks it up by id.
    expect(picker()).toHaveFocus();
    const active = () =>
      within(picker())
        .getAllByRole('option')
        .find((option) => option.id === picker().getAttribute('aria-activedescendant'))
        ?.textContent;
    expect(active()).toBe('Source ›');
    await userEvent.keyboard('{End}');
    expect(active()).toBe('AI Actions ready');
    await userEvent.keyboard('{ArrowDown}');
    // The arrows stop at the last option; they do not wrap round to the first.
    expect(active()).toBe('AI Actions ready');
    await userEvent.keyboard('{Home}{ArrowDown}');
    expect(active()).toBe('Category ›');
    await userEvent.keyboard('{Enter}');
    expect(active()).toBe('← Category');
    // The opened group starts on its back entry, so two steps down pass "Work" and reach
    // "Personal". The space at the end of the string is a key press too, and chooses it.
    await userEvent.keyboard('{ArrowDown}{ArrowDown} ');
    expect(within(nav()).getByRole('button', { name: 'Personal' })).toBeInTheDocument();
    // Choosing removes the listbox that held the focus, so focus is handed back to the button.
    expect(addFilter()).toHaveFocus();
  });

  // Escape closes the whole picker from inside a group instead of going up one level, and the open
  // group is forgotten by the next opening.
  it('closes on Escape, back at its top level, with focus on "Add filter"', async () => {
    await renderNav();
    await userEvent.click(addFilter());
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(optionNames()[0]).toBe('← Category');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(addFilter()).toHaveFocus();
    expect(addFilter()).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(addFilter());
    expect(optionNames()[0]).toBe('Source ›');
  });

  // The picker reacts to mousedown, so the test fires that event alone, without the click that
  // would choose an option.
  it('closes on a press outside, not on one inside', async () => {
    await renderNav();
    await userEvent.click(addFilter());
    fireEvent.mouseDown(picker());
    expect(picker()).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // The button has to work as a toggle even though it opened the list itself: one press must not
  // close the picker and open it again. The reopened picker starts at the top level.
  it('closes when "Add filter" is pressed again', async () => {
    await renderNav();
    await userEvent.click(addFilter());
    await userEvent.click(within(picker()).getByRole('option', { name: 'Source ›' }));
    await userEvent.click(addFilter());
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.click(addFilter());
    expect(optionNames()[0]).toBe('Source ›');
  });
});

describe('pickerOptions', () => {
  const work: PinnedFilter = { kind: 'category', id: 'Work', label: 'Work', workflowType: '' };
  const assist: PinnedFilter = {
    kind: 'assist',
    id: 'ai-ready',
    label: 'AI Actions ready',
    workflowType: '',
  };
  // There is deliberately no source group in this list, which the last case below relies on.
  const groups = [
    { kind: 'category' as const, title: 'Category', candidates: [work] },
    { kind: 'assist' as const, title: 'AI Actions', candidates: [assist] },
  ];

  // An open kind is looked up among the current groups. When it has none, as when its last
  // candidate has just been pinned, the top level is shown in place of an empty list.
  it.each([
    ['the top level', null, ['Category ›', 'AI Actions ready']],
    ['an open group', 'category' as const, ['← Category', 'Work']],
    [
      'the top level for a group that lost its candidates',
      'source' as const,
      ['Category ›', 'AI Actions ready'],
    ],
  ])('shows %s', (_, open, labels) => {
    expect(pickerOptions(groups, open).map((option) => option.label)).toEqual(labels);
  });
});
