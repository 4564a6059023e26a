/*
 * Checks the mapping from query string to settings path directly, then runs the hook inside a
 * small component mounted at a chosen address. That component passes the hook's result out through
 * a module variable, so a test can call its functions, and prints the router state, so a test can
 * see what a navigation carried along. Address changes made by effects are awaited, since they
 * land after the first render. The reset cases read the stubbed network's request log for order
 * and bodies.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useLocation } from 'react-router';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { jsonResponse, stubNetwork } from '../../api/testing/fakeNetwork';
import {
  RESET_PERFORMER_CONFIRM,
  settingsRedirectOf,
  useListAddress,
  type ListAddress,
  type ListAddressOptions,
} from './useListAddress';

describe('the settings redirect', () => {
  // The aiSettings flag beats settingsTab, so the second row asks for connect-apps and still lands
  // on general. The null rows hold an unknown tab, a flag value other than 1 or true, and a
  // workflow filter alone, none of which asks for settings.
  it.each([
    ['?aiSettings=true', '/business/settings?settingsTab=general'],
    ['?aiSettings=1&settingsTab=connect-apps', '/business/settings?settingsTab=general'],
    ['?settings=1', '/business/settings'],
    ['?settings=true&settingsApp=zoom', '/business/settings?settingsApp=zoom'],
    [
      '?settingsTab=connect-apps&settingsApp=gmail&workflow=wf-1',
      '/business/settings?settingsTab=connect-apps&settingsApp=gmail&settingsWorkflow=wf-1',
    ],
    ['?settingsTab=keyboard-shortcuts', '/business/settings?settingsTab=keyboard-shortcuts'],
    ['?settingsTab=billing', null],
    ['?settings=yes', null],
    ['?workflow=wf-1', null],
  ])('%s goes to %s', (search, expected) => {
    expect(settingsRedirectOf(search)).toBe(expected);
  });
});

/**
 * Overwritten by each Probe render that keeps the default onAddress and not reset between tests,
 * so a test has to render before it uses this.
 */
let address = {} as ListAddress;
function Probe({
  options,
  onAddress = (value) => {
    address = value;
  },
}: {
  options: ListAddressOptions;
  onAddress?: (value: ListAddress) => void;
}) {
  onAddress(useListAddress(options));
  const location = useLocation();
  return <div data-testid="state">{JSON.stringify(location.state)}</div>;
}
/**
 * A function rather than a value, so every waitFor retry reads the DOM again.
 */
const at = () => screen.getByTestId('location').textContent;

describe('the list address', () => {
  it('replaces a settings address without a history entry', async () => {
    renderWithProviders(<Probe options={{}} />, { path: '/business/action-items?aiSettings=true' });
    await waitFor(() => expect(at()).toBe('/business/settings?settingsTab=general'));
  });

  it('opens settings with the list filters to come back to', () => {
    renderWithProviders(<Probe options={{}} />, {
      path: '/business/action-items?workflow=wf-1&starred=1&utm=x',
    });
    // Any tab but connect-apps becomes general, the app name is trimmed, and the workflow comes
    // from the list's current query.
    act(() => address.openSettingsFromList('billing', ' zoom '));
    expect(at()).toBe(
      '/business/settings?settingsTab=general&settingsApp=zoom&settingsWorkflow=wf-1',
    );
    // The filters travel in router state rather than in the settings address; utm is no list
    // filter and is dropped.
    expect(JSON.parse(screen.getByTestId('state').textContent ?? '{}')).toEqual({
      listSearch: '?workflow=wf-1&starred=1',
    });
  });

  it('marks the AI Assist settings as shown when opening them', () => {
    renderWithProviders(<Probe options={{}} />, { path: '/business/action-items' });
    act(() => address.onOpenAiSettings());
    expect(localStorage.getItem('lumarith_ai_assist_settings_shown')).toBe('1');
    expect(at()).toBe('/business/settings?settingsTab=general');
  });

  it('tells the page about pasteTranscript and clears the stored dismissal', () => {
    // Stored before rendering, because the hook clears it in its mount effect.
    localStorage.setItem('action_items_paste_transcript_hint_dismissed', '1');
    const onPasteTranscript = vi.fn();
    renderWithProviders(<Probe options={{ onPasteTranscript }} />, {
      path: '/business/action-items?pasteTranscript=1',
    });
    expect(onPasteTranscript).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('action_items_paste_transcript_hint_dismissed')).toBeNull();
  });

  describe('resetting the AI Assist sources', () => {
    it('does nothing but drop the key when the user refuses', async () => {
      const network = stubNetwork();
      localStorage.setItem('lumarith_ai_assist_settings_shown', '1');
      const confirm = vi.fn(() => false);
      renderWithProviders(<Probe options={{ confirm }} />, {
        path: '/business/action-items?resetPerformerOnboarding=1&starred=1',
      });
      expect(confirm).toHaveBeenCalledWith(RESET_PERFORMER_CONFIRM);
      // Refusing still removes the reset key, so a reload does not ask again, while the starred
      // filter survives.
      await waitFor(() => expect(at()).toBe('/business/action-items?starred=1'));
      expect(network.requests).toEqual([]);
      // The flag is cleared only inside the reset itself, which runs after consent.
      expect(localStorage.getItem('lumarith_ai_assist_settings_shown')).toBe('1');
    });

    it('removes the files, links and profile, reloads the settings and drops the key', async () => {
      const network = stubNetwork(() => jsonResponse(200, {}));
      // Answers the first request, the config read; later ones get the empty 200. Ids are trimmed
      // and blank ones skipped, so three entries lead to two deletes.
      network.reply(
        jsonResponse(200, { context_files: [{ id: ' f-1 ' }, { id: '' }, { id: 'f-2' }] }),
      );
      localStorage.setItem('lumarith_ai_assist_settings_shown', '1');
      const onPerformerReset = vi.fn();
      renderWithProviders(<Probe options={{ confirm: () => true, onPerformerReset }} />, {
        path: '/business/action-items?resetPerformerOnboarding=true',
      });
      // The address is cleaned last, after onPerformerReset has been awaited, so this wait covers
      // the whole reset.
      await waitFor(() => expect(at()).toBe('/business/action-items'));
      expect(localStorage.getItem('lumarith_ai_assist_settings_shown')).toBeNull();
      const calls = network.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
      expect(calls).toEqual([
        'GET /business/action-items/performer-config',
        'DELETE /business/action-items/performer-context-files/f-1',
        'DELETE /business/action-items/performer-context-files/f-2',
        'PATCH /business/action-items/performer-config',
      ]);
      // Index 3 is the PATCH, after one GET and two DELETEs.
      expect(JSON.parse(network.requests[3].body ?? '{}')).toEqual({
        drive_urls: [],
        clear_recipient_profile: true,
      });
      expect(onPerformerReset).toHaveBeenCalledTimes(1);
    });

    it('does not save when a file cannot be deleted, and still leaves the key behind', async () => {
      // Only the queued config read succeeds. The failed delete rejects the joined promise and
      // skips the save, but the error is swallowed, so the address is still cleaned.
      const network = stubNetwork(() => jsonResponse(500, { error: 'no' }));
      network.reply(jsonResponse(200, { context_files: [{ id: 'f-1' }] }));
      renderWithProviders(<Probe options={{ confirm: () => true }} />, {
        path: '/business/action-items?resetPerformerOnboarding=1',
      });
      await waitFor(() => expect(at()).toBe('/business/action-items'));
      expect(network.requests.map((r) => r.method)).toEqual(['GET', 'DELETE']);
    });
  });
});
