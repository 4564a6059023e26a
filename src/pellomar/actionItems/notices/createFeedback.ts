// The create-feedback strip's value, and the desktop shell's quick-capture status turned into it.
import { getDesktopBridge, type CaptureStatus } from '../../../core/desktop/desktopBridge';

export type CreateFeedbackPhase = 'creating' | 'success' | 'error';

export interface CreateFeedback {
  phase: CreateFeedbackPhase;
  message: string;
}

export const CAPTURE_CREATING_FALLBACK = 'Creating task\u2026';
export const CAPTURE_ERROR_FALLBACK = 'Could not create task';
export const CAPTURE_SUCCESS_TEXT = 'Task created';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Null for a status whose phase the strip does not know. */
export function captureStatusToFeedback(
  status: CaptureStatus | null | undefined,
): CreateFeedback | null {
  if (!status || typeof status !== 'object') return null;
  const message = trimmed(status.message);
  switch (trimmed(status.phase)) {
    case 'creating':
      return { phase: 'creating', message: message || CAPTURE_CREATING_FALLBACK };
    case 'error':
      return { phase: 'error', message: message || CAPTURE_ERROR_FALLBACK };
    case 'success':
      return {
        phase: 'success',
        message: message ? `${CAPTURE_SUCCESS_TEXT}: ${message}` : CAPTURE_SUCCESS_TEXT,
      };
    default:
      return null;
  }
}

/**
 * Feeds the strip from the shell: first a capture that is already running, then every status
 * pushed. Outside the shell it does nothing. After the returned function runs nothing more
 * arrives.
 */
export function subscribeCaptureStatus(setFeedback: (feedback: CreateFeedback) => void) {
  const bridge = getDesktopBridge();
  if (!bridge?.onCaptureStatus) return () => {};
  let active = true;
  // A push is newer than the answer about the running capture, which may arrive after it.
  let pushed = false;

  const show = (status: CaptureStatus | null | undefined) => {
    const feedback = captureStatusToFeedback(status);
    if (feedback) setFeedback(feedback);
  };

  if (bridge.getCaptureStatus) {
    try {
      bridge.getCaptureStatus().then(
        (status) => {
          if (active && !pushed) show(status);
        },
        () => {},
      );
    } catch {
      // A failed request shows nothing.
    }
  }

  const unsubscribe = bridge.onCaptureStatus((status) => {
    if (!active) return;
    pushed = true;
    show(status);
  });

  return () => {
    active = false;
    unsubscribe();
  };
}
