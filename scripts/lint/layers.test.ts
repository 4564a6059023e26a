// @vitest-environment node
import { ESLint } from 'eslint';
import { folderCycles } from './folderCycles.mjs';
import { importProblem } from './layers.mjs';

describe('the layer map', () => {
  // importProblem works on path strings alone, so no file named in a row has to exist. The third
  // column is a fragment of the expected message: core has rank 0 and model rank 1, so the first
  // row yields "core sits below model and may not import it". Shortcuts and connections share rank
  // 5, and that comparison runs before the exemption for test code, which is why even
  // shortcutOverrides.test.ts is told the rooms are separate.
  it.each([
    ['src/core/config.ts', 'src/pellomar/model/index.ts', 'below'],
    ['src/pellomar/model/listPaths.ts', 'src/pellomar/api/index.ts', 'below'],
    ['src/pellomar/model/dates.ts', 'src/pellomar/components/shared/placePopover.ts', 'below'],
    ['src/pellomar/api/tasks.ts', 'src/pellomar/settings/lookback/lookbackDays.ts', 'below'],
    ['src/pellomar/apps/appIcons.tsx', 'src/pellomar/connections/index.ts', 'below'],
    [
      'src/pellomar/shortcuts/shortcutOverrides.ts',
      'src/pellomar/connections/index.ts',
      'separate',
    ],
    ['src/pellomar/actionItems/row/ActionItemRow.tsx', 'src/pellomar/model/types.ts', 'door'],
    [
      'src/pellomar/shortcuts/shortcutOverrides.test.ts',
      'src/pellomar/connections/oauthFlow.ts',
      'separate',
    ],
    ['src/pellomar/sidebar/taskViews.ts', 'src/pellomar/actionItemsData/sourceNav.ts', 'door'],
    ['src/pellomar/actionItems/state/useListAddress.ts', 'src/pellomar/pellomarAuth.tsx', 'below'],
    [
      'src/pellomar/settings/KeyboardShortcutsPanel.tsx',
      'src/pellomar/chrome/InstallBanner.tsx',
      'below',
    ],
    ['src/test/setup.ts', 'src/pellomar/model/index.ts', 'below the product'],
    ['dev-backend/areas/auth.ts', 'src/pellomar/settings/lookback/lookbackDays.ts', 'contract'],
    ['src/pellomar/api/request.ts', 'dev-backend/testing.ts', 'only tests'],
  ])('%s may not import %s', (file, target, reason) => {
    // A null result, meaning the import is allowed, fails this assertion as well.
    expect(importProblem(file, target)).toContain(reason);
  });

  // The rows cover the different ways to a null answer. Connections (rank 5) reaches down to apps
  // (rank 4) through index.ts, placePopover.ts needs no door because components is a shelf, and
  // two area rooms meet at rank 6 through a door or a testing folder. SettingsRoute.tsx and
  // BusinessLayout.tsx both belong to the shell room, so no rank is compared.
  it.each([
    ['src/pellomar/model/listPaths.ts', 'src/core/config.ts'],
    ['src/pellomar/api/tasks.ts', 'src/pellomar/model/index.ts'],
    ['src/pellomar/connections/connectorCatalog.ts', 'src/pellomar/apps/index.ts'],
    ['src/pellomar/actionItems/row/ActionItemRow.tsx', 'src/pellomar/model/index.ts'],
    [
      'src/pellomar/actionItems/row/ActionItemRow.tsx',
      'src/pellomar/components/shared/placePopover.ts',
    ],
    ['src/pellomar/sidebar/taskViews.ts', 'src/pellomar/actionItemsData/index.ts'],
    [
      'src/pellomar/sidebar/taskViews.test.ts',
      'src/pellomar/actionItemsData/testing/fakeBusinessBackend.ts',
    ],
    ['src/pellomar/BusinessLayout.tsx', 'src/pellomar/sidebar/SidebarTaskViewsNav.tsx'],
    ['src/pellomar/routes/SettingsRoute.tsx', 'src/pellomar/BusinessLayout.tsx'],
    ['src/main.tsx', 'src/pellomar/index.ts'],
    ['dev-backend/areas/auth.ts', 'src/pellomar/api/contract.ts'],
    [
      'dev-backend/areas/connectorOptions.test.ts',
      'src/pellomar/settings/lookback/lookbackDays.ts',
    ],
  ])('%s may import %s', (file, target) => {
    expect(importProblem(file, target)).toBeNull();
  });

  it('fails lint on a wrong-way import and passes the same import the right way', async () => {
    const eslint = new ESLint();
    // ESLint treats the text as if it stood at filePath, which need not exist. Messages from other
    // rules are filtered out, so only the layer rule decides the outcome.
    const lint = async (filePath: string, code: string) => {
      const [result] = await eslint.lintText(code, { filePath });
      return result.messages.filter((message) => message.ruleId === 'pellomar/layers');
    };
    // The imported file must exist on disk, because the rule resolves the specifier there and
    // stays silent when it finds nothing. Both paths linted below sit one folder under
    // src/pellomar, so '../pellomarAuth' names the same target from each.
    const upward =
      "import { pellomarAuthLifecycle } from '../pellomarAuth';\nvoid pellomarAuthLifecycle;\n";
    const [problem] = await lint('src/pellomar/model/wrongWay.ts', upward);
    expect(problem?.message).toMatch(/^Wrong-way import: model sits below shell/);
    expect(await lint('src/pellomar/routes/rightWay.ts', upward)).toEqual([]);
    // Loading the whole lint configuration takes seconds on a busy machine.
  }, 60_000);
});

describe('folder cycles', () => {
  const graph = (edges: Record<string, string[]>) =>
    new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

  it('finds rooms that reach each other and nothing else', () => {
    // Only a, b and c can each get back to themselves through another room. d leads into the cycle
    // but nothing leads back to it, e has just an edge to itself, and f has no edges, so none of
    // these may appear.
    const cycles = folderCycles(graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'], e: ['e'], f: [] }));
    expect(cycles).toEqual([['a', 'b', 'c']]);
  });

  it('answers nothing for a layered graph', () => {
    expect(folderCycles(graph({ shell: ['area', 'model'], area: ['model'], model: [] }))).toEqual(
      [],
    );
  });
});
