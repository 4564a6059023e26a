// The bundle budget: builds the product and a bare React + router page in this run, and holds
// the first load of the sign-in and action-items routes to their limits. No browser page.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { expect, test } from '@playwright/test';
import { build, type InlineConfig, type Manifest, type ManifestChunk, type Rolldown } from 'vite';
import {
  MOCKUP_PAGE,
  figureLine,
  gzipSize,
  initialJsFiles,
  moduleSource,
  modulesMatching,
  placeModules,
  signInRatio,
  staticClosure,
  totalGzip,
} from './bundleBudget';

/**
 * The parent directory's URL path ends in a slash, which is cut off: from /p/e2e/ it gives /p/ and
 * then /p. This is the form moduleSource is given as its project root.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
/**
 * Relative to a build's output directory; Vite writes it there when the manifest option is on.
 */
const MANIFEST_PATH = '.vite/manifest.json';
const BUILD_TIMEOUT_MS = 180_000;

/**
 * The sign-in limit is relative to the bare page, so it moves with the size of React and the
 * router. A bare page of 58,000 bytes allows 58,000 × 1.25 = 72,500 bytes.
 */
const MAX_SIGN_IN_RATIO = 1.25;
/**
 * An absolute limit on compressed bytes, with 1 kB counted as 1,000 bytes.
 */
const MAX_ACTION_ITEMS_BYTES = 250_000;

/** The action-items route's lazy chunks: the business frame and the page. */
const ACTION_ITEMS_ROUTE = [
  'src/pellomar/BusinessLayoutRoute.tsx',
  'src/pellomar/actionItems/ActionItemsPage.tsx',
];

/** Code that neither route may load up front. */
const RARELY_USED = [
  'src/pellomar/routes/SettingsRoute.tsx',
  'src/pellomar/routes/OnboardingRoute.tsx',
  'src/pellomar/onboarding/BusinessOnboardingPage.tsx',
  'src/pellomar/connectorSetup/ConnectorSetupPage.tsx',
  'src/pellomar/routes/ConnectorSetupRoute.tsx',
  'src/pellomar/routes/WorkflowDetailRoute.tsx',
  'src/pellomar/actionItems/composer/VoiceDictationButton.tsx',
  'src/pellomar/actionItems/composer/VoiceWaveform.tsx',
  'src/pellomar/actionItems/composer/TranscriptReview.tsx',
  'src/pellomar/actionItems/sourcePanel/SourceContentViewer.tsx',
  'src/pellomar/desktopUpdate/DesktopUpdateToast.tsx',
  'src/pellomar/connections/desktopOAuthResult.ts',
  'src/core/components/DesktopCallbackPage.tsx',
];

/** The assistant's panels (progress, parked, result), loaded when first shown. */
const RARELY_USED_PATTERNS = [/^src\/pellomar\/aiAssist\/panels\/.+\.tsx$/];

/** The interface mockup's code: a page of its own, which neither route may load. */
const MOCKUP_SOURCES = /^src\/mockup\//;
/**
 * Used to prove that the pattern above still finds the mockup in the build.
 */
const MOCKUP_ENTRY_MODULE = 'src/mockup/main.ts';

/** The business area, which the sign-in route must not carry. */
const BUSINESS_AREA = [...ACTION_ITEMS_ROUTE, 'src/pellomar/BusinessLayout.tsx'];

/**
 * The script address is relative to the site's root, so the module has to be written as main.tsx
 * right beside this page.
 */
const BARE_INDEX_HTML = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>Bare page</title></head>
  <body><div id="root"></div><script type="module" src="/main.tsx"></script></body>
</html>
`;

/**
 * The router is part of the rendered tree and not just imported, so the build cannot drop it as
 * unused and the yardstick keeps its weight.
 */
const BARE_MAIN_TSX = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

const root = document.getElementById('root');
if (!root) throw new Error('Missing #root element');
createRoot(root).render(
  <StrictMode>
    <BrowserRouter>
      <Routes>
        <Route path="*" element={<div>Bare page</div>} />
      </Routes>
    </BrowserRouter>
  </StrictMode>,
);
`;

/**
 * The manifest is keyed by source or chunk name and says what loads what; modulesByFile is keyed
 * by output file. A chunk's file value is the link between the two.
 */
interface BuiltSite {
  outDir: string;
  manifest: Manifest;
  /** Each output file's project modules that have code in it. */
  modulesByFile: Record<string, string[]>;
}

/**
 * Vite's build may return one output, a list of them, or a watcher. The first two are brought to a
 * list; a watcher has no output property and adds nothing. Assets such as style sheets are left
 * out.
 */
