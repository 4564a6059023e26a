// The stand-in for Google's account chooser and consent screen. Every value that came with the
// request goes through escapeHtml; the page has no scripts and loads nothing.
import { GOOGLE_AUTHORIZE_PATH } from '../../src/core/services/authContract.ts';
import { escapeHtml } from '../http.ts';

/**
 * Filled from the query when the page is drawn and from the hidden fields when the decision is
 * posted, so a field added here needs a hidden input too.
 */
export interface AuthorizeRequest {
  clientId: string;
  redirectUri: string;
  responseType: string;
  scope: string;
  /** null when the request carried no state at all. */
  state: string | null;
}

/**
 * A first drawing needs only the request and the accounts. The optional fields serve the redrawing
 * after a rejected decision.
 */
export interface ConsentPageInput {
  request: AuthorizeRequest;
  accounts: readonly { email: string; name: string }[];
  /** The account to show as chosen. */
  chosenEmail?: string;
  /**
   * Put back into the inputs exactly as typed, even when the value was the reason for the error.
   */
  typedEmail?: string;
  typedName?: string;
  error?: string;
}

const APP_NAME = 'Pellomar';

/**
 * Keyed by the exact scope string. A scope without an entry is still listed, under its raw name,
 * so the user sees everything that was requested.
 */
const SCOPE_TEXTS: Record<string, string> = {
  openid: 'Associate you with your personal info on Google',
  email: 'See your primary Google Account email address',
  profile: "See your personal info, including any personal info you've made publicly available",
  'https://www.googleapis.com/auth/gmail.readonly': 'Read your email messages and settings',
  'https://www.googleapis.com/auth/gmail.compose': 'Manage drafts and send emails',
  'https://www.googleapis.com/auth/calendar.events': 'View and edit events on all your calendars',
  'https://www.googleapis.com/auth/drive.readonly': 'See and download all your Google Drive files',
};

/**
 * Placed inline so that the page needs no stylesheet request. This is a template literal, so the
 * doubled backslash in the content rule leaves the single one that CSS needs for its escape.
 */
const STYLES = `
:root { color-scheme: light; --ink: #1f1f1f; --muted: #5f6368; --line: #dadce0;
  --blue: #0b57d0; --blue-ink: #ffffff; --soft: #e8f0fe; --danger: #b3261e; --page: #f0f4f9; }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  background: var(--page); color: var(--ink); padding: 24px;
  font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; }
main { width: 100%; max-width: 460px; background: #fff; border-radius: 28px; padding: 36px 40px 28px;
  box-shadow: 0 1px 3px rgba(60, 64, 67, 0.15); }
.brand { font-size: 22px; font-weight: 600; letter-spacing: -0.5px; margin: 0 0 18px; }
.brand span:nth-child(1) { color: #4285f4; } .brand span:nth-child(2) { color: #ea4335; }
.brand span:nth-child(3) { color: #fbbc04; } .brand span:nth-child(4) { color: #4285f4; }
.brand span:nth-child(5) { color: #34a853; } .brand span:nth-child(6) { color: #ea4335; }
h1 { font-size: 26px; font-weight: 400; margin: 0 0 6px; }
.lead { margin: 0 0 22px; color: var(--muted); }
.lead strong { color: var(--blue); font-weight: 500; }
.note { font-size: 12px; color: var(--muted); background: #fef7e0; border-radius: 8px;
  padding: 8px 12px; margin: 0 0 20px; }
fieldset { border: 0; margin: 0 0 18px; padding: 0; }
legend { font-weight: 500; margin-bottom: 8px; padding: 0; }
.account { display: flex; align-items: center; gap: 12px; padding: 10px 12px; border: 1px solid var(--line);
  border-radius: 12px; margin-bottom: 8px; cursor: pointer; }
.account:has(input:checked) { border-color: var(--blue); background: var(--soft); }
.account input { margin: 0; accent-color: var(--blue); }
.avatar { width: 32px; height: 32px; border-radius: 50%; background: #7e57c2; color: #fff;
  display: inline-flex; align-items: center; justify-content: center; font-weight: 600; flex: none; }
.account:nth-of-type(2n) .avatar { background: #00796b; }
.who { display: flex; flex-direction: column; min-width: 0; }
.who .name { font-weight: 500; } .who .email { color: var(--muted); font-size: 13px; overflow-wrap: anywhere; }
.other label { display: block; font-size: 13px; color: var(--muted); margin: 10px 0 4px; }
.other input { width: 100%; padding: 10px 12px; border: 1px solid var(--line); border-radius: 8px; font: inherit; }
.other input:focus, .account:focus-within { outline: 2px solid var(--blue); outline-offset: 1px; }
.hint { font-size: 12px; color: var(--muted); margin: 6px 0 0; }
.scopes { margin: 0 0 18px; padding: 0; list-style: none; }
.scopes li { padding: 8px 0 8px 26px; border-bottom: 1px solid var(--line); position: relative; }
.scopes li::before { content: "\\2713"; position: absolute; left: 4px; color: var(--blue); }
.error { color: var(--danger); background: #fce8e6; border-radius: 8px; padding: 8px 12px; margin: 0 0 16px; }
.actions { display: flex; flex-direction: row-reverse; justify-content: flex-start; gap: 10px; margin-top: 24px; }
button { font: inherit; font-weight: 500; border-radius: 999px; padding: 10px 24px; cursor: pointer; border: 0; }
button.primary { background: var(--blue); color: var(--blue-ink); }
button.secondary { background: transparent; color: var(--blue); }
button:focus-visible { outline: 2px solid var(--blue); outline-offset: 2px; }
.redirect { font-size: 12px; color: var(--muted); margin: 16px 0 0; overflow-wrap: anywhere; }
code { font-size: 12px; }
`;

