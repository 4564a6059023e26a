// Fits the composer's text box to its text: one line when empty, growing up to a cap, with a
// scroll bar only past it. The one-line height is measured once and kept on the element.
import { TEXT_BOX_MAX_HEIGHT_PX } from './composerTexts';

export const SINGLE_LINE_HEIGHT_PROPERTY = '__lumarithSingleLineHeightPx';

type MeasuredTextarea = HTMLTextAreaElement & { [SINGLE_LINE_HEIGHT_PROPERTY]?: unknown };

function singleLineHeight(box: MeasuredTextarea): number {
  const cached = box[SINGLE_LINE_HEIGHT_PROPERTY];
  if (typeof cached === 'number' && Number.isFinite(cached) && cached > 0) return cached;
  const { value, selectionStart, selectionEnd, scrollTop } = box;
  const height = box.style.height;
  box.value = 'x';
  box.style.height = '0px';
  const measured = box.scrollHeight;
  box.value = value;
  box.style.height = height;
  box.setSelectionRange(selectionStart, selectionEnd);
  box.scrollTop = scrollTop;
  box[SINGLE_LINE_HEIGHT_PROPERTY] = measured;
  return measured;
}

/** Sizes the box for `value` (its own value by default); true when the multi-line layout applies. */
export function autoGrowTextarea(box: HTMLTextAreaElement, value: string = box.value): boolean {
  const lineHeight = singleLineHeight(box);
  if (!value.trim()) {
    box.style.height = `${lineHeight}px`;
    box.style.overflowY = 'hidden';
    return false;
  }
  box.style.height = '0px';
  const contentHeight = box.scrollHeight;
  const height = Math.min(Math.max(contentHeight, lineHeight), TEXT_BOX_MAX_HEIGHT_PX);
  box.style.height = `${height}px`;
  box.style.overflowY = contentHeight > TEXT_BOX_MAX_HEIGHT_PX ? 'auto' : 'hidden';
  return value.includes('\n') || height > lineHeight + 1;
}
