// Module preload hints for the first screens, written into index.html after the build from the bundler's chunk
// graph. Without them the browser learns of each lazy file only once the file that imports it has arrived and
// run: the login screen came three files deep, one round trip of a slow phone network each. With them every
// file of the first screens is asked for at once, beside the first file.

/**
 * The sources whose chunks make the first screens: the simulated device (only in builds that carry it), the
 * login screen, and the tab shell with its first tab and the icon component that its tab bar draws.
 */
export const FIRST_SCREENS = Object.freeze([
  'src/platform/simulated/simulated-platform.ts',
  'src/account/login.page.ts',
  'src/app/tabs.routes.ts',
  'src/home/home.page.ts',
  'node_modules/ionicons/dist/esm/ion-icon.entry.js',
]);

/** The default language's catalogue: every first screen waits for its texts. */
export const FIRST_FETCHES = Object.freeze(['assets/i18n/sv.json']);

/**
 * @typedef {{ entryPoint?: string, imports?: { path: string, kind: string, external?: boolean }[] }} Output
 * @typedef {{ outputs: Record<string, Output> }} Metafile
 */

/** Whether a bundler input path (relative to the project, perhaps through `../`) is the given source. */
const isSource = (entryPoint, source) => entryPoint === source || entryPoint.endsWith(`/${source}`);

/**
 * The files that the first screens need beyond the first file and what it imports statically (which the
 * browser fetches with it anyway), each once, in the order of the screens: the browser opens only a few
 * connections to a host, so the login screen's files must not queue behind the tab shell's. Ionic's own lazy
 * parts (gestures, focus rings) are left to load when the app is idle, as Ionic asks for them.
 * @param {Metafile} metafile
 * @param {string} firstFile the script of index.html
 * @param {readonly string[]} screens sources, as in FIRST_SCREENS; a source that the build lacks is skipped
 * @returns {string[]}
 */
export function firstScreenChain(metafile, firstFile, screens = FIRST_SCREENS) {
  const { outputs } = metafile;
  if (!outputs[firstFile]) throw new Error(`the chunk graph has no ${firstFile}`);
  const staticImports = (file) =>
    (outputs[file]?.imports ?? [])
      .filter((imported) => imported.kind === 'import-statement' && !imported.external)
      .map((imported) => imported.path);
  const closure = (file, into) => {
    if (into.has(file)) return into;
    into.add(file);
    for (const imported of staticImports(file)) closure(imported, into);
    return into;
  };

  const loaded = closure(firstFile, new Set());
  const entries = Object.entries(outputs).filter(([file]) => file.endsWith('.js'));
  const roots = screens.flatMap((source) =>
    entries
      .filter(([, output]) => output.entryPoint && isSource(output.entryPoint, source))
      .map(([file]) => file),
  );
  const chain = new Set();
  for (const root of roots) {
    for (const file of closure(root, new Set())) if (!loaded.has(file)) chain.add(file);
  }
  return [...chain];
}

/** The first module script of an index.html, as Angular writes it. */
export function firstScriptOf(indexHtml) {
  const script =
    /<script\b[^>]*\bsrc="([^"]+)"[^>]*\btype="module"[^>]*>|<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*>/i.exec(
      indexHtml,
    );
  if (!script) throw new Error('index.html has no module script');
  return script[1] ?? script[2];
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * index.html with a module preload for each module, right after the first script so that the first file still
 * comes first, and a preload of each fetched file at the end of the head, since the app asks for those only
 * once its first file has run. Files that index.html names already are left out.
 * @param {string} indexHtml
 * @param {{ modules?: readonly string[], fetches?: readonly string[] }} files
 */
export function withPreloads(indexHtml, { modules = [], fetches = [] }) {
  const fresh = (list) => list.filter((file) => !indexHtml.includes(`"${file}"`));
  const script = new RegExp(`<script\\b[^>]*"${escaped(firstScriptOf(indexHtml))}"[^>]*></script>`, 'i');
  const moduleLinks = fresh(modules).map((file) => `<link rel="modulepreload" href="${file}">`);
  // The HTTP client's requests are same-origin CORS requests: only a preload that says so is reused.
  const fetchLinks = fresh(fetches).map(
    (file) => `<link rel="preload" href="${file}" as="fetch" crossorigin>`,
  );
  if (fetchLinks.length > 0 && !/<\/head>/i.test(indexHtml)) throw new Error('index.html has no </head>');
  return indexHtml
    .replace(script, (tag) => `${tag}${moduleLinks.join('')}`)
    .replace(/<\/head>/i, (tag) => `${fetchLinks.join('')}${tag}`);
}
