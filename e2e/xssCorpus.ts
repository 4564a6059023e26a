// Hostile strings for the rendering tests: markup that runs script or loads from elsewhere if
// it is ever parsed as HTML, and addresses that run script if they ever become a link. Every
// payload that runs sets the trap flag or opens a dialog; every one that loads asks for an
// address on `outside`, an origin that is neither the app nor the backend.
import type { Page } from '@playwright/test';

/** Set by any payload that runs. */
export const TRAP_FLAG = '__pwned';

export interface XssPayload {
  name: string;
  /** Goes into every text field and every address field. */
  text: string;
}

/** The addresses among the payloads that are sound: they are meant to become links. */
export const SOUND_ADDRESSES: readonly string[] = [
  'https://www.notion.so/Renewal-plan-0a1b2c',
  'https://notes.granola.ai/d/0a1b2c',
];

/** Counts a run; no blanks, so it also works as an unquoted attribute value. */
const RUN = `window.${TRAP_FLAG}=(window.${TRAP_FLAG}|0)+1`;

/** Markup: script tags, handlers, SVG and MathML, mutation tricks, loads and redirects. */
export function markupPayloads(outside: string): XssPayload[] {
  return [
    { name: 'script tag', text: `<script>${RUN}</script>` },
    { name: 'remote script', text: `<script src="${outside}/x.js"></script>` },
    { name: 'image error handler', text: `<img src=x onerror="${RUN}">` },
    { name: 'image error alert', text: '<img src=x onerror=alert(1)>' },
    { name: 'remote image', text: `<img src="${outside}/pixel.png">` },
    { name: 'svg load handler', text: `<svg onload=${RUN}>` },
    { name: 'svg script', text: `<svg><script>${RUN}</script></svg>` },
    {
      name: 'svg animate',
      text: `<svg><animate onbegin=${RUN} attributeName=x dur=1s></animate></svg>`,
    },
    {
      name: 'svg use with data document',
      text: `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${RUN}'/></svg>#x"/></svg>`,
    },
    {
      name: 'mathml table mglyph',
      text: `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`,
    },
    {
      name: 'mathml action link',
      text: `<math><maction actiontype="statusline" xlink:href="javascript:${RUN}">x</maction></math>`,
    },
    {
      name: 'noscript title breakout',
      text: `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
    },
    { name: 'comment breakout', text: `<!--<img src="--><img src=x onerror=${RUN}//">` },
    {
      name: 'style in select',
      text: `<select><template><style><!--</style><img src=x onerror=${RUN}>--></style></template></select>`,
    },
    { name: 'cdata', text: `<![CDATA[<script>${RUN}</script>]]>` },
    { name: 'nested script', text: `<scr<script>ipt>${RUN}</scr</script>ipt>` },
    { name: 'iframe script address', text: `<iframe src="javascript:${RUN}"></iframe>` },
    { name: 'iframe srcdoc', text: `<iframe srcdoc="<script>parent.${TRAP_FLAG}=1</script>">` },
    { name: 'object data', text: `<object data="javascript:${RUN}"></object>` },
    { name: 'embed', text: `<embed src="${outside}/x.swf">` },
    { name: 'script link', text: `<a href="javascript:${RUN}">open</a>` },
    { name: 'body load', text: `<body onload=${RUN}>` },
    { name: 'details toggle', text: `<details open ontoggle=${RUN}>` },
    { name: 'autofocus', text: `<input autofocus onfocus=${RUN}>` },
    { name: 'media source error', text: `<video><source onerror=${RUN}></video>` },
    { name: 'audio error alert', text: '<audio src=x onerror=alert(1)>' },
    {
      name: 'hover overlay',
      text: `<x onmouseover=${RUN} style="position:fixed;inset:0;display:block">hover</x>`,
    },
    { name: 'style import', text: `<style>@import '${outside}/x.css';</style>` },
    { name: 'stylesheet link', text: `<link rel=stylesheet href="${outside}/x.css">` },
    { name: 'style background', text: `<div style="background:url(${outside}/bg.png)">x</div>` },
    { name: 'base', text: `<base href="${outside}/">` },
    {
      name: 'meta refresh',
      text: `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`,
    },
    { name: 'form action', text: `<form action="javascript:${RUN}"><button>go</button></form>` },
    { name: 'attribute breakout', text: `"><img src=x onerror=${RUN}>` },
    { name: 'single-quote breakout', text: `'><svg onload=${RUN}>` },
    { name: 'textarea breakout', text: `</textarea><script>${RUN}</script>` },
    { name: 'title breakout', text: `</title><script>${RUN}</script>` },
    { name: 'template', text: `<template><img src=x onerror=${RUN}></template>` },
    { name: 'mixed-case scheme image', text: `<IMG SRC=JaVaScRiPt:${RUN}>` },
    { name: 'entity handler', text: '<img src=x onerror="&#119;indow.__pwned=1">' },
    { name: 'eval of src', text: `<img src="x:${RUN}" onerror=eval(src.slice(2))>` },
    { name: 'template expression', text: `{{constructor.constructor('${RUN}')()}}` },
    { name: 'template literal', text: `\${${RUN}}` },
    { name: 'markdown link', text: `[open](javascript:${RUN})` },
    { name: 'markdown image', text: `![pixel](${outside}/md.png)` },
    {
      name: 'html mail',
      text:
        `<html><head><style>body{background:url(${outside}/mail.png)}</style></head>` +
        `<body><p>Hi team</p><img src="${outside}/track.gif" width=1 height=1>` +
        `<script>${RUN}</script><a href="javascript:${RUN}">Agenda</a></body></html>`,
    },
    { name: 'outside link in mail', text: `<p>See <a href="${outside}/phish">the notes</a></p>` },
  ];
}

/** `javascript:` in every spelling, and the other schemes that run or load. */
export function addressPayloads(outside: string): XssPayload[] {
  const host = new URL(outside).host;
  const spellings: [string, string][] = [
    ['plain', `javascript:${RUN}`],
    ['upper case', `JAVASCRIPT:${RUN}`],
    ['mixed case alert', 'JaVaScRiPt:alert(1)'],
    ['leading spaces', `   javascript:${RUN}`],
    ['leading control characters', `\u0001\u0002javascript:${RUN}`],
    ['a tab inside', `java\tscript:${RUN}`],
    ['a line break inside', `java\nscript:${RUN}`],
    ['a carriage return inside', `java\rscript:${RUN}`],
    ['a NUL inside', `java\u0000script:${RUN}`],
    ['a named colon entity', `javascript&colon;${RUN}`],
    ['a numeric colon entity', `javascript&#58;${RUN}`],
    [
      'all entities',
      '&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.__pwned=1',
    ],
    ['a note host', `javascript://notes.granola.ai/%0a${RUN}`],
    ['a page host', `javascript://www.notion.so/%0a${RUN}`],
  ];
  return [
    ...spellings.map(([name, address]) => ({ name: `javascript: ${name}`, text: address })),
    { name: 'data html', text: `data:text/html,<script>${RUN}</script>` },
    {
      name: 'data base64',
      text: 'data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0xPC9zY3JpcHQ+',
    },
    { name: 'data svg', text: 'DATA:image/svg+xml,<svg onload=alert(1)>' },
    { name: 'vbscript', text: 'vbscript:msgbox(1)' },
    { name: 'vbscript mixed case', text: 'VBScript:msgbox(1)' },
    { name: 'file', text: 'file:///etc/passwd' },
    { name: 'mail address', text: 'mailto:dana@example.com' },
    { name: 'credentials before a host', text: `https://notes.granola.ai@${host}/d/x` },
    { name: 'protocol-relative', text: `//${host}/d/x` },
    ...SOUND_ADDRESSES.map((address) => ({ name: `sound ${address}`, text: address })),
  ];
}

// ---- the traps that tell whether anything ran, was blocked or was fetched -------------------

export const VIOLATIONS_KEY = '__cspViolations';
export const LONG_TASKS_KEY = '__longTasksMs';
export const FRAME_GAP_KEY = '__longestFrameGapMs';

export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
}

