/*
 * Drives the connect gate through a small component with a Run button and the gate's dialog,
 * against mocked status and consent calls. The cases follow a click from the stored choices
 * through the status checks to the dialog, then by connecting, skipping or dismissing to a run or
 * to none. Timers are fake, so polling moves on when a case advances them. Local storage carries
 * choices from one click to the next within a case and is cleared between cases. Setup starts with
 * the three tools not connected, so a case states what differs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import * as Api from '../api';
import { performerGateChoiceKeys, type PerformerGateKind } from './aiAssistLocalState';
import {
  PERFORMER_CONNECT_POLL_MS,
  PERFORMER_CONNECT_TIMEOUT_MS,
} from './consent/performerConsent';
import { usePerformerGate } from './usePerformerGate';

// Vitest hoists this call above the imports, so the hook and the test share the same mocks.
// Spreading the real module keeps its other exports working; just the status and consent requests
// are replaced.
vi.mock('../api', async (importOriginal) => ({
  ...(await importOriginal<typeof Api>()),
  getGmailStatus: vi.fn(),
  getCalendarStatus: vi.fn(),
  getAttioStatus: vi.fn(),
  getGmailPerformerAuthUrl: vi.fn(),
  getCalendarPerformerAuthUrl: vi.fn(),
  startAttioConnection: vi.fn(),
}));
const api = vi.mocked(Api);

const CONSENT = 'https://accounts.example.com/o/oauth2/auth?client_id=x';
/**
 * Advancing by 0 ms passes no time but lets settled promises run their callbacks, and `act` makes
 * React apply the state they set before the next assertion.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

/**
 * One switch per tool, because the answers differ: Gmail is judged by `gmail_performer_ready`, the
 * other two by `connected`. The answer stays in force until another switch replaces it, so a case
 * can flip a tool halfway through.
 */
const connected: Record<PerformerGateKind, () => void> = {
  gmail: () => api.getGmailStatus.mockResolvedValue({ gmail_performer_ready: true } as never),
  calendar: () => api.getCalendarStatus.mockResolvedValue({ connected: true } as never),
  attio: () => api.getAttioStatus.mockResolvedValue({ connected: true } as never),
};
const notConnected: Record<PerformerGateKind, () => void> = {
  gmail: () => api.getGmailStatus.mockResolvedValue({ gmail_performer_ready: false } as never),
  calendar: () => api.getCalendarStatus.mockResolvedValue({ connected: false } as never),
  attio: () => api.getAttioStatus.mockResolvedValue({ connected: false } as never),
};
/**
 * A rejected status request, as opposed to an answer saying the tool is not connected; the gate
 * treats the two differently.
 */
const failing: Record<PerformerGateKind, () => void> = {
  gmail: () => api.getGmailStatus.mockRejectedValue(new Error('offline')),
  calendar: () => api.getCalendarStatus.mockRejectedValue(new Error('offline')),
  attio: () => api.getAttioStatus.mockRejectedValue(new Error('offline')),
};
/**
 * Summed over the three tools, so a case can show that no request went out whichever tool it would
 * have been for.
 */
const statusCalls = () =>
  api.getGmailStatus.mock.calls.length +
  api.getCalendarStatus.mock.calls.length +
  api.getAttioStatus.mock.calls.length;

/**
 * Replaced before each case. `Harness` reads the variable when it renders, so it must be set
 * before `mount`.
 */
let run: ReturnType<typeof vi.fn<(options?: unknown) => void>>;
/**
 * `options` stands for what the click hands to the run. A plain string makes it easy to see that
 * the same value comes back after the dialog.
 */
function Harness({ type, options = 'click-1' }: { type: string; options?: string }) {
  const gate = usePerformerGate();
  return (
    <>
      <button type="button" onClick={() => gate.guardedRun(run, options, { aiAssistType: type })}>
        Run
      </button>
      {gate.gateModal}
    </>
  );
}
const mount = (type: string, options?: string) => render(<Harness type={type} options={options} />);
/**
 * The first turn settles the status checks, which puts tools in the dialog; the second gives the
 * lazily loaded dialog a turn to appear.
 */
const clickRun = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Run' }));
  await flush();
  await flush();
};
/**
 * The query form gives null when there is no dialog, so cases can assert its absence; a `getBy`
 * query would throw.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Connect your tools' });
/**
 * Labels come in document order, so comparing with an array checks the order of the rows as well
 * as their presence.
 */
