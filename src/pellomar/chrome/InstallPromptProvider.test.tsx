/*
 * Checks the install offer from the browser event to the banner by dispatching hand-built events
 * on window and reading what the hook or the rendered banner shows. One helper builds an event
 * with its own prompt spy, and another also fires it inside act so the provider's state has
 * settled before the assertions. The provider must be mounted before an event is fired, because it
 * listens only while mounted and an earlier event would be lost.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { InstallBanner } from './InstallBanner';
import {
  APP_INSTALLED_EVENT,
  BEFORE_INSTALL_PROMPT_EVENT,
  InstallPromptProvider,
  useInstallPrompt,
} from './InstallPromptProvider';

type Outcome = 'accepted' | 'dismissed';

/** The browser's install-prompt event, answering with the given choice. */
function installPromptEvent(outcome: Outcome = 'accepted', { promptFails = false } = {}) {
  // It must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
  // false even with the provider listening.
  const event = new Event(BEFORE_INSTALL_PROMPT_EVENT, { cancelable: true });
  const prompt = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which the provider's
    // install catches and logs.
    if (promptFails) throw new DOMException('already shown', 'InvalidStateError');
  });
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome, platform: 'web' }) });
  return { event, prompt };
}

function offer(outcome?: Outcome, options?: { promptFails?: boolean }) {
  const fired = installPromptEvent(outcome, options);
  act(() => {
    window.dispatchEvent(fired.event);
  });
  return fired;
}

const wrapper = ({ children }: { children?: ReactNode }) => (
  <InstallPromptProvider>{children}</InstallPromptProvider>
);

describe('InstallPromptProvider', () => {
  it('holds back the browser prompt and offers it until the app is installed', () => {
    const { result } = renderHook(useInstallPrompt, { wrapper });
    expect(result.current.canInstall).toBe(false);

    const { event } = offer();
    expect(event.defaultPrevented).toBe(true);
    expect(result.current.canInstall).toBe(true);

    act(() => {
      window.dispatchEvent(new Event(APP_INSTALLED_EVENT));
    });
    expect(result.current.canInstall).toBe(false);
  });

  it.each<[Outcome]>([['accepted'], ['dismissed']])(
    'prompts once and spends the event when the user chose %s',
    async (outcome) => {
      const { result } = renderHook(useInstallPrompt, { wrapper });
      const { prompt } = offer(outcome);
      await act(async () => {
        // Both calls start in the same tick. The first clears the held event before its first
        // await, so the second finds null and returns, giving one prompt for two calls.
        await Promise.all([result.current.install(), result.current.install()]);
      });
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(result.current.canInstall).toBe(false);
    },
  );

  it('survives a prompt the browser refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(useInstallPrompt, { wrapper });
    offer('accepted', { promptFails: true });
    await act(() => result.current.install());
    expect(result.current.canInstall).toBe(false);
  });

  it('does nothing to install without a held event', async () => {
    const { result } = renderHook(useInstallPrompt, { wrapper });
    await expect(act(() => result.current.install())).resolves.toBeUndefined();
  });

  it('keeps a newer event that arrives while an older prompt is open', async () => {
    const { result } = renderHook(useInstallPrompt, { wrapper });
    const first = installPromptEvent();
    let choose: (choice: { outcome: Outcome }) => void = () => {};
    // The promise executor runs at once, so choose is the real resolver before the event is fired,
    // and the first install stays waiting on userChoice until the test calls it.
    Object.assign(first.event, { userChoice: new Promise((resolve) => (choose = resolve)) });
    act(() => {
      window.dispatchEvent(first.event);
    });
    let installing: Promise<void> = Promise.resolve();
    act(() => {
      installing = result.current.install();
    });
    offer();
    await act(async () => {
      choose({ outcome: 'dismissed' });
      await installing;
    });
    // When the first install ends, it clears the stored event only if that is still its own. The
    // second event has replaced it, so the offer stays.
    expect(result.current.canInstall).toBe(true);
  });

  it('stops listening when unmounted', () => {
    const { unmount } = renderHook(useInstallPrompt, { wrapper });
    unmount();
    const { event } = installPromptEvent();
    window.dispatchEvent(event);
    // Nobody calls preventDefault once the listener is gone.
    expect(event.defaultPrevented).toBe(false);
  });

  it('says clearly when it has no provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(useInstallPrompt)).toThrow(/InstallPromptProvider/);
  });
});

describe('InstallBanner', () => {
  function renderBanner() {
    return render(
      <InstallPromptProvider>
        <InstallBanner />
      </InstallPromptProvider>,
    );
  }

  const banner = () => screen.queryByRole('status', { name: 'Install Pellomar' });

  it('shows only while the browser allows an install', () => {
    renderBanner();
    expect(banner()).toBeNull();
    offer();
    expect(banner()).toHaveAccessibleDescription(
      'Keep your action items one click away, in a window of their own.',
    );
  });

  it('installs from its button', async () => {
    const user = userEvent.setup();
    renderBanner();
    const { prompt } = offer('accepted');
    await user.click(screen.getByRole('button', { name: 'Install' }));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
  });

  it('stays away once dismissed, even when the browser offers again', async () => {
    const user = userEvent.setup();
    renderBanner();
    offer();
    await user.click(screen.getByRole('button', { name: 'Not now' }));
    expect(banner()).toBeNull();
    // This sets canInstall back to true, so the banner's absence below rests on the remembered
    // dismissal alone.
    offer();
    expect(banner()).toBeNull();
  });
});
