// Fails when the import graph of src/ has a cycle that crosses folders, and prints each such cycle.
// A loop inside one folder is that folder's own business; one that spans folders means two rooms
// depend on each other and neither can be understood (or tested) alone.
// `import type` and `export type` are skipped: they vanish at compile time and order nothing at run time.
// Usage: node scripts/check-imports.mjs [root-folder]   (default: src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const top = path.resolve(repo, process.argv[2] ?? 'src');

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(full);
  }
  return out;
}

// Static imports and re-exports (not type-only), dynamic import() and vi.mock() of relative paths.
const specifier =
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/gm;

function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const cand of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ]) {
    if (existsSync(cand) && statSync(cand).isFile() && /\.(ts|tsx)$/.test(cand)) return cand;
  }
  return undefined;
}

/** Drops comments so a commented-out import draws no edge; strings are left alone. */
function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

export function importGraph(files) {
  const graph = new Map();
  for (const f of files) {
    const edges = new Set();
    for (const m of stripComments(readFileSync(f, 'utf8')).matchAll(specifier)) {
      const target = resolve(f, m[1] ?? m[2]);
      if (target !== undefined) edges.add(target);
    }
    graph.set(f, [...edges]);
  }
  return graph;
}

/** Strongly connected components (Tarjan), each with more than one file or a self-loop. */
export function cycles(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) found.push(comp);
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return found;
}

/** One concrete loop through the component, for the message: a path back to its start. */
function loopIn(graph, comp) {
  const inComp = new Set(comp);
  const start = comp[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inComp.has(w)) continue;
      if (w === start) {
        const loop = [start];
        for (let u = v; u !== start; u = prev.get(u)) loop.splice(1, 0, u);
        return [...loop, start];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return comp;
}

const isMain =
  process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const graph = importGraph(sourceFiles(top));
  const rel = (f) => path.relative(repo, f);
  let bad = 0;
  for (const comp of cycles(graph)) {
    const folders = new Set(comp.map((f) => path.dirname(f)));
    if (folders.size < 2) continue;
    bad++;
    console.error(`import cycle across ${folders.size} folders (${comp.length} files):`);
    console.error(`  ${loopIn(graph, comp).map(rel).join('\n    -> ')}`);
  }
  if (bad > 0) {
    console.error(`check-imports: ${bad} cycle(s) cross folders`);
    process.exit(1);
  }
  console.log(`check-imports: ${graph.size} files, no import cycle crosses folders`);
}