const rowLabels = () =>
  Array.from(document.querySelectorAll('.connect-tools-row__label')).map((n) => n.textContent);

// The dialog loads on first show; load it up front so every case sees it after one turn.
beforeAll(async () => {
  await import('./gate/ConnectToolsOverlay');
});

let openSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  run = vi.fn();
  // No real window opens, and `open` gives null as it does for a blocked popup. The connect cases
  // therefore rely on the status polling to notice a connection.
  openSpy = vi.spyOn(window, 'open').mockReturnValue(null);
  for (const kind of ['gmail', 'calendar', 'attio'] as const) notConnected[kind]();
  // `mockClear` forgets the recorded calls but keeps the "not connected" answers set on the line
  // before; `mockReset` there would drop those too.
  for (const fn of [api.getGmailStatus, api.getCalendarStatus, api.getAttioStatus]) fn.mockClear();
  // Reset rather than cleared, since a case may have left behind a rejection or an empty address.
  api.getGmailPerformerAuthUrl.mockReset().mockResolvedValue(CONSENT);
  api.getCalendarPerformerAuthUrl.mockReset().mockResolvedValue(CONSENT);
  api.startAttioConnection.mockReset().mockResolvedValue('https://app.attio.example/authorize');
});
afterEach(() => {
  openSpy.mockRestore();
  vi.useRealTimers();
});

