// The benchmark's in-page harness. A sample starts at the event's own time stamp (caught on the
// window in the capture phase, before any of the page's handlers) and ends in the zero timeout
// after the first animation frame in which the expected change is in the document: that frame
// paints it, and the timeout runs once the frame's work is done.
import type { DesktopBridge } from '../../../src/core/desktop/desktopBridge';
import { DESKTOP_BRIDGE_PROPERTY } from '../../../src/core/desktop/desktopBridge';
import {
  CHANGED_MARK_PREFIX,
  END_MARK_PREFIX,
  HARNESS_GLOBAL,
  MERGE_MARK,
  RENDER_PROBE_GLOBAL,
  type SampleRequest,
  type Expectation,
  type Expectations,
  type Harness,
  type ListState,
  type LoadRequest,
  type LongTask,
  type RefreshResult,
  type RenderCounts,
  type SampleResult,
  type Timing,
} from './protocol';

interface ProbeLike {
  read(): RenderCounts;
  reset(): void;
}

const MUTATIONS: MutationObserverInit = {
  subtree: true,
  attributes: true,
  childList: true,
  characterData: true,
};
/** Extra time an armed sample waits for its event before giving up. */
const EVENT_GRACE_MS = 5000;
/** An answer at least this long is the item list. */
const LARGE_ANSWER_CHARS = 10_000;
/** A gap between two message-loop turns longer than this means the page was busy. */
const BUSY_GAP_MS = 2;
/** This many quick turns in a row mean the page is idle. */
const IDLE_TURNS = 40;
/** Between interactions only work this long counts: an idle page has gaps of a few ms too. */
const QUIET_GAP_MS = 10;

const longTasks: LongTask[] = [];
try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
} catch {
  // No long-task timing in this browser: the figures that need it report no data.
}

// Requests still waiting for their answer: a page is not settled while one is out.
let inFlight = 0;
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  inFlight += 1;
  const request = pageFetch(input, init);
  const settled = () => {
    inFlight -= 1;
  };
  request.then(settled, settled);
  return request;
};

// A page that reads its list in a worker has a request out from each message it posts until the
// worker's answer comes back (the list's worker answers every message once).
const PageWorker = window.Worker;
let workerAsks = 0;
if (typeof PageWorker === 'function') {
  const post = PageWorker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
  PageWorker.prototype.postMessage = function postMessage(this: Worker, ...args: unknown[]) {
    workerAsks += 1;
    inFlight += 1;
    post.apply(this, args);
  } as Worker['postMessage'];
  window.Worker = class CountedWorker extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => {
        if (workerAsks > 0) {
          workerAsks -= 1;
          inFlight -= 1;
        }
      });
    }
  };
}

