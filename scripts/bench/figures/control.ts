// The control page B0 as a variant of the interaction figures: the same kinds of input, answered
// by the smallest possible change, so that its times are the floor of the harness and a frame.
import type { Page } from '@playwright/test';
import { pageUrl } from '../build';
import { PRESSED_PREFIX } from '../pages/layout';
import type { Step, Variant } from '../runner';
import { callHarness, newBenchPage, type Session } from '../session';

export const CONTROL_BUTTON = 'main.bench-control button';
export const CONTROL_INPUT = 'main.bench-control input';

async function openControl(session: Session) {
  const opened = await newBenchPage(session);
  await opened.page.goto(pageUrl(session.config, 'b0'));
  await opened.page.waitForSelector(CONTROL_BUTTON);
  await callHarness(opened.page, (harness) => harness.quiet(100, 2000), null);
  return opened;
}

async function pressedCount(page: Page): Promise<number> {
  const text = (await page.textContent(CONTROL_BUTTON)) ?? '';
  return Number(text.slice(PRESSED_PREFIX.length)) || 0;
}

async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Clicks on the control's button; the button's new text is the change. */
export function controlClicks(): Variant {
  return {
    name: 'B0',
    open: openControl,
    step: async (page): Promise<Step> => {
      const next = (await pressedCount(page)) + 1;
      const point = await centre(page, CONTROL_BUTTON);
      return {
        arm: {
          event: 'click',
          expect: {
            paint: { kind: 'text', selector: CONTROL_BUTTON, text: `${PRESSED_PREFIX}${next}` },
          },
          timeoutMs: 5000,
        },
        prepare: () => page.mouse.move(point.x, point.y),
        act: () => page.mouse.click(point.x, point.y),
      };
    },
  };
}

/** A key pressed outside the input; the button's new text is the change. */
export function controlKeys(key: string): Variant {
  return {
    name: 'B0',
    open: openControl,
    step: async (page): Promise<Step> => {
      const next = (await pressedCount(page)) + 1;
      return {
        arm: {
          event: 'keydown',
          expect: {
            paint: { kind: 'text', selector: CONTROL_BUTTON, text: `${PRESSED_PREFIX}${next}` },
          },
          timeoutMs: 5000,
        },
        act: () => page.keyboard.press(key),
      };
    },
  };
}

/** Characters typed into the input, cleared between words; the input's value is the echo. */
export function controlTyping(nextCharacter: () => { text: string; fresh: boolean }): Variant {
  return {
    name: 'B0',
    open: async (session) => {
      const opened = await openControl(session);
      await opened.page.focus(CONTROL_INPUT);
      return opened;
    },
    step: async (page): Promise<Step> => {
      const { text, fresh } = nextCharacter();
      return {
        arm: {
          event: 'keydown',
          expect: { echo: { kind: 'value', selector: CONTROL_INPUT, value: text } },
          timeoutMs: 5000,
        },
        prepare: fresh ? () => page.fill(CONTROL_INPUT, text.slice(0, -1)) : undefined,
        act: () => page.keyboard.type(text.slice(-1)),
      };
    },
  };
}
