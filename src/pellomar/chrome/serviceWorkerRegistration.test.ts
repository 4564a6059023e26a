/*
 * Checks which script address the worker gets and when registration happens, against a mocked
 * `register` on `navigator`. Before each test the backend address is set and a fresh mock is put
 * in place; afterwards both are undone, along with any fake desktop bridge. Each registration test
 * first fixes `document.readyState`, because the code reads it at the call to choose between
 * registering at once and waiting for `load`.
 */
import appConfig from '../../core/config';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../core/desktop/testing/fakeDesktopBridge';
import {
  SERVICE_WORKER_PATH,
  registerServiceWorkerAfterLoad,
  serviceWorkerScriptUrl,
} from './serviceWorkerRegistration';

const BACKEND = 'https://api.pellomar.example';
const PRODUCTION = true;
const savedBackend = appConfig.BACKEND_URL;
let register: ReturnType<typeof vi.fn>;

function giveServiceWorkers(registerImpl = async () => ({})) {
  register = vi.fn(registerImpl);
  // `configurable` lets a test define the property a second time and lets the cleanup delete it;
  // without it both would fail.
  Object.defineProperty(window.navigator, 'serviceWorker', {
    configurable: true,
    value: { register },
  });
}

function pageState(state: DocumentReadyState) {
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(state);
}

beforeEach(() => {
  appConfig.BACKEND_URL = BACKEND;
  giveServiceWorkers();
});

afterEach(() => {
  appConfig.BACKEND_URL = savedBackend;
  removeFakeDesktopBridge();
  Reflect.deleteProperty(window.navigator, 'serviceWorker');
});

describe('serviceWorkerScriptUrl', () => {
  it('names the backend for the worker', () => {
    const url = new URL(serviceWorkerScriptUrl(), 'http://localhost');
    expect(url.pathname).toBe(SERVICE_WORKER_PATH);
    expect(url.searchParams.get('backend')).toBe(BACKEND);
  });

  // Two blanks are trimmed to nothing, so no query is added.
  it('is the bare script without a backend', () => {
    expect(serviceWorkerScriptUrl('  ')).toBe(SERVICE_WORKER_PATH);
  });
});

describe('registerServiceWorkerAfterLoad', () => {
  it('waits for the load event while the page is loading, then registers once', () => {
    // At `interactive` the document is parsed but `load` is still to come, so the call only adds a
    // listener.
    pageState('interactive');
    registerServiceWorkerAfterLoad(PRODUCTION);
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // The second event shows that the listener goes away after its first run.
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(serviceWorkerScriptUrl());
  });

  it('registers at once when the load event has already passed', () => {
    pageState('complete');
    registerServiceWorkerAfterLoad(PRODUCTION);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing when stopped before the page loaded', () => {
    pageState('loading');
    const stop = registerServiceWorkerAfterLoad(PRODUCTION);
    stop();
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });

  it('never registers inside the desktop shell', () => {
    pageState('complete');
    // The bridge must be in place before the call, which checks for the shell only once, at its
    // start.
    installFakeDesktopBridge(createFakeDesktopBridge());
    registerServiceWorkerAfterLoad(PRODUCTION);
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });

  it('never registers in a development build', () => {
    pageState('complete');
    registerServiceWorkerAfterLoad(false);
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no service workers', () => {
    Reflect.deleteProperty(window.navigator, 'serviceWorker');
    pageState('complete');
    // The returned stop operation is called too: it must exist and be harmless even when nothing
    // was registered.
    expect(() => registerServiceWorkerAfterLoad(PRODUCTION)()).not.toThrow();
  });

  it('only warns when the registration fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An async function that throws gives a rejected promise, so this reaches the `.catch` handler
    // and not the surrounding `try`.
    giveServiceWorkers(async () => {
      throw new Error('SecurityError');
    });
    pageState('complete');
    registerServiceWorkerAfterLoad(PRODUCTION);
    // The rejection is handled after the call has returned, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });
});
