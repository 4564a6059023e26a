// `npm run dev-backend`: PORT, DEV_BACKEND_TEST_MODE=1 and DEV_BACKEND_WEB_ORIGIN (comma list).
import { DEMO_USER_EMAIL } from './fixtures/seed.ts';
import { seedBulkItems } from './fixtures/bulkItems.ts';
import { startDevBackend } from './server.ts';

const DEFAULT_PORT = 8080;
const DEFAULT_WEB_ORIGIN = 'http://localhost:3000';

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${JSON.stringify(value)}`);
  }
  return port;
}

function readOrigins(value: string | undefined): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return origins.length > 0 ? origins : [DEFAULT_WEB_ORIGIN];
}

const testMode = process.env.DEV_BACKEND_TEST_MODE === '1';
const webOrigins = readOrigins(process.env.DEV_BACKEND_WEB_ORIGIN);
const backend = await startDevBackend({
  port: readPort(process.env.PORT),
  testMode,
  webOrigins,
});

// DEV_BACKEND_SEED_ITEMS=5000 gives the demo user that many more items, to try the list at scale.
const bulkCount = Number(process.env.DEV_BACKEND_SEED_ITEMS ?? '');
if (Number.isInteger(bulkCount) && bulkCount > 0) {
  const demo = backend.store.findUserByEmail(DEMO_USER_EMAIL);
  if (demo) seedBulkItems(backend.store, demo.id, bulkCount);
}

console.log(
  `dev-backend listening on ${backend.url} (web origins: ${webOrigins.join(', ')}; test controls ${testMode ? 'on' : 'off'})`,
);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
