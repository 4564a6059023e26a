// Browser tests use ports of their own so a running `npm start` does not get in the way.
// E2E_PORT_BASE moves both ports (and the build folder) so two runs can share the machine.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? '') || 0;

export const E2E_WEB_PORT = PORT_BASE ? PORT_BASE : 4173;
export const E2E_WEB_URL = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_BACKEND_PORT = PORT_BASE ? PORT_BASE + 1 : 8181;
export const E2E_BACKEND_URL = `http://localhost:${E2E_BACKEND_PORT}`;
export const E2E_BUILD_DIR = PORT_BASE ? `build-e2e-${PORT_BASE}` : 'build-e2e';
/** A port of this run's own for a test that serves a build itself. */
export const E2E_SPARE_WEB_PORT = E2E_WEB_PORT + 2;
