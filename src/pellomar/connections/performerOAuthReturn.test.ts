/*
 * Checks which parsed returns count as an assistant tool's consent and which path they lead to.
 * The cases feed raw query strings through readOAuthReturn, so the parser and the path builder are
 * tested as a pair. The saved path comes from localStorage first, then sessionStorage, and a case
 * seeds the copy it needs. When that path is missing or fails the business-area check, the
 * settings page takes its place, and the code and state are still carried along.
 */
import { PERFORMER_RETURN_PATH_KEY, performerOAuthReturnPath } from './performerOAuthReturn';
import { readOAuthReturn } from '../../core/oauth/oauthReturn';

describe('performerOAuthReturnPath', () => {
  it.each([
    ['no code', '?state=performer_gmail', null],
    ['a sign-in state', '?code=c&state=login', null],
    ['a connector state', '?code=c&state=business_zoom_popup', null],
  ])('gives null for %s', (_, query, expected) => {
    expect(performerOAuthReturnPath(readOAuthReturn(query))).toBe(expected);
  });

  it.each([
    ['nothing saved', null, null, '/business/settings?code=c1&state=performer_slack_popup'],
    [
      'a saved business path with its own query',
      '/business/action-items?view=starred',
      null,
      '/business/action-items?view=starred&code=c1&state=performer_slack_popup',
    ],
    [
      'only the per-tab copy',
      null,
      '/business/settings?settingsTab=general',
      '/business/settings?settingsTab=general&code=c1&state=performer_slack_popup',
    ],
    [
      'a path outside the business area',
      '/elsewhere',
      null,
      '/business/settings?code=c1&state=performer_slack_popup',
    ],
    [
      'a path that leaves the origin',
      '//evil.example/business/',
      null,
      '/business/settings?code=c1&state=performer_slack_popup',
    ],
  ])('with %s', (_, local, session, expected) => {
    // A null leaves that storage untouched, so "nothing saved" relies on both being empty when the
    // case starts.
    if (local !== null) localStorage.setItem(PERFORMER_RETURN_PATH_KEY, local);
    if (session !== null) sessionStorage.setItem(PERFORMER_RETURN_PATH_KEY, session);
    expect(performerOAuthReturnPath(readOAuthReturn('?code=c1&state=performer_slack_popup'))).toBe(
      expected,
    );
  });

  it('reads the state before its nonce', () => {
    // The nonce after the "." does not hide the tool's name, yet it has to stay in the result: the
    // later exchange checks the raw state.
    expect(
      performerOAuthReturnPath(readOAuthReturn('?code=c&state=performer_gmail_popup.n0nce')),
    ).toBe('/business/settings?code=c&state=performer_gmail_popup.n0nce');
  });

  it('carries the scope and replaces stale values of the saved query', () => {
    // The saved query already has a code, so it is overwritten in place, ahead of tab. The state
    // and scope are new and go on the end.
    localStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/settings?code=old&tab=x');
    expect(
      performerOAuthReturnPath(
        readOAuthReturn('?code=new&state=performer_gmail_popup_desktop2&scope=mail'),
      ),
    ).toBe('/business/settings?code=new&tab=x&state=performer_gmail_popup_desktop2&scope=mail');
  });
});
