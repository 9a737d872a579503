// What a phone build depends on, checked in the Android and iOS projects after `npx cap sync`, without an
// Android SDK or Xcode. Each check takes file texts and returns its problems, each saying what to fix; the
// readers below gather the texts from a project folder. `scripts/native/projects.test.mjs` runs them all.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { OUTPUT_FOLDERS, LOGO, RECORD, SMALL_ICONS, picturesIn, sha256 } from './assets.mjs';
import { ANDROID_BUILD, IOS_PROJECT, nativeVersion, projectVersions } from './version.mjs';

/** Android permissions the app declares, and why. Nothing else may end up in the merged manifest. */
export const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the service and the push provider',
  'android.permission.POST_NOTIFICATIONS': 'showing push notices; Android 13 and later ask the owner',
};

/**
 * Permissions that the push provider's Android library (and Firebase Messaging under it) declares for
 * delivering notices; they are granted at installation without asking. The library is fetched by Gradle,
 * so its manifest is not readable here: this is what it declares on paper.
 */
export const PUSH_LIBRARY_PERMISSIONS = {
  'com.google.android.c2dm.permission.RECEIVE': 'receiving notices from Firebase Cloud Messaging',
  'android.permission.WAKE_LOCK': 'handling a notice while the phone sleeps',
  'android.permission.ACCESS_NETWORK_STATE': 'registering when the network is back',
  'android.permission.VIBRATE': 'vibrating for a notice as the phone is set to',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'showing unread notices again after a restart',
};

/** Permissions that libraries ask for and the app's manifest removes (`tools:node="remove"`). */
export const ANDROID_REMOVED = [
  'android.permission.CAMERA',
  'com.amazon.device.messaging.permission.RECEIVE',
  '${applicationId}.permission.RECEIVE_ADM_MESSAGE',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

/** iOS usage texts, each in Swedish and English: nothing else may be asked for. */
export const IOS_USAGE = {
  NSCameraUsageDescription: 'taking photos for support tickets; scanning the SIM card barcode',
  NSPhotoLibraryUsageDescription: 'picking photos for support tickets',
};
/**
 * Adding a language here makes iosPermissionProblems demand its InfoPlist.strings, a reference to
 * that file in the Xcode project and an entry in knownRegions.
 */
export const IOS_LANGUAGES = ['sv', 'en'];
/**
 * Compared as a joined list, so order and repeats count: a second mode in Info.plist is a problem
 * even when this one is present.
 */
export const IOS_BACKGROUND_MODES = ['remote-notification'];
/** The one App Transport Security exception: the loopback service of a development build. */
export const IOS_ATS_KEYS = ['NSAllowsLocalNetworking'];

/** Android 12's backup domains, every one of which stays out of backups and device transfers. */
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/**
 * Matched literally against the domain texts of the debug config, so another spelling of the
 * loopback, such as ::1, is reported.
 */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1'];

/** Files that carry keys or an account's settings, by name. */
export const SECRET_FILES = [
  /(^|\/)google-services\.json$/,
  /(^|\/)GoogleService-Info\.plist$/,
  /\.(jks|keystore|p8|p12|mobileprovision)$/,
  /(^|\/)keystore\.properties$/,
];

/**
 * Paths from the project root, used both to read the files and to name them in problems.
 * androidCordovaModule, androidPublic, iosCordovaPlugins and iosPublic are folders.
 */
export const PATHS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  dataExtraction: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  networkSecurity: 'android/app/src/main/res/xml/network_security_config.xml',
  debugNetworkSecurity: 'android/app/src/debug/res/xml/network_security_config.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidBuild: ANDROID_BUILD,
  androidSettings: 'android/capacitor.settings.gradle',
  androidPluginsJson: 'android/app/src/main/assets/capacitor.plugins.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidCordovaConfig: 'android/app/src/main/res/xml/config.xml',
  androidCordovaModule: 'android/capacitor-cordova-android-plugins',
  androidPublic: 'android/app/src/main/assets/public',
  iosProject: IOS_PROJECT,
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  podfile: 'ios/App/Podfile',
  iosConfig: 'ios/App/App/capacitor.config.json',
  iosCordovaConfig: 'ios/App/App/config.xml',
  iosCordovaPlugins: 'ios/capacitor-cordova-ios-plugins',
  iosPublic: 'ios/App/App/public',
  googleServicesExample: 'android/app/google-services.json.example',
};

/**
 * Takes the text of one tag and gives undefined when the attribute is absent, which callers tell
 * apart from an empty value. The word boundary also holds after a colon, so a bare name matches a
 * prefixed attribute too; pass the prefix where there is one.
 */
const xmlAttribute = (tag, name) => new RegExp(`\\b${name.replace(':', '\\:')}="([^"]*)"`).exec(tag)?.[1];

/**
 * Gives the opening or self-closing tags as text, without their children. Comments go first, so a
 * commented-out entry does not count. A hyphen ends a word as well, so uses-permission also finds
 * uses-permission-sdk-23.
 */
function elements(xml, name) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((match) => match[0]);
}

