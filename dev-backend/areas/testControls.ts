// Controls for browser and unit tests under /__test/: reset, injected failures and delays, the
// request log, ended sessions, hand-off tickets and a read of the stored items. Registered only
// in test mode.
import { STATUS_CODES, type ServerResponse } from 'node:http';
import {
  errorJson,
  escapeHtml,
  html,
  isValidEmail,
  json,
  jsonRecord,
  type Answer,
  type RequestBody,
} from '../http.ts';
import { DEMO_USER_EMAIL } from '../fixtures/seed.ts';
import { MAX_BULK_ITEMS, seedBulkItems } from '../fixtures/bulkItems.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { chooseTranscript } from './businessItems.ts';

export const TEST_CONTROL_PREFIX = '/__test';
export const MAX_DELAY_MS = 60_000;
export const MAX_RECORDED_REQUESTS = 2000;
export const DEFAULT_FAILURE_ERROR = 'Injected failure';
export const MAX_CHOSEN_TRANSCRIPT_LENGTH = 150_000;
export const FIRST_RUN_HOLDS: readonly string[] = [
  'QUEUED',
  'CONNECTOR_RUNNING',
  'TRANSFORM_RUNNING',
];

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON or form body, the raw text of anything else, null without a body. */
  body: unknown;
  time: string;
}

/**
 * How an injected failure answers: `json` the status with a JSON body, `html` the status with
 * an HTML page (what a proxy or a gateway sends), `drop` closes the connection without a word,
 * `hang` never answers: the request is held until a reset (or the server stopping) closes it.
 */
export const FAILURE_KINDS = ['json', 'html', 'drop', 'hang'] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

interface FailRule {
  method: string | null;
  path: string;
  kind: FailureKind;
  /** Unused by `drop` and `hang`. */
  status: number;
  /** JSON for `json`, the page's markup for `html`. */
  body: unknown;
  /** Answers left; null until reset. */
  remaining: number | null;
}

/** What the server does instead of handling the request. */
export type InjectedFailure =
  { kind: 'answer'; answer: Answer } | { kind: 'drop' } | { kind: 'hang' };

/** The page an `html` failure sends when the rule gives none. */
export function defaultFailurePage(status: number): string {
  const title = escapeHtml(`${status} ${STATUS_CODES[status] ?? 'Error'}`);
  return `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`;
}

function failureOf(rule: FailRule): InjectedFailure {
  switch (rule.kind) {
    case 'drop':
      return { kind: 'drop' };
    case 'hang':
      return { kind: 'hang' };
    case 'html':
      return {
        kind: 'answer',
        answer: html(
          rule.status,
          typeof rule.body === 'string' ? rule.body : defaultFailurePage(rule.status),
        ),
      };
    default:
      return { kind: 'answer', answer: json(rule.status, rule.body) };
  }
}

interface DelayRule {
  method: string | null;
  path: string;
  ms: number;
}

export const isTestControlPath = (path: string): boolean =>
  path === TEST_CONTROL_PREFIX || path.startsWith(`${TEST_CONTROL_PREFIX}/`);

const matches = (rule: { method: string | null; path: string }, method: string, path: string) =>
  rule.path === path && (rule.method === null || rule.method === method);

export function bodyForLog(body: RequestBody): unknown {
  return body.kind === 'none' ? null : body.value;
}

/** What the controls change about the requests that follow; the server asks before answering. */
export class TestControls {
  private failures: FailRule[] = [];
  private delays: DelayRule[] = [];
  private log: RecordedRequest[] = [];
  /** Closes each held request. */
  private held = new Set<() => void>();

  reset(): void {
    this.failures = [];
    this.delays = [];
    this.log = [];
    this.releaseHeld();
  }

  /** Keeps a hanging request until reset; `close` ends it without an answer. */
  hold(close: () => void): () => void {
    this.held.add(close);
    return () => this.held.delete(close);
  }

  /** How many requests hang now. */
  heldCount(): number {
    return this.held.size;
  }

  /** Closes every held request: none of them is ever answered or handled. */
  releaseHeld(): void {
    const closing = [...this.held];
    this.held.clear();
    for (const close of closing) close();
  }

  record(entry: RecordedRequest): void {
    this.log.push(entry);
    if (this.log.length > MAX_RECORDED_REQUESTS) this.log.shift();
  }

  requests(path: string | null): RecordedRequest[] {
    return this.log.filter((entry) => path === null || entry.path === path);
  }

  addFailure(rule: FailRule): void {
    this.failures.unshift(rule);
  }

  addDelay(rule: DelayRule): void {
    this.delays.unshift(rule);
  }

  /** The newest matching failure, counted down; null when the request goes through. */
  takeFailure(method: string, path: string): InjectedFailure | null {
    const rule = this.failures.find((candidate) => matches(candidate, method, path));
    if (!rule) return null;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.failures = this.failures.filter((kept) => kept !== rule);
    }
    return failureOf(rule);
  }

  delayFor(method: string, path: string): number {
    return this.delays.find((candidate) => matches(candidate, method, path))?.ms ?? 0;
  }
}

