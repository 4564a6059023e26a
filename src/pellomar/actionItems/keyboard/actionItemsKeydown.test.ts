/*
 * Tests the page's keydown handling without rendering the page. Each test builds a context of
 * bindings, visible tasks, focus and pane state, hands it a key event, and checks three things:
 * the id of the shortcut that acted or null, whether the browser's default was prevented, and
 * which mocked actions ran. The two helpers for matching a binding and for recognising a typing
 * target are tested on their own first. The context is a snapshot, so an action's effect does not
 * show in it on a second press.
 */
import type { ActionItem } from '../../model';
import { effectiveBindingsFrom } from '../../shortcuts';
import {
  handleActionItemsKeydown,
  isTypingTarget,
  shortcutMatches,
  type ActionItemsKeyboardContext,
} from './actionItemsKeydown';

const task = (id: string, status = 'pending'): ActionItem => ({ item_id: id, status });
const LIST = [task('t0'), task('t1'), task('t2')];

/**
 * Gives a context with the default bindings, three tasks to do, no focus and a closed pane, unless
 * overridden. The mocks are placed after the overrides, so the returned actions are the ones the
 * handler calls.
 */
function makeContext(overrides: Partial<ActionItemsKeyboardContext> = {}) {
  let focusIndex = overrides.focusIndex ?? -1;
  const visible = overrides.visible ?? LIST;
  const actions = {
    toggleSearch: vi.fn(),
    focusComposer: vi.fn(),
    toggleVoice: vi.fn(),
    openSettings: vi.fn(),
    setFocusIndex: vi.fn((index: number) => {
      // Answers with the index really taken, clamped to the list: with three tasks 5 becomes 2, a
      // negative index becomes -1, and an empty list gives -1 for whatever is asked.
      focusIndex = visible.length === 0 || index < 0 ? -1 : Math.min(index, visible.length - 1);
      return focusIndex;
    }),
    openDetails: vi.fn(),
    closeDetails: vi.fn(),
    changeStatus: vi.fn(),
  };
  const context: ActionItemsKeyboardContext = {
    bindings: effectiveBindingsFrom({}),
    visible,
    focusIndex,
    paneOpen: false,
    paneItem: null,
    ...overrides,
    actions,
  };
  return { context, actions };
}

type Press = KeyboardEventInit & { key: string };

/** Dispatches the press on a target in the document and hands the same event to the page. */
function press(context: ActionItemsKeyboardContext, init: Press, target: Element = document.body) {
  // Without cancelable, preventDefault would have no effect and the prevented result would be
  // false in every test.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // Dispatching is what gives the event its target, which stays readable afterwards. The handler
  // is not registered as a listener; it is called by hand on the next line with the same event.
  target.dispatchEvent(event);
  const acted = handleActionItemsKeydown(event, context);
  return { acted, prevented: event.defaultPrevented };
}

describe('shortcutMatches', () => {
  // Shift is ignored for a letter, since J with Shift matches the binding j, but it counts for a
  // named key, where Shift+Enter does not match Enter. Control and Meta must agree exactly in both
  // directions: a modifier that is pressed but not bound fails just as one that is bound but not
  // pressed.
  it.each([
    ['a letter', { key: 'j' }, { key: 'j' }, true],
    ['a letter typed with Shift', { key: 'j' }, { key: 'J', shiftKey: true }, true],
    ['a named key', { key: 'Enter' }, { key: 'Enter' }, true],
    ['a named key with Shift', { key: 'Enter' }, { key: 'Enter', shiftKey: true }, false],
    [
      'a letter with Control against the plain letter',
      { key: 'j' },
      { key: 'j', ctrlKey: true },
      false,
    ],
    ['a rebinding with a modifier', { key: 'j', ctrl: true }, { key: 'j', ctrlKey: true }, true],
    [
      'the plain letter against a rebinding with a modifier',
      { key: 'j', ctrl: true },
      { key: 'j' },
      false,
    ],
    ['Meta and Control kept apart', { key: 'e', meta: true }, { key: 'e', ctrlKey: true }, false],
    ['Shift alone', { key: 'Shift', shift: true }, { key: 'Shift', shiftKey: true }, false],
    ['an empty binding', { key: ' ' }, { key: ' ' }, false],
    ['no binding', null, { key: 'j' }, false],
  ])('%s', (_case, binding, init, expected) => {
    expect(shortcutMatches(binding, new KeyboardEvent('keydown', init))).toBe(expected);
  });
});

