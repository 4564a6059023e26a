/*
 * Drives the toast through its props, a mock clock and synthetic key presses, and watches its two
 * callbacks. The first tests cover the region and the timed dismissal, including the pauses for
 * hover and focus. Later ones cover moving from one entry to the next, then the undo shortcut with
 * its modifiers, event targets and enabling flag. Every test renders through one helper, which
 * must run after the fake timers are installed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UndoToast, type UndoToastProps } from './UndoToast';

// Must come before rendering: a timeout started on the real clock would not move with `wait`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overrides are spread last and replace the defaults. A test that passes its own `onUndo`
 * therefore must not assert on the returned mock, which is then not connected.
 */
function setup(props: Partial<UndoToastProps> = {}) {
  const onUndo = vi.fn();
  const onDismiss = vi.fn();
  const all: UndoToastProps = {
    toast: { id: 1, message: 'Marked done' },
    onUndo,
    onDismiss,
    ...props,
  };
  const view = render(
    <>
      <input aria-label="Title" />
      <UndoToast {...all} />
    </>,
  );
  // Searches the whole document, because the region sits directly in the body and not in the
  // render container. It is a function so that each call finds the current element, even if a new
  // entry replaced the old one.
  const toastElement = () => document.querySelector('.action-items-undo-toast') as HTMLElement;
  // Repeats the same tree shape so that React updates the mounted toast instead of starting a new
  // one. `next` is laid over the props from `setup`, not over those of an earlier rerender.
  const rerender = (next: Partial<UndoToastProps>) =>
    view.rerender(
      <>
        <input aria-label="Title" />
        <UndoToast {...all} {...next} />
      </>,
    );
  return { onUndo, onDismiss, view, toastElement, rerender };
}

/**
 * `act` applies the state updates and effects that the timers cause before the next assertion
 * runs.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The event must bubble to get from an element up to the window, and must be cancelable, or
 * `defaultPrevented` would stay false whatever the handler did. The event is returned for that
 * check.
 */
const pressKey = (init: KeyboardEventInit, target: EventTarget = window) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
};

