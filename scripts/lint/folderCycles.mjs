// Fails when the production code's rooms import each other in a circle (tests and test fakes
// are left out: they may reach both ways). A room is a folder of the layer map.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { resolveSpecifier, roomOf } from './layers.mjs';

const SPECIFIER = /(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;
const SKIPPED = /(\.test\.tsx?$)|(\/testing\/)/;

function sourceFiles(root, dir, out = []) {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) sourceFiles(root, file, out);
    else if (/\.tsx?$/.test(entry.name) && !SKIPPED.test(file)) out.push(file);
  }
  return out;
}

const folderOf = (file) => roomOf(file)?.dir ?? path.posix.dirname(file);

/** Room folder → room folders its files import, from the given file texts. */
export function folderGraph(files, readText, resolve) {
  const graph = new Map();
  for (const file of files) {
    const from = folderOf(file);
    if (!graph.has(from)) graph.set(from, new Set());
    for (const match of readText(file).matchAll(SPECIFIER)) {
      const target = resolve(file, match[1]);
      if (!target || SKIPPED.test(target)) continue;
      const to = folderOf(target);
      if (to !== from) graph.get(from).add(to);
    }
  }
  return graph;
}

/** Each group of folders that reach one another (Tarjan's strongly connected components). */
export function folderCycles(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  function visit(node) {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) cycles.push(group.sort());
    }
  }
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return cycles;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.cwd();
  const files = sourceFiles(root, 'src');
  const graph = folderGraph(
    files,
    (file) => readFileSync(path.join(root, file), 'utf8'),
    (file, specifier) => resolveSpecifier(root, file, specifier),
  );
  const cycles = folderCycles(graph);
  for (const group of cycles) console.error(`Rooms importing each other: ${group.join(' ↔ ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log(`No import cycles between ${graph.size} rooms.`);
}
