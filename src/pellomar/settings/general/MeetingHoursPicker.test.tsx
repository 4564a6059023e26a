/*
 * Renders the picker and checks which chip is pressed and whether the two selects show, for saved
 * hours, for choices made by the user and for hours that come in later as props. Where the user
 * changes hours, a small stateful owner feeds each report back as props; without that loop the
 * pressed chip would not move, because the picker derives it from its props. The late-arrival test
 * uses a bare picker with a spy instead, to show that taking new props reports nothing.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { MeetingHoursPicker } from './MeetingHoursPicker';
import type { MeetingHours } from './meetingHours';

/** The picker with its owner's state, as the settings page holds it. */
function Owned({ start = null, end = null }: { start?: number | null; end?: number | null }) {
  const [hours, setHours] = useState<MeetingHours>({
    workingHoursStart: start,
    workingHoursEnd: end,
  });
  return (
    <MeetingHoursPicker
      workingHoursStart={hours.workingHoursStart}
      workingHoursEnd={hours.workingHoursEnd}
      onMeetingPreferencesChange={setHours}
    />
  );
}

/**
 * Returns the texts as a list, so comparing with a single label also fails when two chips are
 * pressed at once.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

describe('MeetingHoursPicker', () => {
  it.each([
    [9, 12, 'Mornings · 9am–12pm'],
    [13, 17, 'Afternoons · 1pm–5pm'],
    [null, null, 'Work hours · 9am–6pm'],
    [8, 20, 'Custom'],
  ])('saved %o to %o shows %o', (start, end, label) => {
    render(<Owned start={start} end={end} />);
    expect(pressed()).toEqual([label]);
    expect(screen.queryAllByRole('combobox')).toHaveLength(label === 'Custom' ? 2 : 0);
  });

  it('follows From into To, and a preset pair collapses to its preset', async () => {
    render(<Owned />);
    await userEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const from = screen.getByRole('combobox', { name: 'From' });
    const to = screen.getByRole('combobox', { name: 'To' });
    expect(from).toHaveDisplayValue('9:00 am');
    expect(to).toHaveDisplayValue('6:00 pm');
    // To is 18, which is not after 22, so it becomes 22 + 3 = 25, capped at 23.
    await userEvent.selectOptions(from, '22');
    expect(screen.getByRole('combobox', { name: 'To' })).toHaveDisplayValue('11:00 pm');
    // From 9 leaves To at 23, still Custom; picking 12 then makes the pair 9 to 12, which is
    // Mornings, and the selects go away.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'From' }), '9');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'To' }), '12');
    expect(pressed()).toEqual(['Mornings · 9am–12pm']);
    expect(screen.queryAllByRole('combobox')).toHaveLength(0);
  });

  it('takes hours that arrive after it is shown', () => {
    const report = vi.fn();
    const { rerender } = render(
      <MeetingHoursPicker
        workingHoursStart={null}
        workingHoursEnd={null}
        onMeetingPreferencesChange={report}
      />,
    );
    rerender(
      <MeetingHoursPicker
        workingHoursStart={7}
        workingHoursEnd={15}
        onMeetingPreferencesChange={report}
      />,
    );
    expect(screen.getByRole('combobox', { name: 'From' })).toHaveDisplayValue('7:00 am');
    expect(screen.getByRole('combobox', { name: 'To' })).toHaveDisplayValue('3:00 pm');
    expect(report).not.toHaveBeenCalled();
  });
});
