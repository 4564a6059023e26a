/*
 * Tests the chip together with the real picker it opens, inside a small page that owns the range.
 * Picks and clears travel from the picker through the chip to the page's state, and come back as
 * new badge text or as the chip's removal. The spies only count calls; the resulting range is read
 * from the screen. Today is fixed at 5 March 2026, so the 2026 dates show no year.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { EventDateFilterChip } from './EventDateFilterChip';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The page: keeps the range and turns it off on clear. */
function Page({ onChange, onClear }: { onChange: () => void; onClear: () => void }) {
  const [range, setRange] = useState<{ from: string; to: string } | null>({
    from: '2026-02-27',
    to: '2026-03-05',
  });
  // Dropping the range unmounts the chip, so this text proves that the clear reached the owner.
  if (!range) return <p>no range</p>;
  return (
    <EventDateFilterChip
      from={range.from}
      to={range.to}
      className="action-items-date-filter--inline"
      onChange={(from, to) => {
        onChange();
        setRange({ from, to });
      }}
      onClear={() => {
        onClear();
        setRange(null);
      }}
    />
  );
}

function setup() {
  const onChange = vi.fn();
  const onClear = vi.fn();
  const user = userEvent.setup();
  render(<Page onChange={onChange} onClear={onClear} />);
  // A function rather than an element, so each check queries the current badge after a render.
  const badge = () => screen.getByRole('button', { name: 'Edit event date range' });
  return { onChange, onClear, user, badge };
}

describe('EventDateFilterChip', () => {
  it('shows the range on its badge', () => {
    const { badge } = setup();
    expect(badge()).toHaveTextContent('Feb 27 – Mar 5');
    // The badge's aria-label replaces its text as the accessible name, so the range reaches
    // assistive technology through the description instead.
    expect(badge()).toHaveAccessibleDescription('Feb 27 – Mar 5');
    expect(badge().closest('.action-items-date-filter')).toHaveClass(
      'action-items-date-filter--active',
      'action-items-date-filter--inline',
    );
  });

  it('its "×" clears the range', async () => {
    const { user, onClear } = setup();
    await user.click(screen.getByRole('button', { name: 'Clear event date filter' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('no range')).toBeInTheDocument();
  });

  it('the badge opens and closes the picker', async () => {
    const { user, badge } = setup();
    await user.click(badge());
    expect(screen.getByRole('dialog', { name: 'Choose date range' })).toBeInTheDocument();
    expect(badge()).toHaveAttribute('aria-expanded', 'true');
    // The mousedown of this click falls inside the chip, which is the picker's anchor, so it is
    // ignored and the click's toggle does the closing. Were it counted as an outside press, the
    // picker would close first and the toggle would reopen it.
    await user.click(badge());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('applies a picked range and gives the focus back to the badge', async () => {
    const { user, badge, onChange } = setup();
    await user.click(badge());
    // The calendar opens on February, the month of the range's start, so both days can be clicked
    // without paging.
    await user.click(screen.getByRole('button', { name: '2026-02-10' }));
    await user.click(screen.getByRole('button', { name: '2026-02-14' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(badge()).toHaveTextContent('Feb 10 – Feb 14');
    // Focus returns to the badge for every close reason except an outside press.
    expect(document.activeElement).toBe(badge());
  });

  it('"Clear date filter" in the picker turns the range off', async () => {
    const { user, badge, onChange, onClear } = setup();
    await user.click(badge());
    await user.click(screen.getByRole('button', { name: 'Clear date filter' }));
    // Clearing in the picker first reports two empty dates through onChange, and the chip then
    // adds onClear. The page's last state update is therefore null, which removes the chip.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('no range')).toBeInTheDocument();
  });

  it('Escape closes the picker and returns to the badge', async () => {
    const { user, badge, onChange } = setup();
    await user.click(badge());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(badge());
    expect(onChange).not.toHaveBeenCalled();
  });
});
