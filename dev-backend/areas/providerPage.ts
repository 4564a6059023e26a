// The stand-in for an outside app's consent page (Zoom, Slack, Attio...). Every value that came
// with the request goes through escapeHtml; the page has no scripts and loads nothing.
import type { ExternalAuthProvider } from '../../src/pellomar/api/externalAuthContract.ts';
import { escapeHtml } from '../http.ts';

export const PROVIDER_PAGE_PREFIX = '/__provider';
/**
 * The path the consent form posts to, so the route that handles the decision has to be registered
 * under the same path.
 */
export const providerAuthorizePath = (provider: string): string =>
  `${PROVIDER_PAGE_PREFIX}/${provider}/authorize`;

/** The form fields the page posts back. */
export const PROVIDER_FORM_FIELDS = {
  request: 'request',
  redirectUri: 'redirect_uri',
  state: 'state',
  decision: 'decision',
  meetApiUnavailable: 'meet_api_unavailable',
} as const;
/**
 * The two submit buttons share one field name and differ in these values, so the posted form tells
 * which button was pressed.
 */
export const ALLOW_DECISION = 'allow';
export const DENY_DECISION = 'deny';

interface ProviderLook {
  /** The app the user grants access to. */
  appName: string;
  /** Whose consent page this is. */
  brand: string;
  /**
   * Reaches the page as the CSS variable --accent, which colours the top border, brand, check
   * marks and main button.
   */
  accent: string;
  /**
   * One line of the permission list each, as plain text that is escaped when the page is drawn.
   */
  access: string[];
}

/**
 * Shared by the three Google entries below and by the error page.
 */
const GOOGLE_ACCENT = '#0b57d0';

/**
 * The Record type makes the compiler demand an entry for each provider, which is why the lookups
 * below have no fallback. A new provider in the contract needs its look added here.
 */
export const PROVIDER_LOOKS: Record<ExternalAuthProvider, ProviderLook> = {
  gmail: {
    appName: 'Gmail',
    brand: 'Google',
    accent: GOOGLE_ACCENT,
    access: ['Read your email messages and settings'],
  },
  zoom: {
    appName: 'Zoom',
    brand: 'Zoom',
    accent: '#0b5cff',
    access: ['View your cloud recordings', 'View your meeting transcripts'],
  },
  google_meet: {
    appName: 'Google Meet',
    brand: 'Google',
    accent: GOOGLE_ACCENT,
    access: ['See your Google Meet conference records', 'See your meeting transcripts'],
  },
  gong: {
    appName: 'Gong',
    brand: 'Gong',
    accent: '#8039df',
    access: ['Read your call recordings and transcripts'],
  },
  granola: {
    appName: 'Granola',
    brand: 'Granola',
    accent: '#3d7a3a',
    access: ['Read your meeting notes'],
  },
  notion: {
    appName: 'Notion',
    brand: 'Notion',
    accent: '#191919',
    access: ['Read the pages you share, including AI meeting notes'],
  },
  google_calendar: {
    appName: 'Google Calendar',
    brand: 'Google',
    accent: GOOGLE_ACCENT,
    access: ['View events on all your calendars'],
  },
  slack: {
    appName: 'Slack',
    brand: 'Slack',
    accent: '#4a154b',
    access: ['View messages in your direct messages and group DMs'],
  },
  attio: {
    appName: 'Attio',
    brand: 'Attio',
    accent: '#1a1a1a',
    access: ['Read and write people, companies and notes', 'Create tasks'],
  },
  salesforce: {
    appName: 'Salesforce',
    brand: 'Salesforce',
    accent: '#0176d3',
    access: ['Access and manage your contacts, notes and tasks'],
  },
};

/** Gmail asks for more when the assistant drafts mail or reads Drive. */
const GMAIL_PURPOSE_ACCESS: Record<string, string[]> = {
  performer: ['Read your email messages and settings', 'Manage drafts and send emails'],
  drive: ['See and download all your Google Drive files'],
};

export interface ProviderPageInput {
  provider: ExternalAuthProvider;
  requestId: string;
  /**
   * Sent back in full as a hidden field, though the page shows only its origin when it can be
   * parsed.
   */
  redirectUri: string;
  /** null when the address carried no state at all. */
  state: string | null;
  /**
   * Changes the permission list for Gmail only; for other providers it has no effect.
   */
  purpose: string;
}

/**
 * A fixed string without markup characters, so the templates insert it as it is.
 */
const APP_NAME = 'Pellomar';

/**
 * The backslash in "\\2713" is doubled because this is a template literal: the browser receives
 * \2713, the check mark, while a single one would be a syntax error. --accent is not set here but
 * on the body element by page().
 */
