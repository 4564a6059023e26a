// @vitest-environment node
import fc from 'fast-check';
import type { ResolvedConfig } from 'vite';
import { resolveAppConfig, type BuildVariables } from '../../src/core/resolveAppConfig.ts';
import {
  CSP_META_HTTP_EQUIV,
  backendOriginOf,
  contentSecurityPolicy,
  contentSecurityPolicyDirectives,
  contentSecurityPolicyFor,
  policyMetaTag,
  serializePolicy,
} from './contentSecurityPolicy.ts';

/** The policy read back the way a browser splits it: directive name to its sources. */
function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // The separator is a semicolon and a space, so each part is trimmed before it is split.
    // "img-src 'self' data:" gives the name img-src and the sources 'self' and data:.
    const [name, ...sources] = part.trim().split(/\s+/);
    // An empty part, such as one after a trailing semicolon, has no name and is no directive.
    if (!name) continue;
    // A browser keeps the first of a repeated directive and ignores the rest.
    expect(directives.has(name)).toBe(false);
    directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

const originOf = (vars: BuildVariables) => new URL(resolveAppConfig(vars).BACKEND_URL).origin;

describe('the policy of a build', () => {
  it.each<[string, BuildVariables]>([
    ['a staging build', { BUILD_ENV: 'staging', MODE: 'production' }],
    ['a production build', { MODE: 'production' }],
    ['a development build', { MODE: 'development' }],
    ['a local backend', { BUILD_ENV: 'staging', BUILD_BACKEND_URL: ' http://localhost:5601 ' }],
    ['a backend under a path', { BUILD_BACKEND_URL: 'https://edge.example.com:8443/api/v2/' }],
  ])('%s lets requests reach only the app and the backend it talks to', (_, vars) => {
    const policy = parsePolicy(contentSecurityPolicyFor(vars));
    // The whole list is compared, so one extra source in connect-src fails the test.
    expect(policy.get('connect-src')).toEqual(["'self'", originOf(vars)]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  // Built once while the tests are being collected and only read by the tests below.
  const policy = parsePolicy(contentSecurityPolicyFor({ BUILD_ENV: 'staging' }));

  it.each([
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ])('%s is %j', (name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });

  it('allows no inline code, no eval and no wildcard anywhere', () => {
    const sources = [...policy.values()].flat();
    for (const unsafe of [
      "'unsafe-inline'",
      "'unsafe-eval'",
      "'unsafe-hashes'",
      '*',
      'http:',
      'https:',
      'blob:',
    ]) {
      expect(sources).not.toContain(unsafe);
    }
  });

  it.each(['frame-ancestors', 'report-uri', 'sandbox'])(
    'leaves out %s, which a meta policy cannot carry',
    (name) => {
      expect(policy.has(name)).toBe(false);
    },
  );

  it('gets no directive from whatever the backend address holds', () => {
    // The staging policy supplies the reference: the same names in the same order must come out
    // for every generated address.
    const names = [...policy.keys()];
    fc.assert(
      fc.property(
        fc.webUrl({ withQueryParameters: true, withFragments: true }),
        fc.constantFrom('', ";script-src 'unsafe-inline'", ' *', '; default-src *'),
        (address, tail) => {
          // Only the build sits inside the try. The assertions come after it, so a failing one is
          // not swallowed as a rejected address.
          let built: string;
          try {
            built = contentSecurityPolicyFor({ BUILD_BACKEND_URL: address + tail });
          } catch {
            // An address that does not parse stops the build: that is a safe outcome too.
            return;
          }
          const read = parsePolicy(built);
          expect([...read.keys()]).toEqual(names);
          // A tail that lands in the path, query or fragment vanishes when the address is reduced
          // to its origin, so its semicolons and spaces never reach the policy.
          expect(read.get('connect-src')).toEqual(["'self'", new URL(address + tail).origin]);
        },
      ),
    );
  });
});

describe('backendOriginOf', () => {
  // URL parsing lower-cases the scheme and host and drops a port that is the scheme's default, so
  // :443 disappears under https while :5601 stays under http.
  it.each([
    ['https://api.example.com/v1/', 'https://api.example.com'],
    ['HTTP://LOCALHOST:5601', 'http://localhost:5601'],
    ['https://api.example.com:443/', 'https://api.example.com'],
  ])('%j is the origin %j', (address, origin) => {
    expect(backendOriginOf(address)).toBe(origin);
  });

  // Two checks are exercised. 'api.example.com' and '/api' do not parse as absolute addresses,
  // while the javascript:, file: and data: ones parse and are then turned down for their protocol.
  // Both messages contain "backend address".
  it.each(['', 'api.example.com', '/api', 'javascript:alert(1)', 'file:///srv/api', 'data:,x'])(
    'stops the build for %j',
    (address) => {
      expect(() => backendOriginOf(address)).toThrow(/backend address/);
    },
  );
});

describe('the policy in the page', () => {
  it('is written into built pages first in <head>, never into the dev server', () => {
    const plugin = contentSecurityPolicy();
    expect(plugin.apply).toBe('build');
    const vars: BuildVariables = { BUILD_ENV: 'staging', BUILD_BACKEND_URL: 'https://b.example' };
    const configResolved = plugin.configResolved;
    const transform = plugin.transformIndexHtml;
    // Vite's types also allow a hook to be an object with a handler, so this check narrows both to
    // functions before they are called.
    if (typeof configResolved !== 'function' || typeof transform !== 'function') {
      throw new Error('the plugin hooks are functions');
    }
    // This hook must run before the transform, because it fills the policy variable that the
    // transform reads. A config with nothing but env is enough, since the hook reads no other
    // field.
    configResolved.call(
      {} as ThisParameterType<typeof configResolved>,
      { env: vars } as unknown as ResolvedConfig,
    );
    const tags = transform.call(
      {} as ThisParameterType<typeof transform>,
      '<html><head></head></html>',
      { path: '/index.html', filename: 'index.html' },
    );
    expect(tags).toEqual([policyMetaTag(contentSecurityPolicyFor(vars))]);
    // Spells out the tag literally, as the assertion above uses policyMetaTag on its expected side
    // and would not notice a change in it.
    expect(policyMetaTag('x')).toEqual({
      tag: 'meta',
      attrs: { 'http-equiv': CSP_META_HTTP_EQUIV, content: 'x' },
      injectTo: 'head-prepend',
    });
  });

  it('serialises each directive once, separated as browsers read them', () => {
    // A round trip: what serializePolicy joins, parsePolicy must split back into the same names,
    // sources and order. A repeated directive would already fail inside parsePolicy.
    const directives = contentSecurityPolicyDirectives('https://b.example');
    const read = parsePolicy(serializePolicy(directives));
    expect([...read.entries()]).toEqual(directives.map(([name, sources]) => [name, [...sources]]));
  });
});

// Checks nothing; it prints the staging policy to the test log once the tests here are done.
afterAll(() => {
  console.log(`page policy (staging): ${contentSecurityPolicyFor({ BUILD_ENV: 'staging' })}`);
});
