// Connecting outside apps: the authorisation address, the stand-in provider page that returns
// to the web application, and the code exchange that stores a credential for the session's user.
import { randomBytes } from 'node:crypto';
import {
  AUTH_URL_PURPOSE_PARAM,
  AUTH_URL_STATE_PARAM,
  BACKEND_STATE_PROVIDERS,
  EXTERNAL_AUTH_PROVIDERS,
  GRANOLA_TEST_CONNECTION_PATH,
  externalAuthCallbackPath,
  externalAuthUrlPath,
  type ExternalAuthCallbackResponse,
  type ExternalAuthProvider,
  type ExternalAuthUrlResponse,
} from '../../src/pellomar/api/externalAuthContract.ts';
import type { GranolaTestConnectionResponse } from '../../src/pellomar/api/connectorOptionsContract.ts';
import type { ExternalCodeRedemption } from '../externalAuthStore.ts';
import { errorJson, html, json, jsonRecord, redirect, textField, type Answer } from '../http.ts';
import type { OriginPolicy } from '../origins.ts';
import type { RequestContext, Router } from '../router.ts';
import type { DevStore, SessionView } from '../store.ts';
import { invalidSession } from './auth.ts';
import {
  ALLOW_DECISION,
  PROVIDER_FORM_FIELDS,
  PROVIDER_LOOKS,
  providerAuthorizePath,
  renderProviderErrorPage,
  renderProviderPage,
  type ProviderPageInput,
} from './providerPage.ts';

/**
 * Testing ok narrows the type: a caller gets either the checked page data or a finished error
 * answer to return as it is.
 */
type PageCheck = { ok: true; page: ProviderPageInput } | { ok: false; answer: Answer };

/**
 * Sent as the error parameter of the redirect after a denial; access_denied is the standard OAuth
 * 2.0 value for it.
 */
export const PROVIDER_DENIED_ERROR = 'access_denied';
/** The one Granola API key this backend accepts. */
export const SAMPLE_GRANOLA_API_KEY = 'grn_test_sample_key_0001';
export const GRANOLA_KEY_VERIFIED = 'API key verified';
export const GRANOLA_KEY_REJECTED = 'Granola did not accept this API key.';
/**
 * The order here is also the order in which the badPurpose message lists the values.
 */
export const GMAIL_PURPOSES = ['workflow', 'performer', 'drive'] as const;
export const DEFAULT_GMAIL_PURPOSE = 'workflow';
/**
 * Takes the place of the success message when the API is not ready; the credential has been saved
 * all the same.
 */
export const MEET_API_UNAVAILABLE_MESSAGE =
  "Google Meet API isn't enabled for this Google Workspace account. Ask your admin to turn it on.";

/**
 * The texts under codes are looked up by the reason of a failed redemption. The satisfies clause
 * ties them to that type, so a new reason does not compile until it has a text here.
 */
export const EXTERNAL_AUTH_ERRORS = {
  unknownProvider: (provider: string) => `Unknown provider: ${provider}`,
  badPurpose: `purpose must be one of ${GMAIL_PURPOSES.join(', ')}`,
  badHost: 'The request has no usable Host header',
  missingCode: 'code is required',
  sendJson: 'Send a JSON object',
  purposeMismatch: 'purpose does not match the authorization request',
  stateMismatch: 'state does not match the authorization request',
  unknownCredential: 'existing_credential_id does not name a credential of this account',
  codes: {
    unknown: 'Invalid authorization code',
    expired: 'Authorization code expired',
    wrong_provider: 'The authorization code belongs to another provider',
    wrong_user: 'The authorization code was issued to another account',
  } satisfies Record<Exclude<ExternalCodeRedemption, { ok: true }>['reason'], string>,
  page: {
    unknownRequest: 'This authorization request is unknown or has expired.',
    redirectMismatch: 'The redirect address does not match the authorization request.',
  },
} as const;

/**
 * The sets are typed by string so that has accepts unchecked route and query values; with the
 * narrow literal types such a call would not compile.
 */