describe('the connect gate', () => {
  // The type is matched without regard to case or outer blanks, so " CRM " asks about Attio alone.
  // A type with no tool of its own, such as "slack" or an empty one, asks about all three.
  it.each([
    ['email', ['Gmail']],
    [' CRM ', ['Attio']],
    ['calendar', ['Google Calendar']],
    ['message', ['Gmail', 'Google Calendar', 'Attio']],
    ['slack', ['Gmail', 'Google Calendar', 'Attio']],
    ['', ['Gmail', 'Google Calendar', 'Attio']],
  ])('assist type %j asks about %j', async (type, labels) => {
    mount(type);
    await clickRun();
    expect(rowLabels()).toEqual(labels);
    expect(run).not.toHaveBeenCalled();
  });

  it('a stored choice runs at once without a status request', async () => {
    localStorage.setItem(performerGateChoiceKeys.gmail, '1');
    mount('email');
    // No flush follows the click: the run has to start inside the click itself when nothing is
    // left to decide.
    fireEvent.click(screen.getByRole('button', { name: 'Run' }));
    expect(run).toHaveBeenCalledWith('click-1');
    expect(statusCalls()).toBe(0);
  });

  // The run is not held up by a check that could not be made: Calendar gets no row. Its key stays
  // empty, though, so a later click checks it again.
  it('a failed check counts as connected but is not remembered', async () => {
    failing.calendar();
    mount('slack');
    await clickRun();
    expect(rowLabels()).toEqual(['Gmail', 'Attio']);
    expect(localStorage.getItem(performerGateChoiceKeys.calendar)).toBeNull();
  });

  it('tools found connected are remembered, and with none left the run starts', async () => {
    connected.gmail();
    connected.calendar();
    connected.attio();
    mount('other');
    await clickRun();
    expect(dialog()).toBeNull();
    expect(run).toHaveBeenCalledWith('click-1');
    for (const key of Object.values(performerGateChoiceKeys)) {
      expect(localStorage.getItem(key)).toBe('1');
    }
    await clickRun();
    // The first click made three requests. The second adds none, because each tool's choice was
    // stored when it was found connected.
    expect(statusCalls()).toBe(3);
  });

  it('skipping the last tool starts the run with the options of its click', async () => {
    mount('message', 'click-7');
    await clickRun();
    fireEvent.click(screen.getByRole('button', { name: 'Skip — draft without email history' }));
    fireEvent.click(
      screen.getByRole('button', { name: 'Skip — suggest times without my calendar' }),
    );
    // Two of three tools are skipped at this point; one open tool is enough to hold the run back.
    expect(run).not.toHaveBeenCalled();
    fireEvent.click(
      screen.getByRole('button', { name: 'Skip — prepare the update without writing it' }),
    );
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith('click-7');
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(performerGateChoiceKeys.attio)).toBe('1');
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'the backdrop',
      () => fireEvent.mouseDown(document.querySelector('.connect-tools-overlay') as Element),
    ],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('dismissing with %s drops the run; the next click checks again', async (_, dismiss) => {
    // Each way out must do the same: close the dialog, drop the waiting run and store no choice.
    mount('email');
    await clickRun();
    act(dismiss);
    expect(dialog()).toBeNull();
    expect(run).not.toHaveBeenCalled();
    expect(localStorage.getItem(performerGateChoiceKeys.gmail)).toBeNull();
    await clickRun();
    // One request per click: nothing was remembered at the dismissal, so the second click asks
    // again and the dialog returns.
    expect(api.getGmailStatus).toHaveBeenCalledTimes(2);
    expect(dialog()).not.toBeNull();
  });

  it('connects Gmail one tool at a time, then runs once Gmail is ready', async () => {
    mount('message');
    await clickRun();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Gmail' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Connecting to Gmail…' })).toBeDisabled();
    const rowButtons = Array.from(document.querySelectorAll('.connect-tools-row button'));
    // The check covers each button in the rows, skip buttons included, so no other tool can be
    // decided while Gmail is connecting.
    expect(rowButtons.every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Connect Attio' }));
    expect(api.startAttioConnection).not.toHaveBeenCalled();
    expect(openSpy).toHaveBeenCalledTimes(1);

    // The status changes after the consent has begun, as it would when the user agrees in the
    // other window. One poll interval later the watcher sees it, the Gmail row goes and the
    // remaining rows can be used again.
    connected.gmail();
    await act(() => vi.advanceTimersByTimeAsync(PERFORMER_CONNECT_POLL_MS));
    expect(rowLabels()).toEqual(['Google Calendar', 'Attio']);
    expect(localStorage.getItem(performerGateChoiceKeys.gmail)).toBe('1');
    expect(screen.getByRole('button', { name: 'Connect Attio' })).toBeEnabled();
  });

  // Two ways to end without a connection: a watch that runs its full time while the status stays
  // negative, and an empty address, which ends the connect with no watch, hence the wait of 0.
  // Neither removes the row nor starts the run.
  it.each([
    ['the watch times out', CONSENT, PERFORMER_CONNECT_TIMEOUT_MS],
    ['no consent address', '', 0],
  ])('when %s, "Connecting…" clears and the tool stays', async (_, address, wait) => {
    api.getCalendarPerformerAuthUrl.mockResolvedValue(address);
    mount('calendar');
    await clickRun();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Google Calendar' }));
    await act(() => vi.advanceTimersByTimeAsync(wait));
    expect(screen.getByRole('button', { name: 'Connect Google Calendar' })).toBeEnabled();
    expect(rowLabels()).toEqual(['Google Calendar']);
    expect(run).not.toHaveBeenCalled();
  });

  it('a failed address request ends the connect like an answer without one', async () => {
    api.getGmailPerformerAuthUrl.mockRejectedValue(new Error('offline'));
    mount('email');
    await clickRun();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Gmail' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Connect Gmail' })).toBeEnabled();
  });

  // Attio's connect starts with a request of its own, so this failure takes another path than the
  // Gmail one above, with the same outcome for the row.
  it('an Attio consent that fails leaves Attio to connect or skip', async () => {
    api.startAttioConnection.mockRejectedValue(new Error('Attio is not configured'));
    mount('crm');
    await clickRun();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Attio' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Connect Attio' })).toBeEnabled();
  });

  it('going away stops the watcher: no status read and no run afterwards', async () => {
    const view = mount('email');
    await clickRun();
    fireEvent.click(screen.getByRole('button', { name: 'Connect Gmail' }));
    await flush();
    view.unmount();
    // Counted after the unmount, so the earlier checks do not matter. Gmail then turns ready and
    // three intervals pass; a watcher still alive would have asked again and started the run.
    const asked = api.getGmailStatus.mock.calls.length;
    connected.gmail();
    await act(() => vi.advanceTimersByTimeAsync(PERFORMER_CONNECT_POLL_MS * 3));
    expect(api.getGmailStatus.mock.calls.length).toBe(asked);
    expect(run).not.toHaveBeenCalled();
  });
});
