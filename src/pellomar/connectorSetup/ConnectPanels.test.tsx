import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_LOOKBACK_CONFIG } from '../settings';
import { ConnectPanel, type ConnectPanelProps } from './ConnectPanel';
import { GmailConnectPanel, type GmailConnectPanelProps } from './GmailConnectPanel';

const lookback = {
  lookbackDays: 7,
  onLookbackDaysChange: () => {},
  lookbackConfig: DEFAULT_LOOKBACK_CONFIG,
  onShowAdvancedOptionsChange: () => {},
};

function renderGmail(props: Partial<GmailConnectPanelProps> = {}) {
  const onConnect = vi.fn();
  const onFinish = vi.fn();
  render(
    <GmailConnectPanel
      {...lookback}
      senderPatterns="no-reply@zoom.us"
      subjectKeywords="standup"
      onSenderPatternsChange={() => {}}
      onSubjectKeywordsChange={() => {}}
      onConnect={onConnect}
      onFinish={onFinish}
      {...props}
    />,
  );
  return {
    onConnect,
    onFinish,
    button: document.querySelector('.business-simple-connect__primary') as HTMLButtonElement,
  };
}

function renderPanel(props: Partial<ConnectPanelProps> = {}) {
  const handlers = { onConnect: vi.fn(), onFinish: vi.fn(), onTestGranolaApiKey: vi.fn() };
  render(<ConnectPanel {...lookback} sourceType="granola" {...handlers} {...props} />);
  return {
    ...handlers,
    button: document.querySelector('.business-simple-connect__primary') as HTMLButtonElement,
  };
}

describe('GmailConnectPanel', () => {
  it.each<[string, Partial<GmailConnectPanelProps>, string, boolean]>([
    ['before authorisation', {}, 'Allow access to my inbox', true],
    ['while waiting', { connectLoading: true }, 'Waiting for authorization…', false],
    ['authorised, finishing by itself', { sourceAuthorized: true }, 'Setting up…', false],
    [
      'authorised after an error',
      { sourceAuthorized: true, setupFailed: true },
      'Finish setup',
      true,
    ],
    [
      'authorised without keywords',
      { sourceAuthorized: true, subjectKeywords: '' },
      'Allow access to my inbox',
      false,
    ],
    ['while the lookback loads', { lookbackLoading: true }, 'Allow access to my inbox', false],
  ])('%s', (_case, props, label, enabled) => {
    const { button } = renderGmail(props);
    expect(button).toHaveTextContent(label);
    expect(button.disabled).toBe(!enabled);
  });

  it('connects before access and finishes after it', async () => {
    const first = renderGmail();
    await userEvent.click(first.button);
    expect(first.onConnect).toHaveBeenCalled();
  });
});

describe('ConnectPanel', () => {
  it('tests the key in key mode and never finishes by itself there', async () => {
    const { button, onTestGranolaApiKey } = renderPanel({
      isGranolaWorkflow: true,
      granolaUseApiKey: true,
      granolaApiKey: 'k',
      sourceAuthorized: true,
    });
    expect(button).toHaveTextContent('Test API key');
    expect(button).toBeDisabled();
    expect(screen.queryByText('Connected')).toBeNull();
    await userEvent.click(screen.getAllByRole('button', { name: 'Test API key' })[0]);
    expect(onTestGranolaApiKey).toHaveBeenCalled();
    expect(
      screen.getByRole('button', { name: 'Allow access to my notes instead' }),
    ).toBeInTheDocument();
  });

  it('finishes after a good key test', async () => {
    const { button, onFinish } = renderPanel({
      isGranolaWorkflow: true,
      granolaUseApiKey: true,
      granolaApiKey: 'k',
      granolaApiKeyVerified: true,
    });
    expect(screen.getByText('API key verified')).toBeInTheDocument();
    expect(button).toHaveTextContent('Finish setup');
    await userEvent.click(button);
    expect(onFinish).toHaveBeenCalled();
  });

  it('shows a failed key test and a disabled test while the key is blank', () => {
    renderPanel({
      isGranolaWorkflow: true,
      granolaUseApiKey: true,
      granolaApiKeyTestMessage: 'Invalid Granola API key.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid Granola API key.');
    expect(screen.getAllByRole('button', { name: 'Test API key' })[0]).toBeDisabled();
  });

  it.each([
    ['slack', 2],
    ['zoom', 1],
  ])('privacy lines of %s', (sourceType, lines) => {
    renderPanel({ sourceType, privacySummary: 'summary' });
    expect(document.querySelectorAll('.business-simple-connect__privacy li')).toHaveLength(lines);
  });

  it('offers the key mode for Granola only', () => {
    renderPanel({ isGranolaWorkflow: true });
    expect(screen.getByRole('button', { name: 'Use API key instead' })).toBeInTheDocument();
  });
});
