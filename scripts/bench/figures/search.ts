// G4: a keystroke in the search field, until the frame that shows the typed character (the echo)
// and until the frame that shows the list for the new text (the results, one list commit
// later); against the same typing into the control page's input. Words are cleared between
// them (not timed). Then bursts of 20 characters at 4×, which must not cause a long task.
import type { Page } from '@playwright/test';
import { THROTTLED_RATE, SETTLE_QUIET_MS } from '../config';
import { atMost, every, formatValue, type Figure } from '../goals';
import { durationsOf, failures, runInteractions, type Step, type Variant } from '../runner';
import { callHarness, collectGarbage, openOurList, throttleCpu, type Session } from '../session';
import { percentile } from '../stats';
import { controlTyping } from './control';
import { TypingCursor } from '../typing';
import type { FigureResult } from './result';

export const SEARCH_INPUT = 'input.action-items-inline-search__input';
/** Texts some open generated items contain, so that every prefix finds rows: a name and then a
 * task, the way one narrows a long list. */
export const SEARCH_WORDS = [
  'acme the renewal quote',
  'northwind the pricing sheet',
  'globex the security questionnaire',
  'initech the onboarding plan',
  'hooli the contract redlines',
  'umbrella the pilot results',
  'stark the integration timeline',
  'wayne the qbr deck',
];
/** 20 characters of one item's title. */
export const BURST_TEXT = 'acme the renewal quo';
/**
 * For the 20 characters this comes to about 600 ms of typing, so keys keep arriving while work for
 * earlier ones may still be running.
 */
const BURST_KEY_DELAY_MS = 30;
const FRAME_MS = 16.7;
const RESULTS_MS = 100;
const THROTTLED_RESULTS_MS = 200;
const LONG_TASK_MS = 50;

/**
 * Used by the timed keystrokes and by the bursts, each time right after the list has opened.
 */
async function openSearch(page: Page) {
  // The shortcut opens the field and puts the caret in it.
  await page.keyboard.press('/');
  // Waits for the focus and not just for the field, because keys typed before the caret is in it
  // would go to the page.
  await page.waitForSelector(`${SEARCH_INPUT}:focus`);
}

/**
 * Our page as a variant for the runner. The cursor is state shared by open and step: it knows
 * which text the field should hold next, so it must advance in time with what is really typed.
 */
function ours(cursor: TypingCursor): Variant {
  return {
    name: 'ours',
    open: async (session) => {
      const opened = await openOurList(session);
      await openSearch(opened.page);
      // The cursor outlives the page. A new page starts with an empty field, so a word left half
      // typed on the last page cannot be carried on.
      cursor.nextWord();
      return opened;
    },
    // One keystroke with two ends: the echo is reached when the field holds the new text, the
    // results when the list commits. When a new word starts, the field is emptied in prepare,
    // outside the timing.
    step: async (page): Promise<Step> => {
      const { text, fresh } = cursor.next();
      return {
        arm: {
          event: 'keydown',
          expect: {
            echo: { kind: 'value', selector: SEARCH_INPUT, value: text },
            results: { kind: 'listCommit' },
          },
          timeoutMs: 10_000,
        },
        prepare: fresh ? () => page.fill(SEARCH_INPUT, '') : undefined,
        // The text is everything the field should hold after this key, and only its last character
        // is typed. For acm the field already holds ac, m is pressed, and the echo waits for acm.
        act: () => page.keyboard.type(text.slice(-1)),
      };
    },
  };
}

/**
 * Wraps the control page's variant so that it moves to a new word on each opened page just as ours
 * does. Both then type in the same pattern.
 */
function control(cursor: TypingCursor): Variant {
  const variant = controlTyping(() => cursor.next());
  return {
    ...variant,
    open: async (session) => {
      const opened = await variant.open(session);
      cursor.nextWord();
      return opened;
    },
  };
}

/**
 * Types the same text again and again on one page at the reduced speed and collects every task in
 * each burst. Filtering by length is left to the summary.
 */
