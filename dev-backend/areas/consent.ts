// Google's authorisation endpoint, stood in for: the page, then the decision posted from it.
import { GOOGLE_AUTHORIZE_PATH } from '../../src/core/services/authContract.ts';
import { html, isValidEmail, redirect, type Answer } from '../http.ts';
import type { OriginPolicy } from '../origins.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { renderConsentPage, renderErrorPage, type AuthorizeRequest } from './consentPage.ts';

/**
 * Travels to the client in the redirect's error parameter, unlike the two sentences below, which
 * are shown to the user on the page.
 */
export const CONSENT_DENIED_ERROR = 'access_denied';
export const CHOOSE_ACCOUNT_ERROR = 'Choose an account or enter an email address.';
export const INVALID_EMAIL_ERROR = 'Enter a valid email address.';

/**
 * Lets one check read from either a query string or a posted form. Null means the field was
 * absent, which matters for state.
 */
type Field = (name: string) => string | null;

/**
 * Callers must test ok first: a failed check holds a finished answer to return as it is, and only
 * a passed one holds a request.
 */
type AuthorizeCheck = { ok: true; request: AuthorizeRequest } | { ok: false; answer: Answer };

const badRequest = (reason: string, message: string): AuthorizeCheck => ({
  ok: false,
  answer: html(400, renderErrorPage(reason, message)),
});

/** The same checks for the page and for the decision: a bad request never redirects. */
function checkAuthorizeRequest(field: Field, origins: OriginPolicy): AuthorizeCheck {
  // Trimming makes a value of blanks alone count as missing.
  const clientId = field('client_id')?.trim() ?? '';
  const redirectUri = field('redirect_uri')?.trim() ?? '';
  const responseType = field('response_type')?.trim() ?? '';
  if (!clientId) return badRequest('invalid_request', 'Missing required parameter: client_id');
  if (!redirectUri)
    return badRequest('invalid_request', 'Missing required parameter: redirect_uri');
  // Nothing may redirect to this address before it passes here. It is also tested ahead of
  // response_type, so when both are wrong the answer names the redirect.
  if (!origins.allowsRedirect(redirectUri)) {
    return badRequest(
      'redirect_uri_mismatch',
      `The redirect URI in the request, ${redirectUri}, is not on an allowed web origin.`,
    );
  }
  if (!responseType) {
    return badRequest('invalid_request', 'Missing required parameter: response_type');
  }
  if (responseType !== 'code') {
    return badRequest('unsupported_response_type', `Unsupported response_type: ${responseType}`);
  }
  // State is neither trimmed nor defaulted, because the client must get back exactly what it sent,
  // or nothing if it sent none.
  return {
    ok: true,
    request: {
      clientId,
      redirectUri,
      responseType,
      scope: field('scope')?.trim() ?? '',
      state: field('state'),
    },
  };
}

/**
 * Needs a request that passed the check. Using set keeps other query parameters and replaces those
 * of the same name: a redirect ending in /signin?from=ext becomes
 * /signin?from=ext&code=…&state=login.
 */
function returnTo(request: AuthorizeRequest, params: Record<string, string>): Answer {
  const url = new URL(request.redirectUri);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  if (request.state !== null) url.searchParams.set('state', request.state);
  return redirect(url.toString());
}

export function registerConsentRoutes(
  router: Router,
  store: DevStore,
  origins: OriginPolicy,
): void {
  router.get(GOOGLE_AUTHORIZE_PATH, (ctx) => {
    const checked = checkAuthorizeRequest((name) => ctx.query.get(name), origins);
    if (!checked.ok) return checked.answer;
    return html(
      200,
      renderConsentPage({ request: checked.request, accounts: store.consentAccounts() }),
    );
  });

  router.post(GOOGLE_AUTHORIZE_PATH, (ctx) => {
    // A body of another kind is treated as a form without fields, which then fails the check on
    // client_id with 400.
    const form = ctx.body.kind === 'form' ? ctx.body.value : {};
    const field: Field = (name) => (name in form ? form[name] : null);
    const checked = checkAuthorizeRequest(field, origins);
    if (!checked.ok) return checked.answer;
    const { request } = checked;

    // Anything but "allow", even a missing decision, counts as a refusal. This stands before the
    // account and email checks so that a half-filled form can still be cancelled.
    if (form.decision !== 'allow') return returnTo(request, { error: CONSENT_DENIED_ERROR });

    const accounts = store.consentAccounts();
    const typedEmail = (form.email ?? '').trim();
    const typedName = (form.name ?? '').trim();
    const picked = accounts.find((account) => account.email === form.account);
    // Draws the same page again with the request, the picked account and the typed values kept, so
    // the user only corrects the mistake.
    const again = (error: string) =>
      html(
        400,
        renderConsentPage({
          request,
          accounts,
          chosenEmail: picked?.email ?? '',
          typedEmail,
          typedName,
          error,
        }),
      );

    if (typedEmail && !isValidEmail(typedEmail)) return again(INVALID_EMAIL_ERROR);
    // A typed email wins over the picked account, and its name may be empty.
    const chosen = typedEmail ? { email: typedEmail, name: typedName } : picked;
    if (!chosen) return again(CHOOSE_ACCOUNT_ERROR);
    // A Google account whose backend account was deleted signs up afresh.
    const user = store.findOrCreateUser(chosen.email, chosen.name);

    // The code is issued for this user and this redirect address together. An empty scope is left
    // out of the redirect.
    const code = store.issueCode(user.id, request.redirectUri);
    return returnTo(request, request.scope ? { code, scope: request.scope } : { code });
  });
}
