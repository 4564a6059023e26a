// The list's request for a worker to send: the same address, headers and session cookie as the
// page's own, and the error the page's own request would have failed with for each outcome.
import { LIST_ACTION_ITEMS_FAILED } from './actionItems';
import { BUSINESS_ROUTES } from './contract';
import { BusinessApiError, JSON_HEADERS, backendFailure, businessUrl } from './request';
import { CLIENT_REQUEST_TIMEOUT_MS } from './timeouts';
import { REQUEST_TIMED_OUT_MESSAGE } from './transport';

export interface ListRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** How a list request sent elsewhere went wrong; `error` is the answer's own error text. */
export type ListFailure =
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'unreadable' }
  | { kind: 'status'; status: number; error: string };

export function listActionItemsRequest(): ListRequest {
  const { method, path } = BUSINESS_ROUTES.listActionItems;
  return {
    url: businessUrl(path),
    method,
    headers: { ...JSON_HEADERS },
    timeoutMs: CLIENT_REQUEST_TIMEOUT_MS,
  };
}

/** The browser's own text for a request without an answer, which the error messages know. */
const NETWORK_FAILURE_TEXT = 'Failed to fetch';

/** The error for a failed list request; a text saying the session is gone ends the session. */
export function listFailureError(failure: ListFailure): Error {
  switch (failure.kind) {
    case 'network':
      return new TypeError(NETWORK_FAILURE_TEXT);
    case 'timeout':
      return new BusinessApiError(REQUEST_TIMED_OUT_MESSAGE);
    case 'unreadable':
      return new BusinessApiError(LIST_ACTION_ITEMS_FAILED);
    default:
      return backendFailure(failure.error.trim() || LIST_ACTION_ITEMS_FAILED);
  }
}