describe('isTypingTarget', () => {
  // The kind of input makes no difference, so a checkbox counts as typing too. For other elements
  // the editable ancestor decides, and contenteditable="false" does not count as one.
  it.each([
    ['an input', '<input id="t" />', true],
    ['a checkbox, an input too', '<input id="t" type="checkbox" />', true],
    ['a text area', '<textarea id="t"></textarea>', true],
    ['a select field', '<select id="t"><option>a</option></select>', true],
    ['an editable element', '<div id="t" contenteditable="true"></div>', true],
    [
      'an element inside an editable one',
      '<div contenteditable="true"><p><b id="t">x</b></p></div>',
      true,
    ],
    ['a button', '<button id="t">Go</button>', false],
    [
      'an element inside a non-editable one',
      '<div contenteditable="false"><span id="t">x</span></div>',
      false,
    ],
  ])('%s: %s', (_case, html, expected) => {
    document.body.innerHTML = html;
    expect(isTypingTarget(document.getElementById('t'))).toBe(expected);
  });

  it('takes a text node by its parent element, and nothing for no target', () => {
    document.body.innerHTML = '<div contenteditable="true">words</div>';
    // The first child of the body is the div and its first child is the text node, which is no
    // element and so has to be judged through its parent.
    expect(isTypingTarget(document.body.firstChild?.firstChild ?? null)).toBe(true);
    expect(isTypingTarget(null)).toBe(false);
    // The window can be an event target without being a node of the document, so it must give
    // false and not throw.
    expect(isTypingTarget(window)).toBe(false);
  });
});

describe('presses the page leaves alone', () => {
  // A dialog or tip left in the body would make the handler ignore the presses of later tests.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['an already prevented press', () => {}, { prevent: true }],
    ['a press of an input method composing', () => {}, { isComposing: true }],
    ['a press with the composing key code', () => {}, { keyCode: 229 }],
    [
      'a press while a modal dialog is open',
      () => (document.body.innerHTML = '<div role="dialog" aria-modal="true"></div>'),
      {},
    ],
    [
      'a press while a settings information tip is open',
      () => (document.body.innerHTML = '<span class="settings-info-tip__popover"></span>'),
      {},
    ],
  ])('%s', (_case, arrange, options) => {
    arrange();
    // The pane is open on a task so that Escape would have something to close; otherwise its
    // silence would prove nothing.
    const { context, actions } = makeContext({ paneOpen: true, paneItem: LIST[0] });
    for (const key of ['j', 'Escape', '/', 'e']) {
      // The event is never dispatched and so has no target, which means that only the arranged
      // condition can be what stops the press. The options are read by the presence of their key.
      const event = new KeyboardEvent('keydown', {
        key,
        cancelable: true,
        isComposing: 'isComposing' in options,
        keyCode: 'keyCode' in options ? options.keyCode : 0,
      });
      if ('prevent' in options) event.preventDefault();
      expect(handleActionItemsKeydown(event, context)).toBeNull();
    }
    expect(Object.values(actions).every((action) => action.mock.calls.length === 0)).toBe(true);
  });

  it('acts while a dialog is open that is not modal', () => {
    // Without aria-modal the dialog does not block the page, so the search shortcut still works.
    document.body.innerHTML = '<div role="dialog"></div>';
    const { context, actions } = makeContext();
    expect(press(context, { key: '/' }).acted).toBe('search.focus');
    expect(actions.toggleSearch).toHaveBeenCalledOnce();
  });

  it.each([
    ['n', 'task.add'],
    ['j', 'task.next'],
    ['/', 'search.focus'],
    ['e', 'task.complete'],
  ])('types "%s" into a field instead of acting', (key) => {
    document.body.innerHTML = '<textarea id="composer"></textarea>';
    const { context, actions } = makeContext();
    const result = press(context, { key }, document.getElementById('composer')!);
    // The default has to stay unprevented as well, otherwise the character would never reach the
    // field.
    expect(result).toEqual({ acted: null, prevented: false });
    expect(Object.values(actions).every((action) => action.mock.calls.length === 0)).toBe(true);
  });
});

