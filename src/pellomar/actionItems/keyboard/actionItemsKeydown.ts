// What a key press does on the action-items page: the guards that leave it alone, which
// shortcut it matches under the user's bindings, and the shortcut's action.
import { stableItemId, type ActionItem, trimmedText } from '../../model';
import { bindingFromKeyEvent, bindingSignature } from '../../shortcuts';
import type { ShortcutBinding, ShortcutId } from '../../shortcuts';
import { overlayWatch } from './overlayWatch';

/** An open modal dialog owns the keyboard. */
export const MODAL_DIALOG_SELECTOR = '[role="dialog"][aria-modal="true"]';
/** An open information tip of the settings. */
export const INFO_TIP_POPOVER_SELECTOR = '.settings-info-tip__popover';
const TYPING_FIELD_SELECTOR = 'input, textarea, select';
const EDITABLE_SELECTOR =
  '[contenteditable="true"], [contenteditable=""], [contenteditable="plaintext-only"]';
/** The key code browsers give a press that an input method is still composing. */
const COMPOSING_KEY_CODE = 229;

/** Shortcuts the page acts on, after `sidebar.close`, in the order they are tried. */
export const PAGE_SHORTCUT_ORDER = [
  'search.focus',
  'task.add',
  'task.voice',
  'settings.open',
  'settings.connectors.open',
  'task.next',
  'task.previous',
  'task.open',
  'task.complete',
  'task.archive',
] as const satisfies readonly ShortcutId[];

export type PageShortcutId = (typeof PAGE_SHORTCUT_ORDER)[number] | 'sidebar.close';

export type ShortcutSettingsTab = 'general' | 'connect-apps';
export type ShortcutStatus = 'pending' | 'done' | 'ignore';

/** What the page does for its shortcuts. */
export interface ActionItemsShortcutActions {
  /** Opens and focuses the search box, or closes it when it is open or focused. */
  toggleSearch: () => void;
  /** Puts the caret in the composer's text field. */
  focusComposer: () => void;
  /** Starts or stops the composer's voice capture. */
  toggleVoice: () => void;
  openSettings: (tab: ShortcutSettingsTab) => void;
  /** Sets the keyboard focus from the keyboard and gives back the index it set. */
  setFocusIndex: (index: number) => number;
  /** Opens the details pane on an item; with `allowToggle`, again on the same item closes it. */
  openDetails: (item: ActionItem, options: { allowToggle: boolean }) => void;
  closeDetails: () => void;
  /** The page's status change, with its pane move and undo offer. */
  changeStatus: (item: ActionItem, status: ShortcutStatus) => void;
}

/** The page as a key press finds it. */
export interface ActionItemsKeyboardContext {
  /** The user's effective binding of every shortcut. */
  bindings: Readonly<Record<ShortcutId, ShortcutBinding>>;
  /** The visible list, in display order. */
  visible: readonly ActionItem[];
  /** The keyboard focus's index into the visible list; -1 for none. */
  focusIndex: number;
  paneOpen: boolean;
  /** The item the pane shows, when it is open. */
  paneItem: ActionItem | null;
  actions: ActionItemsShortcutActions;
}

/** Whether a press is the binding: both normalised, with the same signature. */
export function shortcutMatches(binding: unknown, event: KeyboardEvent): boolean {
  const expected = bindingSignature(binding);
  const pressed = bindingSignature(bindingFromKeyEvent(event));
  return expected !== '' && expected === pressed;
}

/** A press aimed at a field, or at anything editable, is typing. */
export function isTypingTarget(target: EventTarget | null): boolean {
  const element =
    target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!element) return false;
  if (element.matches(TYPING_FIELD_SELECTOR)) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.closest(EDITABLE_SELECTOR) !== null;
}

/** Presses the page leaves alone whatever they are bound to. */
export function isIgnoredKeyPress(event: KeyboardEvent, doc: Document = document): boolean {
  if (event.defaultPrevented) return true;
  if (event.isComposing || event.keyCode === COMPOSING_KEY_CODE) return true;
  return (
    overlayWatch(doc, MODAL_DIALOG_SELECTOR).present() ||
    overlayWatch(doc, INFO_TIP_POPOVER_SELECTOR).present()
  );
}

