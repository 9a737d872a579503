/*
 * Checks how preload links are chosen from a chunk graph and written into a page, on a small
 * hand-made graph and a short index.html, so no build is needed. METAFILE goes through
 * firstScreenChain and startChains, which return lists of files; INDEX goes through withPreloads,
 * which returns the new page. The file lists are compared in order, since the order decides what
 * the browser asks for first. The tests share both constants and change neither, so they can run
 * in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { firstScreenChain, firstScriptOf, startChains, withPreloads } from './preload-hints.mjs';

/**
 * The only kind of import that firstScreenChain follows, as long as it is not marked external.
 */
const statics = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
/**
 * An edge where the walk stops: its target counts only if it is a screen itself or is also
 * imported statically.
 */
const dynamic = (path) => ({ path, kind: 'dynamic-import' });

// main loads the login screen and the tab shell lazily; both share a chunk that main already imports, and one
// that main does not. The register screen is lazy too, but no first screen.
const METAFILE = {
  outputs: {
    'main-AAAA.js': {
      entryPoint: 'src/main.ts',
      imports: [
        ...statics('chunk-core.js'),
        dynamic('chunk-login.js'),
        dynamic('chunk-tabs.js'),
        dynamic('chunk-register.js'),
        { path: '@angular/core', kind: 'import-statement', external: true },
      ],
    },
    'chunk-core.js': { imports: statics('main-AAAA.js') },
    'chunk-login.js': {
      entryPoint: '../main/src/account/login.page.ts',
      imports: statics('chunk-forms.js', 'chunk-core.js', 'main-AAAA.js'),
    },
    // Three levels deep, and back to the first screen's own file: each file is announced once.
    'chunk-forms.js': { imports: [...statics('chunk-input.js'), dynamic('chunk-picker.js')] },
    'chunk-input.js': { imports: statics('chunk-forms.js', 'main-AAAA.js') },
    'chunk-picker.js': { entryPoint: 'node_modules/@ionic/core/components/p-X.js' },
    'chunk-tabs.js': {
      entryPoint: 'src/app/tabs.routes.ts',
      imports: statics('chunk-forms.js', 'chunk-bar.js'),
    },
    'chunk-bar.js': {},
    'chunk-register.js': { entryPoint: 'src/account/register.page.ts', imports: statics('chunk-forms.js') },
    'styles-BBBB.css': { entryPoint: 'src/account/login.page.ts' },
  },
};

describe('firstScreenChain', () => {
  it("names every file of the screens' static import graphs beyond the first file's own, screen by screen", () => {
    // The login walk visits login, forms, input, main and core; main and core load with the first
    // file and drop out. The tab walk then adds only tabs and bar, as forms and input are in the
    // list already. The login source is matched by the end of its path, despite the leading
    // ../main/, and the stylesheet with the same entry point is passed over because it is not a
    // .js file.
    assert.deepEqual(
      firstScreenChain(METAFILE, 'main-AAAA.js', ['src/account/login.page.ts', 'src/app/tabs.routes.ts']),
      ['chunk-login.js', 'chunk-forms.js', 'chunk-input.js', 'chunk-tabs.js', 'chunk-bar.js'],
    );
  });

  it('skips a screen that the build does not hold and leaves dynamic imports to their time', () => {
    // No output has the simulated platform as its entry point, so it adds nothing. With the login
    // screen gone, forms and input come after tabs, the first file to import them.
    assert.deepEqual(
      firstScreenChain(METAFILE, 'main-AAAA.js', [
        'src/platform/simulated/simulated-platform.ts',
        'src/app/tabs.routes.ts',
      ]),
      ['chunk-tabs.js', 'chunk-forms.js', 'chunk-input.js', 'chunk-bar.js'],
    );
  });

  it('refuses a first file that the graph does not know', () => {
    assert.throws(() => firstScreenChain(METAFILE, 'main-ZZZZ.js'), /main-ZZZZ\.js/);
  });
});

