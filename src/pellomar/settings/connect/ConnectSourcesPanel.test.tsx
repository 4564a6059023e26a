/*
 * Checks the source chooser through what a user sees and clicks: which cards and groups appear,
 * which footer is drawn for each mix of props, and how the privacy dialog opens and closes. Most
 * cases render the panel with a few props over its defaults, so the real connector lists supply
 * the cards. Buttons are looked up inside one card, found by its connector id, because the same
 * button names repeat from card to card.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onboardingConnectors } from '../../connections';
import { ConnectSourcesPanel, type ConnectSourcesPanelProps } from './ConnectSourcesPanel';

/**
 * Returns the panel's own section, the first child of the render container, so that the modifier
 * classes on it can be read directly.
 */
const renderPanel = (props: ConnectSourcesPanelProps = {}) =>
  render(<ConnectSourcesPanel {...props} />).container.firstElementChild as HTMLElement;

/**
 * The cast hides that a missing card gives null; the Notion case below relies on that null.
 */
const card = (id: string) => document.querySelector(`[data-connect-app-id="${id}"]`) as HTMLElement;

describe('ConnectSourcesPanel', () => {
  it('shows the live cards, the request-only cards and the trust card by default', async () => {
    const onConnectApp = vi.fn();
    const onRequestSource = vi.fn();
    const root = renderPanel({ onConnectApp, onRequestSource });
    expect(root).toHaveClass('connect-sources');
    expect(screen.getByRole('heading', { name: 'Connect your sources' })).toBeInTheDocument();
    expect(screen.getByText('Includes action items from the last 30 days')).toBeInTheDocument();
    expect(screen.getByText('More sources')).toBeInTheDocument();
    expect(screen.getByText('Your data stays yours')).toBeInTheDocument();
    // The trust card speaks for itself: no footer bar.
    expect(screen.queryByText('Learn how your data is handled')).toBeNull();

    const user = userEvent.setup();
    await user.click(within(card('zoom-digest')).getByRole('button', { name: 'Connect' }));
    expect(onConnectApp).toHaveBeenCalledWith(expect.objectContaining({ id: 'zoom-digest' }));
    await user.click(within(card('otter')).getByRole('button', { name: 'Request' }));
    expect(onRequestSource).toHaveBeenCalledWith(expect.objectContaining({ id: 'otter' }));
  });

  it('marks a connected type and drops blank types', () => {
    // The padded type must still match once trimmed, while the two blank entries must mark
    // nothing.
    renderPanel({ connectedWorkflowTypes: [' zoom_daily_digest ', '', '  '] });
    const zoom = card('zoom-digest');
    expect(within(zoom).queryByRole('button', { name: 'Connect' })).toBeNull();
    expect(within(zoom).getByLabelText('Zoom connected')).toHaveTextContent('✓ Connected');
    // A card whose type is not in the list keeps its working button.
    expect(within(card('gong-digest')).getByRole('button', { name: 'Connect' })).toBeEnabled();
  });

  // The privacy link and the trust card explain the same thing, so the link shows only where the
  // card is absent or a footer action is present. In the first row, no card and no footer action
  // give a bar that holds the link. In the second, three blanks do not count as a label, and the
  // default trust card makes the bar needless. In the third, the link moves from the bar into the
  // footer. In the last, the bar is there for the tasks button alone.
  it.each<[string, ConnectSourcesPanelProps, { footer: boolean; bar: boolean; learn: boolean }]>([
    [
      'the manager (no trust card, no footer)',
      { showTrustCard: false },
      { footer: false, bar: true, learn: true },
    ],
    [
      'a blank footer label',
      { footerCta: { label: '   ', onClick: () => {} } },
      { footer: false, bar: false, learn: false },
    ],
    [
      'a footer action',
      { showTrustCard: false, footerCta: { label: 'Go on', onClick: () => {} } },
      { footer: true, bar: false, learn: true },
    ],
    ['go to tasks', { onGoToTasks: () => {} }, { footer: false, bar: true, learn: false }],
  ])('footers for %s', (_case, props, expected) => {
    const root = renderPanel(props);
    expect(root.classList.contains('connect-sources--with-footer')).toBe(expected.footer);
    expect(Boolean(root.querySelector('.connect-sources__footer-bar'))).toBe(expected.bar);
    expect(Boolean(screen.queryByText('Learn how your data is handled'))).toBe(expected.learn);
  });

  it('takes the modifiers of its variant and layout, and hides an empty request list', () => {
    // An empty list must remove the group's heading too, not just its cards.
    const root = renderPanel({ variant: 'extension', layout: 'onboarding', comingSoonApps: [] });
    expect(root).toHaveClass('connect-sources--extension', 'connect-sources--onboarding');
    expect(screen.queryByText('More sources')).toBeNull();
  });

  it('offers the onboarding sources without Notion', () => {
    renderPanel({ liveApps: onboardingConnectors });
    expect(card('notion-digest')).toBeNull();
    // Both lists share the base class, so the request-only one has to be excluded from the count.
    expect(
      document.querySelectorAll('.connect-sources__cards:not(.connect-sources__cards--soon) > li'),
    ).toHaveLength(5);
  });

  it('opens the privacy dialog and closes it by its button or the overlay', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    // With the trust card off and a footer action given, the privacy link sits in the footer and
    // stays usable although the action itself is disabled.
    renderPanel({
      showTrustCard: false,
      footerCta: { label: 'Continue', disabled: true, onClick },
    });
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Learn how your data is handled' }));
    const dialog = screen.getByRole('dialog', { name: 'Data privacy details' });
    expect(within(dialog).getByText('Read-only access')).toBeInTheDocument();
    // A click on the dialog's own text must not be taken for a click on the overlay around it.
    await user.click(within(dialog).getByText('Read your full inbox'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Learn how your data is handled' }));
    // The class belongs to the overlay element, so this click lands outside the dialog's content.
    await user.click(document.querySelector('.connect-sources-privacy') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the escape action only with a label and a handler', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <ConnectSourcesPanel escapeAction={{ label: 'Not now', onClick }} />,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Not now' }));
    expect(onClick).toHaveBeenCalled();
    // The handler is still given here, so it is the empty label alone that removes the action.
    rerender(<ConnectSourcesPanel escapeAction={{ label: '', onClick }} />);
    expect(document.querySelector('.connect-sources__escape')).toBeNull();
  });
});
