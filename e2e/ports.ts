// Browser tests use ports of their own so a running `npm start` does not get in the way.
export const E2E_WEB_PORT = 4173;
export const E2E_WEB_URL = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_BACKEND_URL = 'http://localhost:8181';
