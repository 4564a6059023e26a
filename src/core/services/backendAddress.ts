// The backend's address, the JSON header and the request options every call to it shares.
import appConfig from '../config';

export const JSON_CONTENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/** The configured base address without its final "/" ("" when none is configured). */
export function backendBaseUrl(): string {
  const base = typeof appConfig.BACKEND_URL === 'string' ? appConfig.BACKEND_URL : '';
  return base.replace(/\/+$/, '');
}

/** The address of a backend endpoint (the path begins with "/"). */
export function backendUrl(path: string): string {
  return `${backendBaseUrl()}${path}`;
}

/** Every backend call carries the session cookie across origins. */
export const BACKEND_REQUEST: Readonly<RequestInit> = Object.freeze({
  credentials: 'include',
  mode: 'cors',
});

/** The answer's JSON, or null when it is none. */
export async function readJsonSafely(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}
