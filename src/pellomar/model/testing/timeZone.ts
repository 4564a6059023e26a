// Runs a describe block in another time zone; Node reads TZ afresh for new date work.

export const TEST_TIME_ZONES = ['UTC', 'America/Los_Angeles'] as const;

export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
