// The Microsoft waitlist: one anonymous request, and the address-bar parameters that open it.
import appConfig from '../config';
import { AUTH_PATHS, type WaitlistRequest, type WaitlistResponse } from './authContract';

export const WAITLIST_FAILED_MESSAGE = 'Failed to join the waitlist.';
export const WAITLIST_QUERY_PARAM = 'waitlist';
export const WAITLIST_QUERY_MICROSOFT = 'microsoft';
export const WAITLIST_SOURCE_QUERY_PARAM = 'waitlist_source';

export interface WaitlistUrlParams {
  shouldOpen: boolean;
  /** `waitlist_source`, trimmed; "" when absent. */
  sourceOverride: string;
}

async function readJsonObject(response: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const textField = (body: Record<string, unknown>, field: string): string => {
  const value = body[field];
  return typeof value === 'string' ? value.trim() : '';
};

/** No session is involved, so no cookies are sent. */
export async function joinMicrosoftWaitlist(request: WaitlistRequest): Promise<WaitlistResponse> {
  const response = await fetch(`${appConfig.BACKEND_URL}${AUTH_PATHS.waitlistMicrosoft}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'omit',
    body: JSON.stringify(request),
  });
  const body = await readJsonObject(response);
  if (!response.ok) throw new Error(textField(body, 'error') || WAITLIST_FAILED_MESSAGE);
  const message = textField(body, 'message');
  return message ? { message } : {};
}

export function readWaitlistUrlParams(
  search: string = typeof window === 'undefined' ? '' : window.location.search,
): WaitlistUrlParams {
  const params = new URLSearchParams(search);
  return {
    shouldOpen: params.get(WAITLIST_QUERY_PARAM) === WAITLIST_QUERY_MICROSOFT,
    sourceOverride: (params.get(WAITLIST_SOURCE_QUERY_PARAM) ?? '').trim(),
  };
}

/** Removes the waitlist parameters without a new history entry, so a reload does not reopen it. */
export function clearWaitlistUrlParams(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  const params = new URLSearchParams(search);
  if (!params.has(WAITLIST_QUERY_PARAM) && !params.has(WAITLIST_SOURCE_QUERY_PARAM)) return;
  params.delete(WAITLIST_QUERY_PARAM);
  params.delete(WAITLIST_SOURCE_QUERY_PARAM);
  const rest = params.toString();
  try {
    window.history.replaceState(window.history.state, '', `${pathname}${rest ? `?${rest}` : ''}`);
  } catch {
    // ignored: the dialog is closed either way
  }
}
