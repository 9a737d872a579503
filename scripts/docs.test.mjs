import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const documents = [
  'README.md',
  ...readdirSync(path.join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** The folders whose files the documents name by their path from the repository's root. */
const FOLDERS = ['android', 'bench', 'docs', 'e2e', 'ios', 'public', 'scripts', 'service', 'src', 'www'];

/** Relative link targets, without their #fragment. */
function linksOf(text) {
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1])
    .filter((target) => !/^[a-z]+:/i.test(target) && !target.startsWith('#'))
    .map((target) => target.replace(/#.*$/, ''));
}

/** Paths in code spans that start at one of FOLDERS; `{a,b}` stands for both, a placeholder names no file. */
function pathsOf(text) {
  return [...text.matchAll(/`([^`\s]+)`/g)]
    .map((match) => match[1])
    .filter((span) => FOLDERS.includes(span.split('/')[0]) && span.includes('/') && !/[<>*…]/.test(span))
    .flatMap((span) => {
      const choice = /\{([^}]*)\}/.exec(span);
      return choice ? choice[1].split(',').map((part) => span.replace(choice[0], part)) : [span];
    });
}

/** What the build or the developer makes and git ignores (www/, bench/out/, the demo database). */
function ignoredByGit(file) {
  return spawnSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root }).status === 0;
}

describe('the documents', () => {
  it('finds the links and paths that it checks', () => {
    const text =
      'see [a](docs/a.md#top), [b](https://example.com), `src/app/` and `ios/{sv,en}.lproj` not `a/b`';
    assert.deepEqual(linksOf(text), ['docs/a.md']);
    assert.deepEqual(pathsOf(text), ['src/app/', 'ios/sv.lproj', 'ios/en.lproj']);
    assert.deepEqual(pathsOf('`src/demo/<feature>.ts` `@capacitor/*` `/simulator/owners`'), []);
  });

  for (const document of documents) {
    it(`${document}: every linked document exists`, () => {
      const text = readFileSync(path.join(root, document), 'utf8');
      const missing = linksOf(text).filter(
        (target) => !existsSync(path.join(root, path.dirname(document), target)),
      );
      assert.deepEqual(missing, []);
    });

    it(`${document}: every path it names exists`, () => {
      const text = readFileSync(path.join(root, document), 'utf8');
      const missing = pathsOf(text).filter(
        (file) => !existsSync(path.join(root, file)) && !ignoredByGit(file),
      );
      assert.deepEqual(missing, []);
    });
  }
});
