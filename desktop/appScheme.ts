// The `app` scheme: the packaged web build served from its folder. Every path is held inside
// the folder by `path.relative`, on the real path too, so neither ".." nor a symlink leads out.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

export const APP_SCHEME = 'app';
export const INDEX_FILE = 'index.html';

export interface SchemeRequest {
  method: string;
  url: string;
}

export interface SchemeResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: Buffer;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};
const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

function textAnswer(status: number, statusText: string): SchemeResponse {
  return {
    status,
    statusText,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: Buffer.from(statusText),
  };
}

const FORBIDDEN = () => textAnswer(403, 'Forbidden');
const NOT_FOUND = () => textAnswer(404, 'Not Found');

function isInside(root: string, candidate: string): boolean {
  const rel = relative(root, candidate);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** The request's path relative to the root, or null when it cannot be read safely. */
function relativePath(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return null;
  }
  if (pathname === '' || pathname === '/') return INDEX_FILE;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  return decoded.replace(/^\/+/, '');
}

async function readInside(root: string, file: string): Promise<Buffer | 'outside' | 'missing'> {
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    return 'missing';
  }
  if (!isInside(root, real)) return 'outside';
  try {
    if (!(await stat(real)).isFile()) return 'missing';
    return await readFile(real);
  } catch {
    return 'missing';
  }
}

function fileAnswer(file: string, body: Buffer, method: string): SchemeResponse {
  return {
    status: 200,
    statusText: 'OK',
    headers: {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? DEFAULT_CONTENT_TYPE,
      'Content-Length': String(body.length),
    },
    body: method === 'HEAD' ? Buffer.alloc(0) : body,
  };
}

export async function serveAppRequest(
  staticRoot: string,
  request: SchemeRequest,
): Promise<SchemeResponse> {
  const method = request.method.toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') {
    const answer = textAnswer(405, 'Method Not Allowed');
    answer.headers.Allow = 'GET, HEAD';
    return answer;
  }
  const rel = relativePath(request.url);
  if (rel === null) return textAnswer(400, 'Bad Request');
  let root: string;
  try {
    root = await realpath(resolve(staticRoot));
  } catch {
    return NOT_FOUND();
  }
  const candidate = resolve(root, rel);
  if (!isInside(root, candidate)) return FORBIDDEN();

  const read = await readInside(root, candidate);
  if (read === 'outside') return FORBIDDEN();
  if (read !== 'missing') return fileAnswer(candidate, read, method);
  // A missing picture or script is never answered with the page; a route is.
  if (extname(candidate) !== '') return NOT_FOUND();
  const index = join(root, INDEX_FILE);
  const page = await readInside(root, index);
  return typeof page === 'string' ? NOT_FOUND() : fileAnswer(index, page, method);
}