function probeObject(): ProbeLike | null {
  const candidate = (window as unknown as Record<string, unknown>)[RENDER_PROBE_GLOBAL];
  if (typeof candidate !== 'object' || candidate === null) return null;
  const probe = candidate as Partial<ProbeLike>;
  return typeof probe.read === 'function' && typeof probe.reset === 'function'
    ? (probe as ProbeLike)
    : null;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function zeroTimeout(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// ---- samples

function mutationRoots(expectation: Expectation, roots: Set<string>): Set<string> {
  if (expectation.kind === 'mutation') roots.add(expectation.root);
  if (expectation.kind === 'any') for (const part of expectation.of) mutationRoots(part, roots);
  return roots;
}

/** What the checks compare with: taken when the sample starts. */
interface SampleContext {
  mutated: Set<string>;
  observers: MutationObserver[];
  commitsAtStart: number;
}

function startContext(expect: Expectations): SampleContext {
  const roots = new Set<string>();
  for (const expectation of Object.values(expect)) mutationRoots(expectation, roots);
  const context: SampleContext = {
    mutated: new Set(),
    observers: [],
    commitsAtStart: probeObject()?.read().listCommits ?? 0,
  };
  for (const root of roots) {
    const element = document.querySelector(root);
    // A root that is not there yet counts as changed once it appears.
    if (!element) continue;
    const observer = new MutationObserver(() => {
      context.mutated.add(root);
      observer.disconnect();
    });
    observer.observe(element, MUTATIONS);
    context.observers.push(observer);
  }
  return context;
}

function isMet(expectation: Expectation, context: SampleContext): boolean {
  switch (expectation.kind) {
    case 'present':
      return document.querySelector(expectation.selector) !== null;
    case 'absent':
      return document.querySelector(expectation.selector) === null;
    case 'value': {
      const element = document.querySelector(expectation.selector);
      return element instanceof HTMLInputElement && element.value === expectation.value;
    }
    case 'text':
      return document.querySelector(expectation.selector)?.textContent === expectation.text;
    case 'contains':
      return (document.querySelector(expectation.selector)?.textContent ?? '').includes(
        expectation.text,
      );
    case 'mutation':
      return (
        context.mutated.has(expectation.root) ||
        (context.observers.length === 0 && document.querySelector(expectation.root) !== null)
      );
    case 'listCommit':
      return (probeObject()?.read().listCommits ?? 0) > context.commitsAtStart;
    case 'rows':
      return (
        (document.querySelector(expectation.list)?.childElementCount ?? 0) >= expectation.count
      );
    case 'any':
      return expectation.of.some((part) => isMet(part, context));
  }
}

interface PostTaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `callback` as soon as the current frame is done. A task of the highest priority runs
 * before work the page had already queued (a plain zero timeout waits behind it); browsers
 * without the task scheduler get the zero timeout.
 */
function afterFrame(callback: () => void): void {
  const scheduler = (window as unknown as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback, { priority: 'user-blocking' });
  } else setTimeout(callback, 0);
}

function runSample(stamp: number, expect: Expectations, timeoutMs: number): Promise<SampleResult> {
  const context = startContext(expect);
  const names = Object.keys(expect);
  const timings: Record<string, Timing | null> = Object.fromEntries(
    names.map((name) => [name, null]),
  );
  const pending = new Set(names);
  const deadline = performance.now() + timeoutMs;
  let ending = 0;
  return new Promise((resolve) => {
    let timedOut = false;
    const finish = () => {
      if (ending > 0 || (pending.size > 0 && !timedOut)) return;
      for (const observer of context.observers) observer.disconnect();
      resolve({ ok: !timedOut, stamp, timings });
    };
    const onFrame = () => {
      for (const name of [...pending]) {
        if (!isMet(expect[name], context)) continue;
        pending.delete(name);
        const changedAt = performance.now();
        performance.mark(`${CHANGED_MARK_PREFIX}${name}`);
        ending += 2;
        const timing: Timing = {
          changedAt,
          end: Number.NaN,
          duration: Number.NaN,
          timeoutDuration: Number.NaN,
        };
        timings[name] = timing;
        afterFrame(() => {
          timing.end = performance.now();
          timing.duration = timing.end - stamp;
          performance.mark(`${END_MARK_PREFIX}${name}`);
          ending -= 1;
          finish();
        });
        setTimeout(() => {
          timing.timeoutDuration = performance.now() - stamp;
          ending -= 1;
          finish();
        }, 0);
      }
      if (pending.size === 0) return;
      if (performance.now() > deadline) {
        timedOut = true;
        finish();
        return;
      }
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

const failedSample = (expect: Expectations): SampleResult => ({
  ok: false,
  stamp: Number.NaN,
  timings: Object.fromEntries(Object.keys(expect).map((name) => [name, null])),
});

let armed: Promise<SampleResult> | null = null;
let loading: Promise<SampleResult> | null = null;

function arm(request: SampleRequest): void {
  armed = new Promise((resolve) => {
    const onEvent = (event: Event) => {
      window.removeEventListener(request.event, onEvent, true);
      clearTimeout(giveUp);
      void runSample(event.timeStamp, request.expect, request.timeoutMs).then(resolve);
    };
    const giveUp = setTimeout(() => {
      window.removeEventListener(request.event, onEvent, true);
      resolve(failedSample(request.expect));
    }, request.timeoutMs + EVENT_GRACE_MS);
    window.addEventListener(request.event, onEvent, true);
  });
}

function watchLoad(request: LoadRequest): void {
  loading = runSample(0, request.expect, request.timeoutMs);
}

// ---- waiting and reading

async function frames(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) await nextFrame();
  await zeroTimeout();
}

/**
 * Waits until, for `quietMs`, the document has not changed, no request has been out and the
 * main thread has had no busy stretch (a message loop whose turns come late while other work
 * runs); then one more frame. Gives back the whole wait.
 */
function quiet(quietMs: number, maxMs: number): Promise<number> {
  const started = performance.now();
  let lastActivity = started;
  const observer = new MutationObserver(() => {
    lastActivity = performance.now();
  });
  observer.observe(document.documentElement, MUTATIONS);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let lastTurn = started;
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (now - lastTurn > QUIET_GAP_MS || inFlight > 0) lastActivity = now;
      lastTurn = now;
      if (now - lastActivity >= quietMs || now - started >= maxMs) {
        observer.disconnect();
        channel.port1.close();
        void frames(1).then(() => resolve(performance.now() - started));
        return;
      }
      channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  });
}

let watched: { observer: MutationObserver; records: number } | null = null;

function watchMutations(selector: string): void {
  watched?.observer.disconnect();
  const element = document.querySelector(selector);
  if (!element) {
    watched = null;
    return;
  }
  const state = { observer: new MutationObserver(() => {}), records: 0 };
  state.observer = new MutationObserver((records) => {
    state.records += records.length;
  });
  state.observer.observe(element, MUTATIONS);
  watched = state;
}

function takeMutations(): number {
  if (!watched) return -1;
  const total = watched.records + watched.observer.takeRecords().length;
  watched.observer.disconnect();
  watched = null;
  return total;
}

function childrenOf(list: string): Element[] {
  const element = document.querySelector(list);
  return element ? Array.from(element.children) : [];
}

/** FNV-1a over the text, as 8 hex digits. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const ROW_ID_ATTRIBUTE = 'data-action-item-id';

function listState(list: string): ListState {
  const ids = childrenOf(list).map((row) => row.getAttribute(ROW_ID_ATTRIBUTE) ?? '');
  return { count: ids.length, firstId: ids[0] ?? '', idsHash: hashText(ids.join(',')) };
}

function neighbourId(list: string, focusedClass: string, step: 1 | -1): string {
  const rows = childrenOf(list).filter((row) => row.hasAttribute(ROW_ID_ATTRIBUTE));
  if (rows.length === 0) return '';
  const focused = rows.findIndex((row) => row.classList.contains(focusedClass));
  const target =
    focused < 0
      ? step > 0
        ? 0
        : rows.length - 1
      : Math.min(Math.max(focused + step, 0), rows.length - 1);
  return rows[target].getAttribute(ROW_ID_ATTRIBUTE) ?? '';
}

function rowText(list: string, id: string, selector: string): string {
  const row = childrenOf(list).find((candidate) => candidate.getAttribute(ROW_ID_ATTRIBUTE) === id);
  return row?.querySelector(selector)?.textContent ?? '';
}

// ---- silent refreshes

interface AnswerWatch {
  started: number;
  read: number;
  parses: { start: number; end: number; length: number }[];
  /** When answers of a worker reached the page (the list is read off the page's thread). */
  workerAnswers: number[];
  /** Called after each parse, and each worker answer, while the refresh is timed. */
  onParsed: () => void;
}

let answers: AnswerWatch | null = null;
const captureListeners = new Set<(event: { deepLinkPath?: string }) => void>();

/**
 * The desktop shell's capture notice makes the page refresh its items silently, the way it does
 * after a capture made elsewhere; the stand-in only gives the page that notice. Answers are
 * watched by wrapping fetch, Response#text and JSON.parse, which only count while a refresh is
 * being timed. A page that reads the list in a worker is watched for the worker's answers
 * instead: the page's work starts when one arrives.
 */
function installRefreshWatch(): void {
  const OriginalWorker = window.Worker;
  if (typeof OriginalWorker === 'function') {
    window.Worker = class WatchedWorker extends OriginalWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // Added before the page's own handler, so it hears the answer first.
        this.addEventListener('message', () => {
          const watch = answers;
          if (!watch) return;
          watch.workerAnswers.push(performance.now());
          watch.onParsed();
        });
      }
    };
  }
  const scope = window as unknown as Record<string, unknown>;
  if (!scope[DESKTOP_BRIDGE_PROPERTY]) {
    const bridge: DesktopBridge = {
      isDesktopShell: true,
      onActionItemCaptured: (listener) => {
        captureListeners.add(listener);
        return () => captureListeners.delete(listener);
      },
    };
    scope[DESKTOP_BRIDGE_PROPERTY] = bridge;
  }
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (answers) answers.started += 1;
    return originalFetch(input, init);
  };
  const originalText = Response.prototype.text;
  Response.prototype.text = function text(this: Response) {
    const watch = answers;
    return originalText.call(this).then((body) => {
      if (watch) watch.read += 1;
      return body;
    });
  };
  const originalParse = JSON.parse;
  JSON.parse = ((
    text: string,
    reviver?: (this: unknown, key: string, value: unknown) => unknown,
  ) => {
    const start = performance.now();
    const value: unknown = originalParse(text, reviver);
    const watch = answers;
    if (watch && typeof text === 'string') {
      watch.parses.push({ start, end: performance.now(), length: text.length });
      watch.onParsed();
    }
    return value;
  }) as typeof JSON.parse;
}

