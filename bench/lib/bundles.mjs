// Sizes of a build: what the start downloads (the scripts that index.html loads and everything they import
// statically), what it leaves for later, and the global stylesheet. Transferred sizes are computed here with
// the strongest settings of gzip and Brotli, as precompressed files on a static host would be.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What a production host would compress; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.webmanifest']);

/** @param {string | Buffer} content */
export function compressedSizes(content) {
  const buffer = Buffer.isBuffer(content) ? content : Buffer.from(content);
  return {
    raw: buffer.length,
    gzip: gzip(buffer).length,
    brotli: brotli(buffer).length,
  };
}

function gzip(buffer) {
  return gzipSync(buffer, { level: 9 });
}

function brotli(buffer) {
  return brotliCompressSync(buffer, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
    },
  });
}

/**
 * The attributes of every tag of the given name in an HTML text (enough for the index.html that Angular writes).
 * @returns {Record<string, string>[]}
 */
function tags(html, name) {
  const found = [];
  for (const [, attributes] of html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))) {
    const parsed = {};
    for (const [, key, , value] of attributes.matchAll(/([a-z-]+)\s*=\s*(["'])(.*?)\2/gi)) {
      parsed[key.toLowerCase()] = value;
    }
    found.push(parsed);
  }
  return found;
}

const local = (reference) => !/^[a-z]+:|^\/\//i.test(reference);
const fileOf = (reference) => reference.replace(/^\.?\//, '').replace(/[?#].*$/, '');

/**
 * The files that index.html itself asks for at start: the scripts it runs, the modules it announces (which the
 * start fetches but runs only once the scripts import them) and the stylesheets.
 * @param {string} html
 * @returns {{ scripts: string[], preloads: string[], styles: string[] }}
 */
export function filesOfIndex(html) {
  const scripts = tags(html, 'script')
    .map((script) => script.src)
    .filter((src) => src && local(src))
    .map(fileOf);
  const links = tags(html, 'link').filter((link) => link.href && local(link.href));
  const preloads = links
    .filter((link) => /\bmodulepreload\b/i.test(link.rel ?? ''))
    .map((link) => fileOf(link.href));
  const styles = links
    .filter((link) => /\bstylesheet\b/i.test(link.rel ?? ''))
    .map((link) => fileOf(link.href));
  return { scripts: [...new Set(scripts)], preloads: [...new Set(preloads)], styles: [...new Set(styles)] };
}

/**
 * The scripts that the start loads: those of index.html (or, with `from`, the given files) and, through the
 * bundler's metafile, everything they import statically. Dynamic imports stay out: they are the lazy part.
 * @param {string} html index.html
 * @param {{ outputs: Record<string, { imports?: { path: string, kind: string }[] }> }} metafile
 * @param {readonly string[]} [from]
 * @returns {Set<string>}
 */
export function initialScripts(html, metafile, from = filesOfIndex(html).scripts) {
  const initial = new Set();
  const pending = [...from];
  while (pending.length > 0) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    for (const imported of metafile.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && !imported.external) pending.push(imported.path);
    }
  }
  return initial;
}

/** The package that a bundler input comes from; the app's own sources are one group. */
export function packageOf(input) {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) return 'own code';
  const [scope, name] = input.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

function sum(sizes) {
  return sizes.reduce(
    (total, size) => ({
      files: total.files + 1,
      raw: total.raw + size.raw,
      gzip: total.gzip + size.gzip,
      brotli: total.brotli + size.brotli,
    }),
    { files: 0, raw: 0, gzip: 0, brotli: 0 },
  );
}

async function filesUnder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/**
 * Initial JS, the lazy JS that index.html announces for the start, the rest of the lazy JS and the stylesheets
 * that index.html loads, each as raw, gzip and Brotli bytes.
 * @param {string} folder the built app (index.html and its bundles)
 * @param {string} statsFile the bundler's metafile (`ng build --stats-json`)
 * @param {Record<string, RegExp>} screens lazy screens to size apart: the lazy files holding a source that matches
 */
export async function measureBuild(folder, statsFile, screens = {}) {
  const html = await readFile(path.join(folder, 'index.html'), 'utf8');
  const metafile = JSON.parse(await readFile(statsFile, 'utf8'));
  const initial = initialScripts(html, metafile);
  const preloaded = new Set(
    [...initialScripts(html, metafile, filesOfIndex(html).preloads)].filter((file) => !initial.has(file)),
  );
  const scripts = (await filesUnder(folder)).filter((file) => /\.m?js$/.test(file));
  const missing = [...initial, ...preloaded].filter((file) => !scripts.includes(file));
  if (missing.length > 0)
    throw new Error(`index.html loads ${missing.join(', ')}, which the build does not hold`);

  const sizeOf = async (file) => compressedSizes(await readFile(path.join(folder, file)));
  const initialSizes = await Promise.all([...initial].map(sizeOf));
  const preloadedSizes = await Promise.all([...preloaded].map(sizeOf));
  const lazySizes = await Promise.all(
    scripts.filter((file) => !initial.has(file) && !preloaded.has(file)).map(sizeOf),
  );
  const styleSizes = await Promise.all(filesOfIndex(html).styles.map(sizeOf));

  /** Minified bytes of the initial scripts by the package they come from. */
  const initialByPackage = new Map();
  for (const file of initial) {
    for (const [input, { bytesInOutput = 0 }] of Object.entries(metafile.outputs[file]?.inputs ?? {})) {
      const name = packageOf(input);
      initialByPackage.set(name, (initialByPackage.get(name) ?? 0) + bytesInOutput);
    }
  }
  const screenJs = {};
  for (const [name, sources] of Object.entries(screens)) {
    const holding = scripts.filter(
      (file) =>
        !initial.has(file) &&
        Object.keys(metafile.outputs[file]?.inputs ?? {}).some((input) => sources.test(input)),
    );
    screenJs[name] = sum(await Promise.all(holding.map(sizeOf)));
  }
  return {
    screenJs,
    initialJs: sum(initialSizes),
    preloadedJs: sum(preloadedSizes),
    lazyJs: sum(lazySizes),
    css: sum(styleSizes),
    initialByPackage,
  };
}

/**
 * Writes a `.br` and a `.gz` beside every compressible file, for `serve-static.mjs --precompressed`.
 * @param {string} folder
 */
export async function writeCompressedSiblings(folder) {
  for (const file of await filesUnder(folder)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const full = path.join(folder, file);
    const content = await readFile(full);
    await writeFile(`${full}.br`, brotli(content));
    await writeFile(`${full}.gz`, gzip(content));
  }
}