describe('Escape', () => {
  it.each([
    ['closes the open pane', { paneOpen: true, paneItem: LIST[1] }, 'body', 'sidebar.close'],
    ['does nothing with the pane closed', {}, 'body', null],
    ['leaves the pane open while typing', { paneOpen: true, paneItem: LIST[1] }, 'input', null],
  ] as const)('%s', (_case, state, where, expected) => {
    document.body.innerHTML = '<input id="field" />';
    const target = where === 'input' ? document.getElementById('field')! : document.body;
    const { context, actions } = makeContext(state);
    const { acted, prevented } = press(context, { key: 'Escape' }, target);
    expect(acted).toBe(expected);
    expect(prevented).toBe(expected !== null);
    // Each case that acts closes the pane exactly once, so the expected id also tells the number
    // of calls.
    expect(actions.closeDetails).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('tries no other shortcut when the pane is closed', () => {
    // Binds the search to Escape as well, to show that Escape is reserved for the pane: with the
    // pane closed it does nothing, and does not go on to the user's bindings.
    const bindings = { ...effectiveBindingsFrom({}), 'search.focus': { key: 'Escape' } };
    const { context, actions } = makeContext({ bindings });
    expect(press(context, { key: 'Escape' }).acted).toBeNull();
    expect(actions.toggleSearch).not.toHaveBeenCalled();
  });
});

describe('moving through the tasks', () => {
  // The columns are the key, the index focused before and the index asked for. At either end the
  // same index is asked for again and not wrapped. A stale index such as 7 in a list of three
  // counts as no focus, so k starts from the end and gives 2.
  it.each([
    ['j without focus goes to the first task', 'j', -1, 0],
    ['k without focus goes to the last task', 'k', -1, 2],
    ['j moves on by one', 'j', 0, 1],
    ['k moves back by one', 'k', 2, 1],
    ['j stays at the last task', 'j', 2, 2],
    ['k stays at the first task', 'k', 0, 0],
    ['a focus beyond the list counts as none', 'k', 7, 2],
  ])('%s', (_case, key, focusIndex, expected) => {
    const { context, actions } = makeContext({ focusIndex });
    const { acted, prevented } = press(context, { key });
    expect(acted).toBe(key === 'j' ? 'task.next' : 'task.previous');
    expect(prevented).toBe(true);
    expect(actions.setFocusIndex).toHaveBeenLastCalledWith(expected);
    // Moving the focus opens nothing by itself; the pane follows only when it is already open.
    expect(actions.openDetails).not.toHaveBeenCalled();
  });

  it.each([
    ['j', 2],
    ['k', 0],
  ])('"%s" from the pane’s task without focus moves the pane along', (key, expected) => {
    // The focus index is -1 here, so the move has to start from the pane's task at index 1, giving
    // 2 for j and 0 for k. That task is a new object and not the one in the list, so it cannot be
    // found by identity.
    const { context, actions } = makeContext({ paneOpen: true, paneItem: task('t1') });
    press(context, { key });
    expect(actions.setFocusIndex).toHaveBeenLastCalledWith(expected);
    // Toggling is ruled out because the pane is to follow the focus; a move must not close it.
    expect(actions.openDetails).toHaveBeenCalledWith(LIST[expected], { allowToggle: false });
  });

  it('moves nothing in an empty list, though the key is taken', () => {
    const { context, actions } = makeContext({ visible: [] });
    // The key still belongs to the page when there is nowhere to move, unlike Enter, e and h,
    // which leave the default alone in an empty list.
    expect(press(context, { key: 'j' }).prevented).toBe(true);
    expect(actions.setFocusIndex).not.toHaveBeenCalled();
  });
});

describe('acting on the focused task', () => {
  // The key e switches between to do and done and brings an archived task back to do. The key h
  // archives a task whether it is to do or done, and on an archived one it returns it to do.
  // Archived is the status "ignore".
  it.each([
    [
      'Enter opens the focused task',
      'Enter',
      1,
      'pending',
      ['openDetails', LIST[1], { allowToggle: true }],
    ],
    [
      'Enter without focus focuses and opens the first',
      'Enter',
      -1,
      'pending',
      ['openDetails', LIST[0], { allowToggle: true }],
    ],
    ['e marks a task to do done', 'e', 0, 'pending', ['changeStatus', 'done']],
    ['e reopens a done task', 'e', 0, 'done', ['changeStatus', 'pending']],
    ['e reopens an archived task', 'e', 0, 'ignore', ['changeStatus', 'pending']],
    ['h archives a task to do', 'h', 0, 'pending', ['changeStatus', 'ignore']],
    ['h archives a done task', 'h', 0, 'done', ['changeStatus', 'ignore']],
    ['h reopens an archived task', 'h', 0, 'ignore', ['changeStatus', 'pending']],
  ] as const)('%s', (_case, key, focusIndex, status, expected) => {
    // Every task is copied with the status of the case, so the visible tasks are no longer the
    // objects of the shared list; that is why the opened task is compared by its id below.
    const visible = LIST.map((item) => ({ ...item, status }));
    const { context, actions } = makeContext({ visible, focusIndex });
    expect(press(context, { key }).prevented).toBe(true);
    const [name, ...args] = expected;
    if (name === 'openDetails') {
      expect(actions.openDetails).toHaveBeenCalledWith(
        expect.objectContaining({ item_id: (args[0] as ActionItem).item_id }),
        args[1],
      );
    } else {
      expect(actions.changeStatus).toHaveBeenCalledWith(visible[focusIndex], args[0]);
    }
    // Without a focus, Enter has to focus the first task as well as open it, so that the next move
    // starts from there.
    if (focusIndex < 0) expect(actions.setFocusIndex).toHaveBeenCalledWith(0);
  });

  it.each(['Enter', 'e', 'h'])('"%s" with an empty list does nothing, default kept', (key) => {
    const { context, actions } = makeContext({ visible: [] });
    expect(press(context, { key })).toEqual({ acted: null, prevented: false });
    expect(actions.openDetails).not.toHaveBeenCalled();
    expect(actions.changeStatus).not.toHaveBeenCalled();
  });

  it('does not open a task on Shift+Enter', () => {
    const { context, actions } = makeContext({ focusIndex: 0 });
    // Enter is a named key, so Shift makes it a different press, whereas a letter would still
    // match.
    expect(press(context, { key: 'Enter', shiftKey: true }).acted).toBeNull();
    expect(actions.openDetails).not.toHaveBeenCalled();
  });
});

describe('page shortcuts', () => {
  // The last column holds the arguments of the action. The two settings shortcuts share one action
  // and differ only in the section they name.
  it.each([
    ['/', 'search.focus', 'toggleSearch', []],
    ['n', 'task.add', 'focusComposer', []],
    ['v', 'task.voice', 'toggleVoice', []],
    [',', 'settings.open', 'openSettings', ['general']],
    ['.', 'settings.connectors.open', 'openSettings', ['connect-apps']],
  ] as const)('"%s" is %s', (key, id, action, args) => {
    const { context, actions } = makeContext();
    expect(press(context, { key })).toEqual({ acted: id, prevented: true });
    expect(actions[action]).toHaveBeenCalledWith(...args);
  });

  it('follows the user’s bindings, so a single key can take a modifier', () => {
    // Overrides replace the binding of the named shortcut, and the others keep their defaults.
    // Once Meta is required, the plain e matches nothing and the task keeps its status.
    const bindings = effectiveBindingsFrom({ 'task.complete': { key: 'e', meta: true } });
    const { context, actions } = makeContext({ bindings, focusIndex: 0 });
    expect(press(context, { key: 'e' }).acted).toBeNull();
    expect(actions.changeStatus).not.toHaveBeenCalled();
    expect(press(context, { key: 'e', metaKey: true }).acted).toBe('task.complete');
    expect(actions.changeStatus).toHaveBeenCalledWith(LIST[0], 'done');
  });
});