/** `<uses-permission>` names of a manifest, the declared ones apart from those it removes. */
export function manifestPermissions(xml) {
  const declared = [];
  const removed = [];
  for (const tag of elements(xml, 'uses-permission')) {
    const name = xmlAttribute(tag, 'android:name');
    // A tag marked remove tells the manifest merger to drop that permission, so it is the opposite
    // of a declaration. Any other tools:node value counts as declared. A tag without a name adds
    // undefined, which then shows up as a problem.
    (xmlAttribute(tag, 'tools:node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * Keeps the order and the repeats of the first list. The checks often call it both ways round,
 * once for what is superfluous and once for what is lacking.
 */
const difference = (list, other) => list.filter((item) => !other.includes(item));

/**
 * The app's manifest against the permission lists, and every library manifest that sync can show (the
 * Capacitor plugins' and the Cordova plugins' module) against what the app allows or removes.
 */
export function androidManifestProblems(manifest, libraries) {
  const problems = [];
  // Without an application element the empty text has no attributes, so all four wanted ones are
  // reported instead of the check throwing.
  const application = elements(manifest, 'application')[0] ?? '';
  // These must be written out, since a missing allowBackup means true to Android.
  // fullBackupContent is read up to Android 11, and dataExtractionRules from Android 12 on.
  const wanted = {
    'android:allowBackup': 'false',
    'android:fullBackupContent': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:networkSecurityConfig': '@xml/network_security_config',
  };
  for (const [attribute, value] of Object.entries(wanted)) {
    if (xmlAttribute(application, attribute) !== value) {
      problems.push(`${PATHS.manifest}: <application> must set ${attribute}="${value}"`);
    }
  }
  // Just an explicit true is refused; leaving the attribute out or setting it to false passes.
  if (xmlAttribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push(
      `${PATHS.manifest}: remove android:usesCleartextTraffic="true"; the network config decides`,
    );
  }
  const { declared, removed } = manifestPermissions(manifest);
  const allowed = Object.keys(ANDROID_PERMISSIONS);
  for (const name of difference(declared, allowed)) {
    problems.push(
      `${PATHS.manifest}: declares ${name}, which no feature needs; remove it, or add it with its reason to ANDROID_PERMISSIONS in scripts/native/check.mjs`,
    );
  }
  for (const name of difference(allowed, declared)) {
    problems.push(
      `${PATHS.manifest}: must declare <uses-permission android:name="${name}" /> (${ANDROID_PERMISSIONS[name]})`,
    );
  }
  // Checked in this direction only: the manifest may remove more than the list names, and such
  // extra removals also settle a library's request below.
  for (const name of difference(ANDROID_REMOVED, removed)) {
    problems.push(
      `${PATHS.manifest}: must remove ${name} with <uses-permission android:name="${name}" tools:node="remove" />`,
    );
  }
  // The push library's permissions are accepted from libraries but not from the app itself:
  // WAKE_LOCK in a plugin's manifest passes here, while in the app's own manifest it was reported
  // above.
  const kept = [...allowed, ...Object.keys(PUSH_LIBRARY_PERMISSIONS)];
  for (const library of libraries) {
    for (const name of manifestPermissions(library.xml).declared) {
      // Names are compared as written, with placeholders such as ${applicationId} unexpanded, so
      // the app's manifest must spell a removal just as the library spells its request.
      if (!kept.includes(name) && !removed.includes(name)) {
        problems.push(
          `${library.name} asks for ${name}: remove it in ${PATHS.manifest} (tools:node="remove") or allow it with its reason in scripts/native/check.mjs`,
        );
      }
    }
  }
  return problems;
}

export function dataExtractionProblems(xml) {
  const problems = [];
  // Android treats the two sections separately, and leaving one out does not switch that kind of
  // copy off, so both must be there with their own exclusions.
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The body lies between an opening and a closing tag, so a self-closing section is reported as
    // absent.
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    if (body === undefined) {
      problems.push(`${PATHS.dataExtraction}: needs a <${section}> section that excludes every domain`);
      continue;
    }
    if (elements(body, 'include').length > 0) {
      problems.push(`${PATHS.dataExtraction}: <${section}> must include nothing`);
    }
    // Only the path "." covers a whole domain. An exclusion of one subfolder does not count, and
    // its domain is still reported below.
    const excluded = elements(body, 'exclude')
      .filter((tag) => xmlAttribute(tag, 'path') === '.')
      .map((tag) => xmlAttribute(tag, 'domain'));
    // One problem per domain and section: with nine domains, a file whose two sections are both
    // empty gives 18.
    for (const domain of difference(BACKUP_DOMAINS, excluded)) {
      problems.push(`${PATHS.dataExtraction}: <${section}> must <exclude domain="${domain}" path="." />`);
    }
  }
  return problems;
}

/** Release builds: HTTPS only, system certificates only. Debug builds: cleartext to the loopback too. */
export function networkSecurityProblems(release, debug) {
  const problems = [];
  // In a debug build the debug file takes the place of the release one instead of adding to it, so
  // it has to pass the same base checks by itself. The host list is the sole difference, and for
  // release it is empty.
  for (const [file, xml, hosts] of [
    [PATHS.networkSecurity, release, []],
    [PATHS.debugNetworkSecurity, debug, DEBUG_CLEARTEXT_HOSTS],
  ]) {
    if (xml === undefined) {
      problems.push(`${file} is missing`);
      continue;
    }
    const base = elements(xml, 'base-config')[0];
    // A missing base-config is as bad as a wrong value, because the platform's default for the
    // app's target level would then decide.
    if (!base || xmlAttribute(base, 'cleartextTrafficPermitted') !== 'false') {
      problems.push(`${file}: <base-config> must set cleartextTrafficPermitted="false"`);
    }
    if (/<certificates\b[^>]*src="user"/.test(xml)) {
      problems.push(`${file}: must not trust certificates that the phone's user installed`);
    }
    const cleartext = [
      ...xml.matchAll(
        /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
      ),
    ]
      .flatMap((match) => [...match[1].matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)])
      .map((match) => match[1].trim());
    for (const host of difference(cleartext, hosts)) {
      problems.push(
        `${file}: allows cleartext to ${host}; only ${hosts.join(' and ') || 'no host'} may be reached without TLS`,
      );
    }
  }
  return problems;
}

/** Top-level keys and raw values of a plist dictionary as this project writes it (one key, one value). */
export function plistEntries(xml) {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const body = /<plist\b[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(withoutComments)?.[1] ?? '';
  const entries = new Map();
  const value =
    /\s*(<(string|array|dict)\b[^>]*>[\s\S]*?<\/\2>|<(true|false)\s*\/>|<(string|array|dict)\s*\/>)/y;
  const key = /\s*<key>([^<]*)<\/key>/y;
  let at = 0;
  for (;;) {
    key.lastIndex = at;
    const found = key.exec(body);
    if (!found) break;
    value.lastIndex = key.lastIndex;
    const raw = value.exec(body);
    if (!raw) break;
    // Nested dictionaries of this project hold no dictionary themselves, so the lazy match is whole.
    entries.set(found[1], raw[1]);
    at = value.lastIndex;
  }
  return entries;
}

/**
 * plistEntries keeps values with their tags; this takes the tags off. A missing key or a value
 * that is no string gives undefined, which differs from any wanted text and so becomes a problem.
 */
const plistString = (raw) => /^<string>([\s\S]*)<\/string>$/.exec(raw ?? '')?.[1];
const plistStrings = (raw) =>
  [...(raw ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);

/** `"key" = "text";` pairs of an .strings file. */
export function stringsEntries(text) {
  // A pair must start its line, so one behind // is not read. Escapes inside the text stay as
  // written, and of a repeated key the last one wins.
  const entries = new Map();
  for (const match of text.matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm))
    entries.set(match[1], match[2]);
  return entries;
}

/**
 * The texts are spread over several files that have to agree: Info.plist, one strings file per
 * language, the entitlements and the Xcode project. strings is keyed by language, with undefined
 * for a file that does not exist.
 */
export function iosPermissionProblems({ infoPlist, strings, entitlements, pbxproj }) {
  const problems = [];
  const info = plistEntries(infoPlist);
  // Matches by the shape of the name rather than by a list, so a usage key nobody thought of, say
  // NSMicrophoneUsageDescription, is caught as well.
  const usage = [...info.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
  const allowed = Object.keys(IOS_USAGE);
  for (const key of difference(usage, allowed)) {
    problems.push(
      `${PATHS.infoPlist}: asks for ${key}, which no feature needs; remove it, or allow it in scripts/native/check.mjs`,
    );
  }
  // iOS ends an app that reaches for the camera or the photo library without its usage text, so a
  // lacking key is a crash and not just a blank prompt.
  for (const key of difference(allowed, usage)) {
    problems.push(`${PATHS.infoPlist}: needs ${key} (${IOS_USAGE[key]})`);
  }
  // iOS falls back to this region's texts when none of the phone's languages is among the app's.
  if (plistString(info.get('CFBundleDevelopmentRegion')) !== 'sv') {
    problems.push(`${PATHS.infoPlist}: CFBundleDevelopmentRegion must be sv, the app's own language`);
  }
  for (const language of IOS_LANGUAGES) {
    const file = `ios/App/App/${language}.lproj/InfoPlist.strings`;
    const texts = strings[language];
    if (texts === undefined) {
      problems.push(`${file} is missing`);
      // The two project checks below are skipped as well for this language, so they can turn up
      // new problems once the file exists.
      continue;
    }
    const entries = stringsEntries(texts);
    for (const key of allowed) {
      // A text of nothing but spaces counts as missing.
      if (!entries.get(key)?.trim()) problems.push(`${file}: needs a text for ${key}`);
    }
    for (const key of difference([...entries.keys()], allowed)) {
      problems.push(`${file}: ${key} is not a usage text the app asks for`);
    }
    if (!pbxproj.includes(`path = ${language}.lproj/InfoPlist.strings;`)) {
      problems.push(
        `${PATHS.iosProject}: ${file} is not in the Xcode project, so the app would not carry it`,
      );
    }
    // The search stays inside the parentheses of the list, and the comma after the name keeps sv
    // from matching a longer code such as sv-FI.
    if (!new RegExp(`knownRegions = \\([^)]*\\b${language},`).test(pbxproj)) {
      problems.push(`${PATHS.iosProject}: knownRegions must list ${language}`);
    }
  }
  const swedish = stringsEntries(strings.sv ?? '');
  for (const key of allowed) {
    const text = plistString(info.get(key));
    // Compared only when both texts exist, because a missing one has already been reported above.
    if (text !== undefined && swedish.has(key) && text !== swedish.get(key)) {
      problems.push(`${PATHS.infoPlist}: ${key} must read as in sv.lproj/InfoPlist.strings`);
    }
  }
  // The trailing comma matters: it marks the entry in the list of a resources build phase, whereas
  // the definition of the build file has the same comment followed by an equals sign.
  if (!pbxproj.includes('/* InfoPlist.strings in Resources */,')) {
    problems.push(`${PATHS.iosProject}: InfoPlist.strings must be in the app target's resources`);
  }
  const modes = plistStrings(info.get('UIBackgroundModes'));
  if (modes.join() !== IOS_BACKGROUND_MODES.join()) {
    problems.push(
      `${PATHS.infoPlist}: UIBackgroundModes must be exactly ${IOS_BACKGROUND_MODES.join(', ')} (found ${modes.join(', ') || 'none'})`,
    );
  }
  const ats = info.get('NSAppTransportSecurity') ?? '';
  // Takes keys at every depth of the dictionary, so an exception domain is reported along with the
  // settings inside it. The allowed key may be absent; it is not demanded.
  const atsKeys = [...ats.matchAll(/<key>([^<]*)<\/key>/g)].map((match) => match[1]);
  for (const key of difference(atsKeys, IOS_ATS_KEYS)) {
    problems.push(`${PATHS.infoPlist}: NSAppTransportSecurity must not set ${key}; the app talks HTTPS only`);
  }
  if (!/<key>aps-environment<\/key>\s*<string>development<\/string>/.test(entitlements ?? '')) {
    problems.push(
      `${PATHS.entitlements}: needs aps-environment (development; Xcode sets production when it exports)`,
    );
  }
  // One match per build configuration of the app. A single one would mean that the other
  // configuration is signed without the push entitlement. match gives null when nothing is found,
  // hence the empty list.
  const signed = pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length !== 2) {
    problems.push(
      `${PATHS.iosProject}: both app configurations must set CODE_SIGN_ENTITLEMENTS = App/App.entitlements`,
    );
  }
  return problems;
}

/** App id, name and version of both projects against capacitor.config.ts and package.json. */
export function identityProblems(
  { appId, appName, version },
  { buildGradle, stringsXml, pbxproj, infoPlist },
) {
  const problems = [];
  let target;
  try {
    target = nativeVersion(version);
  } catch (error) {
    // Without a target there is nothing to compare the projects with, so this message stands alone
    // and the other identity checks wait.
    return [error.message];
  }
  // every holds for an empty list, so the length test is what turns an absent setting into a
  // problem. All occurrences must agree: 1.2.0 in one configuration and 1.1.0 in another fails for
  // either target.
  const same = (found, wanted) => found.length > 0 && found.every((value) => value === wanted);
  const versions = projectVersions(buildGradle, pbxproj);
  const fix = 'run npm run native:version';
  if (!same(versions.versionName, target.name))
    problems.push(`${ANDROID_BUILD}: versionName must be ${target.name}; ${fix}`);
  // The found values are texts and the comparison is strict, so the numeric code is turned into a
  // string first.
  if (!same(versions.versionCode, String(target.code)))
    problems.push(`${ANDROID_BUILD}: versionCode must be ${target.code}; ${fix}`);
  if (!same(versions.marketingVersion, target.name))
    problems.push(`${IOS_PROJECT}: MARKETING_VERSION must be ${target.name}; ${fix}`);
  if (!same(versions.projectVersion, String(target.code)))
    problems.push(`${IOS_PROJECT}: CURRENT_PROJECT_VERSION must be ${target.code}; ${fix}`);
  // Reads both Groovy forms, with and without the equals sign, but double quotes only; a value in
  // single quotes counts as absent.
  const gradle = (name) =>
    [...buildGradle.matchAll(new RegExp(`\\b${name}\\s*=?\\s*"([^"]*)"`, 'g'))].map((m) => m[1]);
  if (!same(gradle('applicationId'), appId))
    problems.push(`${ANDROID_BUILD}: applicationId must be ${appId}`);
  if (!same(gradle('namespace'), appId)) problems.push(`${ANDROID_BUILD}: namespace must be ${appId}`);
  // Covers every target and configuration in the project, so adding a target with an id of its
  // own, such as an app extension, means changing this check.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);
  if (!same(bundleIds, appId)) problems.push(`${IOS_PROJECT}: PRODUCT_BUNDLE_IDENTIFIER must be ${appId}`);
  const androidString = (name) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(stringsXml)?.[1];
  for (const [name, wanted] of [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
  ]) {
    if (androidString(name) !== wanted) problems.push(`${PATHS.androidStrings}: ${name} must be ${wanted}`);
  }
  if (plistString(plistEntries(infoPlist).get('CFBundleDisplayName')) !== appName) {
    problems.push(`${PATHS.infoPlist}: CFBundleDisplayName must be ${appName}`);
  }
  return problems;
}

/** Tracked or about-to-be-tracked files that carry keys, and signing settings in the Xcode project. */
export function secretProblems({ files, pbxproj, gitignore }) {
  const problems = [];
  // The patterns are anchored at the end, so google-services.json.example may be committed while
  // google-services.json in any folder may not.
  for (const file of files.filter((name) => SECRET_FILES.some((pattern) => pattern.test(name)))) {
    problems.push(
      `${file} must not be committed: keep it outside git (it is in .gitignore) and provide it on the build machine`,
    );
  }
  for (const match of pbxproj.matchAll(/\bDEVELOPMENT_TEAM = ([^;]*);/g)) {
    // Xcode can write an empty team as a pair of quotes. Stripping them lets that pass, while a
    // team id is reported for each configuration that holds it.
    if (match[1].replace(/"/g, '').trim() !== '') {
      problems.push(
        `${IOS_PROJECT}: DEVELOPMENT_TEAM ${match[1]} must not be committed; pick the team in Xcode without committing it`,
      );
    }
  }
  // At least one character must stand between the optional quotes, so an empty profile setting
  // passes.
  if (/\bPROVISIONING_PROFILE(_SPECIFIER)? = "?[^";]+"?;/.test(pbxproj)) {
    problems.push(`${IOS_PROJECT}: a provisioning profile must not be committed`);
  }
  for (const name of ['google-services.json', 'GoogleService-Info.plist', '*.jks', '*.keystore']) {
    // Compares whole lines, so a rule with a folder in front or a trailing space does not count,
    // even if git would ignore the same file by it.
    if (!gitignore.split('\n').includes(name)) problems.push(`.gitignore must list ${name}`);
  }
  return problems;
}

/** The plugin registrations that sync writes, against the plugins that the app uses. */
export function pluginProblems(plugins, synced) {
  const problems = [];
  const registered = JSON.parse(synced.androidPluginsJson ?? '[]').map((entry) => entry.pkg);
  const classes = JSON.parse(synced.iosConfig ?? '{}').packageClassList ?? [];
  for (const plugin of plugins.filter((p) => p.kind === 'capacitor')) {
    const { name } = plugin;
    if (!registered.includes(name))
      problems.push(`Android: ${name} is not in ${PATHS.androidPluginsJson}; run npx cap sync`);
    if (!synced.androidSettings.includes(`new File('../node_modules/${name}/${plugin.androidSource}')`)) {
      problems.push(
        `Android: ${PATHS.androidSettings} does not include ${name}; run npx cap sync and commit it`,
      );
    }
    if (!synced.podfile.includes(`:path => '../../node_modules/${name}'`)) {
      problems.push(`iOS: ${PATHS.podfile} has no pod for ${name}; run npx cap sync and commit it`);
    }
    if (!classes.some((className) => plugin.iosClasses.includes(className))) {
      problems.push(
        `iOS: no class of ${name} is in packageClassList of ${PATHS.iosConfig}; run npx cap sync`,
      );
    }
  }
  for (const plugin of plugins.filter((p) => p.kind === 'cordova')) {
    const { name, features, androidSources, iosSources, androidFrameworks, iosPods } = plugin;
    for (const [platform, config, publicPlugins] of [
      ['Android', synced.androidCordovaConfig, synced.androidCordovaPlugins],
      ['iOS', synced.iosCordovaConfig, synced.iosCordovaPlugins],
    ]) {
      for (const feature of features) {
        if (!(config ?? '').includes(`<feature name="${feature}">`)) {
          problems.push(
            `${platform}: the Cordova feature ${feature} of ${name} is not in its config.xml; run npx cap sync`,
          );
        }
      }
      if (!(publicPlugins ?? '').includes(`"pluginId": "${name}"`)) {
        problems.push(`${platform}: ${name} is not in the web build's cordova_plugins.js; run npx cap sync`);
      }
    }
    for (const file of difference(androidSources, synced.androidCordovaFiles)) {
      problems.push(
        `Android: ${file} of ${name} was not copied into ${PATHS.androidCordovaModule}; run npx cap sync`,
      );
    }
    for (const file of difference(iosSources, synced.iosCordovaFiles)) {
      problems.push(
        `iOS: ${file} of ${name} was not copied into ${PATHS.iosCordovaPlugins}; run npx cap sync`,
      );
    }
    for (const dependency of androidFrameworks) {
      if (!synced.androidCordovaBuild.includes(`implementation "${dependency}"`)) {
        problems.push(
          `Android: the Cordova plugins' module does not depend on ${dependency} (${name}); run npx cap sync`,
        );
      }
    }
    for (const pod of iosPods) {
      if (!synced.iosCordovaPodspec.includes(`s.dependency '${pod.name}', '${pod.spec}'`)) {
        problems.push(
          `iOS: CordovaPlugins.podspec does not depend on ${pod.name} ${pod.spec} (${name}); run npx cap sync`,
        );
      }
    }
    for (const pod of plugin.podfilePods ?? []) {
      const line =
        pod.git === undefined
          ? `pod '${pod.name}', '${pod.spec}'`
          : `pod '${pod.name}', :git => '${pod.git}', :tag => '${pod.tag}'`;
      if (!synced.podfile.includes(line)) {
        problems.push(`iOS: ${PATHS.podfile} lacks ${line} (${name}); run npx cap sync and commit it`);
      }
    }
    // Sync names the pod after how the plugins want to be linked: as frameworks, or statically.
    if (
      !/pod 'CordovaPlugins(Static)?', :path => '\.\.\/capacitor-cordova-ios-plugins'/.test(synced.podfile)
    ) {
      problems.push(`iOS: ${PATHS.podfile} lacks the Cordova plugins' pod; run npx cap sync and commit it`);
    }
  }
  return problems;
}

/** The web build copied into both projects, with the Capacitor settings that keep the web view in. */
export function webBuildProblems({ indexHtml, androidIndex, iosIndex, androidConfig, iosConfig, appId }) {
  const problems = [];
  for (const [platform, copied, config] of [
    ['Android', androidIndex, androidConfig],
    ['iOS', iosIndex, iosConfig],
  ]) {
    // index.html stands for the whole build: it must equal the one in www/ to the letter, and the
    // other copied files are not looked at.
    if (copied === undefined)
      problems.push(`${platform}: the web build is not in the project; run npm run build, then npx cap sync`);
    else if (copied !== indexHtml)
      problems.push(`${platform}: the project holds another web build than www/; run npx cap sync`);
    if (config === undefined) {
      problems.push(`${platform}: capacitor.config.json is missing; run npx cap sync`);
      continue;
    }
    const parsed = JSON.parse(config);
    if (parsed.appId !== appId)
      problems.push(`${platform}: capacitor.config.json has app id ${parsed.appId}, not ${appId}`);
    // With server.url set, the app would load its pages from that address and not from the copied
    // build.
    if (parsed.server?.url !== undefined)
      problems.push(`${platform}: server.url must not be set outside live reload`);
    // The setting must be present as an empty list. Left out, it stringifies to undefined, which
    // is not "[]" either, and is reported too.
    if (JSON.stringify(parsed.server?.allowNavigation) !== '[]') {
      problems.push(
        `${platform}: server.allowNavigation must stay empty: the web view shows the app's own pages only`,
      );
    }
  }
  return problems;
}

/** Width and height of a PNG, from its header. */
export function pngSize(data) {
  // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so
  // the width fills bytes 16 to 19 and the height 20 to 23, both big-endian. Anything shorter than
  // 24 bytes cannot hold them.
  if (data.length < 24 || data.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Sizes that the stores and launchers take, by file. */
export const REQUIRED_PICTURES = {
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': [1024, 1024],
  'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png': [2732, 2732],
  'android/app/src/main/res/mipmap-mdpi/ic_launcher.png': [48, 48],
  'android/app/src/main/res/mipmap-hdpi/ic_launcher.png': [72, 72],
  'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png': [96, 96],
  'android/app/src/main/res/mipmap-xxhdpi/ic_launcher.png': [144, 144],
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png': [192, 192],
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png': [192, 192],
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png': [192, 192],
  'android/app/src/main/res/drawable-port-xxxhdpi/splash.png': [1280, 1920],
  'android/app/src/main/res/drawable-land-xxxhdpi/splash.png': [1920, 1280],
};

/** Every picture the projects ship was generated from the current logo by `npm run native:assets`. */
export function assetProblems({ record, logo, pictures }) {
  const fix = 'run npm run native:assets and commit what it writes';
  // Without the record no picture can be judged, so this one problem replaces a long list with the
  // same remedy.
  if (record === undefined) return [`${RECORD} is missing; ${fix}`];
  const problems = [];
  if (record.logo?.[LOGO] !== sha256(logo))
    problems.push(`${LOGO} changed since the pictures were drawn; ${fix}`);
  for (const [file, data] of pictures) {
    // pictures also brings the recorded files that are not PNGs, such as the launch colour, so a
    // hand edit of those shows up as a difference here.
    if (record.files[file] === undefined)
      problems.push(`${file} was not drawn from the logo (a template or copied picture); ${fix}`);
    else if (record.files[file] !== sha256(data))
      problems.push(`${file} differs from what was drawn; ${fix}`);
  }
  // The other direction: files that the record names but the projects no longer hold.
  for (const file of difference(Object.keys(record.files), [...pictures.keys()])) {
    problems.push(`${file} is missing; ${fix}`);
  }
  for (const [file, [width, height]] of Object.entries(REQUIRED_PICTURES)) {
    // An absent picture, or one that is no PNG, leaves size undefined. Both comparisons then fail
    // and it is reported like a picture of the wrong size.
    const size = pictures.has(file) ? pngSize(pictures.get(file)) : undefined;
    if (size?.width !== width || size?.height !== height) {
      problems.push(`${file} must be a ${width} × ${height} PNG; ${fix}`);
    }
  }
  return problems;
}

/**
 * Android 12 refuses to install an app whose manifest has a component with an intent filter that does not
 * say whether other apps may start it. Checked in the app's manifest and in every library manifest that
 * sync lets us read; the libraries that Gradle fetches are merged and checked only by a real build.
 */
export function exportedComponentProblems(manifests) {
  const problems = [];
  const component = /<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g;
  for (const { name, xml } of manifests) {
    for (const match of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(component)) {
      const [, kind, attributes, , body = ''] = match;
      if (/<intent-filter\b/.test(body) && xmlAttribute(attributes, 'android:exported') === undefined) {
        problems.push(
          `${name}: <${kind} android:name="${xmlAttribute(attributes, 'android:name')}"> has an intent-filter and no android:exported; Android 12 and later refuse it`,
        );
      }
    }
  }
  return problems;
}

/** What the app sends, as the privacy manifest must declare it: each linked to the owner, for the app alone. */
export const IOS_COLLECTED_DATA = {
  NSPrivacyCollectedDataTypeDeviceID: 'the push subscription id, registered with the service',
  NSPrivacyCollectedDataTypeUserID: 'the customer and plant numbers the owner signs in with',
  NSPrivacyCollectedDataTypePhotosorVideos: 'photos attached to support tickets',
  NSPrivacyCollectedDataTypeCustomerSupport: 'the messages of support tickets',
  NSPrivacyCollectedDataTypeName: 'the profile on the account screen',
  NSPrivacyCollectedDataTypeEmailAddress: 'the profile on the account screen',
  NSPrivacyCollectedDataTypePhoneNumber: 'the profile on the account screen',
  NSPrivacyCollectedDataTypePhysicalAddress: 'the profile on the account screen',
};
export const IOS_PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

/**
 * Pods that sync takes from node_modules and that ship no privacy manifest of their own. None of their
 * sources calls an API that needs a reason (checked when they were listed); a pod that starts shipping one
 * must leave the list.
 */
export const PODS_WITHOUT_PRIVACY_MANIFEST = [
  '@capacitor-mlkit/barcode-scanning',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/keyboard',
  '@capacitor/local-notifications',
  '@capacitor/network',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  'onesignal-cordova-plugin',
  '@aparajita/capacitor-secure-storage',
];

/**
 * The app's privacy manifest, in the Xcode project's resources, declaring no tracking, what the app collects
 * and the reasons its own code needs; export compliance set; and the pods' own manifests, by pod.
 */
export function privacyManifestProblems({ manifest, pbxproj, infoPlist, podManifests }) {
  const problems = [];
  if (manifest === undefined) {
    problems.push(`${IOS_PRIVACY_MANIFEST} is missing: App Store Connect refuses an app without one`);
  } else {
    const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
    if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(text)) {
      problems.push(`${IOS_PRIVACY_MANIFEST}: NSPrivacyTracking must be false`);
    }
    if (!/<key>NSPrivacyAccessedAPITypes<\/key>\s*<array\s*\/?>/.test(text)) {
      problems.push(
        `${IOS_PRIVACY_MANIFEST}: needs NSPrivacyAccessedAPITypes (empty while the app's own code calls no such API)`,
      );
    }
    const declared = [
      ...text.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>/g),
    ].map((match) => match[1]);
    for (const type of difference(Object.keys(IOS_COLLECTED_DATA), declared)) {
      problems.push(`${IOS_PRIVACY_MANIFEST}: must declare ${type} (${IOS_COLLECTED_DATA[type]})`);
    }
    for (const type of difference(declared, Object.keys(IOS_COLLECTED_DATA))) {
      problems.push(
        `${IOS_PRIVACY_MANIFEST}: declares ${type}, which the app does not collect; or add it with its reason to IOS_COLLECTED_DATA`,
      );
    }
    if (/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/.test(text)) {
      problems.push(`${IOS_PRIVACY_MANIFEST}: nothing is collected for tracking`);
    }
  }
  if (!pbxproj.includes('/* PrivacyInfo.xcprivacy in Resources */,')) {
    problems.push(
      `${IOS_PROJECT}: PrivacyInfo.xcprivacy must be in the app target's resources, or the app does not carry it`,
    );
  }
  if (plistEntries(infoPlist).get('ITSAppUsesNonExemptEncryption') !== '<false/>') {
    problems.push(
      `${PATHS.infoPlist}: ITSAppUsesNonExemptEncryption must be false (HTTPS through the system only)`,
    );
  }
  for (const [pod, has] of Object.entries(podManifests)) {
    const listed = PODS_WITHOUT_PRIVACY_MANIFEST.includes(pod);
    if (!has && !listed) {
      problems.push(
        `iOS: the pod of ${pod} ships no privacy manifest; check its sources for APIs that need a reason and list it in PODS_WITHOUT_PRIVACY_MANIFEST`,
      );
    }
    if (has && listed) {
      problems.push(
        `iOS: the pod of ${pod} now ships a privacy manifest; take it off PODS_WITHOUT_PRIVACY_MANIFEST`,
      );
    }
  }
  return problems;
}

/** A second @capacitor/core would carry a second plugin registry into the web build. */
export function capacitorCoreProblems(lockfile) {
  const copies = Object.keys(JSON.parse(lockfile).packages ?? {}).filter((key) =>
    /(^|\/)node_modules\/@capacitor\/core$/.test(key),
  );
  return copies.length === 1
    ? []
    : [
        `package-lock.json holds ${copies.length} copies of @capacitor/core (${copies.join(', ')}); the web build must carry one: add an overrides entry`,
      ];
}

/**
 * Each small icon by its pixels (RGBA, as `sharp` decodes them): a colour pixel would show as a grey square
 * in the status bar, an empty icon as nothing.
 */
export function smallIconProblems(icons) {
  const fix = 'run npm run native:assets and commit what it writes';
  const problems = [];
  for (const [file, side] of Object.entries(SMALL_ICONS)) {
    const icon = icons.get(file);
    if (icon === undefined) {
      problems.push(`${file} is missing; ${fix}`);
      continue;
    }
    if (icon.width !== side || icon.height !== side) {
      problems.push(`${file} must be ${side} × ${side}; ${fix}`);
    }
    let drawn = 0;
    let coloured = 0;
    for (let at = 0; at < icon.pixels.length; at += 4) {
      const [red, green, blue, alpha] = icon.pixels.subarray(at, at + 4);
      if (alpha > 0) drawn++;
      if (alpha > 0 && (red < 250 || green < 250 || blue < 250)) coloured++;
    }
    if (coloured > 0) problems.push(`${file} must be white on transparent: ${coloured} pixels have a colour`);
    if (drawn === 0) problems.push(`${file} is empty`);
  }
  return problems;
}

// Readers: the texts that the checks take, from a project folder.

export const read = (root, file) => {
  // undefined for a missing file lets each check word its own problem, or lets the caller put a
  // default in its place. An empty file gives an empty text, which is not the same.
  const full = path.join(root, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
};

/** Files under a folder, as paths from the project root. */
function filesUnder(root, folder) {
  const full = path.join(root, folder);
  // Folders that sync creates may not exist yet, and readdirSync would throw on them; an empty
  // list makes the checks report the files as not copied.
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/** Bare package names that the app's own code (not its tests) imports. */
export function importedPackages(root) {
  const names = new Set();
  for (const file of filesUnder(root, 'src')) {
    // Specs and the testing folders are passed over, so a plugin that only tests import is not
    // demanded of the phone builds.
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts') || file.includes(`${path.sep}testing${path.sep}`))
      continue;
    for (const match of read(root, file).matchAll(
      /(?:\bfrom\s+|\bimport\s*\(?\s*)'(@[\w.-]+\/[\w.-]+|\w[\w.-]*)/g,
    )) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

/**
 * The native plugins a phone build must carry: every Capacitor plugin the app imports, and every Cordova
 * plugin it depends on (a Cordova plugin is not imported; it puts itself on `window`).
 */
export function expectedPlugins(root) {
  const { dependencies } = JSON.parse(read(root, 'package.json'));
  const plugins = [];
  const imported = importedPackages(root);
  // Imports are needed to find Capacitor plugins, dependencies to find Cordova ones. The set keeps
  // a package that is in both from being listed twice.
  const candidates = new Set([...imported, ...Object.keys(dependencies)]);
  for (const name of [...candidates].sort()) {
    const manifest = read(root, `node_modules/${name}/package.json`);
    // Drops names that are no installed package, for example a path alias picked up from an
    // import.
    if (manifest === undefined) continue;
    const { capacitor } = JSON.parse(manifest);
    const pluginXml = read(root, `node_modules/${name}/plugin.xml`);
    if (capacitor?.android || capacitor?.ios) {
      // An installed Capacitor plugin that the app's code does not import is left out here, and it
      // is not tried as a Cordova plugin either.
      if (!imported.includes(name)) continue;
      // The plugin's package.json can name its iOS source folder; otherwise ios is searched. The
      // Swift and Objective-C sources are joined into one text, as the class search below does not
      // care which file a name comes from.
      const iosText = filesUnder(root, `node_modules/${name}/${capacitor.ios?.src ?? 'ios'}`)
        .filter((file) => /\.(swift|m)$/.test(file))
        .map((file) => read(root, file))
        .join('\n');
      // A Swift class can take another name for Objective-C, which is the one Capacitor registers.
      const iosClasses = [...iosText.matchAll(/\bclass\s+(\w+)|CAP_PLUGIN\((\w+)|@objc\((\w+)\)/g)].map(
        (m) => m[1] ?? m[2] ?? m[3],
      );
      plugins.push({
        kind: 'capacitor',
        name,
        androidSource: capacitor.android?.src ?? 'android',
        iosClasses,
      });
    } else if (pluginXml !== undefined && name in dependencies) {
      // A Cordova plugin must be a direct dependency; a plugin.xml in a package that is merely
      // imported is not enough.
      plugins.push({ kind: 'cordova', name, ...cordovaPluginParts(pluginXml) });
    }
  }
  return plugins;
}

/** What a Cordova plugin's plugin.xml asks sync to put into each project. */
export function cordovaPluginParts(pluginXml) {
  const platform = (name) =>
    new RegExp(`<platform name="${name}"[^>]*>([\\s\\S]*?)</platform>`).exec(pluginXml)?.[1] ?? '';
  const android = platform('android');
  const ios = platform('ios');
  const features = [...pluginXml.matchAll(/<feature name="([^"]+)"/g)].map((match) => match[1]);
  const sourceFiles = (text, target) =>
    elements(text, 'source-file').map((tag) => {
      const file = path.basename(xmlAttribute(tag, 'src'));
      return target ? path.join(xmlAttribute(tag, 'target-dir').replace(/^src\//, ''), file) : file;
    });
  return {
    features: [...new Set(features)],
    androidSources: sourceFiles(android, true),
    iosSources: [
      ...sourceFiles(ios, false),
      ...elements(ios, 'header-file').map((tag) => path.basename(xmlAttribute(tag, 'src'))),
    ],
    androidFrameworks: elements(android, 'framework')
      .filter((tag) => xmlAttribute(tag, 'custom') === undefined)
      .map((tag) => xmlAttribute(tag, 'src')),
    iosPods: elements(ios, 'framework')
      .filter((tag) => xmlAttribute(tag, 'type') === 'podspec')
      .map((tag) => ({ name: xmlAttribute(tag, 'src'), spec: xmlAttribute(tag, 'spec') })),
    // `<podspec><pods><pod …/></pods></podspec>`: pods that sync writes into the app's Podfile.
    podfilePods: elements(/<podspec>([\s\S]*?)<\/podspec>/.exec(ios)?.[1] ?? '', 'pod').map((tag) => ({
      name: xmlAttribute(tag, 'name'),
      git: xmlAttribute(tag, 'git'),
      tag: xmlAttribute(tag, 'tag'),
      spec: xmlAttribute(tag, 'spec'),
    })),
  };
}

/** The texts that sync wrote and the plugin check reads. */
export function syncedTexts(root) {
  return {
    androidPluginsJson: read(root, PATHS.androidPluginsJson),
    androidSettings: read(root, PATHS.androidSettings) ?? '',
    androidCordovaConfig: read(root, PATHS.androidCordovaConfig),
    androidCordovaPlugins: read(root, `${PATHS.androidPublic}/cordova_plugins.js`),
    androidCordovaFiles: filesUnder(root, `${PATHS.androidCordovaModule}/src/main/java`).map((file) =>
      path.relative(`${PATHS.androidCordovaModule}/src/main/java`, file),
    ),
    androidCordovaBuild: read(root, `${PATHS.androidCordovaModule}/build.gradle`) ?? '',
    iosConfig: read(root, PATHS.iosConfig),
    iosCordovaConfig: read(root, PATHS.iosCordovaConfig),
    iosCordovaPlugins: read(root, `${PATHS.iosPublic}/cordova_plugins.js`),
    iosCordovaFiles: [
      ...filesUnder(root, `${PATHS.iosCordovaPlugins}/sources`),
      ...filesUnder(root, `${PATHS.iosCordovaPlugins}/sourcesstatic`),
    ].map((file) => path.basename(file)),
    iosCordovaPodspec: read(root, `${PATHS.iosCordovaPlugins}/CordovaPlugins.podspec`) ?? '',
    podfile: read(root, PATHS.podfile) ?? '',
  };
}

/** Manifests of the registered Android plugin modules that sync lets us read. */
export function libraryManifests(root, plugins) {
  // A plugin without a readable manifest gets an empty text, which declares no permissions. The
  // name is what the problem message later shows.
  const manifests = plugins
    .filter((plugin) => plugin.kind === 'capacitor')
    .map((plugin) => ({
      name: plugin.name,
      xml:
        read(root, `node_modules/${plugin.name}/${plugin.androidSource}/src/main/AndroidManifest.xml`) ?? '',
    }));
  const cordova = read(root, `${PATHS.androidCordovaModule}/src/main/AndroidManifest.xml`);
  // The Cordova plugins share one module, so a permission found there cannot be traced to a single
  // plugin by this name.
  if (cordova !== undefined) manifests.push({ name: 'the Cordova plugins module', xml: cordova });
  return manifests;
}

/** Files git would commit: tracked ones and new ones that no .gitignore leaves out. */
export function committableFiles(root, under = []) {
  // With -z git ends names with a NUL and leaves unusual characters unquoted. The double dash
  // keeps a folder name from being read as an option, and an empty list means the whole project. A
  // failing git throws.
  const output = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...under],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // The last NUL leaves an empty piece behind. Files deleted from disk but still in git's index
  // are listed too, and reading them in snapshot would fail.
  return output.split('\0').filter((file) => file !== '' && existsSync(path.join(root, file)));
}

/** Committable files under the given folders with a hash of their content, to compare before and after. */
export function snapshot(root, folders) {
  return new Map(
    committableFiles(root, folders).map((file) => [file, sha256(readFileSync(path.join(root, file)))]),
  );
}

/**
 * Takes two snapshots of the same folders. Before with a and b, after with another a and a new c,
 * gives "changed a", "new c" and "removed b"; sorting puts them in that order whatever order git
 * listed them in.
 */
export function changedFiles(before, after) {
  const changed = [];
  for (const [file, hash] of after)
    if (before.get(file) !== hash) changed.push(before.has(file) ? `changed ${file}` : `new ${file}`);
  for (const file of before.keys()) if (!after.has(file)) changed.push(`removed ${file}`);
  return changed.sort();
}

/** Every PNG in the asset tool's folders, and the other files it recorded, by path. */
export async function pictures(root, recorded = []) {
  // Recorded PNGs are usually found on disk as well, so a Set merges the two lists. Recorded files
  // that no longer exist are left out, which is how assetProblems comes to call them missing.
  const files = new Set([
    ...(await picturesIn(root)),
    ...recorded.filter((file) => existsSync(path.join(root, file))),
  ]);
  // Read without an encoding, since both the hash and the PNG header need the raw bytes.
  return new Map([...files].map((file) => [file, readFileSync(path.join(root, file))]));
}

export { OUTPUT_FOLDERS, SMALL_ICONS };
