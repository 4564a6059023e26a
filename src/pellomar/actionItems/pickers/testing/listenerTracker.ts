// Records the listeners a test's components add to the document and the window, so a test
// can check that unmounting took every one of them away again.
import { vi } from 'vitest';

interface Entry {
  target: string;
  type: string;
  listener: EventListenerOrEventListenerObject;
  capture: boolean;
}

export interface ListenerTracker {
  /** Listeners added and not removed since tracking began, as "target:type" texts. */
  live(): string[];
}

const captureOf = (options: unknown): boolean =>
  typeof options === 'boolean'
    ? options
    : typeof options === 'object' && options !== null && 'capture' in options
      ? Boolean(options.capture)
      : false;

// React listens to these itself, once per document.
const REACT_OWN_TYPES = new Set(['selectionchange']);

/** Call before rendering; the spies are restored after each test (`restoreMocks`). */
export function trackGlobalListeners(): ListenerTracker {
  const entries: Entry[] = [];

  const watch = (target: string, object: EventTarget) => {
    const add = object.addEventListener.bind(object);
    const remove = object.removeEventListener.bind(object);
    vi.spyOn(object, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener && !REACT_OWN_TYPES.has(type))
        entries.push({ target, type, listener, capture: captureOf(options) });
      add(type, listener, options);
    });
    vi.spyOn(object, 'removeEventListener').mockImplementation((type, listener, options) => {
      const capture = captureOf(options);
      const index = entries.findIndex(
        (entry) => entry.type === type && entry.listener === listener && entry.capture === capture,
      );
      if (index >= 0) entries.splice(index, 1);
      remove(type, listener, options);
    });
  };

  watch('document', document);
  watch('window', window);
  return { live: () => entries.map((entry) => `${entry.target}:${entry.type}`) };
}
