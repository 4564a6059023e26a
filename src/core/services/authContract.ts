// Requests and answers of the sign-in endpoints, shared by the client and the development
// backend so the two cannot drift apart. Types only: this file runs nowhere.

/** The backend's user record; fields beyond these are kept but not read. */
export interface BackendUser {
  id: string;
  email: string;
  name: string;
  ai_credits_remaining: number;
  user_id?: string;
  [field: string]: unknown;
}

/** POST /auth/google/callback */
export interface GoogleCallbackRequest {
  code: string;
  redirect_uri: string;
}

/**
 * Answer of a code or hand-off exchange: the user's record and the session id, with the
 * session cookie set beside it (the desktop shell, which cannot read that cookie, takes the id
 * from the body).
 */
export interface LoginResponse {
  user_info: BackendUser;
  session_id: string;
}

/** POST /auth/exchange-handoff */
export interface HandoffExchangeRequest {
  ticket: string;
}

/**
 * GET /validate-session: 200 with the user, or 401 with an error. The answer's shape is left
 * open by what we build against; this is the one our backend sends.
 */
export interface ValidateSessionResponse {
  valid: true;
  user: BackendUser;
}

/** POST /waitlist/microsoft */
export interface WaitlistRequest {
  work_email: string;
  full_name: string;
  company_name: string;
  notes: string;
  source: string;
}

/** Only `message` is read; the rest of the answer is left open. */
export interface WaitlistResponse {
  message?: string;
}

/** Every failed answer carries its reason here. */
export interface ErrorResponse {
  error: string;
  code?: string;
}

export const SESSION_COOKIE_NAME = 'session_id';
export const INVALID_SESSION_ERROR = 'Invalid or expired session';

/** Paths of the sign-in endpoints, relative to the backend's base address. */
export const AUTH_PATHS = {
  googleCallback: '/auth/google/callback',
  exchangeHandoff: '/auth/exchange-handoff',
  validateSession: '/validate-session',
  logout: '/logout',
  account: '/account',
  waitlistMicrosoft: '/waitlist/microsoft',
} as const;

/** Google's authorisation path on its accounts host (the development backend mimics it). */
export const GOOGLE_AUTHORIZE_PATH = '/o/oauth2/v2/auth';
