// A clock the test moves by hand: timers run only when `advance` passes their time.
import type { RuntimeClock, TimerHandle } from '../runtime.ts';

/**
 * Timers sit in a plain list and run against a time that changes only in advance, so a test
 * decides when each callback happens. Here `at` is the absolute due time in milliseconds, and
 * `every` is the repeat interval, or null for a timer that runs once.
 */
interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

export class FakeClock implements RuntimeClock {
  private current: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(startMs = Date.UTC(2026, 11, 31, 12)) {
    this.current = startMs;
  }

  /**
   * An arrow field, so it can be handed over on its own, as fakeShell does with clock.now.
   */
  now = () => this.current;

  setTimeout = (callback: () => void, ms: number): TimerHandle => this.add(callback, ms, null);
  setInterval = (callback: () => void, ms: number): TimerHandle => this.add(callback, ms, ms);
  clearTimeout = (handle: TimerHandle) => this.remove(handle);
  clearInterval = (handle: TimerHandle) => this.remove(handle);

  /** Moves time on, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      // Picked afresh on each pass, because a callback may add or clear timers. Equal times keep
      // the order they were added in.
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.current = due.at;
      // Settled before the callback runs. An interval of 10 set at 0 runs at 10 and 20 under
      // advance(25), and is next due at 30.
      if (due.every === null) this.timers = this.timers.filter((timer) => timer !== due);
      else due.at += due.every;
      due.callback();
    }
    this.current = end;
  }

  pending(): number {
    return this.timers.length;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer: Timer = { id: this.nextId++, at: this.current + Math.max(0, ms), every, callback };
    this.timers.push(timer);
    return { timer: timer.id };
  }

  private remove(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle.timer);
  }
}