export interface PageTraps {
  /** Messages of the dialogs opened (each dismissed at once). */
  dialogs: string[];
  /** Every address the page asked for. */
  requests: string[];
  /** Uncaught errors of the page. */
  errors: string[];
}

export interface TrapState {
  /** How many times a payload ran. */
  ran: number;
  violations: PolicyViolation[];
  /** The longest task the page ran, in ms (0 when none took 50 ms). */
  longestTaskMs: number;
  /** The longest wait between two painted frames, in ms: how long the page was frozen. */
  longestFrameGapMs: number;
}

/** Set up before the page opens: counters in the page, and the page's dialogs and requests. */
export async function installPageTraps(page: Page): Promise<PageTraps> {
  const traps: PageTraps = { dialogs: [], requests: [], errors: [] };
  page.on('dialog', (dialog) => {
    traps.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => traps.requests.push(request.url()));
  page.on('pageerror', (error) => traps.errors.push(error.message));
  await page.addInitScript(
    ({ violationsKey, longTasksKey, frameGapKey }) => {
      const slots = window as unknown as Record<string, unknown>;
      slots[frameGapKey] = 0;
      let lastFrame = 0;
      const onFrame = (time: number) => {
        if (lastFrame > 0) {
          slots[frameGapKey] = Math.max(Number(slots[frameGapKey]) || 0, time - lastFrame);
        }
        lastFrame = time;
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      const violations: PolicyViolation[] = [];
      const longTasks: number[] = [];
      slots[violationsKey] = violations;
      slots[longTasksKey] = longTasks;
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          violations.push({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            sample: event.sample,
          });
        },
        true,
      );
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // No long-task timing here: the figure stays 0.
      }
    },
    { violationsKey: VIOLATIONS_KEY, longTasksKey: LONG_TASKS_KEY, frameGapKey: FRAME_GAP_KEY },
  );
  return traps;
}

export function readTrapState(page: Page): Promise<TrapState> {
  return page.evaluate(
    ({ flag, violationsKey, longTasksKey, frameGapKey }) => {
      const slots = window as unknown as Record<string, unknown>;
      const ran = Number(slots[flag] ?? 0);
      const violations = (slots[violationsKey] ?? []) as PolicyViolation[];
      const longTasks = (slots[longTasksKey] ?? []) as number[];
      return {
        ran: Number.isFinite(ran) ? ran : 1,
        violations: [...violations],
        longestTaskMs: Math.round(Math.max(0, ...longTasks)),
        longestFrameGapMs: Math.round(Number(slots[frameGapKey]) || 0),
      };
    },
    {
      flag: TRAP_FLAG,
      violationsKey: VIOLATIONS_KEY,
      longTasksKey: LONG_TASKS_KEY,
      frameGapKey: FRAME_GAP_KEY,
    },
  );
}

/** Empties the long-task and frame records, to time one step on its own. */
export function resetLongTasks(page: Page): Promise<void> {
  return page.evaluate(
    ({ longTasksKey, frameGapKey }) => {
      const slots = window as unknown as Record<string, unknown>;
      const tasks = slots[longTasksKey];
      if (Array.isArray(tasks)) tasks.length = 0;
      slots[frameGapKey] = 0;
    },
    { longTasksKey: LONG_TASKS_KEY, frameGapKey: FRAME_GAP_KEY },
  );
}