// ---- reading the control bodies

type Parsed<T> = { ok: true; value: T } | { ok: false; answer: Answer };
const invalid = (message: string): { ok: false; answer: Answer } => ({
  ok: false,
  answer: errorJson(400, message),
});

/** No body counts as an empty record. */
function controlBody(body: RequestBody): Record<string, unknown> | null {
  return body.kind === 'none' ? {} : jsonRecord(body);
}

function readTarget(
  record: Record<string, unknown>,
): Parsed<{ method: string | null; path: string }> {
  const { method, path } = record;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return invalid('path must be a path beginning with "/"');
  }
  if (isTestControlPath(path)) return invalid('test controls cannot be failed or delayed');
  if (method !== undefined && method !== null && (typeof method !== 'string' || !method.trim())) {
    return invalid('method must be a text');
  }
  return {
    ok: true,
    value: { method: typeof method === 'string' ? method.trim().toUpperCase() : null, path },
  };
}

const isFailureKind = (value: unknown): value is FailureKind =>
  typeof value === 'string' && (FAILURE_KINDS as readonly string[]).includes(value);

/** `drop` and `hang` send no status; theirs defaults to 0 and is never used. */
const NO_STATUS = 0;

function readFailRule(body: RequestBody): Parsed<FailRule> {
  const record = controlBody(body);
  if (!record) return invalid('Send a JSON object');
  const target = readTarget(record);
  if (!target.ok) return target;
  const { status, times } = record;
  const kind = record.kind ?? 'json';
  if (!isFailureKind(kind)) return invalid(`kind must be one of ${FAILURE_KINDS.join(', ')}`);
  const answers = kind === 'json' || kind === 'html';
  const statusGiven = status !== undefined && status !== null;
  if (
    (answers || statusGiven) &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    return invalid('status must be a whole number from 200 to 599');
  }
  if (kind === 'html' && record.body !== undefined && typeof record.body !== 'string') {
    return invalid('body of an html failure must be its markup as a text');
  }
  if (times !== undefined && times !== null) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      return invalid('times must be a whole number of at least 1');
    }
  }
  return {
    ok: true,
    value: {
      ...target.value,
      kind,
      status: typeof status === 'number' ? status : NO_STATUS,
      body:
        record.body !== undefined
          ? record.body
          : kind === 'json'
            ? { error: DEFAULT_FAILURE_ERROR }
            : undefined,
      remaining: typeof times === 'number' ? times : null,
    },
  };
}

function readDelayRule(body: RequestBody): Parsed<DelayRule> {
  const record = controlBody(body);
  if (!record) return invalid('Send a JSON object');
  const target = readTarget(record);
  if (!target.ok) return target;
  const { ms } = record;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    return invalid(`ms must be a number from 0 to ${MAX_DELAY_MS}`);
  }
  return { ok: true, value: { ...target.value, ms } };
}

function readOptionalEmail(body: RequestBody, required: boolean): Parsed<string | null> {
  const record = controlBody(body);
  if (!record) return invalid('Send a JSON object');
  const { email } = record;
  if (email === undefined || email === null || email === '') {
    return required ? invalid('email is required') : { ok: true, value: null };
  }
  if (typeof email !== 'string' || !isValidEmail(email.trim())) {
    return invalid('email must be an email address');
  }
  return { ok: true, value: email.trim() };
}