const inList = (visible: readonly unknown[], index: number) =>
  Number.isInteger(index) && index >= 0 && index < visible.length;

/** The focused task; without one the first task becomes focused. */
function ensureFocusedTask(context: ActionItemsKeyboardContext): ActionItem | null {
  const { visible, focusIndex, actions } = context;
  if (visible.length === 0) return null;
  if (inList(visible, focusIndex)) return visible[focusIndex];
  const index = actions.setFocusIndex(0);
  return visible[index] ?? visible[0];
}

/** From the focus, else the pane's item, one step on, staying within the list. */
function moveFocus(context: ActionItemsKeyboardContext, step: 1 | -1): void {
  const { visible, focusIndex, paneOpen, paneItem, actions } = context;
  if (visible.length === 0) return;
  let start = inList(visible, focusIndex) ? focusIndex : -1;
  if (start < 0 && paneOpen && paneItem) {
    const paneId = stableItemId(paneItem);
    start = paneId ? visible.findIndex((item) => stableItemId(item) === paneId) : -1;
  }
  const last = visible.length - 1;
  const target = start < 0 ? (step > 0 ? 0 : last) : Math.min(Math.max(start + step, 0), last);
  const index = actions.setFocusIndex(target);
  const focused = visible[index];
  if (paneOpen && focused) actions.openDetails(focused, { allowToggle: false });
}

function completeStatus(item: ActionItem): ShortcutStatus {
  const status = trimmedText(item, 'status');
  return status === 'done' || status === 'ignore' ? 'pending' : 'done';
}

function archiveStatus(item: ActionItem): ShortcutStatus {
  return trimmedText(item, 'status') === 'ignore' ? 'pending' : 'ignore';
}

/** Shortcuts that need a task: with an empty list the press is left alone entirely. */
const TASK_SHORTCUTS: ReadonlySet<PageShortcutId> = new Set([
  'task.open',
  'task.complete',
  'task.archive',
]);

function onFocusedTask(context: ActionItemsKeyboardContext, act: (item: ActionItem) => void) {
  const item = ensureFocusedTask(context);
  if (item) act(item);
}

function runShortcut(id: PageShortcutId, context: ActionItemsKeyboardContext): void {
  const { actions } = context;
  switch (id) {
    case 'search.focus':
      return actions.toggleSearch();
    case 'task.add':
      return actions.focusComposer();
    case 'task.voice':
      return actions.toggleVoice();
    case 'settings.open':
      return actions.openSettings('general');
    case 'settings.connectors.open':
      return actions.openSettings('connect-apps');
    case 'task.next':
      return moveFocus(context, 1);
    case 'task.previous':
      return moveFocus(context, -1);
    case 'task.open':
      return onFocusedTask(context, (item) => actions.openDetails(item, { allowToggle: true }));
    case 'task.complete':
      return onFocusedTask(context, (item) => actions.changeStatus(item, completeStatus(item)));
    case 'task.archive':
      return onFocusedTask(context, (item) => actions.changeStatus(item, archiveStatus(item)));
    case 'sidebar.close':
      return actions.closeDetails();
  }
}

/**
 * The page's key press: acts on the first shortcut the press matches and prevents its
 * default. Gives back the shortcut that acted, or null.
 */
export function handleActionItemsKeydown(
  event: KeyboardEvent,
  context: ActionItemsKeyboardContext,
  doc: Document = document,
): PageShortcutId | null {
  if (isIgnoredKeyPress(event, doc)) return null;
  const typing = isTypingTarget(event.target);
  if (shortcutMatches(context.bindings['sidebar.close'], event)) {
    // Escape belongs to the field being typed in, and means nothing with the pane closed.
    if (typing || !context.paneOpen) return null;
    event.preventDefault();
    runShortcut('sidebar.close', context);
    return 'sidebar.close';
  }
  if (typing) return null;
  const id = PAGE_SHORTCUT_ORDER.find((candidate) =>
    shortcutMatches(context.bindings[candidate], event),
  );
  if (!id || (TASK_SHORTCUTS.has(id) && context.visible.length === 0)) return null;
  // Before acting: a shortcut that moves the focus into a field must not type its key there.
  event.preventDefault();
  runShortcut(id, context);
  return id;
}
