/*
 * Holds the source tree to a fixed order of layers. At load time it lists the TypeScript files
 * under the root, extracts the relative imports of each and stores them in one graph. The tests
 * then read that graph without changing it: shared files import nothing, each import leads to a
 * known file in a layer, none points upward and none closes a circle.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('../src/', import.meta.url));

// Top to bottom: a file imports from its own layer and those below it, never from one above.
const layers: readonly (readonly string[])[] = [
  ['main.ts', 'notify.ts'],
  ['app.ts'],
  ['routes'],
  ['plugins'],
  ['simulator'],
  ['pdf'],
  ['demo', 'demo-data.ts'],
  ['db'],
  ['supervision', 'auth', 'log-redaction.ts'],
  ['settings.ts'],
  ['network'],
  ['types'],
];

// Files of the app that the service shares, below every layer of its own: they import nothing.
const shared: readonly string[] = ['../../src/config/template-limits.ts'];

/**
 * Forward slashes on every platform let these paths match the entries of layers and the results of
 * importsOf.
 */
const sources = (readdirSync(root, { recursive: true, encoding: 'utf8' }) as string[])
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.split('\\').join('/'))
  .sort();

/**
 * A larger number means a lower layer: 'main.ts' is 0, 'db/database.ts' is 7 by its first segment,
 * and a shared file is 12, below them all. A file in no layer gives -1.
 */
const layerOf = (file: string): number =>
  shared.includes(file)
    ? layers.length
    : layers.findIndex((layer) => layer.includes(file.split('/')[0] ?? ''));

/** The files of src/ that a file imports, types and re-exports included. */
function importsOf(file: string): string[] {
  // This scans the text without type checking. Package names are dropped, and '../db/database.ts'
  // imported by 'routes/x.ts' becomes 'db/database.ts', the form of the graph's keys.
  const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) =>
      relative(root, resolve(root, dirname(file), name))
        .split('\\')
        .join('/'),
    );
}

const graph = new Map([...sources, ...shared].map((file) => [file, importsOf(file)]));

describe('imports of the service', () => {
  it('share only files of the app that import nothing', () => {
    for (const file of shared) {
      assert.deepEqual(graph.get(file), [], `${file} imports nothing`);
    }
  });

  it('name files that exist, each in a layer', () => {
    for (const [file, imports] of graph) {
      assert.notEqual(layerOf(file), -1, `${file} belongs to no layer`);
      for (const imported of imports) {
        assert.ok(graph.has(imported), `${file} imports ${imported}, which is not a source file`);
      }
    }
  });

  it('never run back up a layer', () => {
    // A file in db (7) that imports one in routes (2) is reported, since 2 < 7. Imports within one
    // layer pass here, which is why circles need a test of their own.
    const upward = [...graph].flatMap(([file, imports]) =>
      imports
        .filter((imported) => layerOf(imported) < layerOf(file))
        .map((imported) => `${file} -> ${imported}`),
    );
    assert.deepEqual(upward, []);
  });

  it('form no circle', () => {
    const done = new Set<string>();
    const path: string[] = [];
    const circles: string[] = [];
    // Walks depth first. The array path holds the files between the starting point and the current
    // one, and done holds those whose imports have all been walked.
    const visit = (file: string): void => {
      const start = path.indexOf(file);
      if (start !== -1) {
        // With a path of a, b, c and b met again, the report reads "b -> c -> b"; a merely leads
        // to the circle and is left out.
        circles.push([...path.slice(start), file].join(' -> '));
        return;
      }
      if (done.has(file)) {
        return;
      }
      path.push(file);
      for (const imported of graph.get(file) ?? []) {
        visit(imported);
      }
      path.pop();
      done.add(file);
    };
    for (const file of graph.keys()) {
      visit(file);
    }
    assert.deepEqual(circles, []);
  });
});
