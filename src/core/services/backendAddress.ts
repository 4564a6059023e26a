// The backend's address and the JSON header every request to it shares.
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
