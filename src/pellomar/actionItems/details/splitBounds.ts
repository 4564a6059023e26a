// How the list and the docked details pane share the layout's width, and how the pane's
// share is kept between visits.
import { readStored, writeStored } from '../../../core/services/webStorage';

export const SPLIT_DEFAULT_PERCENT = 50;
export const SPLIT_PANE_MIN_PX = 280;
export const SPLIT_PANE_MAX_PERCENT = 55;
export const SPLIT_LIST_MIN_PX = 400;
/** What the divider announces before the layout has been measured. */
export const SPLIT_ANNOUNCED_MIN_PERCENT = 22;
export const SPLIT_KEYBOARD_STEP_PERCENT = 2;
export const SPLIT_KEYBOARD_LARGE_STEP_PERCENT = 10;

/** The pane's share of the layout, in percent, as text. */
export const DETAILS_PANE_SPLIT_KEY = 'lumarith.actionItemsDetailsPanePercent';

export interface SplitBounds {
  min: number;
  max: number;
}

/** The shares allowed on a layout this wide; a layout too narrow for both limits gets the maximum. */
export function splitBounds(widthPx: number): SplitBounds {
  if (!Number.isFinite(widthPx) || widthPx <= 0) {
    return { min: SPLIT_ANNOUNCED_MIN_PERCENT, max: SPLIT_PANE_MAX_PERCENT };
  }
  const min = (SPLIT_PANE_MIN_PX / widthPx) * 100;
  const max = Math.min(SPLIT_PANE_MAX_PERCENT, 100 - (SPLIT_LIST_MIN_PX / widthPx) * 100);
  return { min: Math.min(min, max), max };
}

export function clampSplitPercent(percent: number, widthPx: number): number {
  const { min, max } = splitBounds(widthPx);
  return Math.min(max, Math.max(min, percent));
}

/** The share the user left last time; anything damaged or out of range gives the default. */
export function readStoredSplitPercent(): number {
  const stored = readStored('local', DETAILS_PANE_SPLIT_KEY);
  const value = stored === null || stored.trim() === '' ? NaN : Number(stored);
  return Number.isFinite(value) && value > 0 && value < 100 ? value : SPLIT_DEFAULT_PERCENT;
}

export function storeSplitPercent(percent: number): void {
  if (!Number.isFinite(percent)) return;
  writeStored('local', DETAILS_PANE_SPLIT_KEY, String(Math.round(percent * 100) / 100));
}
