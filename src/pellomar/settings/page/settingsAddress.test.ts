/*
 * Checks both directions of the settings address: building the path for a tab switch, and reading
 * a query string back into tab, focus and flags. It also covers the legacy workflow key and the
 * list filters carried in the location state.
 */
import {
  buildSettingsTabPath,
  keptListQuery,
  legacyWorkflowOf,
  readSettingsAddress,
} from './settingsAddress';

describe('buildSettingsTabPath', () => {
  // Expected paths are compared as whole strings, so they fix the key order too: preserved keys,
  // then settingsTab, then settingsApp. The old settingsTab and settingsApp are not carried over
  // from the search text; they come from the tab and appFocus arguments.
  it.each([
    [
      'an unknown tab is the default tab',
      'billing',
      '?settingsTab=general',
      '',
      '/business/settings',
    ],
    ['the default tab has no key', '', '?settingsTab=connect-apps', '', '/business/settings'],
    [
      'Connectors from General',
      'connect-apps',
      '?settingsTab=nonsense',
      '',
      '/business/settings?settingsTab=connect-apps',
    ],
    [
      'the preserved keys first, in their order; the app focus dropped elsewhere',
      'keyboard-shortcuts',
      '?settingsTab=connect-apps&ext=1&settingsApp=zoom&setupProfile=1&settingsWorkflow=wf-1',
      'zoom',
      '/business/settings?settingsWorkflow=wf-1&setupProfile=1&ext=1&settingsTab=keyboard-shortcuts',
    ],
    [
      'the app focus only for Connectors',
      'connect-apps',
      '?settingsWorkflow=wf-1',
      ' gmail ',
      '/business/settings?settingsWorkflow=wf-1&settingsTab=connect-apps&settingsApp=gmail',
    ],
    [
      'the legacy key, code and oauth are dropped',
      'general',
      '?workflow=wf-old&code=abc&oauth=1',
      '',
      '/business/settings?settingsTab=general',
    ],
    [
      'empty preserved values are not kept',
      'general',
      '?settingsWorkflow=&ext=',
      '',
      '/business/settings?settingsTab=general',
    ],
  ])('%s', (_case, tab, search, appFocus, expected) => {
    expect(buildSettingsTabPath(tab, search, appFocus)).toBe(expected);
  });
});

describe('reading the address', () => {
  it.each([
    ['?settingsTab=general', 'general'],
    ['?settingsTab=keyboard-shortcuts', 'keyboard-shortcuts'],
    ['?settingsTab=other', ''],
    ['', ''],
  ])('tab of %o is %o', (search, tab) => {
    // An unknown tab name reads as the empty default, the same as no key at all.
    expect(readSettingsAddress(search).activeTab).toBe(tab);
  });

  it('reads the focus, the profile setup and the extension mark', () => {
    const address = readSettingsAddress(
      '?settingsApp=%20zoom%20&settingsWorkflow=%20wf-2%20&setupProfile=true&ext=1',
    );
    expect(address).toMatchObject({
      appFocus: 'zoom',
      workflowFocus: 'wf-2',
      setupProfileHighlight: true,
      fromExtension: true,
    });
    // Only '1' and 'true' switch the highlight on.
    expect(readSettingsAddress('?setupProfile=yes').setupProfileHighlight).toBe(false);
  });

  it('changes its return mark when code or oauth comes or goes', () => {
    const marks = ['', '?code=1', '?code=1&oauth=x', '?oauth=x'].map(
      (search) => readSettingsAddress(search).oauthReturnMark,
    );
    // The mark depends on which keys are present, not on their values, so the four combinations
    // must give four distinct marks.
    expect(new Set(marks).size).toBe(4);
  });

  it('reads the legacy workflow key and the list filters of the location state', () => {
    expect(legacyWorkflowOf('?workflow=%20wf-9%20')).toBe('wf-9');
    // pasteTranscript is not a list filter, so it is left out while the filters around it keep
    // their order.
    expect(keptListQuery({ listSearch: '?category=Work&pasteTranscript=1&starred=1' })).toBe(
      '?category=Work&starred=1',
    );
    expect(keptListQuery(null)).toBe('');
    expect(keptListQuery({ listSearch: 42 })).toBe('');
  });
});