describe('startChains', () => {
  it("parts the files that both starts need from the login screen's own and the tab shell's own", () => {
    // The chains are login, forms, input and tabs, forms, input, bar: what they share goes to
    // both, and the rest keeps its order.
    assert.deepEqual(startChains(METAFILE, 'main-AAAA.js'), {
      both: ['chunk-forms.js', 'chunk-input.js'],
      signedOut: ['chunk-login.js'],
      signedIn: ['chunk-tabs.js', 'chunk-bar.js'],
    });
  });
});

// The shape of the index.html that Angular writes, the module script last in the body.
const INDEX = `<!doctype html><html><head><meta charset="utf-8"/>
  <link rel="stylesheet" href="styles-BBBB.css"></head>
  <body><app-root></app-root>
  <script src="main-AAAA.js" type="module"></script></body></html>`;

describe('withPreloads', () => {
  it('announces the modules after the first script and the fetched files in the head, each once', () => {
    // main-AAAA.js is passed in on purpose: the page names it already, so it must get no link.
    const html = withPreloads(INDEX, {
      modules: ['chunk-login.js', 'main-AAAA.js', 'chunk-forms.js'],
      fetches: ['assets/i18n/sv.json'],
    });
    assert.match(
      html,
      /<script src="main-AAAA\.js" type="module"><\/script><link rel="modulepreload" href="chunk-login\.js"><link rel="modulepreload" href="chunk-forms\.js"><\/body>/,
    );
    assert.match(html, /<link rel="preload" href="assets\/i18n\/sv\.json" as="fetch" crossorigin><\/head>/);
    assert.equal(html.match(/main-AAAA\.js/g).length, 1);
    // No inline script: the Content-Security-Policy still governs every file.
    assert.doesNotMatch(html, /<script>/);
    // A second run on the finished page changes nothing, because each file is now named in it.
    assert.equal(withPreloads(html, { modules: ['chunk-login.js'], fetches: ['assets/i18n/sv.json'] }), html);
  });

  it("lists each start's own files in a template for the start-files script, which is asked for first", () => {
    // The added script has no type="module", so main-AAAA.js still counts as the first module
    // script although it comes second.
    const page = INDEX.replace(
      '<script src="main',
      '<script src="start-files-DDDD.js" defer></script><script src="main',
    );
    // chunk-forms.js is in two lists: being announced at once, it is left out of the signed-in
    // template.
    const html = withPreloads(page, {
      modules: ['chunk-forms.js'],
      signedOut: ['chunk-login.js'],
      signedIn: ['chunk-tabs.js', 'chunk-forms.js'],
    });
    assert.match(
      html,
      /<script src="main-AAAA\.js" type="module"><\/script><link rel="modulepreload" href="chunk-forms\.js"><template id="signed-out-files"><link rel="modulepreload" href="chunk-login\.js"><\/template><template id="signed-in-files"><link rel="modulepreload" href="chunk-tabs\.js"><\/template><\/body>/,
    );
    assert.match(html, /<script src="start-files-DDDD\.js" async fetchpriority="high"><\/script>/);
    assert.doesNotMatch(html, /<script>/);
    // INDEX has no start-files script to read the templates, so a list for one kind of start is
    // refused.
    assert.throws(() => withPreloads(INDEX, { signedIn: ['chunk-tabs.js'] }), /start-files/);
  });

  it('finds the first script whatever the order of its attributes', () => {
    assert.equal(firstScriptOf('<script type="module" src="main-CCCC.js"></script>'), 'main-CCCC.js');
  });

  it('refuses a page without a module script', () => {
    // The error comes from firstScriptOf, which withPreloads needs to find the place for its
    // links.
    assert.throws(
      () => withPreloads('<html><head></head><body></body></html>', { modules: ['a.js'] }),
      /module script/,
    );
  });
});
