// What the page and the list's worker say to each other.
import type { ListFailure, ListRequest } from '../api';
import type { AnswerChange } from './itemsAnswer';

export interface WorkerRequest {
  type: 'load';
  /** Numbers the request; its answer carries it back. */
  id: number;
  request: ListRequest;
}

export interface WorkerReply {
  type: 'answer';
  id: number;
  outcome: { ok: true; change: AnswerChange } | { ok: false; failure: ListFailure };
}
