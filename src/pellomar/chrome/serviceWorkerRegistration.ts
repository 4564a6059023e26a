// The browser build keeps its own files in a service worker so the page shell opens offline.
// The desktop shell serves the files itself, so it never gets one.
import appConfig from '../../core/config';
import { isDesktopShell } from '../../core/desktop/desktopBridge';

export const SERVICE_WORKER_PATH = '/sw.js';
/** Names the backend for the worker, which must never keep the backend's answers. */
export const SERVICE_WORKER_BACKEND_PARAM = 'backend';

export function serviceWorkerScriptUrl(backendUrl: string = appConfig.BACKEND_URL): string {
  const base = backendUrl.trim();
  if (!base) return SERVICE_WORKER_PATH;
  const query = new URLSearchParams({ [SERVICE_WORKER_BACKEND_PARAM]: base });
  return `${SERVICE_WORKER_PATH}?${query.toString()}`;
}

function canUseServiceWorker(productionBuild: boolean): boolean {
  return (
    // A development server's files change under it: a worker would serve stale ones.
    productionBuild &&
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof navigator.serviceWorker?.register === 'function' &&
    !isDesktopShell()
  );
}

function register(): void {
  try {
    navigator.serviceWorker.register(serviceWorkerScriptUrl()).catch((error: unknown) => {
      console.warn('Service worker registration failed:', error);
    });
  } catch (error) {
    console.warn('Service worker registration failed:', error);
  }
}

/**
 * Registers the worker once the page has loaded, so it does not compete with the first
 * screen for the network; right away when the load event has already passed. Gives the
 * operation that removes a load listener still waiting. Production builds only.
 */
export function registerServiceWorkerAfterLoad(
  productionBuild: boolean = import.meta.env.PROD,
): () => void {
  if (!canUseServiceWorker(productionBuild)) return () => {};
  if (document.readyState === 'complete') {
    register();
    return () => {};
  }
  const onLoad = () => register();
  window.addEventListener('load', onLoad, { once: true });
  return () => window.removeEventListener('load', onLoad);
}
