/*
 * Guards the product's public surface and three small pieces behind it: the OAuth state check, the
 * brand image factory and the shared collapsed flag of the settings navigation. Each block stands
 * alone and uses only what its area exports.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { isPellomarOAuthState } from './connections';
import { makeBrandImage } from './apps';
import { useSettingsNavCollapsed } from './settings';
import * as productModule from './index';

describe('the product module', () => {
  it('exports exactly the names the composition reads', () => {
    // Object.keys sees runtime exports only, so types may change freely. Adding or removing a
    // value means editing this list, which is in sort() order with capitals first.
    expect(Object.keys(productModule).sort()).toEqual([
      'PellomarAuthenticatedRedirect',
      'PellomarAwareAddSourceRoute',
      'PellomarChrome',
      'PellomarProduct',
      'isPellomarOAuthState',
      'pellomarAuthLifecycle',
      'pellomarAuthPresentation',
      'pellomarNavBrand',
      'pellomarOAuthStates',
    ]);
  });
});

describe('isPellomarOAuthState', () => {
  // A known provider still matches with a popup suffix and a tail, but the business_ prefix alone
  // is not enough: business_unknown is refused.
  it.each([
    ['business_zoom', true],
    ['business_zoom_popup_desktop2.tail', true],
    ['business_salesforce_popup', true],
    ['business_unknown', false],
    ['performer_gmail', false],
    ['login', false],
    ['', false],
  ])('%j is %s', (state, expected) => {
    expect(isPellomarOAuthState(state)).toBe(expected);
  });
});

describe('makeBrandImage', () => {
  const Brand = makeBrandImage('/brand/x.svg');

  it('hides an image without alternative text from assistive technology', () => {
    const { container } = render(<Brand className="nav" />);
    // Found by selector because role queries skip elements hidden with aria-hidden.
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('aria-hidden', 'true');
    expect(image).toHaveAttribute('draggable', 'false');
    expect(image).toHaveClass('nav');
  });

  it('names an image with alternative text, and further props win', () => {
    // Passing draggable overrides the component's own default of false, which the test above
    // checks.
    render(<Brand alt="Zoom" draggable width={14} />);
    const image = screen.getByRole('img', { name: 'Zoom' });
    expect(image).not.toHaveAttribute('aria-hidden');
    expect(image).toHaveAttribute('draggable', 'true');
    expect(image).toHaveAttribute('width', '14');
  });
});

describe('useSettingsNavCollapsed', () => {
  it('shares one flag between every subscriber', () => {
    const first = renderHook(() => useSettingsNavCollapsed());
    const second = renderHook(() => useSettingsNavCollapsed());
    expect(first.result.current[0]).toBe(false);
    // Called without an argument, the setter flips the flag, and a hook that did not make the call
    // sees the change. The second flip returns the shared flag to false, the value this test
    // expects at its start.
    act(() => first.result.current[1]());
    expect(second.result.current[0]).toBe(true);
    act(() => second.result.current[1]());
    expect(first.result.current[0]).toBe(false);
  });
});
