/*
 * Covers the tab's whole round: recognising the marker in a query or stored path, recording it in
 * session storage, and closing the tab once on request. The marking tests set the address or the
 * stored path first, because markExtensionOpened reads both from the window. Closing is observed
 * through stubs of postMessage and close.
 */
import type { MockInstance } from 'vitest';
import {
  CLOSE_EXTENSION_TAB_MESSAGE_TYPE,
  EXTENSION_OPENED_KEY,
  REDIRECT_PATH_KEY,
  WEBAPP_MESSAGE_SOURCE,
  closeExtensionTab,
  hasExtensionMarker,
  isExtensionOpened,
  markExtensionOpened,
} from './extensionTabHandoff';

// The address is shared by the tests, so a leftover "?ext=1" would mark the tab in a later one.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('hasExtensionMarker', () => {
  // Rows are query, stored path and expected result. One value equal to "1" among repeated ones is
  // enough, so "?ext=0&ext=1" counts although its first value is "0". A query without the marker
  // does not settle the matter: "?ext=0" with "/x?ext=1" goes on to the stored path and gives
  // true. Text after "#" is not part of the query, and an address that cannot be parsed gives
  // false.
  it.each([
    ['?ext=1', '', true],
    ['ext=1', '', true],
    ['?a=b&ext=1', '', true],
    ['?ext=0&ext=1', '', true],
    ['?ext=true', '', false],
    ['?ext=', '', false],
    ['?next=1', '', false],
    ['', '', false],
    ['', '/business/workflows/new/zoom?ext=1', true],
    ['', 'business/settings?tab=connectors&ext=1#x', true],
    ['', 'https://app.example.com/signin?ext=1', true],
    ['', '/business/settings?ext=2', false],
    ['', '/business/settings#ext=1', false],
    ['', 'http://[broken/?ext=1', false],
    ['?ext=0', '/x?ext=1', true],
  ])('query %j with stored path %j gives %s', (query, storedPath, expected) => {
    expect(hasExtensionMarker(query, storedPath)).toBe(expected);
  });
});

describe('marking and closing', () => {
  let postMessage: MockInstance<Window['postMessage']>;
  let close: MockInstance<Window['close']>;

  beforeEach(() => {
    postMessage = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    close = vi.spyOn(window, 'close').mockImplementation(() => {});
  });

  it('marks the tab when the address carries the marker', () => {
    window.history.replaceState(null, '', '/signin?ext=1');
    markExtensionOpened();
    expect(isExtensionOpened()).toBe(true);
    // Local storage is shared by all tabs of an origin, so a mark there would also claim ordinary
    // tabs.
    expect(window.localStorage.getItem(EXTENSION_OPENED_KEY)).toBeNull();
  });

  it('marks the tab when only the remembered path carries the marker', () => {
    window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/workflows/new/gmail?ext=1');
    markExtensionOpened();
    expect(isExtensionOpened()).toBe(true);
  });

  it('leaves an ordinary tab unmarked', () => {
    window.history.replaceState(null, '', '/signin?x=1');
    window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/settings');
    markExtensionOpened();
    expect(isExtensionOpened()).toBe(false);
  });

  it('does nothing and gives false when the extension did not open the tab', () => {
    expect(closeExtensionTab('wf-1')).toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('posts the close message to its own origin, unmarks the tab and closes it', () => {
    window.history.replaceState(null, '', '/?ext=1');
    markExtensionOpened();

    expect(closeExtensionTab('  wf-42 ')).toBe(true);

    expect(postMessage).toHaveBeenCalledTimes(1);
    expect(postMessage).toHaveBeenCalledWith(
      {
        type: CLOSE_EXTENSION_TAB_MESSAGE_TYPE,
        source: WEBAPP_MESSAGE_SOURCE,
        workflowId: 'wf-42',
      },
      window.location.origin,
    );
    // With "*" the message would be delivered whatever origin the window holds.
    expect(postMessage.mock.calls[0][1]).not.toBe('*');
    expect(close).toHaveBeenCalledTimes(1);
    expect(isExtensionOpened()).toBe(false);
    // The mark was removed by the first call, so a second one finds nothing to close.
    expect(closeExtensionTab()).toBe(false);
  });

  it('sends an empty workflow id by default', () => {
    // Writing the mark directly skips the address step; the value must be the exact "1" that
    // isExtensionOpened compares with.
    window.sessionStorage.setItem(EXTENSION_OPENED_KEY, '1');
    closeExtensionTab();
    expect(postMessage.mock.calls[0][0]).toMatchObject({ workflowId: '' });
  });

  it('still closes the tab when posting the message fails', () => {
    // Posting and closing have separate try blocks, so this exception must not keep window.close
    // from running.
    postMessage.mockImplementation(() => {
      throw new DOMException('bad origin', 'SyntaxError');
    });
    window.sessionStorage.setItem(EXTENSION_OPENED_KEY, '1');
    expect(closeExtensionTab('wf')).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
