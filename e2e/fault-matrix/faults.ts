// The faults a change's request meets, armed through the development backend's failure control
// (or the browser going offline), and lasting until the next reset.
import type { BrowserContext } from '@playwright/test';
import { INVALID_SESSION_ERROR } from '../../src/core/services/authContract';
import type { BackendControls } from '../fixtures';

export interface RequestTarget {
  method: string;
  path: string;
}

type FailureKind = 'json' | 'html' | 'drop' | 'hang';

interface FailRule {
  kind: FailureKind;
  status?: number;
  body?: unknown;
}

export interface Fault {
  name: string;
  /** What the backend answers the change's requests with; null sends them through. */
  rule: FailRule | null;
  /** The browser has no network while the change is made. */
  offline?: boolean;
  /** The answer says the session is over: the backend ends it as well, as a real one has. */
  endsSession?: boolean;
  /** No answer comes: the client's own time-out must end the wait. */
  neverAnswers?: boolean;
}

export const FAULTS: readonly Fault[] = [
  { name: 'no fault', rule: null },
  { name: '500 with JSON', rule: { kind: 'json', status: 500, body: { error: 'Internal error' } } },
  { name: '502 with HTML', rule: { kind: 'html', status: 502 } },
  { name: '200 with HTML', rule: { kind: 'html', status: 200 } },
  {
    name: '401 ended session',
    rule: { kind: 'json', status: 401, body: { error: INVALID_SESSION_ERROR } },
    endsSession: true,
  },
  {
    name: '429 too many requests',
    rule: { kind: 'json', status: 429, body: { error: 'Too many requests' } },
  },
  { name: 'dropped connection', rule: { kind: 'drop' } },
  { name: 'no answer (time-out)', rule: { kind: 'hang' }, neverAnswers: true },
  { name: 'offline', rule: null, offline: true },
];

/** Sets the fault up on every request the change sends. */
export async function armFault(
  backend: BackendControls,
  context: BrowserContext,
  fault: Fault,
  targets: readonly RequestTarget[],
): Promise<void> {
  if (fault.rule) {
    for (const target of targets) {
      await backend.call('POST', '/__test/fail', { ...target, ...fault.rule });
    }
  }
  if (fault.offline) await context.setOffline(true);
}

/** Brings the network back; the backend's rules go with the next reset. */
export async function disarmFault(context: BrowserContext, fault: Fault): Promise<void> {
  if (fault.offline) await context.setOffline(false);
}
