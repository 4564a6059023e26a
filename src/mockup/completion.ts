// Completing a task: a violet sweep across the row, a hold, then the row folds away and the
// task moves to Done. One-way until the page reloads.
import { coloredSourceLabel } from './catalog';
import { h } from './dom';
import type { MockupPage } from './page';

export const COMPLETE_SWEEP_MS = 720;
export const COMPLETE_SWEEP_HOLD_MS = 520;
export const COMPLETE_VANISH_MS = 560;
/** Past the vanish, in case its height transition never reports its end. */
export const COMPLETE_VANISH_SLACK_MS = 80;
/** With reduced motion: a short beat on the filled row before it goes. */
export const REDUCED_MOTION_HOLD_MS = 200;

const ANIMATING_CLASS = 'completing';

export function vanishDelayMs(reducedMotion: boolean): number {
  return reducedMotion
    ? COMPLETE_VANISH_SLACK_MS + REDUCED_MOTION_HOLD_MS
    : COMPLETE_SWEEP_MS + COMPLETE_SWEEP_HOLD_MS;
}

export function startCompleteSweepAnimation(row: HTMLElement) {
  row.classList.add(ANIMATING_CLASS);
  row.append(
    h('div', { className: 'complete-sweep', attrs: { 'aria-hidden': 'true' } }),
    h(
      'div',
      { className: 'complete-sweep-label', attrs: { role: 'status' } },
      h('span', { className: 'sweep-check', text: '✓', attrs: { 'aria-hidden': 'true' } }),
      h('span', { text: 'Task done' }),
    ),
  );
}

export function finishTaskComplete(page: MockupPage, taskId: string) {
  const task = page.tasks.find((candidate) => candidate.id === taskId);
  if (!task || task.section === 'completed') return;
  task.section = 'completed';
  if (task.meta === null) task.meta = coloredSourceLabel(task.source);
  page.refreshAfterChange();
}

export function runCompleteVanish(page: MockupPage, row: HTMLElement, taskId: string) {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    page.win.clearTimeout(limit);
    row.removeEventListener('transitionend', onEnd);
    finishTaskComplete(page, taskId);
  };
  const onEnd = (event: TransitionEvent) => {
    if (event.target === row && event.propertyName === 'height') finish();
  };
  row.addEventListener('transitionend', onEnd);
  const limit = page.win.setTimeout(finish, COMPLETE_VANISH_MS + COMPLETE_VANISH_SLACK_MS);

  if (page.prefersReducedMotion()) {
    row.classList.add('vanish-instant');
    return;
  }
  // The height must be a number before it can shrink; the fold starts once it is laid out.
  row.style.height = `${row.offsetHeight}px`;
  page.win.requestAnimationFrame(() =>
    page.win.requestAnimationFrame(() => row.classList.add('vanishing')),
  );
}

export function toggleCheck(page: MockupPage, taskId: string, row: HTMLElement) {
  const task = page.tasks.find((candidate) => candidate.id === taskId);
  if (!task || task.section === 'completed' || row.classList.contains(ANIMATING_CLASS)) return;
  if (page.openTaskId === taskId) page.closeDetail();
  const check = row.querySelector('.check-circle');
  if (check) {
    check.textContent = '✓';
    check.classList.add('checked');
    check.setAttribute('aria-checked', 'true');
  }
  startCompleteSweepAnimation(row);
  page.win.setTimeout(() => {
    // A re-render meanwhile dropped this row: the completion is dropped with it.
    if (row.isConnected) runCompleteVanish(page, row, taskId);
  }, vanishDelayMs(page.prefersReducedMotion()));
}