describe('UndoToast', () => {
  it('shows the message in a polite region at the end of the document', () => {
    const { onUndo, onDismiss } = setup();
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    // The render container is itself a child of the body, so having the body as direct parent
    // proves that the region was rendered outside the container.
    expect(region.parentElement).toBe(document.body);
    expect(region).toHaveTextContent('Marked done');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onUndo).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('renders an empty region without a toast', () => {
    setup({ toast: null });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('hides itself after 2000 ms', () => {
    const { onDismiss } = setup();
    // The two waits pin the limit from both sides: nothing at 1999 ms, exactly one call at 2000
    // ms.
    wait(1999);
    expect(onDismiss).not.toHaveBeenCalled();
    wait(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('takes a custom duration', () => {
    const { onDismiss } = setup({ durationMs: 500 });
    wait(500);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The pointer arrives with 500 ms left. After it leaves, 1999 ms must still pass without a call,
  // so the period starts over and does not resume the remainder.
  it('waits while hovered and gives a full period after the pointer leaves', () => {
    const { onDismiss, toastElement } = setup();
    wait(1500);
    fireEvent.pointerOver(toastElement());
    wait(10_000);
    expect(onDismiss).not.toHaveBeenCalled();
    // `relatedTarget` names where the pointer went; React needs it to tell leaving the toast from
    // moving between its children.
    fireEvent.pointerOut(toastElement(), { relatedTarget: document.body });
    wait(1999);
    expect(onDismiss).not.toHaveBeenCalled();
    wait(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('waits while it holds the focus', () => {
    const { onDismiss } = setup();
    act(() => screen.getByRole('button', { name: 'Undo' }).focus());
    wait(5000);
    expect(onDismiss).not.toHaveBeenCalled();
    // Focusing the input takes the focus out of the toast, which starts a full 2000 ms again.
    act(() => screen.getByLabelText('Title').focus());
    wait(2000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a new entry is a new toast: un-hovered, with a fresh period', () => {
    const { onDismiss, toastElement, rerender } = setup();
    // No pointer-out follows, so if the hover carried over to entry 2, its timer would never start
    // and the last assertion would fail.
    fireEvent.pointerOver(toastElement());
    rerender({ toast: { id: 2, message: 'Archived' } });
    expect(toastElement()).toHaveTextContent('Archived');
    wait(2000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus on "Undo" when undoing brings up the entry below', () => {
    // Undoing does nothing here; the rerender below plays the page's part and brings up the
    // earlier entry.
    const { rerender } = setup({ onUndo: () => {} });
    const undo = screen.getByRole('button', { name: 'Undo' });
    act(() => undo.focus());
    fireEvent.click(undo);
    rerender({ toast: { id: 0, message: 'Archived' } });
    // Queries the button again, so the test accepts a replaced button as long as the focus ends up
    // on it.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Undo' }));
  });

  describe('Ctrl/Cmd+Z', () => {
    // Caps Lock and Shift both deliver 'Z', so the letter alone can't separate undo from
    // Ctrl+Shift+Z; the shift flag has to decide.
    it.each<[string, KeyboardEventInit, boolean]>([
      ['Ctrl+Z', { key: 'z', ctrlKey: true }, true],
      ['Cmd+Z', { key: 'z', metaKey: true }, true],
      ['Ctrl+Z with Caps Lock', { key: 'Z', ctrlKey: true }, true],
      ['Ctrl+Shift+Z', { key: 'Z', ctrlKey: true, shiftKey: true }, false],
      ['Ctrl+Alt+Z', { key: 'z', ctrlKey: true, altKey: true }, false],
      ['Z alone', { key: 'z' }, false],
    ])('%s undoes: %s', (_case, init, undoes) => {
      const { onUndo } = setup();
      const event = pressKey(init);
      expect(onUndo).toHaveBeenCalledTimes(undoes ? 1 : 0);
      // The browser's own undo is suppressed exactly when the toast takes the key; otherwise the
      // event must pass through untouched.
      expect(event.defaultPrevented).toBe(undoes);
    });

    // The part after the colon becomes the input type, so 'input:search' gives a search field.
    // Both editable kinds fall through to a div. The element is attached to the body so that its
    // key events can bubble to the window.
    function editable(kind: string): HTMLElement {
      const element =
        kind === 'textarea'
          ? document.createElement('textarea')
          : kind === 'select'
            ? document.createElement('select')
            : kind.startsWith('input')
              ? Object.assign(document.createElement('input'), { type: kind.split(':')[1] })
              : document.createElement('div');
      if (kind === 'editable') element.contentEditable = 'true';
      if (kind === 'not-editable') element.setAttribute('contenteditable', 'false');
      document.body.append(element);
      return element;
    }

    // Where text can be edited or a value selected, the shortcut is left to the element. A
    // checkbox shows that being an input is not enough to block it, and contenteditable="false"
    // that the attribute's mere presence is not either.
    it.each([
      ['a text input', 'input:text', false],
      ['a search field', 'input:search', false],
      ['a text area', 'textarea', false],
      ['a selection list', 'select', false],
      ['an editable element', 'editable', false],
      ['a checkbox', 'input:checkbox', true],
      ['an element marked not editable', 'not-editable', true],
    ])('from %s undoes: %s', (_case, kind, undoes) => {
      const { onUndo } = setup();
      const target = editable(kind);
      // jsdom has no editing host of its own.
      if (kind === 'editable') Object.defineProperty(target, 'isContentEditable', { value: true });
      pressKey({ key: 'z', ctrlKey: true }, target);
      expect(onUndo).toHaveBeenCalledTimes(undoes ? 1 : 0);
      // The element was added by hand, outside what `render` manages, so it has to be removed by
      // hand.
      target.remove();
    });

    it('leaves a key press already handled alone', () => {
      const { onUndo } = setup();
      // Built here instead of through `pressKey`, since it must be cancelled before it is
      // dispatched, as if another handler had already taken it.
      const event = new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, cancelable: true });
      event.preventDefault();
      act(() => {
        window.dispatchEvent(event);
      });
      expect(onUndo).not.toHaveBeenCalled();
    });

    it('works after the toast is gone while the page keeps it enabled', () => {
      const { onUndo } = setup({ toast: null, hotkeyEnabled: true });
      pressKey({ key: 'z', ctrlKey: true });
      expect(onUndo).toHaveBeenCalledTimes(1);
    });

    // Without the flag, the shortcut follows the toast: on in the tests above, off here with null.
    // An explicit false wins even while a toast is showing.
    it.each([
      ['without a toast by default', { toast: null }],
      ['when disabled', { hotkeyEnabled: false }],
    ])('does nothing %s', (_case, props) => {
      const { onUndo } = setup(props);
      pressKey({ key: 'z', ctrlKey: true });
      expect(onUndo).not.toHaveBeenCalled();
    });
  });

  it('nothing fires after it is gone', () => {
    const { onUndo, onDismiss, view } = setup({ hotkeyEnabled: true });
    view.unmount();
    wait(5000);
    pressKey({ key: 'z', ctrlKey: true });
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onUndo).not.toHaveBeenCalled();
    // A count of zero shows that unmounting cleared the timeout itself, and didn't just ignore it
    // when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});
