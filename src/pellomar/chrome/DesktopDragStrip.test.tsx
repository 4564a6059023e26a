/*
 * Checks that the strip and its root class appear only for a macOS bridge that reports itself as
 * the desktop shell. Each case installs a fake bridge, or none for the browser, before rendering,
 * then reads the document itself.
 */
import { render } from '@testing-library/react';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../core/desktop/testing/fakeDesktopBridge';
import { DESKTOP_SHELL_ROOT_CLASS, DesktopDragStrip } from './DesktopDragStrip';

const root = () => document.documentElement;
const strip = () => document.querySelector('.desktop-window-drag-strip');

// The bridge and the root class live outside the rendered container, so they are cleared by hand
// to keep one case from affecting the next.
afterEach(() => {
  removeFakeDesktopBridge();
  root().classList.remove(DESKTOP_SHELL_ROOT_CLASS);
});

describe('DesktopDragStrip', () => {
  it('marks the root and draws the strip in the macOS desktop window while mounted', () => {
    installFakeDesktopBridge(createFakeDesktopBridge({ platform: 'darwin' }));
    const view = render(<DesktopDragStrip />);
    expect(root()).toHaveClass(DESKTOP_SHELL_ROOT_CLASS);
    expect(strip()).toHaveAttribute('aria-hidden', 'true');

    // The root element outlives the component, so unmounting has to take the class off again.
    view.unmount();
    expect(root()).not.toHaveClass(DESKTOP_SHELL_ROOT_CLASS);
  });

  it.each([
    ['in a browser', null],
    ['in the Windows desktop window', createFakeDesktopBridge({ platform: 'win32' })],
    ['in the Linux desktop window', createFakeDesktopBridge({ platform: 'linux' })],
    [
      'with a bridge that is not the shell',
      createFakeDesktopBridge({ platform: 'darwin', isDesktopShell: false }),
    ],
  ])('does nothing %s', (_label, bridge) => {
    if (bridge) installFakeDesktopBridge(bridge);
    render(<DesktopDragStrip />);
    expect(root()).not.toHaveClass(DESKTOP_SHELL_ROOT_CLASS);
    expect(strip()).toBeNull();
  });
});
