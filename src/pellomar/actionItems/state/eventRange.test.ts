/*
 * Checks that `lastSevenDays` counts calendar days in the local zone, by running the same cases in
 * three zones.
 */
import { useTimeZone } from '../../model/testing/timeZone';
import { lastSevenDays } from './eventRange';

describe.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'the first event range in %s',
  (zone) => {
    useTimeZone(zone);

    it('covers the last seven local days, today included, also late in the evening', () => {
      // 23:30 local time on 3 March 2025, wherever the test runs.
      const evening = new Date(2025, 2, 3, 23, 30);
      // In Los Angeles this moment is already 4 March in UTC, so the range must come from local
      // date parts.
      expect(lastSevenDays(evening)).toEqual({
        active: true,
        from: '2025-02-25',
        to: '2025-03-03',
      });
    });

    it('crosses a year end', () => {
      expect(lastSevenDays(new Date(2025, 0, 2, 8, 0))).toMatchObject({
        from: '2024-12-27',
        to: '2025-01-02',
      });
    });
  },
);