/**
 * Gives each letter its own span, which the six nth-child rules above colour by position. The
 * word's length and those rules belong together.
 */
const BRAND = 'Google'
  .split('')
  .map((letter) => `<span>${letter}</span>`)
  .join('');

/**
 * Escapes the title but inserts the content as it is, so callers must escape each value before
 * passing it. The no-referrer rule keeps this page's address, which has the state in its query,
 * out of later requests.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLES}</style>
</head>
<body>
<main>
<p class="brand">${BRAND}</p>
${content}
</main>
</body>
</html>`;
}

/**
 * Only the value is escaped. The name goes in as it is and must stay a fixed word from the code.
 */
const hidden = (name: string, value: string): string =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

/**
 * "Dana Whitfield" gives D, and a name that is empty or all blanks gives a question mark. Escaping
 * comes last, as the first character may itself be one that HTML reserves.
 */
const initial = (name: string): string => escapeHtml((name.trim()[0] ?? '?').toUpperCase());

function scopeList(scope: string): string {
  // Scopes are separated by white space: "openid email profile" gives three entries. The filter
  // drops the empty piece that an empty scope or outer blanks would produce, so no scopes means no
  // heading either.
  const scopes = scope.split(/\s+/).filter(Boolean);
  if (scopes.length === 0) return '';
  // Escaping covers the fallback too, where the entry is text straight from the request.
  const items = scopes
    .map((entry) => `<li>${escapeHtml(SCOPE_TEXTS[entry] ?? entry)}</li>`)
    .join('');
  return `<p class="lead">This will allow ${APP_NAME} to:</p><ul class="scopes">${items}</ul>`;
}

/**
 * Builds every fragment first, with request and account values already escaped, and then hands the
 * whole to page, which escapes nothing but the title.
 */
export function renderConsentPage(input: ConsentPageInput): string {
  const { request, accounts } = input;
  // The first account is preselected only when chosenEmail is absent. A redrawing with no picked
  // account passes an empty string, which ?? keeps, so no row is checked and the user has to
  // choose.
  const chosen = input.chosenEmail ?? accounts[0]?.email ?? '';
  const accountRows = accounts
    .map((account, index) => {
      // Made from the position and not from the email, so it needs no escaping and ties the label
      // to its radio button.
      const id = `account-${index}`;
      const checked = account.email === chosen ? ' checked' : '';
      return `<label class="account" for="${id}">
<input type="radio" id="${id}" name="account" value="${escapeHtml(account.email)}"${checked}>
<span class="avatar" aria-hidden="true">${initial(account.name)}</span>
<span class="who"><span class="name">${escapeHtml(account.name)}</span><span class="email">${escapeHtml(account.email)}</span></span>
</label>`;
    })
    .join('\n');
  const error = input.error ? `<p class="error" role="alert">${escapeHtml(input.error)}</p>` : '';
  // With a null state the field is left out altogether, so the posted form has none either and the
  // final redirect adds none. An empty state is still carried along.
  const state = request.state === null ? '' : hidden('state', request.state);
  let destination = request.redirectUri;
  try {
    destination = new URL(request.redirectUri).origin;
  } catch {
    // only shown; the address was checked before the page was drawn
  }

  // The form posts to the same path that drew it, and the pressed button supplies the decision.
  // Cancel has formnovalidate because the browser would otherwise refuse to submit a half-typed
  // email, and the route's early cancel branch would never be reached.
  return page(
    `Sign in - Google Accounts`,
    `<h1>Choose an account</h1>
<p class="lead">to continue to <strong>${APP_NAME}</strong></p>
<p class="note">Development sign-in: this page stands in for Google. Nothing leaves this machine.</p>
${error}
<form method="post" action="${GOOGLE_AUTHORIZE_PATH}">
${hidden('client_id', request.clientId)}
${hidden('redirect_uri', request.redirectUri)}
${hidden('response_type', request.responseType)}
${hidden('scope', request.scope)}
${state}
<fieldset>
<legend>Accounts</legend>
${accountRows}
</fieldset>
<fieldset class="other">
<legend>Or use another account</legend>
<label for="other-email">Email</label>
<input type="email" id="other-email" name="email" autocomplete="off" placeholder="you@example.com" value="${escapeHtml(input.typedEmail ?? '')}">
<label for="other-name">Name</label>
<input type="text" id="other-name" name="name" autocomplete="off" placeholder="Alex Morgan" value="${escapeHtml(input.typedName ?? '')}">
<p class="hint">An email typed here is used instead of the account chosen above.</p>
</fieldset>
${scopeList(request.scope)}
<div class="actions">
<button type="submit" class="primary" name="decision" value="allow">Allow</button>
<button type="submit" class="secondary" name="decision" value="cancel" formnovalidate>Cancel</button>
</div>
<p class="redirect">You will be returned to <code>${escapeHtml(destination)}</code>.</p>
</form>`,
  );
}

/**
 * Offers no form and no way back to the requesting address, since that address may be what failed.
 * Both texts are escaped because the message can quote the redirect or the response type from the
 * request.
 */
export function renderErrorPage(reason: string, message: string): string {
  return page(
    'Error 400 - Google Accounts',
    `<h1>Access blocked: this request is invalid</h1>
<p class="error" role="alert">Error 400: ${escapeHtml(reason)}</p>
<p class="lead">${escapeHtml(message)}</p>`,
  );
}
