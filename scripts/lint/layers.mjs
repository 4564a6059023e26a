// The layers, written down once: which room a file sits in and which rooms it may import.
// Used by the ESLint rule below and by the folder-cycle check.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const PRODUCT = 'src/pellomar/';
const SMALL_ROOMS = ['apps', 'shortcuts', 'connections'];
const SHELL_FOLDERS = ['routes', 'chrome'];

/** Rank of each layer: a file may import its own room and rooms of a lower rank. */
export const LAYER_RANK = Object.freeze({
  core: 0,
  model: 1,
  api: 2,
  components: 3,
  apps: 4,
  shortcuts: 5,
  connections: 5,
  area: 6,
  shell: 7,
  app: 8,
});

/** Files a room lets other rooms import: its door, and its test fakes. */
const DOOR_FILES = ['index.ts', 'index.tsx', 'actionItemHelpers.ts', 'businessApi.ts'];

/**
 * The room of a repository path (posix, relative to the root): `{ room, layer, dir }`, or
 * null for files outside the layered source (browser tests, scripts, configuration).
 */
export function roomOf(file) {
  if (file.startsWith('src/core/')) return { room: 'core', layer: 'core', dir: 'src/core' };
  if (file.startsWith('src/test/'))
    return { room: 'testSupport', layer: 'testSupport', dir: 'src/test' };
  if (file.startsWith('dev-backend/'))
    return { room: 'devBackend', layer: 'devBackend', dir: 'dev-backend' };
  if (file.startsWith(PRODUCT)) {
    const rest = file.slice(PRODUCT.length).split('/');
    if (rest.length === 1) return { room: 'shell', layer: 'shell', dir: 'src/pellomar' };
    const [folder] = rest;
    const dir = PRODUCT + folder;
    if (SHELL_FOLDERS.includes(folder))
      return { room: 'shell', layer: 'shell', dir: 'src/pellomar' };
    if (folder === 'model' || folder === 'api' || folder === 'components') {
      return { room: folder, layer: folder, dir };
    }
    if (SMALL_ROOMS.includes(folder)) return { room: folder, layer: folder, dir };
    return { room: folder, layer: 'area', dir };
  }
  if (file.startsWith('src/styles/')) return { room: 'styles', layer: 'styles', dir: 'src/styles' };
  if (file.startsWith('src/')) return { room: 'app', layer: 'app', dir: 'src' };
  return null;
}

const isTestCode = (file) => /\.test\.tsx?$/.test(file) || file.split('/').includes('testing');

function isDoor(target, targetRoom) {
  const inner = target.slice(targetRoom.dir.length + 1);
  if (inner.split('/').includes('testing')) return true;
  return DOOR_FILES.includes(inner);
}

/**
 * Why `file` may not import `target` (both repository paths), or null when it may.
 * Rooms at one rank never import each other except through the other's door; the shell and
 * the app on top import anything.
 */
export function importProblem(file, target) {
  const from = roomOf(file);
  const to = roomOf(target);
  if (!from || !to || from.room === to.room) return null;
  if (to.layer === 'testSupport' || to.layer === 'styles') return null;
  if (from.layer === 'devBackend') {
    // Its tests may also check that the client's readers accept what it answers.
    if (/\.test\.ts$/.test(file)) return null;
    return to.layer === 'core' || to.layer === 'model' || to.layer === 'api'
      ? null
      : `the development backend reads only the backend contract, not ${to.room}`;
  }
  if (to.layer === 'devBackend') {
    return /\.test\.tsx?$/.test(file) ? null : 'only tests start the development backend';
  }
  if (from.layer === 'testSupport') {
    return to.layer === 'core' ? null : 'test helpers sit below the product';
  }
  if (from.layer === 'app') return null;
  const fromRank = LAYER_RANK[from.layer];
  const toRank = LAYER_RANK[to.layer];
  if (toRank > fromRank) return `${from.room} sits below ${to.room} and may not import it`;
  if (toRank === fromRank && from.layer !== 'shell') {
    if (from.layer !== 'area') return `${from.room} and ${to.room} are separate rooms`;
  }
  // The core and the shared components are shelves of separate pieces, with no door.
  // Tests and their fakes may reach past a lower room's door to stand in for its edge.
  const shelf = to.layer === 'core' || to.layer === 'components';
  if (!shelf && from.layer !== 'shell' && !isTestCode(file) && !isDoor(target, to)) {
    return `import ${to.room} through its door (${to.dir}/index.ts)`;
  }
  return null;
}

const RESOLVE_EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The repository path a relative specifier names, or null when it names no file. */
export function resolveSpecifier(root, file, specifier) {
  const bare = specifier.split('?')[0];
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), bare));
  for (const ending of RESOLVE_EXTENSIONS) {
    const candidate = base + ending;
    const absolute = path.join(root, candidate);
    if (existsSync(absolute) && statSync(absolute).isFile()) return candidate;
  }
  return null;
}

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/** ESLint rule: a relative import that runs the wrong way between rooms is an error. */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run downward only, and into another room through its door.' },
    schema: [],
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    if (!roomOf(file)) return {};
    function check(node) {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolveSpecifier(ROOT, file, source.value);
      if (!target) return;
      const problem = importProblem(file, target);
      if (problem) context.report({ node: source, message: `Wrong-way import: ${problem}.` });
    }
    return {
      ImportDeclaration: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
