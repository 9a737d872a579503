// Module preload hints for the first screens, written into index.html after the build from the bundler's chunk
// graph. Without them the browser learns of each lazy file only once the file that imports it has arrived and
// run: the login screen came three files deep, one round trip of a slow phone network each. With them every
// file of the first screens is asked for at once, beside the first file.

/** The sources whose chunks make the login screen: the simulated device (only in builds that carry it) first. */
export const SIGNED_OUT_SCREENS = Object.freeze([
  'src/platform/simulated/simulated-platform.ts',
  'src/account/login.page.ts',
]);

/**
 * The sources of the tab shell with its first tab. Its icons are the custom-elements build's, in the shell's
 * files: the lazily loaded icon component that the bundle also holds is never asked for.
 */
export const SIGNED_IN_SCREENS = Object.freeze([
  'src/platform/simulated/simulated-platform.ts',
  'src/app/tabs.routes.ts',
  'src/home/home.page.ts',
]);

/** The sources whose chunks make the first screens, signed out and signed in. */
export const FIRST_SCREENS = Object.freeze([...new Set([...SIGNED_OUT_SCREENS, ...SIGNED_IN_SCREENS])]);

/** The ids of the templates in index.html that list each start's own files, as `start-files.js` reads them. */
export const START_FILES = Object.freeze({ signedOut: 'signed-out-files', signedIn: 'signed-in-files' });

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

/**
 * The first screens' files for each kind of start: those that both need (`both`, announced at once), and those
 * that only the login screen or only the tab shell needs, which `start-files.js` announces for the start that it
 * sees coming. Announced together, the six connections that a browser opens to a host would make the tab
 * shell's files wait behind the login screen's, a round trip of a slow phone network for every six files.
 * @param {Metafile} metafile
 * @param {string} firstFile
 */
export function startChains(metafile, firstFile) {
  const signedOut = firstScreenChain(metafile, firstFile, SIGNED_OUT_SCREENS);
  const signedIn = firstScreenChain(metafile, firstFile, SIGNED_IN_SCREENS);
  const both = signedOut.filter((file) => signedIn.includes(file));
  return {
    both,
    signedOut: signedOut.filter((file) => !both.includes(file)),
    signedIn: signedIn.filter((file) => !both.includes(file)),
  };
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

/** The script that announces each start's own files, as the build names it. */
const START_FILES_SCRIPT = /<script\b[^>]*\bsrc="(start-files-[^"]+\.js)"[^>]*>/i;

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * index.html with a module preload for each module, right after the first script so that the first file still
 * comes first, then a template of the preloads of each start's own files (`signedOut`, `signedIn`) for
 * `start-files.js`, and a preload of each fetched file at the end of the head, since the app asks for those
 * only once its first file has run. Files that index.html names already are left out.
 * @param {string} indexHtml
 * @param {{ modules?: readonly string[], fetches?: readonly string[], signedOut?: readonly string[], signedIn?: readonly string[] }} files
 */
export function withPreloads(indexHtml, { modules = [], fetches = [], signedOut = [], signedIn = [] }) {
  const fresh = (list) => list.filter((file) => !indexHtml.includes(`"${file}"`));
  const script = new RegExp(`<script\\b[^>]*"${escaped(firstScriptOf(indexHtml))}"[^>]*></script>`, 'i');
  const links = (list) => list.map((file) => `<link rel="modulepreload" href="${file}">`);
  const announced = fresh(modules);
  const own = (list) => fresh(list).filter((file) => !announced.includes(file));
  const moduleLinks = [
    ...links(announced),
    ...Object.entries({ signedOut: own(signedOut), signedIn: own(signedIn) })
      .filter(([, list]) => list.length > 0)
      .map(([start, list]) => `<template id="${START_FILES[start]}">${links(list).join('')}</template>`),
  ];
  // The HTTP client's requests are same-origin CORS requests: only a preload that says so is reused.
  const fetchLinks = fresh(fetches).map(
    (file) => `<link rel="preload" href="${file}" as="fetch" crossorigin>`,
  );
  if (fetchLinks.length > 0 && !/<\/head>/i.test(indexHtml)) throw new Error('index.html has no </head>');
  const chosen = signedOut.length > 0 || signedIn.length > 0;
  if (chosen && !START_FILES_SCRIPT.test(indexHtml)) throw new Error('index.html has no start-files script');
  return (
    indexHtml
      .replace(script, (tag) => `${tag}${moduleLinks.join('')}`)
      // The build writes it deferred, at low priority, behind the announced files: it must come first instead.
      .replace(START_FILES_SCRIPT, (_tag, file) => `<script src="${file}" async fetchpriority="high">`)
      .replace(/<\/head>/i, (tag) => `${fetchLinks.join('')}${tag}`)
  );
}