/**
 * Resolves with the end of the page's last busy stretch after `from`, once the page has been idle
 * for a while: a message loop whose turns come late while other work runs in between.
 */
function idleSince(from: number, deadline: number): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let last = from;
    let busyEnd = from;
    let quietTurns = 0;
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (now - last > BUSY_GAP_MS) {
        busyEnd = now;
        quietTurns = 0;
      } else quietTurns += 1;
      last = now;
      if (quietTurns >= IDLE_TURNS || now > deadline) {
        channel.port1.close();
        resolve(busyEnd);
        return;
      }
      channel.port2.postMessage(null);
    };
    // Posted inside the parse: the first turn runs once the code that awaited the answer is done.
    channel.port2.postMessage(null);
  });
}

async function refresh(timeoutMs: number): Promise<RefreshResult> {
  const start = performance.now();
  const deadline = start + timeoutMs;
  let idle: Promise<number> | null = null;
  let lastParseEnd = start;
  const watch: AnswerWatch = {
    started: 0,
    read: 0,
    parses: [],
    workerAnswers: [],
    onParsed: () => {
      const complete =
        watch.read >= watch.started &&
        (watch.workerAnswers.length > 0 ||
          watch.parses.some((parse) => parse.length >= LARGE_ANSWER_CHARS));
      if (!complete || idle) return;
      lastParseEnd = Math.max(
        watch.parses.length ? watch.parses[watch.parses.length - 1].end : start,
        ...watch.workerAnswers,
      );
      performance.mark(`${CHANGED_MARK_PREFIX}${MERGE_MARK}`);
      idle = idleSince(lastParseEnd, deadline);
    },
  };
  const failed = (): RefreshResult => ({
    ok: false,
    totalMs: Number.NaN,
    mergeMs: Number.NaN,
    parseMs: Number.NaN,
    requests: watch.started,
    start,
    end: performance.now(),
  });
  if (captureListeners.size === 0) return failed();
  answers = watch;
  for (const listener of [...captureListeners]) listener({});
  while (!idle && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  const end = idle ? await idle : Number.NaN;
  performance.mark(`${END_MARK_PREFIX}${MERGE_MARK}`);
  answers = null;
  if (!Number.isFinite(end) || end > deadline) return failed();
  return {
    ok: true,
    totalMs: end - start,
    mergeMs: end - lastParseEnd,
    // The page's own parsing; what a worker parses costs the page nothing.
    parseMs: Math.max(0, ...watch.parses.map((parse) => parse.end - parse.start)),
    requests: watch.started,
    start,
    end,
  };
}

const harness: Harness = {
  arm,
  result: () => armed ?? Promise.resolve(failedSample({})),
  watchLoad,
  loadResult: () => loading ?? Promise.resolve(failedSample({})),
  now: () => performance.now(),
  longTasks: (since, until = Number.POSITIVE_INFINITY) =>
    longTasks.filter((task) => task.start + task.duration >= since && task.start <= until),
  frames,
  quiet,
  watchMutations,
  takeMutations,
  probe: () => probeObject()?.read() ?? null,
  resetProbe: () => probeObject()?.reset(),
  rowMarkup: (list, count) =>
    childrenOf(list)
      .slice(0, count)
      .map((row) => row.outerHTML),
  listState,
  neighbourId,
  rowText,
  installRefreshWatch,
  refresh,
};

window[HARNESS_GLOBAL] = harness;