async function bursts(session: Session, count: number) {
  const { page, cdp } = await openOurList(session);
  const samples: { longTasks: number[]; ms: number }[] = [];
  try {
    await openSearch(page);
    // The throttle goes on after the field is open and stays until the page closes, so clearing
    // and settling run slowly too.
    await throttleCpu(cdp, THROTTLED_RATE);
    for (let index = 0; index < count; index += 1) {
      // Clearing the field changes the list as well. The clock starts only once that has gone
      // quiet and the garbage is collected, so neither falls into the burst's span.
      await page.fill(SEARCH_INPUT, '');
      await callHarness(page, (harness, quiet) => harness.quiet(quiet, 20_000), SETTLE_QUIET_MS);
      await collectGarbage(cdp);
      const start = await callHarness(page, (harness) => harness.now(), null);
      await page.keyboard.type(BURST_TEXT, { delay: BURST_KEY_DELAY_MS });
      // Waits for quiet before taking the end, so that work still going on after the last key is
      // inside the span. The recorded duration therefore includes the settling.
      await callHarness(page, (harness, quiet) => harness.quiet(quiet, 20_000), SETTLE_QUIET_MS);
      const end = await callHarness(page, (harness) => harness.now(), null);
      const tasks = await callHarness(
        page,
        (harness, span) => harness.longTasks(span.start, span.end),
        {
          start,
          end,
        },
      );
      samples.push({ longTasks: tasks.map((task) => task.duration), ms: end - start });
    }
  } finally {
    await page.close();
  }
  return samples;
}

export async function measureSearch(session: Session): Promise<FigureResult> {
  const { plan } = session.config;
  const common = {
    figure: 'G4',
    interactions: plan.interactions,
    rounds: plan.interactionRounds,
    warmups: plan.warmups,
  };
  // Each variant gets a cursor of its own over the same words. With a shared one, each would
  // advance the other's text, and the fields would no longer match what is expected.
  const plain = await runInteractions(session, {
    ...common,
    variants: [ours(new TypingCursor(SEARCH_WORDS)), control(new TypingCursor(SEARCH_WORDS))],
    rate: 1,
    quietMs: SETTLE_QUIET_MS,
    trace: true,
  });
  // No control here: the only goal at this speed is a fixed limit in milliseconds, and the echo
  // goal that needs B0 is judged at full speed.
  const throttled = await runInteractions(session, {
    ...common,
    variants: [ours(new TypingCursor(SEARCH_WORDS))],
    rate: THROTTLED_RATE,
    quietMs: SETTLE_QUIET_MS,
    trace: false,
  });
  const burstSamples = await bursts(session, plan.bursts);

  const echo = percentile(durationsOf(plain.samples, 'ours', 'echo'), 95);
  const controlEcho = percentile(durationsOf(plain.samples, 'B0', 'echo'), 95);
  const results = percentile(durationsOf(plain.samples, 'ours', 'results'), 95);
  const throttledResults = percentile(durationsOf(throttled.samples, 'ours', 'results'), 95);
  // The echo goal moves with the machine. If the control's p95 is 20 ms, ours may take up to 36.7
  // ms.
  const floor = controlEcho + FRAME_MS;
  const figures: Figure[] = [
    {
      id: 'G4',
      label: 'search keystroke to echo painted, p95',
      unit: 'ms',
      measured: echo,
      check: atMost(floor),
      goal: `≤ B0 + ${FRAME_MS} ms = ${formatValue(floor, 'ms')}`,
    },
    {
      id: 'G4',
      label: 'search keystroke to results painted, p95',
      unit: 'ms',
      measured: results,
      check: atMost(RESULTS_MS),
      goal: `≤ ${RESULTS_MS} ms`,
    },
    {
      id: 'G4',
      label: `the same at ${THROTTLED_RATE}×`,
      unit: 'ms',
      measured: throttledResults,
      check: atMost(THROTTLED_RESULTS_MS),
      goal: `≤ ${THROTTLED_RESULTS_MS} ms`,
    },
    {
      id: 'G4',
      label: `long tasks (≥ ${LONG_TASK_MS} ms) in a 20-character burst at ${THROTTLED_RATE}×`,
      unit: 'count',
      measured: burstSamples.map(
        (sample) => sample.longTasks.filter((duration) => duration >= LONG_TASK_MS).length,
      ),
      check: every(0),
      goal: '0 in every burst',
    },
  ];
  // Starts from 0 so that bursts without any recorded task give 0 and not minus infinity.
  const longest = Math.max(0, ...burstSamples.flatMap((sample) => sample.longTasks));
  // The number of keystrokes is that of the unthrottled run, while the timed-out ones are added up
  // over both runs.
  const notes = [
    `G4 p95 over ${durationsOf(plain.samples, 'ours', 'echo').length} keystrokes: echo ours ${formatValue(echo, 'ms')}, B0 ${formatValue(controlEcho, 'ms')}; echo at ${THROTTLED_RATE}× ${formatValue(percentile(durationsOf(throttled.samples, 'ours', 'echo'), 95), 'ms')}; keystrokes that timed out: ${failures(plain.samples) + failures(throttled.samples)}; bursts typed ${BURST_KEY_DELAY_MS} ms apart, longest task in them ${formatValue(longest, 'ms')}.`,
  ];
  return {
    figures,
    notes,
    traces: plain.traces,
    raw: { plain: plain.samples, throttled: throttled.samples, bursts: burstSamples },
  };
}
