// The Android and iOS projects as a phone build takes them: `npx cap sync` runs on the web build in www/
// (npm test builds it first), then every check of check.mjs runs on the synced projects. Needs neither an
// Android SDK nor Xcode. A failure lists what to fix.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import {
  PATHS,
  IOS_LANGUAGES,
  IOS_PRIVACY_MANIFEST,
  SMALL_ICONS,
  androidManifestProblems,
  capacitorCoreProblems,
  exportedComponentProblems,
  assetProblems,
  changedFiles,
  committableFiles,
  dataExtractionProblems,
  expectedPlugins,
  identityProblems,
  iosPermissionProblems,
  libraryManifests,
  networkSecurityProblems,
  pictures,
  pluginProblems,
  privacyManifestProblems,
  read,
  secretProblems,
  smallIconProblems,
  snapshot,
  syncedTexts,
  webBuildProblems,
} from './check.mjs';
import { LOGO, RECORD } from './assets.mjs';

/**
 * The project's top folder, two levels up from this script, so the tests work from whatever folder
 * they are started in.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const config = (await import(path.join(root, 'capacitor.config.ts'))).default;
const { version } = JSON.parse(read(root, 'package.json'));

/**
 * Kept relative so that sync() can join it to the folder it is given: the clone then runs the CLI
 * from its own node_modules, not from root's.
 */
