// The page shell's Content-Security-Policy, written into the built index.html as a meta tag.
// Only the build gets it: the dev server injects an inline React-refresh preamble into the
// page, which `script-src 'self'` would block. A meta policy cannot carry frame-ancestors,
// report-uri or sandbox; those belong in the hosting's response headers.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { resolveAppConfig, type BuildVariables } from '../../src/core/resolveAppConfig.ts';

export const CSP_META_HTTP_EQUIV = 'Content-Security-Policy';

export type PolicyDirectives = ReadonlyArray<readonly [name: string, sources: readonly string[]]>;

/**
 * What the app loads: its own scripts, styles, pictures and fonts; pictures the bundle inlines
 * as data: addresses; requests to itself and the backend. Nothing is embedded as a plugin,
 * no <base> may move relative addresses, and no form is ever posted (every form is handled by
 * script). React's style props go through the CSSOM, which style-src does not govern.
 */
export function contentSecurityPolicyDirectives(backendOrigin: string): PolicyDirectives {
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", backendOrigin]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

/** The origin of the backend address; a build with an unusable address fails here. */
export function backendOriginOf(backendUrl: string): string {
  let url: URL;
  try {
    url = new URL(backendUrl);
  } catch {
    throw new Error(`The backend address is no absolute address: ${JSON.stringify(backendUrl)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The backend address is no web address: ${JSON.stringify(backendUrl)}`);
  }
  return url.origin;
}

export function serializePolicy(directives: PolicyDirectives): string {
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The policy for a build, from the same build variables the app reads its backend from. */
export function contentSecurityPolicyFor(vars: BuildVariables): string {
  const { BACKEND_URL } = resolveAppConfig(vars);
  return serializePolicy(contentSecurityPolicyDirectives(backendOriginOf(BACKEND_URL)));
}

/** First in <head>, so it governs every script and stylesheet the page names. */
export function policyMetaTag(policy: string): HtmlTagDescriptor {
  return {
    tag: 'meta',
    attrs: { 'http-equiv': CSP_META_HTTP_EQUIV, content: policy },
    injectTo: 'head-prepend',
  };
}

export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'pellomar-content-security-policy',
    apply: 'build',
    configResolved(config) {
      // The variables the bundle's import.meta.env is made of.
      policy = contentSecurityPolicyFor(config.env as BuildVariables);
    },
    transformIndexHtml() {
      return [policyMetaTag(policy)];
    },
  };
}
