// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The folder of this test is the root of the scan, and recursion brings in its subfolders.
 */
const root = dirname(fileURLToPath(import.meta.url));

/** The stand-in's modules (tests aside) and the stand-in modules each one imports, type imports included. */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join(root, f));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    // Matches statements that start a line and take a relative path after "from"; the list between
    // may span lines. Dynamic imports and bare side-effect imports are not seen. Paths that
    // resolve outside the scanned files, such as ../src/app/money, are dropped.
    const deps = [...source.matchAll(/^(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)]
      .map((m) => `${resolve(dirname(file), m[1])}.ts`)
      .filter((p) => files.includes(p));
    graph.set(file, deps);
  }
  return graph;
}

/**
 * Depth-first walk in which "open" marks a module on the current path and "done" one fully
 * explored. Reaching an open module closes a circle: with path [a, b] and b importing a, the
 * result is "a → b → a".
 */
function circles(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const dep of graph.get(node) ?? []) {
      if (state.get(dep) === 'open')
        found.push([...path.slice(path.indexOf(dep)), dep].map((f) => relative(root, f)).join(' → '));
      else if (!state.has(dep)) visit(dep);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe('the stand-in’s modules', () => {
  it('import one another without a circle', () => {
    const graph = importGraph();
    // Guards against a scan that finds nothing, since an empty graph would have no circles and
    // pass.
    expect(graph.get(join(root, 'payments.ts'))).toBeDefined();
    expect(circles(graph)).toEqual([]);
  });
});
