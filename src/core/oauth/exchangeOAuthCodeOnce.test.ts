/*
 * Checks that one OAuth code is spent once per kind, using mock exchanges whose call counts show
 * whether a request was shared or repeated. Successes stay cached, while a rejection or a
 * synchronous throw is forgotten so that the next call runs the exchange again. The later cases
 * set a real address first and look at what is left of it after the exchange.
 */
import { deferred } from '../../test/deferred';
import { exchangeOAuthCodeOnce, resetOAuthExchangeCacheForTests } from './exchangeOAuthCodeOnce';

beforeEach(() => {
  // The cache lives as long as the module, and most tests use the kind "login" with the code
  // "abc", so an earlier success would otherwise answer for the next test's mock.
  resetOAuthExchangeCacheForTests();
  window.history.replaceState(null, '', '/');
});

describe('exchangeOAuthCodeOnce', () => {
  it('shares one exchange between concurrent calls of the same kind and code', async () => {
    const answer = deferred<string>();
    const exchange = vi.fn(() => answer.promise);
    const first = exchangeOAuthCodeOnce('login', ' abc ', exchange);
    // Trimming the code and lower-casing the kind give both calls the key "login:abc", so this one
    // gets the promise that is still pending.
    const second = exchangeOAuthCodeOnce('LOGIN', 'abc', exchange);
    answer.resolve('user');
    await expect(first).resolves.toBe('user');
    await expect(second).resolves.toBe('user');
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith('abc');
    // A success stays cached.
    await expect(exchangeOAuthCodeOnce('login', 'abc', exchange)).resolves.toBe('user');
    expect(exchange).toHaveBeenCalledTimes(1);
  });

  it('keeps kinds apart', async () => {
    const exchange = vi.fn(async (code: string) => code);
    await exchangeOAuthCodeOnce('login', 'abc', exchange);
    await exchangeOAuthCodeOnce('zoom', 'abc', exchange);
    expect(exchange).toHaveBeenCalledTimes(2);
  });

  it('passes a failure to every waiting caller and lets a later call try again', async () => {
    const answer = deferred<string>();
    const exchange = vi
      .fn<(code: string) => Promise<string>>()
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValueOnce('second try');
    const first = exchangeOAuthCodeOnce('login', 'abc', exchange);
    const second = exchangeOAuthCodeOnce('login', 'abc', exchange);
    answer.reject(new Error('bad code'));
    // The cache attached its own rejection handler before these callers did, so the entry is gone
    // by the time the third call looks for it.
    await expect(first).rejects.toThrow('bad code');
    await expect(second).rejects.toThrow('bad code');
    await expect(exchangeOAuthCodeOnce('login', 'abc', exchange)).resolves.toBe('second try');
    expect(exchange).toHaveBeenCalledTimes(2);
  });

  it('turns a synchronous throw into a rejection that is not cached', async () => {
    const exchange = vi
      .fn<(code: string) => Promise<string>>()
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockResolvedValueOnce('ok');
    await expect(exchangeOAuthCodeOnce('login', 'abc', exchange)).rejects.toThrow('boom');
    await expect(exchangeOAuthCodeOnce('login', 'abc', exchange)).resolves.toBe('ok');
  });

  it.each([[''], ['   '], [null], [undefined]])('gives null for the code %j', async (code) => {
    const exchange = vi.fn(async () => 'never');
    await expect(exchangeOAuthCodeOnce('login', code, exchange)).resolves.toBeNull();
    expect(exchange).not.toHaveBeenCalled();
  });

  // Only the OAuth return's own parameters go: the second address loses five of them and keeps
  // "tab=2".
  it.each([
    ['/?code=abc&state=login', '/'],
    [
      '/business?code=abc&state=business_zoom&scope=x&admin_consent=True&tenant=t&tab=2',
      '/business?tab=2',
    ],
    ['/a?tab=1&code=abc#frag', '/a?tab=1#frag'],
  ])('strips the OAuth return from %s', async (address, expected) => {
    window.history.replaceState({ kept: true }, '', address);
    await exchangeOAuthCodeOnce('login', 'abc', async () => 'ok');
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      expected,
    );
    expect(window.history.state).toEqual({ kept: true });
  });

  it('leaves an address without OAuth parameters alone', async () => {
    window.history.replaceState(null, '', '/a?tab=1');
    // The spy is set after the address is prepared, so it counts only calls made by the exchange.
    const replace = vi.spyOn(window.history, 'replaceState');
    await exchangeOAuthCodeOnce('login', 'abc', async () => 'ok');
    expect(replace).not.toHaveBeenCalled();
  });
});
