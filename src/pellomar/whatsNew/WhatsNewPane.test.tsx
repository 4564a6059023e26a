import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReleaseNote } from '../whatsNew';
import { ALL_CAUGHT_UP_TEXT, WhatsNewDialog, releaseHeading } from './WhatsNewDialog';

const releases: ReleaseNote[] = [
  {
    version: '0.2.0',
    date: '2025-11-18',
    items: [
      { id: 'capture', title: 'Quick capture', description: 'Press the hotkey.', tip: 'Mac only.' },
      { id: 'filters', title: 'Filters', description: 'Pin them.', info: true },
    ],
  },
  {
    version: '0.1.0',
    date: 'soon',
    items: [{ id: 'desktop', title: 'Desktop app', description: 'A window.', info: true }],
  },
];

function renderDialog(onClose = vi.fn(), freshIds = ['capture']) {
  render(<WhatsNewDialog open releases={releases} freshIds={freshIds} onClose={onClose} />);
  return { onClose, dialog: screen.getByRole('dialog', { name: "What's new" }) };
}

describe('releaseHeading', () => {
  it.each([
    [{ version: '0.1.18', date: '2025-11-18' }, 'v0.1.18 · Nov 18, 2025'],
    [{ version: '0.1.18', date: '2025-02-30' }, 'v0.1.18'],
    [{ version: '0.1.18', date: '' }, 'v0.1.18'],
  ])('%j reads %s', (release, heading) => {
    expect(releaseHeading(release)).toBe(heading);
  });
});

describe('WhatsNewDialog', () => {
  it('shows nothing while closed', () => {
    render(<WhatsNewDialog open={false} releases={releases} onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens releases with something to do, folds the informational ones, and dots fresh notes', () => {
    const { dialog } = renderDialog();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(within(dialog).getByRole('heading', { name: 'v0.2.0 · Nov 18, 2025' })).toBeVisible();
    const folded = dialog.querySelector('details');
    expect(folded).not.toHaveAttribute('open');
    expect(folded?.querySelector('summary')).toHaveTextContent('v0.1.0');
    expect(within(dialog).getAllByRole('img', { name: 'New' })).toHaveLength(1);
    expect(dialog.querySelector('[data-feature="capture"]')).toHaveTextContent(
      'Quick capturePress the hotkey.Mac only.',
    );
    expect(within(dialog).getByRole('button', { name: 'Close' })).toHaveFocus();
  });

  it('says so when there is nothing to show', () => {
    render(<WhatsNewDialog open releases={[]} onClose={() => {}} />);
    expect(screen.getByRole('dialog')).toHaveTextContent(ALL_CAUGHT_UP_TEXT);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    [
      'a press on the backdrop',
      () => fireEvent.mouseDown(document.querySelector('.business-whats-new__backdrop') as Element),
    ],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('closes on %s', (_, act) => {
    const { onClose } = renderDialog();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a press inside, and keeps Tab inside', async () => {
    const { onClose, dialog } = renderDialog();
    fireEvent.mouseDown(within(dialog).getByRole('heading', { name: "What's new" }));
    expect(onClose).not.toHaveBeenCalled();
    const close = within(dialog).getByRole('button', { name: 'Close' });
    const summary = dialog.querySelector('summary') as HTMLElement;
    await userEvent.tab();
    expect(summary).toHaveFocus();
    await userEvent.tab();
    expect(close).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(summary).toHaveFocus();
  });
});