const STYLES = `
:root { color-scheme: light; --ink: #1d1d1f; --muted: #5f6368; --line: #dadce0; --page: #f4f5f7; }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  background: var(--page); color: var(--ink); padding: 24px;
  font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; }
main { width: 100%; max-width: 440px; background: #fff; border-radius: 16px; padding: 32px 36px 26px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12); border-top: 6px solid var(--accent); }
.brand { font-size: 20px; font-weight: 700; margin: 0 0 18px; color: var(--accent); }
h1 { font-size: 22px; font-weight: 600; margin: 0 0 8px; }
.lead { margin: 0 0 18px; color: var(--muted); }
.note { font-size: 12px; color: var(--muted); background: #fef7e0; border-radius: 8px;
  padding: 8px 12px; margin: 0 0 18px; }
.access { margin: 0 0 18px; padding: 0; list-style: none; }
.access li { padding: 8px 0 8px 26px; border-bottom: 1px solid var(--line); position: relative; }
.access li::before { content: "\\2713"; position: absolute; left: 4px; color: var(--accent); }
.option { display: flex; gap: 8px; align-items: flex-start; font-size: 13px; color: var(--muted); margin: 0 0 16px; }
.error { color: #b3261e; background: #fce8e6; border-radius: 8px; padding: 8px 12px; margin: 0 0 16px; }
.actions { display: flex; flex-direction: row-reverse; gap: 10px; margin-top: 22px; }
button { font: inherit; font-weight: 600; border-radius: 8px; padding: 10px 22px; cursor: pointer; }
button.primary { background: var(--accent); color: #fff; border: 1px solid var(--accent); }
button.secondary { background: #fff; color: var(--ink); border: 1px solid var(--line); }
button:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }
.redirect { font-size: 12px; color: var(--muted); margin: 16px 0 0; overflow-wrap: anywhere; }
code { font-size: 12px; }
`;

/**
 * Draws the frame shared by the consent and the error page. Title, accent and brand are escaped
 * here, so callers pass them raw; content is inserted as HTML, so callers must escape each outside
 * value in it themselves. Escaping a title beforehand would show the entities to the user. The
 * referrer tag keeps this page's address out of the requests that leave it.
 */
function page(title: string, accent: string, brand: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLES}</style>
</head>
<body style="--accent: ${escapeHtml(accent)}">
<main>
<p class="brand">${escapeHtml(brand)}</p>
${content}
</main>
</body>
</html>`;
}

/**
 * Only the value is escaped, so the name must be one of the constants in PROVIDER_FORM_FIELDS. The
 * double quotes around the value belong to the escaping and have to stay.
 */
const hidden = (name: string, value: string): string =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

function accessLines(input: ProviderPageInput): string[] {
  const look = PROVIDER_LOOKS[input.provider];
  // The purpose 'drive' lists the Drive permission alone, while 'performer' repeats reading mail
  // and adds drafts and sending. A purpose such as 'sync', which has no entry, falls back to the
  // general Gmail list.
  if (input.provider === 'gmail') return GMAIL_PURPOSE_ACCESS[input.purpose] ?? look.access;
  return look.access;
}

/**
 * Puts the request's id, redirect address and state into hidden fields, so the posted decision
 * carries all that is needed to finish the request.
 */
export function renderProviderPage(input: ProviderPageInput): string {
  const look = PROVIDER_LOOKS[input.provider];
  const items = accessLines(input)
    .map((line) => `<li>${escapeHtml(line)}</li>`)
    .join('');
  // A null state leaves the field out, while an empty one is posted as an empty value, so the
  // receiver can still tell the two apart.
  const state = input.state === null ? '' : hidden(PROVIDER_FORM_FIELDS.state, input.state);
  // A browser posts a checkbox only when it is ticked, so the field arrives as '1' or not at all.
  // Providers other than Google Meet never show it.
  const meetOption =
    input.provider === 'google_meet'
      ? `<label class="option"><input type="checkbox" name="${PROVIDER_FORM_FIELDS.meetApiUnavailable}" value="1"> Act as an account without the Meet API</label>`
      : '';
  // Starts as the full address, so that something is shown even if parsing fails.
  let destination = input.redirectUri;
  try {
    // Reduces the address to scheme, host and port, which leaves path and query out of the visible
    // line. The URL constructor throws on text it cannot parse, hence the try.
    destination = new URL(input.redirectUri).origin;
  } catch {
    // only shown; the address was checked before the page was drawn
  }
  const action = providerAuthorizePath(input.provider);

  // The title and brand go in raw because page() escapes them, while values inside the content are
  // escaped at their place. Allow comes first in the markup, which makes it the form's default
  // button; the row-reverse rule in the styles then shows it on the right.
  return page(
    `Authorize ${APP_NAME} - ${look.brand}`,
    look.accent,
    look.brand,
    `<h1>${APP_NAME} wants to access your ${escapeHtml(look.appName)} account</h1>
<p class="lead">Allowing this lets ${APP_NAME} find action items for you.</p>
<p class="note">Development stand-in: this page plays ${escapeHtml(look.brand)}. Nothing leaves this machine.</p>
<p class="lead">This will allow ${APP_NAME} to:</p>
<ul class="access">${items}</ul>
<form method="post" action="${escapeHtml(action)}">
${hidden(PROVIDER_FORM_FIELDS.request, input.requestId)}
${hidden(PROVIDER_FORM_FIELDS.redirectUri, input.redirectUri)}
${state}
${meetOption}
<div class="actions">
<button type="submit" class="primary" name="${PROVIDER_FORM_FIELDS.decision}" value="${ALLOW_DECISION}">Allow</button>
<button type="submit" class="secondary" name="${PROVIDER_FORM_FIELDS.decision}" value="${DENY_DECISION}">Deny</button>
</div>
<p class="redirect">You will be returned to <code>${escapeHtml(destination)}</code>.</p>
</form>`,
  );
}

/**
 * Takes the brand as a plain string and not a provider key, so it can be drawn even when no entry
 * in PROVIDER_LOOKS fits; that is also why the accent is fixed. It has no form, so nothing can be
 * granted from here.
 */
export function renderProviderErrorPage(brand: string, message: string): string {
  return page(
    `Authorization error - ${brand}`,
    GOOGLE_ACCENT,
    brand,
    `<h1>This authorization request cannot continue</h1>
<p class="error" role="alert">${escapeHtml(message)}</p>
<p class="lead">Go back to ${APP_NAME} and start the connection again.</p>`,
  );
}
