import { useEffect } from 'react';
import { subscribeCaptureStatus, type CreateFeedback } from './createFeedback';

export interface DesktopCaptureStatusOptions {
  /** Default true. */
  enabled?: boolean;
}

/** Keeps the strip fed from the shell's quick capture while enabled. Pass a stable setter. */
export function useDesktopCaptureStatus(
  setFeedback: (feedback: CreateFeedback) => void,
  { enabled = true }: DesktopCaptureStatusOptions = {},
): void {
  useEffect(() => {
    if (!enabled) return undefined;
    return subscribeCaptureStatus(setFeedback);
  }, [setFeedback, enabled]);
}
