// The first-pull checklist's steps and pace. Each step takes its own delay while the first sync
// runs, and a short one once its data is in, so the screen never outlasts the sync by much.

export const FIRST_PULL_STEP_DELAYS_MS = [700, 1400, 1700, 1700, 1400] as const;
export const FIRST_PULL_STEP_COUNT = FIRST_PULL_STEP_DELAYS_MS.length;
export const FIRST_PULL_READY_STEP_MS = 280;
export const FIRST_PULL_FINISH_DELAY_MS = 650;
export const FIRST_PULL_STATS_POLL_MS = 4000;

export const FIRST_PULL_TITLE = 'Pulling your action items\u2026';
export const FIRST_PULL_LINE =
  "This can take a few minutes. Sit tight \u2014 we'll drop you on your list the moment it's ready.";

/** The step texts; `count` is the number of calls found, or null while unknown. */
export function firstPullSteps(lookbackDays: number, count: number | null): string[] {
  return [
    'Connecting to your sources',
    `Scanning your last ${lookbackDays} days of calls`,
    count === null
      ? 'Reading every transcript'
      : `Found ${count} calls \u2014 reading every transcript`,
    'Catching the promises you made',
    'Lining up your follow-ups',
  ];
}

/** How long the step at `index` stays current. */
export function firstPullStepDelay(index: number, ready: boolean): number {
  return ready ? FIRST_PULL_READY_STEP_MS : (FIRST_PULL_STEP_DELAYS_MS[index] ?? 0);
}

/** A usable count of calls from the workflow's statistics, else null. */
export function extractedCountOf(stats: unknown): number | null {
  if (!stats || typeof stats !== 'object') return null;
  const job = (stats as { last_connector_job?: unknown }).last_connector_job;
  if (!job || typeof job !== 'object') return null;
  const count = (job as { extracted_count?: unknown }).extracted_count;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : null;
}
