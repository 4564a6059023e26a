// Runs the development backend and the web development server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const BACKEND_PORT = process.env.BACKEND_PORT ?? '8080';
const WEB_PORT = process.env.PORT ?? '3000';
const backendUrl = `http://localhost:${BACKEND_PORT}`;
const webOrigin = `http://localhost:${WEB_PORT}`;

const children = [
  spawn('npx', ['tsx', 'dev-backend/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: BACKEND_PORT, DEV_BACKEND_WEB_ORIGIN: webOrigin },
  }),
  spawn('npx', ['vite', '--port', WEB_PORT], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: WEB_PORT,
      BUILD_BACKEND_URL: process.env.BUILD_BACKEND_URL ?? backendUrl,
      BUILD_GOOGLE_ACCOUNTS_URL: process.env.BUILD_GOOGLE_ACCOUNTS_URL ?? backendUrl,
      // Sign-in returns to the page's own origin, wherever PORT put it.
      BUILD_REDIRECT_URI: process.env.BUILD_REDIRECT_URI ?? webOrigin,
    },
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
