// The system clock behind the runtime's clock interface.
import type { RuntimeClock } from '../runtime.ts';

/**
 * Wraps Node's timers in a handle object, so callers pass back what they were given and never see
 * Node's timer type.
 */
export const realClock: RuntimeClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => ({ timer: setTimeout(callback, ms) }),
  clearTimeout: (handle) => clearTimeout(handle.timer as NodeJS.Timeout),
  setInterval: (callback, ms) => ({ timer: setInterval(callback, ms) }),
  clearInterval: (handle) => clearInterval(handle.timer as NodeJS.Timeout),
};