const PROVIDER_SET: ReadonlySet<string> = new Set(EXTERNAL_AUTH_PROVIDERS);
const BACKEND_STATE_SET: ReadonlySet<string> = new Set(BACKEND_STATE_PROVIDERS);
const GMAIL_PURPOSE_SET: ReadonlySet<string> = new Set(GMAIL_PURPOSES);
const SERVER_STATE_PREFIX = 'srv_';
/**
 * Accepts a host name, an IPv4 address or a bracketed IPv6 address with an optional port, such as
 * localhost:8080 or [::1]:8080. A slash, space or at sign does not match, so the header cannot add
 * a path or user part to the address built from it.
 */
const HOST_PATTERN = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const WEB_RETURN_PATH = '/';

/**
 * Narrows a route parameter to a known provider, which later lookups in PROVIDER_LOOKS rely on.
 */
const isProvider = (value: string): value is ExternalAuthProvider => PROVIDER_SET.has(value);

const unknownProvider = (provider: string): Answer =>
  errorJson(404, EXTERNAL_AUTH_ERRORS.unknownProvider(provider));

/** This backend's own base address as the caller reached it. */
function ownBaseUrl(ctx: RequestContext): string | null {
  const host = ctx.headers.host?.trim() ?? '';
  return HOST_PATTERN.test(host) ? `http://${host}` : null;
}

/** The web application's "/" on the caller's origin when it is allowed, else the first one. */
function webReturnAddress(ctx: RequestContext, origins: OriginPolicy): string | null {
  // The result is null only when no origin is allowed and the list is empty; the address route
  // turns that into a 500.
  const origin = ctx.headers.origin;
  const chosen = origins.allowsOrigin(origin) ? origin : origins.list[0];
  return chosen ? `${chosen}${WEB_RETURN_PATH}` : null;
}

/**
 * Wraps a handler so that it runs only with a session and receives it as a non-null argument. The
 * provider page routes do not use it, because the user was already recorded when the request was
 * started.
 */
const withSession =
  (handler: (session: SessionView, ctx: RequestContext) => Answer) =>
  (ctx: RequestContext): Answer =>
    ctx.session ? handler(ctx.session, ctx) : invalidSession(ctx);

/**
 * Parameters are set through URL, which encodes them and replaces any of the same name. A null
 * state adds nothing, while an empty string would still add an empty state parameter.
 */
function returnTo(redirectUri: string, params: Record<string, string>, state: string | null) {
  const url = new URL(redirectUri);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  if (state !== null) url.searchParams.set('state', state);
  return redirect(url.toString());
}

function successMessage(provider: ExternalAuthProvider, reconnected: boolean): string {
  return `${PROVIDER_LOOKS[provider].appName} ${reconnected ? 'reconnected' : 'connected'}`;
}

/**
 * The routes form one sequence around store.externalAuth: the address route starts a request, the
 * page shows it, the decision turns it into a code or drops it, and the callback redeems the code
 * for a credential.
 */
