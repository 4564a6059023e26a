// The development loopback server: the older sign-in and connector flows return here. It runs
// only in development runs, answers GET only, and only for its own Host.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { handleOAuthLoopback } from './desktopSignIn.ts';
import type { ShellContext } from './shellContext.ts';

/**
 * The port and the path below also stand inside LEGACY_LOOPBACK_REDIRECT_URI in
 * desktopDeepLink.ts, so they must change together.
 */
export const OAUTH_CALLBACK_PORT = 51739;
export const OAUTH_CALLBACK_PATH = '/oauth-callback';
export const LISTEN_RETRY_DELAY_MS = 400;
/**
 * Counts the tries after the first one: six attempts at most, with 5 × 400 = 2000 ms of waiting
 * between them.
 */
export const LISTEN_RETRIES = 5;
export const CALLBACK_PAGE_CLOSE_MS = 1600;
const LOOPBACK_HOST = '127.0.0.1';

function escapeHtml(text: string): string {
  // One pass with numeric references, so "<" becomes "&#60;" and the "&" it brings in is not
  // escaped again.
  return text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The error only picks the wording and colours; its text is never put into the page. A blank error
 * counts as success.
 */
export function buildOAuthCallbackPageHtml(error = ''): string {
  const failed = error.trim() !== '';
  const heading = failed ? "Connection didn't finish" : "You're all set";
  const text = failed
    ? 'You can close this tab and try again from Pellomar.'
    : 'Head back to the Pellomar app. This tab can be closed.';
  const mark = failed ? '&#x2715;' : '&#x2713;';
  const markColour = failed ? '#f87171' : '#a5b4fc';
  const tile = failed ? 'rgba(248,113,113,0.14)' : 'rgba(139,92,246,0.16)';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)} · Pellomar</title>
<style>
body{margin:0;min-height:100vh;display:grid;place-items:center;background:#0f1117;color:#e5e7eb;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",sans-serif}
.card{background:#171a23;border:1px solid #262a36;border-radius:16px;padding:40px 44px;text-align:center;max-width:360px}
.mark{width:56px;height:56px;margin:0 auto 20px;border-radius:14px;display:grid;place-items:center;font-size:28px;color:${markColour};background:${tile}}
.brand{font-size:11px;letter-spacing:.16em;text-transform:uppercase;color:#8b90a0;margin:0 0 8px}
h1{font-size:20px;margin:0 0 10px}
p{margin:0;color:#a1a6b5;line-height:1.5;font-size:14px}
</style></head>
<body><main class="card"><div class="mark" aria-hidden="true">${mark}</div>
<p class="brand">Pellomar</p><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p></main>
<script>setTimeout(function(){window.close()},${CALLBACK_PAGE_CLOSE_MS})</script>
</body></html>`;
}

function answer(response: ServerResponse, status: number, body = '', type?: string): void {
  response.writeHead(status, type ? { 'Content-Type': type } : {});
  response.end(body);
}

function handleRequest(ctx: ShellContext, request: IncomingMessage, response: ServerResponse) {
  const expectedHost = `${LOOPBACK_HOST}:${ctx.oauthCallbackPort}`;
  // The Host header must match exactly, so a request to localhost on the same port gets 421 too.
  // This comes before the method and path checks, and so before any sign-in value is read.
  if (request.headers.host !== expectedHost) return answer(response, 421);
  if (request.method !== 'GET') return answer(response, 405);
  // request.url holds only the path and query, so URL needs a base to parse it.
  const url = new URL(request.url ?? '/', `http://${expectedHost}`);
  if (url.pathname !== OAUTH_CALLBACK_PATH) return answer(response, 404);
  const value = (key: string) => url.searchParams.get(key) ?? '';
  // Not awaited: the browser gets its page at once, and that page reflects only the error in the
  // query, not how the sign-in ends.
  void handleOAuthLoopback(ctx, value('code'), value('state'), value('error'));
  answer(response, 200, buildOAuthCallbackPageHtml(value('error')), 'text/html; charset=utf-8');
}

/**
 * A failure to listen resolves to false instead of rejecting, so callers must look at the result.
 */
function listenOnce(ctx: ShellContext): Promise<boolean> {
  const state = ctx.oauthCallbackServer;
  const { clock } = ctx.runtime;
  return new Promise((resolve) => {
    const server = createServer((request, response) => handleRequest(ctx, request, response));
    // Stored before the port is bound, which is why startOAuthCallbackServer also asks for the
    // listening flag.
    state.server = server;
    let attempts = 0;
    const attempt = () => {
      attempts += 1;
      // The handler fires once, so each attempt adds its own. Only a busy port is tried again; any
      // other error, or a sixth busy answer, clears the server and gives up.
      server.once('error', (failure: NodeJS.ErrnoException) => {
        if (failure.code === 'EADDRINUSE' && attempts <= LISTEN_RETRIES) {
          clock.setTimeout(attempt, LISTEN_RETRY_DELAY_MS);
          return;
        }
        ctx.runtime.log('OAuth callback server failed to listen:', failure.message);
        state.server = null;
        resolve(false);
      });
      server.listen(ctx.oauthCallbackPort, LOOPBACK_HOST, () => {
        state.listening = true;
        ctx.runtime.log(
          `OAuth callback server listening on http://${LOOPBACK_HOST}:${ctx.oauthCallbackPort}`,
        );
        resolve(true);
      });
    };
    attempt();
  });
}

export function startOAuthCallbackServer(ctx: ShellContext): Promise<boolean> {
  const state = ctx.oauthCallbackServer;
  if (state.server && state.listening) return Promise.resolve(true);
  // Callers that arrive during a start share its promise, so a second server never competes for
  // the port.
  if (state.starting) return state.starting;
  // Cleared on either outcome, so a call after a failed start tries afresh.
  state.starting = listenOnce(ctx).finally(() => {
    state.starting = null;
  });
  return state.starting;
}

/**
 * Does nothing harmful when no server exists. Resetting both fields lets a later start create a
 * new server.
 */
export function closeOAuthCallbackServer(ctx: ShellContext): void {
  const state = ctx.oauthCallbackServer;
  state.server?.close();
  state.server = null;
  state.listening = false;
}
