/*
 * Checks how the business or developer mode is chosen from the product list, the route with its
 * OAuth return, and the mode selected earlier.
 */
import { modeFromRoute, productKeyToMode, resolveModeForPath } from './modes';

describe('productKeyToMode', () => {
  // Blank entries are dropped before counting, so a trailing comma still leaves one product. Two
  // products give null, even when one of them is unknown to the mode table.
  it.each([
    ['pellomar', 'business'],
    [' pellomar , ', 'business'],
    ['dataeng', 'developer'],
    ['chat', null],
    ['', null],
    ['pellomar,dataeng', null],
    ['pellomar,chat', null],
  ])('%j gives %j', (list, mode) => {
    expect(productKeyToMode(list)).toBe(mode);
  });
});

describe('modeFromRoute', () => {
  it.each([
    ['/', '?state=business_zoom_popup_desktop2.tail', 'business'],
    ['/', '?code=1&state=performer_slack_popup', 'business'],
    ['/', '?state=login', null],
    ['/business/action-items', '', 'business'],
    ['/sources/add', '', 'developer'],
    ['/transforms', '', 'developer'],
    ['/', '', null],
    ['/settings', '', null],
  ])('%s%s gives %j', (path, query, mode) => {
    expect(modeFromRoute(path, query)).toBe(mode);
  });
});

describe('resolveModeForPath', () => {
  // The route wins over the selection; when it decides nothing, anything but `developer` means
  // business.
  it.each([
    ['developer', '/business/settings', 'business'],
    ['business', '/connectors', 'developer'],
    ['developer', '/', 'developer'],
    ['', '/', 'business'],
    ['something', '/elsewhere', 'business'],
  ])('selected %j at %s gives %s', (selected, path, mode) => {
    expect(resolveModeForPath(selected, path)).toBe(mode);
  });
});