function outputChunks(result: Awaited<ReturnType<typeof build>>): Rolldown.OutputChunk[] {
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) =>
    'output' in output
      ? output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
      : [],
  );
}

async function buildSite(config: InlineConfig, outDir: string): Promise<BuiltSite> {
  // The caller's config is spread first, so the output directory and the manifest setting here win
  // over its own. Its other build options are kept by the inner spread.
  const result = await build({
    ...config,
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true, manifest: true },
  });
  const modulesByFile: Record<string, string[]> = {};
  for (const chunk of outputChunks(result)) {
    // A module whose code was removed entirely has a rendered length of 0 and must not count as
    // loaded. Ids for which moduleSource gives null, such as virtual helpers, are dropped as well.
    modulesByFile[chunk.fileName] = Object.entries(chunk.modules)
      .filter(([, module]) => module.renderedLength > 0)
      .map(([id]) => moduleSource(id, ROOT))
      .filter((src): src is string => src !== null);
  }
  const manifest = JSON.parse(await readFile(join(outDir, MANIFEST_PATH), 'utf8')) as Manifest;
  return { outDir, manifest, modulesByFile };
}

/** The product build as shipped: the build variables' defaults, no render-count build. */
async function withProductEnvironment<T>(run: () => Promise<T>): Promise<T> {
  // The values are copied before they are deleted, because process.env is shared by everything in
  // this process and has to be put back afterwards.
  const saved = Object.fromEntries(
    Object.keys(process.env)
      .filter((key) => key.startsWith('BUILD_'))
      .map((key) => [key, process.env[key]]),
  );
  for (const key of Object.keys(saved)) delete process.env[key];
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // restore the variables while the build was still reading them.
    return await run();
  } finally {
    // Clears variables that the run itself added before the saved ones return. With BUILD_A set
    // before and BUILD_B added during the run, BUILD_A alone remains.
    for (const key of Object.keys(process.env)) {
      if (key.startsWith('BUILD_')) delete process.env[key];
    }
    Object.assign(process.env, saved);
  }
}

/**
 * totalGzip takes a synchronous size function, so the files are read and compressed first and
 * looked up in the map afterwards. A file listed twice is one map entry and is weighed once.
 */
async function gzipOfFiles(site: BuiltSite, files: readonly string[]): Promise<number> {
  const sizes = new Map<string, number>();
  for (const file of files) sizes.set(file, gzipSize(await readFile(join(site.outDir, file))));
  return totalGzip(files, (file) => sizes.get(file) ?? 0);
}

