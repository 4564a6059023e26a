// The setup request, tried again while the backend says it is still getting ready.
import { isTransientSetupError } from '../connections';

export const SETUP_ATTEMPTS = 3;
export const SETUP_RETRY_DELAY_MS = 3000;
export const SETUP_FAILED_TEXT = 'Setup failed. Please try again.';
export const SETUP_STILL_FINISHING_TEXT =
  'Setup is still finishing in the background. Please click Finish setup again.';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to three attempts, three seconds apart, only while the failure is a transient one. */
export async function runSetupWithRetry<T>(
  attempt: () => Promise<T>,
  sleep: (ms: number) => Promise<void> = wait,
): Promise<T> {
  for (let made = 1; ; made += 1) {
    try {
      const answer = await attempt();
      if (answer === undefined || answer === null) throw new Error(SETUP_FAILED_TEXT);
      return answer;
    } catch (error) {
      if (made >= SETUP_ATTEMPTS || !isTransientSetupError(messageOf(error))) throw error;
      await sleep(SETUP_RETRY_DELAY_MS);
    }
  }
}

/** The sentence a failed setup shows. */
export function setupFailureText(error: unknown): string {
  const message = messageOf(error).trim();
  if (isTransientSetupError(message)) return SETUP_STILL_FINISHING_TEXT;
  return message || SETUP_FAILED_TEXT;
}
