// The shell's own JSON requests to the backend: the page's desktop requests and the login
// exchange. Redirects are not followed; an idle connection gives up with "Request timed out".
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

export const REQUEST_TIMED_OUT_MESSAGE = 'Request timed out';
export const DESKTOP_FETCH_BLOCKED_MESSAGE = 'Desktop fetch blocked: unsupported origin';
export const REQUEST_WITH_BODY_TIMEOUT_MS = 30_000;
export const REQUEST_WITHOUT_BODY_TIMEOUT_MS = 15_000;
export const POST_JSON_TIMEOUT_MS = 30_000;

export interface DesktopBackendResponse {
  ok: boolean;
  status: number;
  data: Record<string, unknown>;
  /** False when the answer had text that is not JSON (then `data.error` holds the text). */
  isJson: boolean;
  rawSetCookie: string[];
}

export interface BackendRequestOptions {
  method?: string;
  bodyObject?: unknown;
  extraHeaders?: Record<string, string>;
  timeoutMs?: number;
}

function readAnswer(response: IncomingMessage, text: string): DesktopBackendResponse {
  const status = response.statusCode ?? 0;
  let data: Record<string, unknown> = {};
  let isJson = true;
  if (text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      data =
        typeof parsed === 'object' && parsed !== null
          ? (parsed as Record<string, unknown>)
          : { value: parsed };
    } catch {
      data = { error: text };
      isJson = false;
    }
  }
  const setCookie = response.headers['set-cookie'];
  return {
    ok: status >= 200 && status <= 299,
    status,
    data,
    isJson,
    rawSetCookie: Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [],
  };
}

function send(
  address: string,
  method: string,
  headers: Record<string, string>,
  body: string | null,
  timeoutMs: number,
): Promise<DesktopBackendResponse> {
  return new Promise((resolve, reject) => {
    const url = new URL(address);
    const open = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = open(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port || (url.protocol === 'https:' ? 443 : 80),
        path: `${url.pathname}${url.search}`,
        method,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve(readAnswer(response, Buffer.concat(chunks).toString('utf8'))),
        );
        response.on('error', reject);
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error(REQUEST_TIMED_OUT_MESSAGE)));
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}

export function desktopBackendRequest(
  address: string,
  options: BackendRequestOptions = {},
): Promise<DesktopBackendResponse> {
  const method = (options.method || 'GET').toUpperCase();
  const hasBody =
    options.bodyObject !== undefined && options.bodyObject !== null && method !== 'GET';
  const body = hasBody ? JSON.stringify(options.bodyObject) : null;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Cache-Control': 'no-cache',
    ...options.extraHeaders,
  };
  if (body !== null) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(body, 'utf8'));
  }
  const timeoutMs =
    options.timeoutMs ||
    (body !== null ? REQUEST_WITH_BODY_TIMEOUT_MS : REQUEST_WITHOUT_BODY_TIMEOUT_MS);
  return send(address, method, headers, body, timeoutMs);
}

export function postJson(address: string, bodyObject: unknown): Promise<DesktopBackendResponse> {
  const body = JSON.stringify(bodyObject);
  return send(
    address,
    'POST',
    {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Content-Length': String(Buffer.byteLength(body, 'utf8')),
      Connection: 'close',
    },
    body,
    POST_JSON_TIMEOUT_MS,
  );
}

/** The failure text of an answer: its `error` or `message`, else the status in brackets. */
export function answerErrorText(answer: DesktopBackendResponse, fallbackPrefix: string): string {
  if (answer.isJson) {
    for (const field of ['error', 'message']) {
      const value = answer.data[field];
      if (typeof value === 'string' && value.trim()) return value.trim();
    }
  }
  return `${fallbackPrefix} (${answer.status})`;
}

export interface DesktopFetchContext {
  backendUrl: string;
  resolveSessionId: (backendOrigin: string) => Promise<string>;
  request?: typeof desktopBackendRequest;
}

/** The page's JSON request through the shell: backend origin only, with the session cookie. */
export async function desktopFetchJson(
  raw: unknown,
  context: DesktopFetchContext,
): Promise<unknown> {
  const request: Record<string, unknown> =
    typeof raw === 'string'
      ? { url: raw }
      : typeof raw === 'object' && raw !== null
        ? (raw as Record<string, unknown>)
        : {};
  const url = new URL(String(request.url ?? '').trim());
  const backendOrigin = new URL(context.backendUrl).origin;
  if (url.origin !== backendOrigin || url.username || url.password) {
    throw new Error(DESKTOP_FETCH_BLOCKED_MESSAGE);
  }
  const method = typeof request.method === 'string' && request.method ? request.method : 'GET';
  const sessionId = await context.resolveSessionId(backendOrigin);
  const answer = await (context.request ?? desktopBackendRequest)(url.toString(), {
    method: method.toUpperCase(),
    bodyObject: request.body,
    extraHeaders: sessionId ? { Cookie: `session_id=${sessionId}` } : {},
  });
  if (!answer.ok) throw new Error(answerErrorText(answer, 'Request failed'));
  return answer.isJson ? answer.data : {};
}
