// `npm run native:version`: writes package.json's version into both phone projects, so that they never
// tell the stores another one. The build number is the version as one integer (1.4.2 is 10402): each
// release that goes to a store needs a version of its own.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const ANDROID_BUILD = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The store's version name and build number for a package version, or an error saying why there is none. */
export function nativeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!parts) throw new Error(`package.json's version ${version} is not plain major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99 || major > 20000) {
    throw new Error(
      `package.json's version ${version} does not fit a build number (minor and patch up to 99)`,
    );
  }
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}

/** What each project says now: every occurrence, so that a configuration left behind shows. */
export function projectVersions(buildGradle, pbxproj) {
  const all = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);
  return {
    versionName: all(buildGradle, /^\s*versionName\s+"([^"]*)"/gm),
    versionCode: all(buildGradle, /^\s*versionCode\s+(\S+)/gm),
    marketingVersion: all(pbxproj, /\bMARKETING_VERSION = ([^;]*);/g),
    projectVersion: all(pbxproj, /\bCURRENT_PROJECT_VERSION = ([^;]*);/g),
  };
}

export function withVersion(buildGradle, pbxproj, { name, code }) {
  return {
    buildGradle: buildGradle
      .replace(/^(\s*versionName\s+)"[^"]*"/gm, `$1"${name}"`)
      .replace(/^(\s*versionCode\s+)\S+/gm, `$1${code}`),
    pbxproj: pbxproj
      .replace(/\bMARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`)
      .replace(/\bCURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`),
  };
}

async function main() {
  const { version } = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));
  const target = nativeVersion(version);
  const written = withVersion(
    await readFile(path.join(root, ANDROID_BUILD), 'utf8'),
    await readFile(path.join(root, IOS_PROJECT), 'utf8'),
    target,
  );
  await writeFile(path.join(root, ANDROID_BUILD), written.buildGradle);
  await writeFile(path.join(root, IOS_PROJECT), written.pbxproj);
  console.log(`Both projects now carry version ${target.name}, build ${target.code}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
