// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const REPO = path.resolve(import.meta.dirname, '..');
const SOURCE_DIRS = ['module', 'platform', 'qv_comm', 'qv_widget'];
const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;
// `import … from './x'`, `export … from './x'`, `import './x'`; type-only imports tie files together too.
const RELATIVE_IMPORT = /^\s*(?:import|export)\s[^;]*?from\s+'(\.[^']*)'|^\s*import\s+'(\.[^']*)'/gm;

function sourceFiles(dir: string): string[] {
  // Walks the folders recursively and leaves tests out, so what a test imports can't count as a
  // cycle.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [file] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  // The path as written comes first, then the added extensions, then an index file. The SOURCE
  // check keeps a bare folder or a stylesheet from being accepted; with no candidate left the
  // result is null and the import is dropped.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((file) => SOURCE.test(file) && existsSync(file)) ?? null;
}

/** Every file's relative imports, as repository paths. */
function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const targets = [...readFileSync(file, 'utf8').matchAll(RELATIVE_IMPORT)]
        .map((match) => resolveImport(file, match[1] ?? match[2] ?? ''))
        .filter((target): target is string => target !== null);
      // Keys and targets are both made relative to the repository, since the search looks targets
      // up as keys.
      return [path.relative(REPO, file), targets.map((target) => path.relative(REPO, target))];
    }),
  );
}

/** One cycle per file that starts one (depth-first search), written as "a → b → a". */
function importCycles(graph: Map<string, string[]>): string[] {
  const done = new Set<string>();
  const cycles: string[] = [];
  // The trail is the path from the starting file. For a → b → a the third visit finds a at index 0
  // and records the cycle; slicing there drops files that merely lead into it.
  const visit = (file: string, trail: string[]) => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      cycles.push([...trail.slice(at), file].join(' → '));
      return;
    }
    // A finished file isn't walked again, which keeps shared imports from being searched once per
    // importer.
    if (done.has(file)) return;
    // A target outside the scanned folders has no entry and counts as importing nothing.
    for (const target of graph.get(file) ?? []) visit(target, [...trail, file]);
    done.add(file);
  };
  for (const file of graph.keys()) visit(file, []);
  return cycles;
}

describe('imports', () => {
  it('run one way: no source file reaches itself through its imports', () => {
    const graph = importGraph(SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(REPO, dir))));
    // The reader finds the imports: the entry reaches the container library.
    expect(graph.get(path.join('module', 'main.tsx'))).toContain(path.join('platform', 'container.tsx'));
    expect(importCycles(graph)).toEqual([]);
  });
});