test.describe('the manifest walk', () => {
  const chunk = (file: string, more: Partial<ManifestChunk> = {}): ManifestChunk => ({
    file,
    ...more,
  });

  // A small graph with the awkward cases in it: the shared and vendor chunks import each other,
  // the lazy chunk has one import of its own and one shared, and a second lazy chunk hangs behind
  // the first.
  const manifest: Manifest = {
    'index.html': chunk('assets/index.js', {
      isEntry: true,
      imports: ['_shared.js', '_vendor.js'],
      dynamicImports: ['src/Lazy.tsx'],
      css: ['assets/index.css'],
    }),
    '_vendor.js': chunk('assets/vendor.js', { imports: ['_shared.js'] }),
    '_shared.js': chunk('assets/shared.js', { imports: ['_vendor.js'] }),
    'src/Lazy.tsx': chunk('assets/Lazy.js', {
      isDynamicEntry: true,
      imports: ['_lazyOnly.js', '_shared.js'],
      dynamicImports: ['src/Later.tsx'],
    }),
    '_lazyOnly.js': chunk('assets/lazyOnly.js'),
    'src/Later.tsx': chunk('assets/Later.js', { isDynamicEntry: true }),
  };

  // Each entry holds a test name, the starting keys and the expected result, whose order counts.
  // In the last one both starts come first, then the shared and vendor chunks from the page, then
  // _lazyOnly.js; _shared.js is not added again for the lazy chunk.
  const walks: Array<[string, string[], string[]]> = [
    ['a cycle ends, every chunk once', ['_vendor.js'], ['_vendor.js', '_shared.js']],
    [
      'dynamic imports are not followed',
      ['index.html'],
      ['index.html', '_shared.js', '_vendor.js'],
    ],
    [
      'a lazy route adds its chunk and its static imports, shared ones once',
      ['index.html', 'src/Lazy.tsx'],
      ['index.html', 'src/Lazy.tsx', '_shared.js', '_vendor.js', '_lazyOnly.js'],
    ],
  ];
  for (const [name, starts, reached] of walks) {
    test(name, () => {
      expect(staticClosure(manifest, starts)).toEqual(reached);
    });
  }

  test('initial JS files: each once, lazy chunks only when asked for', () => {
    expect(initialJsFiles(manifest)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
    // Sorted because the set of files matters here, not the order of the walk. The capital L puts
    // Lazy.js first. Later.js must be absent, as asking for a lazy route does not open the ones
    // behind it.
    expect(initialJsFiles(manifest, ['src/Lazy.tsx']).sort()).toEqual([
      'assets/Lazy.js',
      'assets/index.js',
      'assets/lazyOnly.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
  });

  // Name, manifest and expected message. A count that skipped a gap would report too small a size
  // and pass the budget, so each of these has to throw. The message lists the entries that do
  // exist, or "none".
  const broken: Array<[string, Manifest, RegExp]> = [
    [
      'a missing import',
      { 'index.html': chunk('a.js', { isEntry: true, imports: ['_gone.js'] }) },
      /no chunk "_gone.js"/,
    ],
    ['no entry', { '_a.js': chunk('a.js') }, /No entry chunk for "index.html"; entries: none/],
    [
      'entries, but not the app page',
      { 'a.html': chunk('a.js', { isEntry: true }), 'b.html': chunk('b.js', { isEntry: true }) },
      /No entry chunk for "index.html"; entries: a.html, b.html/,
    ],
    [
      'the app page as a mere chunk',
      { 'index.html': chunk('a.js'), 'b.html': chunk('b.js', { isEntry: true }) },
      /No entry chunk for "index.html"; entries: b.html/,
    ],
  ];
  for (const [name, wrong, message] of broken) {
    // The call is wrapped in a function so that toThrow can run it and catch the error itself.
    test(`a broken manifest stops the count: ${name}`, () => {
      expect(() => initialJsFiles(wrong)).toThrow(message);
    });
  }

  test('each page of the build is walked from its own entry', () => {
    const pages: Manifest = {
      ...manifest,
      [MOCKUP_PAGE]: chunk('assets/mockup.js', { isEntry: true, imports: ['_polyfill.js'] }),
      '_polyfill.js': chunk('assets/polyfill.js'),
    };
    expect(initialJsFiles(pages)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
    // The empty list means no lazy routes; the third argument changes the page the walk starts
    // from. The product's files must not appear here, nor the mockup's in the result above.
    expect(initialJsFiles(pages, [], MOCKUP_PAGE)).toEqual([
      'assets/mockup.js',
      'assets/polyfill.js',
    ]);
  });

  // The first key is in the manifest but is not marked as a dynamic entry; the second is not there
  // at all. Both get the same error, so a renamed or no longer lazy route cannot quietly lower the
  // figure.
  for (const [name, src] of [
    ['a chunk that is loaded up front', '_shared.js'],
    ['a source the build does not have', 'src/Nowhere.tsx'],
  ]) {
    test(`a lazy route must name a lazily loaded chunk, not ${name}`, () => {
      expect(() => initialJsFiles(manifest, [src])).toThrow(/not a lazily loaded chunk/);
    });
  }

  test('a file reached twice is weighed once', () => {
    // 100 + 30 = 130; counting the repeated a.js again would give 230.
    const weights: Record<string, number> = { 'a.js': 100, 'b.js': 30 };
    expect(totalGzip(['a.js', 'b.js', 'a.js'], (file) => weights[file] ?? 0)).toBe(130);
  });

  test('gzip sizes are of the compressed bytes', () => {
    // The input is 10,000 bytes, so the result has to be under 500. Returning the uncompressed
    // length would fail.
    const repetitive = new TextEncoder().encode('ab'.repeat(5_000));
    expect(gzipSize(repetitive)).toBeGreaterThan(0);
    expect(gzipSize(repetitive)).toBeLessThan(repetitive.length / 20);
  });

  test('module ids become project paths', () => {
    // Each pair is an id and the expected path for the root /p. The leading null character and the
    // query are stripped, and with nested packages the last node_modules decides. Ids that belong
    // to neither the project nor a package give null.
    const cases: Array<[string, string | null]> = [
      ['/p/src/a.tsx', 'src/a.tsx'],
      ['\0/p/src/b.ts?commonjs-proxy', 'src/b.ts'],
      ['/p/node_modules/react/index.js', 'node_modules/react/index.js'],
      // A linked node_modules resolves outside the project; the package is still named.
      ['/linked/node_modules/react-dom/client.js', 'node_modules/react-dom/client.js'],
      ['/p/node_modules/a/node_modules/b/x.js', 'node_modules/b/x.js'],
      ['/elsewhere/c.ts', null],
      ['\0vite/preload-helper.js', null],
    ];
    // The id is passed as the message, so a failure names the case it belongs to.
    for (const [id, src] of cases) expect(moduleSource(id, '/p'), id).toBe(src);
  });

  test('finds watched modules that load up front, and those the build lost', () => {
    const modulesByFile = {
      'assets/index.js': ['src/main.tsx', 'src/Heavy.tsx'],
      'assets/Lazy.js': ['src/Rare.tsx'],
    };
    // Heavy.tsx sits in the initial file and is reported. Rare.tsx is in the lazy file alone,
    // which is as wanted, so it appears in neither list. Renamed.tsx is in no file and counts as
    // missing.
    expect(
      placeModules(
        ['src/Heavy.tsx', 'src/Rare.tsx', 'src/Renamed.tsx'],
        ['assets/index.js'],
        modulesByFile,
      ),
    ).toEqual({ inInitial: ['src/Heavy.tsx'], missing: ['src/Renamed.tsx'] });
  });

  test('picks the modules that match a pattern, each once', () => {
    const modulesByFile = {
      'assets/a.js': ['src/ai/Panel.tsx', 'src/ai/returnPath.ts'],
      'assets/b.js': ['src/ai/Panel.tsx', 'src/ai/Chat.tsx', 'src/other/Panel.tsx'],
    };
    // Panel.tsx is in two files but listed once. returnPath.ts fails on its extension and
    // src/other/Panel.tsx on its folder.
    expect(modulesMatching(modulesByFile, [/^src\/ai\/.+\.tsx$/])).toEqual([
      'src/ai/Panel.tsx',
      'src/ai/Chat.tsx',
    ]);
    expect(modulesMatching(modulesByFile, [])).toEqual([]);
  });

  test('the figure line', () => {
    const limits = { maxSignInRatio: 1.25, maxActionItemsBytes: 250_000 };
    // The ratio is rounded to two places: 62,140 / 58,000 = 1.071, shown as 1.07. The second case
    // is 49 bytes over the limit and still reads 250.0 kB, which is why the budget test compares
    // bytes and not this text.
    const cases: Array<[number, number, number, string]> = [
      [
        62_140,
        58_000,
        171_260,
        'sign-in route 62.1 kB gzip (bare page 58.0 kB, ratio 1.07, goal ≤ 1.25); ' +
          'action-items route 171.3 kB (goal ≤ 250 kB)',
      ],
      [
        80_000,
        64_000,
        250_049,
        'sign-in route 80.0 kB gzip (bare page 64.0 kB, ratio 1.25, goal ≤ 1.25); ' +
          'action-items route 250.0 kB (goal ≤ 250 kB)',
      ],
    ];
    for (const [signInBytes, barePageBytes, actionItemsBytes, line] of cases) {
      expect(figureLine({ signInBytes, barePageBytes, actionItemsBytes, ...limits })).toBe(line);
    }
  });
});

test.describe('bundle budget: initial JS, gzip', () => {
  // Both builds are made once in the hook below and shared by the tests of this group, which read
  // them without changing them.
  let product: BuiltSite;
  let bare: BuiltSite;
  const scratch: string[] = [];

  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own limit, which has to cover two full
    // builds.
    test.setTimeout(BUILD_TIMEOUT_MS);
    // Fresh directories outside the project, so emptying the output directory cannot remove an
    // existing build.
    const productOut = await mkdtemp(join(tmpdir(), 'pellomar-budget-product-'));
    const bareOut = await mkdtemp(join(tmpdir(), 'pellomar-budget-bare-'));
    // Inside the project, so the bare page's imports resolve from its node_modules.
    const cache = join(ROOT, 'node_modules', '.cache');
    await mkdir(cache, { recursive: true });
    const bareRoot = await mkdtemp(join(cache, 'bare-page-'));
    // Noted before the builds start, so the directories are removed even when a build fails.
    scratch.push(productOut, bareOut, bareRoot);

    // Only this build runs with the cleared variables; the bare page has no config file that could
    // read them.
    product = await withProductEnvironment(() =>
      buildSite({ root: ROOT, configFile: join(ROOT, 'vite.config.ts') }, productOut),
    );
    await writeFile(join(bareRoot, 'index.html'), BARE_INDEX_HTML);
    await writeFile(join(bareRoot, 'main.tsx'), BARE_MAIN_TSX);
    // With configFile off, Vite does not look for a config, so no product setting can slip into
    // the yardstick. The React plugin therefore has to be given here.
    bare = await buildSite(
      { root: bareRoot, configFile: false, mode: 'production', plugins: [react()] },
      bareOut,
    );
  });

  test.afterAll(async () => {
    // The force option accepts a directory that is already gone, so one missing directory does not
    // fail the cleanup.
    await Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  test('the sign-in and action-items routes stay within their budgets', async () => {
    const signInFiles = initialJsFiles(product.manifest);
    // Naming the route's lazy chunks adds them to the page's own initial files. The figure is thus
    // the whole first load of that route, not just what it adds to the sign-in route.
    const actionItemsFiles = initialJsFiles(product.manifest, ACTION_ITEMS_ROUTE);
    const barePageFiles = initialJsFiles(bare.manifest);

    const figures = {
      signInBytes: await gzipOfFiles(product, signInFiles),
      barePageBytes: await gzipOfFiles(bare, barePageFiles),
      actionItemsBytes: await gzipOfFiles(product, actionItemsFiles),
      maxSignInRatio: MAX_SIGN_IN_RATIO,
      maxActionItemsBytes: MAX_ACTION_ITEMS_BYTES,
    };
    const line = figureLine(figures);
    // Printed and attached to the report before any check, so the figures can be read whether the
    // budget holds or not.
    console.log(line);
    test.info().annotations.push({ type: 'bundle budget', description: line });

    // The yardstick is real: React's DOM renderer and the router are in the bare page.
    const bareModules = barePageFiles.flatMap((file) => bare.modulesByFile[file] ?? []);
    // Both libraries must really be in the bare page; without one of them the yardstick would be
    // too small and the ratio meaningless. The closing slash keeps packages with a longer name
    // from matching.
    for (const dependency of ['node_modules/react-dom/', 'node_modules/react-router/']) {
      expect(
        bareModules.some((src) => src.includes(dependency)),
        dependency,
      ).toBe(true);
    }
    expect(signInRatio(figures), line).toBeLessThanOrEqual(MAX_SIGN_IN_RATIO);
    expect(figures.actionItemsBytes, line).toBeLessThanOrEqual(MAX_ACTION_ITEMS_BYTES);
  });

  test('rarely used screens and the business area load only when opened', () => {
    // Fixed paths are joined by the panel files found in the build. A new panel that matches the
    // pattern is therefore watched without being added to the list.
    const rarelyUsed = [
      ...RARELY_USED,
      ...modulesMatching(product.modulesByFile, RARELY_USED_PATTERNS),
    ];
    // The business area is watched on the sign-in route alone, as the action-items route loads its
    // frame and page by design.
    const routes = {
      'sign-in': {
        files: initialJsFiles(product.manifest),
        watched: [...rarelyUsed, ...BUSINESS_AREA],
      },
      'action-items': {
        files: initialJsFiles(product.manifest, ACTION_ITEMS_ROUTE),
        watched: rarelyUsed,
      },
    };
    for (const [route, { files, watched }] of Object.entries(routes)) {
      const placement = placeModules(watched, files, product.modulesByFile);
      // The missing list must be empty too. Otherwise a renamed file would drop out of the watch
      // and the test would go on passing without checking it.
      expect(placement, `${route} route`).toEqual({ inInitial: [], missing: [] });
    }
  });

  test("the interface mockup is a page of its own, in neither route's first load", () => {
    const mockup = modulesMatching(product.modulesByFile, [MOCKUP_SOURCES]);
    // Guards the checks below: if the pattern matched nothing, the list would be empty and they
    // would pass without testing anything.
    expect(mockup).toContain(MOCKUP_ENTRY_MODULE);
    const routes = {
      'sign-in': initialJsFiles(product.manifest),
      'action-items': initialJsFiles(product.manifest, ACTION_ITEMS_ROUTE),
    };
    for (const [route, files] of Object.entries(routes)) {
      const placement = placeModules(mockup, files, product.modulesByFile);
      // Only the up-front list is compared, because these modules were picked from this same build
      // and cannot be missing from it.
      expect(placement.inInitial, `${route} route`).toEqual([]);
    }
    // And the other way round: the mockup page carries none of the product's code.
    const mockupFiles = initialJsFiles(product.manifest, [], MOCKUP_PAGE);
    // Package modules are in these lists under node_modules paths, so a library pulled into the
    // mockup page would fail the next check just as product code would.
    const carried = mockupFiles.flatMap((file) => product.modulesByFile[file] ?? []);
    expect(carried.filter((src) => !MOCKUP_SOURCES.test(src))).toEqual([]);
  });
});