export function registerExternalAuthRoutes(
  router: Router,
  store: DevStore,
  origins: OriginPolicy,
): void {
  const auth = store.externalAuth;

  router.get(
    externalAuthUrlPath(':provider'),
    withSession((session, ctx) => {
      const { provider } = ctx.params;
      if (!isProvider(provider)) return unknownProvider(provider);
      const base = ownBaseUrl(ctx);
      if (!base) return errorJson(400, EXTERNAL_AUTH_ERRORS.badHost);
      const redirectUri = webReturnAddress(ctx, origins);
      if (!redirectUri) return errorJson(500, 'No web origin is configured');

      // Stays empty for providers other than gmail. A missing or blank Gmail purpose becomes
      // workflow; any other value must be in the set.
      let purpose = '';
      if (provider === 'gmail') {
        purpose = ctx.query.get(AUTH_URL_PURPOSE_PARAM)?.trim() || DEFAULT_GMAIL_PURPOSE;
        if (!GMAIL_PURPOSE_SET.has(purpose)) return errorJson(400, EXTERNAL_AUTH_ERRORS.badPurpose);
      }
      // These providers get the client's state from us; the others have it set by the client.
      const clientState = BACKEND_STATE_SET.has(provider)
        ? (ctx.query.get(AUTH_URL_STATE_PARAM) ?? '')
        : '';
      // An empty client state also gets a generated one. Twelve random bytes give 16 base64url
      // characters, so the result is 20 characters long with the prefix.
      const state = clientState || `${SERVER_STATE_PREFIX}${randomBytes(12).toString('base64url')}`;

      // User, purpose and redirect address stay in the store under this id. The address repeats
      // the redirect, but the page later compares it with the stored one.
      const requestId = auth.startRequest({
        provider,
        userId: session.user.id,
        purpose,
        redirectUri,
      });
      const url = new URL(providerAuthorizePath(provider), base);
      url.searchParams.set(PROVIDER_FORM_FIELDS.request, requestId);
      url.searchParams.set(PROVIDER_FORM_FIELDS.redirectUri, redirectUri);
      url.searchParams.set(PROVIDER_FORM_FIELDS.state, state);
      const body: ExternalAuthUrlResponse = { auth_url: url.toString() };
      return json(200, body);
    }),
  );

  router.post(
    GRANOLA_TEST_CONNECTION_PATH,
    withSession((_session, ctx) => {
      const body = jsonRecord(ctx.body);
      if (!body) return errorJson(400, EXTERNAL_AUTH_ERRORS.sendJson);
      // The key is trimmed before the comparison. A mismatch is reported in the body with status
      // 200; only a body that is not a JSON object gets 400.
      const valid = textField(body, 'api_key').trim() === SAMPLE_GRANOLA_API_KEY;
      const answer: GranolaTestConnectionResponse = valid
        ? { status: 'success', message: GRANOLA_KEY_VERIFIED }
        : { status: 'failed', message: GRANOLA_KEY_REJECTED };
      return json(200, answer);
    }),
  );

  router.post(
    externalAuthCallbackPath(':provider'),
    withSession((session, ctx) => {
      const { provider } = ctx.params;
      if (!isProvider(provider)) return unknownProvider(provider);
      const body = jsonRecord(ctx.body);
      if (!body) return errorJson(400, EXTERNAL_AUTH_ERRORS.sendJson);
      const code = textField(body, 'code');
      if (!code) return errorJson(400, EXTERNAL_AUTH_ERRORS.missingCode);

      const existingId = textField(body, 'existing_credential_id');
      // The lookup is limited to the session's user. An id that is not found and one that belongs
      // to another provider lead to the same error.
      const replacing = existingId ? auth.findCredential(session.user.id, existingId) : null;
      // Checked before the code is spent, so a wrong id does not cost the user the code.
      if (existingId && (!replacing || replacing.provider !== provider)) {
        return errorJson(400, EXTERNAL_AUTH_ERRORS.unknownCredential);
      }

      // From here on the code is spent, so a refusal by the purpose or state check below means
      // that the user has to authorize again.
      const redeemed = auth.redeemCode(code, provider, session.user.id);
      if (!redeemed.ok) return errorJson(400, EXTERNAL_AUTH_ERRORS.codes[redeemed.reason]);
      const issued = redeemed.code;
      const purpose = textField(body, 'purpose');
      // A body without a purpose passes, and the purpose stored with the code is used either way.
      if (provider === 'gmail' && purpose && purpose !== issued.purpose) {
        return errorJson(400, EXTERNAL_AUTH_ERRORS.purposeMismatch);
      }
      const state = textField(body, 'state');
      // Compared only when both the body and the code have a state. With
      // business_zoom_popup.nonce1 stored, sending business_zoom_popup.other is refused.
      if (state && issued.state !== null && state !== issued.state) {
        return errorJson(400, EXTERNAL_AUTH_ERRORS.stateMismatch);
      }

      // The purpose and the Meet flag come from the redeemed code, not from the body. Passing the
      // existing credential updates it in place, so connectors that name its id keep working.
      const credential = auth.saveCredential(
        {
          provider,
          userId: session.user.id,
          purpose: issued.purpose,
          accountEmail: session.user.email,
          meetApiReady: issued.meetApiReady,
        },
        replacing ?? undefined,
      );
      const answer: ExternalAuthCallbackResponse = {
        credential_id: credential.id,
        message: successMessage(provider, replacing !== null),
        account_email: credential.accountEmail,
      };
      // Other providers get no meet_api_ready field at all, so its absence does not mean that
      // something is unavailable.
      if (provider === 'google_meet') {
        answer.meet_api_ready = issued.meetApiReady;
        if (!issued.meetApiReady) answer.message = MEET_API_UNAVAILABLE_MESSAGE;
      }
      return json(200, answer);
    }),
  );

  const pageError = (status: number, brand: string, message: string): PageCheck => ({
    ok: false,
    answer: html(status, renderProviderErrorPage(brand, message)),
  });

  /** The page and its decision check the same things; a bad request never redirects. */
  function checkPageRequest(provider: string, field: (name: string) => string | null): PageCheck {
    // Checked first because the brand for the other error pages can only be looked up for a known
    // provider.
    if (!isProvider(provider)) {
      return pageError(404, 'Provider', EXTERNAL_AUTH_ERRORS.unknownProvider(provider));
    }
    const { brand } = PROVIDER_LOOKS[provider];
    // Values are read through the field callback, so the same checks serve the query of the page
    // and the form of the decision. A missing id is treated like an unknown request.
    const requestId = field(PROVIDER_FORM_FIELDS.request)?.trim() ?? '';
    const request = requestId ? auth.findRequest(requestId, provider) : null;
    if (!request) return pageError(400, brand, EXTERNAL_AUTH_ERRORS.page.unknownRequest);
    const redirectUri = field(PROVIDER_FORM_FIELDS.redirectUri)?.trim() ?? '';
    // The address must equal the one stored with the request and also be allowed by the origin
    // policy; failing either one gives an error page and no redirect.
    if (redirectUri !== request.redirectUri || !origins.allowsRedirect(redirectUri)) {
      return pageError(400, brand, EXTERNAL_AUTH_ERRORS.page.redirectMismatch);
    }
    return {
      ok: true,
      page: {
        provider,
        requestId,
        redirectUri,
        purpose: request.purpose,
        state: field(PROVIDER_FORM_FIELDS.state),
      },
    };
  }

  router.get(providerAuthorizePath(':provider'), (ctx) => {
    const checked = checkPageRequest(ctx.params.provider, (name) => ctx.query.get(name));
    return checked.ok ? html(200, renderProviderPage(checked.page)) : checked.answer;
  });

  router.post(providerAuthorizePath(':provider'), (ctx) => {
    // A body of any other kind counts as an empty form, so it has no request id and ends in the
    // 400 page for an unknown request.
    const form = ctx.body.kind === 'form' ? ctx.body.value : {};
    const field = (name: string): string | null => (name in form ? form[name] : null);
    const checked = checkPageRequest(ctx.params.provider, field);
    if (!checked.ok) return checked.answer;
    const { page } = checked;

    // Anything but the allow value counts as a denial, including a missing decision. The request
    // is dropped, so going back and pressing Allow does not work.
    if (form[PROVIDER_FORM_FIELDS.decision] !== ALLOW_DECISION) {
      auth.dropRequest(page.requestId);
      return returnTo(page.redirectUri, { error: PROVIDER_DENIED_ERROR }, page.state);
    }
    // The state stored with the code is the one the form posted, which may differ from the one in
    // the original address. Meet counts as ready unless the form field is exactly 1.
    const code = auth.issueCode(page.requestId, {
      meetApiReady: form[PROVIDER_FORM_FIELDS.meetApiUnavailable] !== '1',
      state: page.state,
    });
    // The request was used up in between (a second tab): nothing to hand back.
    if (!code) {
      return html(
        400,
        renderProviderErrorPage(
          PROVIDER_LOOKS[page.provider].brand,
          EXTERNAL_AUTH_ERRORS.page.unknownRequest,
        ),
      );
    }
    return returnTo(page.redirectUri, { code }, page.state);
  });
}
