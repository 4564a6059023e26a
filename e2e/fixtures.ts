import { test as base, expect, type Page } from '@playwright/test';
import { E2E_BACKEND_URL } from './ports';

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

interface FailRule {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  times?: number;
}

/** The development backend's test controls, called from the test process. */
export class BackendControls {
  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${E2E_BACKEND_URL}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : {}) as T;
  }

  reset() {
    return this.call('POST', '/__test/reset');
  }

  endSession(email?: string) {
    return this.call('POST', '/__test/end-session', email ? { email } : {});
  }

  fail(rule: FailRule) {
    return this.call('POST', '/__test/fail', rule);
  }

  delay(path: string, ms: number, method?: string) {
    return this.call('POST', '/__test/delay', { path, ms, method });
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const answer = await this.call<{ requests: RecordedRequest[] } | RecordedRequest[]>(
      'GET',
      `/__test/requests${query}`,
    );
    return Array.isArray(answer) ? answer : answer.requests;
  }

  /** Replaces the demo user's generated items with `count` new ones; answers how many. */
  async seedItems(count: number): Promise<number> {
    const answer = await this.call<{ seeded: number }>('POST', '/__test/seed-items', { count });
    return answer.seeded;
  }

  /** Sets a user's remaining AI credits (the demo user's by default); 0 makes a run's start answer 402. */
  setAiCredits(credits: number, email?: string) {
    return this.call('POST', '/__test/credits', { credits, email });
  }

  /** Starts the demo user's newest (or the given) workflow's first run again, held in `hold`. */
  async firstRun(options: { workflowId?: string; hold?: string } = {}): Promise<string> {
    const answer = await this.call<{ workflow_id: string }>('POST', '/__test/first-run', {
      workflow_id: options.workflowId,
      hold: options.hold ?? null,
    });
    return answer.workflow_id;
  }

  async handoffTicket(email: string): Promise<string> {
    const answer = await this.call<{ ticket: string }>('POST', '/__test/handoff-ticket', { email });
    return answer.ticket;
  }
}

// Every test starts from freshly reset backend data, whether or not it asks for the controls.
export const test = base.extend<{ backend: BackendControls }>({
  backend: [
    async ({}, use) => {
      const controls = new BackendControls();
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
});

/** Waits until the page has settled on an address (history replacements included). */
export async function expectPath(page: Page, path: string) {
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
}

export { expect };