export function registerTestControlRoutes(
  router: Router,
  store: DevStore,
  controls: TestControls,
): void {
  const at = (name: string) => `${TEST_CONTROL_PREFIX}/${name}`;

  router.post(at('reset'), () => {
    store.reset();
    controls.reset();
    chooseTranscript(store, '');
    return json(200, { reset: true });
  });

  // What the recordings that follow are heard as; an empty text restores the fixed sentence.
  router.post(at('transcript'), (ctx) => {
    const record = controlBody(ctx.body);
    if (!record) return errorJson(400, 'Send a JSON object');
    const chosen = record.text ?? '';
    if (typeof chosen !== 'string' || chosen.length > MAX_CHOSEN_TRANSCRIPT_LENGTH) {
      return errorJson(
        400,
        `text must be a text of at most ${MAX_CHOSEN_TRANSCRIPT_LENGTH} characters`,
      );
    }
    chooseTranscript(store, chosen);
    return json(200, { ok: true });
  });

  router.post(at('end-session'), (ctx) => {
    const email = readOptionalEmail(ctx.body, false);
    if (!email.ok) return email.answer;
    if (email.value === null) return json(200, { ended: store.endSessionsOf() });
    const user = store.findUserByEmail(email.value);
    return json(200, { ended: user ? store.endSessionsOf(user.id) : 0 });
  });

  router.post(at('fail'), (ctx) => {
    const rule = readFailRule(ctx.body);
    if (!rule.ok) return rule.answer;
    controls.addFailure(rule.value);
    return json(200, { ok: true });
  });

  router.post(at('delay'), (ctx) => {
    const rule = readDelayRule(ctx.body);
    if (!rule.ok) return rule.answer;
    controls.addDelay(rule.value);
    return json(200, { ok: true });
  });

  router.get(at('requests'), (ctx) => {
    return json(200, { requests: controls.requests(ctx.query.get('path')) });
  });

  // Many generated items for the given user (the demo user by default), for measuring the
  // list at scale.
  router.post(at('seed-items'), (ctx) => {
    const record = controlBody(ctx.body);
    if (!record) return invalid('Send a JSON object').answer;
    const { count } = record;
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > MAX_BULK_ITEMS
    ) {
      return invalid(`count must be a whole number from 0 to ${MAX_BULK_ITEMS}`).answer;
    }
    const email = readOptionalEmail(ctx.body, false);
    if (!email.ok) return email.answer;
    const user = store.findUserByEmail(email.value ?? DEMO_USER_EMAIL);
    if (!user) return errorJson(404, 'No such user');
    return json(200, { seeded: seedBulkItems(store, user.id, count) });
  });

  // The AI credits the user has left (the demo user by default): a top-up, or 0, which makes
  // every start of an assistant run answer 402.
  router.post(at('credits'), (ctx) => {
    const record = controlBody(ctx.body);
    if (!record) return invalid('Send a JSON object').answer;
    const { credits } = record;
    if (typeof credits !== 'number' || !Number.isInteger(credits) || credits < 0) {
      return invalid('credits must be a whole number of 0 or more').answer;
    }
    const email = readOptionalEmail(ctx.body, false);
    if (!email.ok) return email.answer;
    const user = store.findUserByEmail(email.value ?? DEMO_USER_EMAIL);
    if (!user || !store.setAiCredits(user.id, credits)) return errorJson(404, 'No such user');
    return json(200, { credits });
  });

  // The user's items as the store holds them (the demo user by default), read past any
  // injected failure: what a test compares the screen with.
  router.get(at('action-items'), (ctx) => {
    const email = ctx.query.get('email')?.trim() || DEMO_USER_EMAIL;
    if (!isValidEmail(email)) return invalid('email must be an email address').answer;
    const user = store.findUserByEmail(email);
    if (!user) return errorJson(404, 'No such user');
    return json(200, { items: store.listActionItems(user.id) });
  });

  // Starts a first run again on one of the user's workflows (the given one, else the newest)
  // and can hold it in a phase, so that loads in a row find the same items; no hold lets the
  // clock move it on.
  router.post(at('first-run'), (ctx) => {
    const record = controlBody(ctx.body);
    if (!record) return invalid('Send a JSON object').answer;
    const hold = record.hold ?? null;
    if (hold !== null && !FIRST_RUN_HOLDS.includes(hold as string)) {
      return invalid(`hold must be one of ${FIRST_RUN_HOLDS.join(', ')}`).answer;
    }
    const email = readOptionalEmail(ctx.body, false);
    if (!email.ok) return email.answer;
    const user = store.findUserByEmail(email.value ?? DEMO_USER_EMAIL);
    if (!user) return errorJson(404, 'No such user');
    const workflows = store.workflowsOf(user.id);
    const wanted = typeof record.workflow_id === 'string' ? record.workflow_id.trim() : '';
    const workflow = wanted
      ? workflows.find((candidate) => candidate.workflow_id === wanted)
      : workflows.at(-1);
    if (!workflow) return errorJson(404, 'No such workflow');
    const business = store.business.of(user.id);
    if (!workflow.first_run_in_progress) {
      Object.assign(workflow, {
        first_run_state: 'QUEUED',
        first_run_in_progress: true,
        first_run_started_at: new Date(store.now()).toISOString(),
        first_run_completed_at: null,
        job_status: 'RUNNING',
      });
      business.firstRunPending.delete(workflow.workflow_id);
    }
    if (hold === null) business.firstRunHolds.delete(workflow.workflow_id);
    else business.firstRunHolds.set(workflow.workflow_id, hold as string);
    return json(200, { workflow_id: workflow.workflow_id, hold });
  });

  router.post(at('handoff-ticket'), (ctx) => {
    const email = readOptionalEmail(ctx.body, true);
    if (!email.ok) return email.answer;
    const user = store.findOrCreateUser(email.value ?? '');
    return json(200, { ticket: store.issueHandoffTicket(user.id) });
  });
}

/**
 * Carries out an injected failure on the server's response: sends the answer, destroys the
 * connection, or holds the request until the controls release it.
 */
export function injectFailure(
  res: ServerResponse,
  failure: InjectedFailure,
  controls: TestControls,
  sendAnswer: (answer: Answer) => void,
): void {
  if (failure.kind === 'answer') {
    sendAnswer(failure.answer);
    return;
  }
  if (failure.kind === 'drop') {
    res.socket?.destroy();
    return;
  }
  const forget = controls.hold(() => res.socket?.destroy());
  // A client that gives up first leaves nothing to release.
  res.on('close', forget);
}