const cli = path.join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** Runs `npx cap sync` in a project folder, failing with its output. */
function sync(folder) {
  // spawnSync does not throw when the command exits with an error, so the status has to be checked
  // by hand. It is null if the process was killed by a signal or never started, which fails the
  // check too.
  const run = spawnSync(process.execPath, [path.join(folder, cli), 'sync'], {
    cwd: folder,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `npx cap sync failed:\n${run.stdout}\n${run.stderr}`);
}

/**
 * node_modules for a clone, as hard links where the file system allows (a second or two), else as copies.
 * It must be a real folder: sync writes paths to the plugins from where they really are.
 */
function linkTree(from, to) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    // The link is made again with the same text: a relative one then points inside the new tree,
    // while an absolute one still leads to the old place. An entry that is a link does not count
    // as a directory, so without this branch it would go on to be hard-linked or copied as a file.
    if (entry.isSymbolicLink()) symlinkSync(readlinkSync(source), target);
    else if (entry.isDirectory()) linkTree(source, target);
    else {
      try {
        // A hard link shares its data with the original, so a file edited in place in the clone
        // would change in root's node_modules as well; deleting the clone removes only its own
        // names. Linking fails across file systems, for instance when the temporary folder is on
        // another disk, and the file is then copied.
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  }
}

/** Problems as one message, so that a failure says everything that is wrong at once. */
function assertNone(problems) {
  assert.deepEqual(problems, [], `\n  - ${problems.join('\n  - ')}\n`);
}

describe('the native projects after npx cap sync', () => {
  // Both are set in the before hook, so they hold values only inside the tests, not while describe
  // registers them.
  let changed;
  let plugins;

  before(() => {
    assert.ok(
      existsSync(path.join(root, 'www', 'index.html')),
      'There is no web build in www/: run npm run build (npm test builds it before this step).',
    );
    const folders = ['android', 'ios'];
    // Has to be taken before the sync: the difference between the two snapshots is what sync
    // wrote. The sync works on the real working tree, and the later tests read the files it leaves
    // there.
    const beforeSync = snapshot(root, folders);
    sync(root);
    changed = changedFiles(beforeSync, snapshot(root, folders));
    plugins = expectedPlugins(root);
  });

  test('sync changes no committed file: what it writes is either committed as it writes it or ignored', () => {
    assertNone(changed.map((change) => `${change}: commit what npx cap sync writes, or git-ignore it`));
  });

  test('on a fresh clone of the last commit, sync leaves git status clean', () => {
    // A clone holds only what is committed, so a file that exists just in the working tree,
    // uncommitted or ignored, cannot make sync look clean here.
    const clone = mkdtempSync(path.join(tmpdir(), 'tarnel-clone-'));
    try {
      execFileSync('git', ['clone', '--quiet', '--no-hardlinks', root, clone]);
      // Checks out the commit by its hash, which ties the clone to root's current HEAD and not to
      // a branch name. trim() drops the newline that rev-parse prints.
      execFileSync(
        'git',
        [
          'checkout',
          '--quiet',
          execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim(),
        ],
        {
          cwd: clone,
        },
      );
      // node_modules and www/ are brought over from root because sync needs the CLI, the plugins
      // and the web build. Any of their files that git neither ignores nor holds unchanged would
      // appear in the status below.
      linkTree(path.join(root, 'node_modules'), path.join(clone, 'node_modules'));
      cpSync(path.join(root, 'www'), path.join(clone, 'www'), { recursive: true });
      sync(clone);
      // The porcelain format prints one line for each changed path and nothing for a clean tree;
      // with all untracked files asked for, a new folder is listed file by file. Splitting empty
      // output gives one empty string, which filter(Boolean) removes.
      const status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
        cwd: clone,
        encoding: 'utf8',
      });
      assertNone(
        status
          .split('\n')
          .filter(Boolean)
          .map((line) => `git status after sync: ${line}`),
      );
    } finally {
      // Runs after a failed assertion too, so no clone with its linked node_modules stays behind
      // in the temporary folder.
      rmSync(clone, { recursive: true, force: true });
    }
  });

  test('both projects carry the web build and keep the web view on it', () => {
    assertNone(
      webBuildProblems({
        indexHtml: read(root, 'www/index.html'),
        androidIndex: read(root, `${PATHS.androidPublic}/index.html`),
        iosIndex: read(root, `${PATHS.iosPublic}/index.html`),
        androidConfig: read(root, PATHS.androidConfig),
        iosConfig: read(root, PATHS.iosConfig),
        appId: config.appId,
      }),
    );
  });

  test('every native plugin the app uses is registered in both projects', () => {
    // Guards against a search that finds nothing: with an empty list the check at the end would
    // have no plugin to look for. Each kind is asserted by itself, since finding one says nothing
    // about the other.
    assert.ok(
      plugins.some((plugin) => plugin.kind === 'capacitor'),
      'found no Capacitor plugin import under src/',
    );
    assert.ok(
      plugins.some((plugin) => plugin.kind === 'cordova'),
      'found no Cordova plugin in package.json',
    );
    assertNone(pluginProblems(plugins, syncedTexts(root)));
  });

  test('Android asks for the permissions the features need and nothing more, and backs nothing up', () => {
    // The Android build merges the manifests of libraries into the app's own, so a plugin can
    // bring in a permission or an exported component that the app's manifest does not show.
    const libraries = libraryManifests(root, plugins);
    assertNone([
      ...androidManifestProblems(read(root, PATHS.manifest), libraries),
      ...exportedComponentProblems([{ name: PATHS.manifest, xml: read(root, PATHS.manifest) }, ...libraries]),
      ...dataExtractionProblems(read(root, PATHS.dataExtraction) ?? ''),
      ...networkSecurityProblems(read(root, PATHS.networkSecurity), read(root, PATHS.debugNetworkSecurity)),
    ]);
  });

  test('iOS asks for camera and photos in Swedish and English, and for nothing more', () => {
    const strings = Object.fromEntries(
      IOS_LANGUAGES.map((language) => [
        language,
        read(root, `ios/App/App/${language}.lproj/InfoPlist.strings`),
      ]),
    );
    assertNone(
      iosPermissionProblems({
        infoPlist: read(root, PATHS.infoPlist),
        strings,
        entitlements: read(root, PATHS.entitlements),
        pbxproj: read(root, PATHS.iosProject),
      }),
    );
  });

  test('iOS declares what the app collects and why, and each pod from node_modules is listed by its own manifest', () => {
    // Every pod that the Podfile takes from node_modules: Capacitor itself and each plugin.
    const pods = ['@capacitor/ios', ...plugins.map((plugin) => plugin.name)];
    // Maps each package name to whether its folder holds a privacy manifest at any depth. The
    // listed paths are relative to the package's folder, so the outer node_modules is not part of
    // them and the filter drops only manifests of packages nested inside. A package that is not
    // installed makes readdirSync throw, which fails the test.
    const podManifests = Object.fromEntries(
      pods.map((name) => [
        name,
        readdirSync(path.join(root, 'node_modules', name), { recursive: true }).some(
          (file) =>
            path.basename(String(file)) === 'PrivacyInfo.xcprivacy' && !String(file).includes('node_modules'),
        ),
      ]),
    );
    assertNone(
      privacyManifestProblems({
        manifest: read(root, IOS_PRIVACY_MANIFEST),
        pbxproj: read(root, PATHS.iosProject),
        infoPlist: read(root, PATHS.infoPlist),
        podManifests,
      }),
    );
  });

  test('the web build carries one copy of @capacitor/core', () => {
    assertNone(capacitorCoreProblems(read(root, 'package-lock.json')));
  });

  test("Android's notification small icon is white on transparent in every density", async () => {
    const icons = new Map();
    for (const file of Object.keys(SMALL_ICONS)) {
      // An icon that does not exist reaches smallIconProblems as a missing key instead of stopping
      // the loop with an error from sharp.
      if (!existsSync(path.join(root, file))) continue;
      // Decodes the picture to raw pixel bytes. ensureAlpha adds a fully opaque alpha channel to a
      // picture that has none, so a background without transparency shows in the values.
      const { data, info } = await sharp(path.join(root, file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      icons.set(file, { width: info.width, height: info.height, pixels: new Uint8Array(data) });
    }
    assertNone(smallIconProblems(icons));
  });

  test('app id, name and version match capacitor.config.ts and package.json', () => {
    assertNone(
      identityProblems(
        { appId: config.appId, appName: config.appName, version },
        {
          buildGradle: read(root, PATHS.androidBuild),
          stringsXml: read(root, PATHS.androidStrings),
          pbxproj: read(root, PATHS.iosProject),
          infoPlist: read(root, PATHS.infoPlist),
        },
      ),
    );
  });

  test('no key, push account file or signing team is committed', () => {
    assertNone(
      secretProblems({
        files: committableFiles(root),
        pbxproj: read(root, PATHS.iosProject),
        gitignore: read(root, '.gitignore'),
      }),
    );
    // The example has to stay valid JSON with at least one client, or this throws. Only the first
    // client's package name is compared with the app id.
    const example = JSON.parse(read(root, PATHS.googleServicesExample));
    assert.equal(example.client[0].client_info.android_client_info.package_name, config.appId);
  });

  test('icons and launch screens are drawn from the logo, in the sizes the systems take', async () => {
    // Without a record the value stays undefined: no pictures are then read, and assetProblems is
    // still called and told that there is none.
    const record = existsSync(path.join(root, RECORD)) ? JSON.parse(read(root, RECORD)) : undefined;
    assertNone(
      assetProblems({
        record,
        logo: readFileSync(path.join(root, LOGO), 'utf8'),
        pictures: await pictures(root, Object.keys(record?.files ?? {})),
      }),
    );
  });
});
