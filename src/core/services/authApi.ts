// The sign-in client, one module per job: the tab's sign-in nonces, the code and hand-off
// exchange, and the session endpoints (check, sign-out, account).
export { SIGN_IN_NONCES_KEY, SIGN_IN_NONCE_MAX_AGE_MS } from './signInNonces';
export * from './signInExchange';
export * from './sessionEndpoints';
