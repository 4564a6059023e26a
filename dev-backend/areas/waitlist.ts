// The Microsoft waitlist: anonymous, so it reads no session and sets no cookie.
import {
  AUTH_PATHS,
  type ErrorResponse,
  type WaitlistRequest,
  type WaitlistResponse,
} from '../../src/core/services/authContract.ts';
import { isValidEmail, json, jsonRecord, textField } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';

export const INVALID_WORK_EMAIL_ERROR = 'A valid work email is required.';
export const DEFAULT_WAITLIST_SOURCE = 'web';

export const waitlistMessage = (email: string): string =>
  `Thanks — you're on the Microsoft waitlist. We'll email ${email} as soon as Microsoft sign-in is ready.`;

export function registerWaitlistRoutes(router: Router, store: DevStore): void {
  router.post(AUTH_PATHS.waitlistMicrosoft, (ctx) => {
    // A body that gives no record becomes an empty one, so it fails the address check below and
    // gets the same 400 as a missing address.
    const body = jsonRecord(ctx.body) ?? {};
    // textField returns trimmed text, and an empty text for a missing or non-text field. That is
    // why the source falls back with || here: ?? would keep the empty text.
    const request: WaitlistRequest = {
      work_email: textField(body, 'work_email'),
      full_name: textField(body, 'full_name'),
      company_name: textField(body, 'company_name'),
      notes: textField(body, 'notes'),
      source: textField(body, 'source') || DEFAULT_WAITLIST_SOURCE,
    };
    // The check comes before the store is touched, so a refused request leaves no entry. The other
    // fields may be empty.
    if (!isValidEmail(request.work_email)) {
      const failure: ErrorResponse = { error: INVALID_WORK_EMAIL_ERROR };
      return json(400, failure);
    }
    store.addWaitlistEntry(request);
    const answer: WaitlistResponse = { message: waitlistMessage(request.work_email) };
    return json(200, answer);
  });
}
