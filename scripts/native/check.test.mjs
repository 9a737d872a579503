// The native checks catch the faults they are there for: each case breaks one thing in the committed
// project files (or in a small fixture of what sync writes) and expects the problem that names it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DARK_BACKGROUND, assetSources, sha256, splitLogo } from './assets.mjs';
import {
  PATHS,
  androidManifestProblems,
  assetProblems,
  changedFiles,
  IOS_PRIVACY_MANIFEST,
  SMALL_ICONS,
  capacitorCoreProblems,
  cordovaPluginParts,
  dataExtractionProblems,
  exportedComponentProblems,
  identityProblems,
  iosPermissionProblems,
  networkSecurityProblems,
  pluginProblems,
  privacyManifestProblems,
  secretProblems,
  smallIconProblems,
  webBuildProblems,
} from './check.mjs';
import { nativeVersion, projectVersions, withVersion } from './version.mjs';

/**
 * The URL climbs two folders from this module and ends in a slash, so paths hold whatever folder
 * the tests are started from. fileURLToPath also undoes percent-encoding, which a folder name with
 * a space would otherwise keep.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Reads at call time. The baselines call it inside the tests, so a file that is gone fails the
 * tests that need it and not the loading of the module.
 */
const committed = (file) => readFileSync(`${root}/${file}`, 'utf8');

/** Runs each case's broken input through the check: no problem for the unbroken one, the named one else. */
function cases(title, check, baseline, table) {
  // The breakIt functions in a table must return the broken input, since only their return value
  // reaches the check. They must copy and not change in place, because some baselines hold objects
  // that several tests share.
  describe(title, () => {
    test('the committed files pass', () => {
      // This test gives the others their meaning: the unbroken input yields an empty list, so a
      // problem found below comes from the one thing a case changed.
      assert.deepEqual(check(baseline()), []);
    });
    for (const [name, breakIt, expected] of table) {
      test(name, () => {
        // The baseline is built again for each test, so the files are read afresh and the cases
        // don't depend on their order.
        const problems = check(breakIt(baseline()));
        // One matching problem is enough, because a single break may rightly cause several. The
        // patterns must stay without the g flag, as test() on a global pattern remembers its
        // position between calls.
        assert.ok(
          problems.some((problem) => expected.test(problem)),
          `expected a problem matching ${expected}, got:\n${problems.join('\n')}`,
        );
      });
    }
  });
}

/**
 * String.replace returns the text unchanged when it finds nothing. The case would then check an
 * unbroken file and fail with an empty problem list, which points at the check; the assertion
 * points at the outdated fixture instead. With a string as from, only the first occurrence is
 * replaced.
 */
const replaced = (text, from, to) => {
  assert.ok(text.includes(from), `the fixture lost ${from}`);
  return text.replace(from, to);
};

// The check takes the app's manifest and the plugins' manifests as two arguments, while cases
// passes one value, hence the unpacking. The plugin in the baseline asks for WAKE_LOCK, so the
// passing test also shows that a plugin may ask for some permissions. The location case swaps the
// whole list for one plugin and expects its name in the problem.
cases(
  'Android manifest',
  ({ manifest, libraries }) => androidManifestProblems(manifest, libraries),
  () => ({
    manifest: committed(PATHS.manifest),
    libraries: [
      {
        name: 'a plugin',
        xml: '<manifest><uses-permission android:name="android.permission.WAKE_LOCK"/></manifest>',
      },
    ],
  }),
  [
    [
      'backups switched on',
      (p) => ({
        ...p,
        manifest: replaced(p.manifest, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      }),
      /allowBackup="false"/,
    ],
    [
      'no rules for Android 12 device transfers',
      (p) => ({
        ...p,
        manifest: replaced(p.manifest, 'android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      }),
      /dataExtractionRules/,
    ],
    [
      'cleartext switched on for every host',
      (p) => ({
        ...p,
        manifest: replaced(p.manifest, '<application', '<application android:usesCleartextTraffic="true"'),
      }),
      /usesCleartextTraffic/,
    ],
    [
      'the camera permission declared instead of removed',
      (p) => ({
        ...p,
        manifest: replaced(
          p.manifest,
          '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />',
          '<uses-permission android:name="android.permission.CAMERA" />',
        ),
      }),
      /declares android\.permission\.CAMERA/,
    ],
    [
      'the notification permission left out',
      (p) => ({
        ...p,
        manifest: replaced(
          p.manifest,
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
          '',
        ),
      }),
      /must declare .*POST_NOTIFICATIONS/,
    ],
    [
      'a launcher badge permission no longer removed',
      (p) => ({
        ...p,
        manifest: replaced(
          p.manifest,
          '<uses-permission android:name="com.sec.android.provider.badge.permission.READ" tools:node="remove" />',
          '',
        ),
      }),
      /must remove com\.sec\.android\.provider\.badge\.permission\.READ/,
    ],
    [
      'a plugin that asks for the location',
      (p) => ({
        ...p,
        libraries: [
          {
            name: 'a map plugin',
            xml: '<manifest><uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/></manifest>',
          },
        ],
      }),
      /a map plugin asks for android\.permission\.ACCESS_FINE_LOCATION/,
    ],
  ],
);

// The element is still in the text here, only inside an XML comment, so a check that merely
// searched for the string would find it and pass.
test('a commented-out permission counts as absent', () => {
  const manifest = committed(PATHS.manifest).replace(
    '<uses-permission android:name="android.permission.INTERNET" />',
    '<!-- <uses-permission android:name="android.permission.INTERNET" /> -->',
  );
  // An empty plugin list keeps the result down to what the app's own manifest causes.
  assert.ok(androidManifestProblems(manifest, []).some((problem) => /must declare .*INTERNET/.test(problem)));
});

// The input is one string, so the check can be passed as it is. The pattern for the device
// transfers uses [\s\S] because the section spans lines, which a dot would not match. The
// sharedpref case removes only the first such exclude; the same line in a later section would
// stay, so the check has to look at each section by itself.
cases('backup rules', dataExtractionProblems, () => committed(PATHS.dataExtraction), [
  [
    'device transfers not covered',
    (xml) => xml.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
    /device-transfer/,
  ],
  ['a domain left in', (xml) => xml.replace('<exclude domain="sharedpref" path="." />', ''), /sharedpref/],
  [
    'something included',
    (xml) => xml.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="." />'),
    /include nothing/,
  ],
]);

// An undefined text stands for a file that does not exist, as in the last case. The expected
// patterns for the debug file begin with its folder name, so a problem reported against the
// release file would not satisfy them.
cases(
  'network security',
  ({ release, debug }) => networkSecurityProblems(release, debug),
  () => ({ release: committed(PATHS.networkSecurity), debug: committed(PATHS.debugNetworkSecurity) }),
  [
    [
      'cleartext in a release build',
      (p) => ({ ...p, release: p.release.replace('</network-security-config>', CLEARTEXT('example.com')) }),
      /network_security_config\.xml: allows cleartext to example\.com/,
    ],
    [
      'a debug build reaching beyond the loopback',
      (p) => ({ ...p, debug: p.debug.replace('</network-security-config>', CLEARTEXT('10.0.2.2')) }),
      /debug.*allows cleartext to 10\.0\.2\.2/,
    ],
    [
      'user-installed certificates trusted',
      (p) => ({
        ...p,
        release: p.release.replace('<certificates src="system" />', '<certificates src="user" />'),
      }),
      /user installed/,
    ],
    ['no debug configuration', (p) => ({ ...p, debug: undefined }), /debug.*is missing/],
  ],
);

function CLEARTEXT(host) {
  return `<domain-config cleartextTrafficPermitted="true"><domain>${host}</domain></domain-config></network-security-config>`;
}

// The texts are keyed by language, and leaving out a key stands for a missing file, as undefined
// does for the entitlements. The empty English text is made by keeping the captured key and
// opening quote and closing the quote at once: the key is still there and only its value is gone.
// The Swedish case changes sv alone, so Info.plist keeps the old wording and the two disagree. For
// the development region, the first sv string in Info.plist must be the region's, as replace
// changes no other.
cases(
  'iOS permissions',
  iosPermissionProblems,
  () => ({
    infoPlist: committed(PATHS.infoPlist),
    strings: {
      sv: committed('ios/App/App/sv.lproj/InfoPlist.strings'),
      en: committed('ios/App/App/en.lproj/InfoPlist.strings'),
    },
    entitlements: committed(PATHS.entitlements),
    pbxproj: committed(PATHS.iosProject),
  }),
  [
    [
      'a usage text no feature needs',
      (p) => ({
        ...p,
        infoPlist: p.infoPlist.replace(
          '<key>NSCameraUsageDescription</key>',
          '<key>NSLocationWhenInUseUsageDescription</key><string>x</string>\n\t<key>NSCameraUsageDescription</key>',
        ),
      }),
      /asks for NSLocationWhenInUseUsageDescription/,
    ],
    [
      'the photo library text missing',
      (p) => ({
        ...p,
        infoPlist: p.infoPlist.replace(
          /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
          '',
        ),
      }),
      /needs NSPhotoLibraryUsageDescription/,
    ],
    [
      'no English texts',
      (p) => ({ ...p, strings: { sv: p.strings.sv } }),
      /en\.lproj\/InfoPlist\.strings is missing/,
    ],
    [
      'an empty English text',
      (p) => ({
        ...p,
        strings: { ...p.strings, en: p.strings.en.replace(/("NSCameraUsageDescription" = ")[^"]*"/, '$1"') },
      }),
      /en\.lproj.*needs a text for NSCameraUsageDescription/,
    ],
    [
      'Info.plist and the Swedish texts disagree',
      (p) => ({
        ...p,
        strings: { ...p.strings, sv: p.strings.sv.replace('Appen använder kameran', 'Kameran används') },
      }),
      /must read as in sv\.lproj/,
    ],
    [
      'the texts not in the Xcode project',
      (p) => ({
        ...p,
        pbxproj: p.pbxproj.replace('path = en.lproj/InfoPlist.strings;', 'path = other.strings;'),
      }),
      /en\.lproj\/InfoPlist\.strings is not in the Xcode project/,
    ],
    [
      'arbitrary loads allowed',
      (p) => ({
        ...p,
        infoPlist: p.infoPlist.replace(
          '<key>NSAllowsLocalNetworking</key>',
          '<key>NSAllowsArbitraryLoads</key>',
        ),
      }),
      /must not set NSAllowsArbitraryLoads/,
    ],
    [
      'a background mode no feature needs',
      (p) => ({
        ...p,
        infoPlist: p.infoPlist.replace(
          '<string>remote-notification</string>',
          '<string>remote-notification</string><string>fetch</string>',
        ),
      }),
      /UIBackgroundModes must be exactly remote-notification/,
    ],
    ['no push entitlement', (p) => ({ ...p, entitlements: undefined }), /aps-environment/],
    [
      'English as the development region',
      (p) => ({ ...p, infoPlist: p.infoPlist.replace('<string>sv</string>', '<string>en</string>') }),
      /CFBundleDevelopmentRegion must be sv/,
    ],
  ],
);

/**
 * These values must equal what the committed projects hold, or the passing test fails. When the
 * version is raised, change it here too, along with the 0.1.0 that the MARKETING_VERSION case
 * searches for and expects.
 */
const identity = { appId: 'se.tarnel.support', appName: 'Tarnel Support', version: '0.1.0' };
// The Xcode project states its version and bundle id once per build configuration. The
// replacements change only the first occurrence, so these cases pass only if the check compares
// every occurrence and doesn't stop at a correct one.
cases(
  'app id, name and version',
  ({ wanted, files }) => identityProblems(wanted, files),
  () => ({
    wanted: identity,
    files: {
      buildGradle: committed(PATHS.androidBuild),
      stringsXml: committed(PATHS.androidStrings),
      pbxproj: committed(PATHS.iosProject),
      infoPlist: committed(PATHS.infoPlist),
    },
  }),
  [
    [
      'package.json moved on',
      (p) => ({ ...p, wanted: { ...identity, version: '0.2.0' } }),
      /versionName must be 0\.2\.0; run npm run native:version/,
    ],
    [
      'one Xcode configuration left behind',
      (p) => ({
        ...p,
        files: {
          ...p.files,
          pbxproj: p.files.pbxproj.replace('MARKETING_VERSION = 0.1.0;', 'MARKETING_VERSION = 1.0;'),
        },
      }),
      /MARKETING_VERSION must be 0\.1\.0/,
    ],
    [
      'another bundle id in one configuration',
      (p) => ({
        ...p,
        files: {
          ...p.files,
          pbxproj: p.files.pbxproj.replace(
            'PRODUCT_BUNDLE_IDENTIFIER = se.tarnel.support;',
            'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;',
          ),
        },
      }),
      /PRODUCT_BUNDLE_IDENTIFIER must be se\.tarnel\.support/,
    ],
    [
      'another Android application id',
      (p) => ({
        ...p,
        files: {
          ...p.files,
          buildGradle: p.files.buildGradle.replace(
            'applicationId "se.tarnel.support"',
            'applicationId "com.example.app"',
          ),
        },
      }),
      /applicationId must be se\.tarnel\.support/,
    ],
    [
      'a pre-release version',
      (p) => ({ ...p, wanted: { ...identity, version: '1.0.0-beta.1' } }),
      /not plain major\.minor\.patch/,
    ],
  ],
);

// The build number is major × 10000 + minor × 100 + patch, so 1.4.2 gives 10000 + 400 + 2 = 10402.
// Minor and patch have two digits each, which makes 12.99.99 the last build before 13.0.0.
describe('store versions', () => {
  for (const [version, expected] of [
    ['0.1.0', { name: '0.1.0', code: 100 }],
    ['1.4.2', { name: '1.4.2', code: 10402 }],
    ['12.99.99', { name: '12.99.99', code: 129999 }],
  ]) {
    test(`${version} is build ${expected.code}, and both projects take it`, () => {
      assert.deepEqual(nativeVersion(version), expected);
      // A round trip: the version goes into the committed texts and is read back from the result,
      // so the writer and the reader have to agree on the format of both projects.
      const written = withVersion(committed(PATHS.androidBuild), committed(PATHS.iosProject), expected);
      // Each list holds one entry per occurrence, as strings because they are read from text.
      // Android states its version once and the Xcode project twice, so an occurrence that was
      // skipped would show up here as an old value.
      assert.deepEqual(projectVersions(written.buildGradle, written.pbxproj), {
        versionName: [expected.name],
        versionCode: [String(expected.code)],
        marketingVersion: [expected.name, expected.name],
        projectVersion: [String(expected.code), String(expected.code)],
      });
    });
  }
  // A missing patch, a minor above 99, a pre-release suffix and a leading v. By the formula
  // 1.100.0 would give 10000 + 10000 = 20000, the same build as 2.0.0, so it has to be refused.
  for (const version of ['1.2', '1.100.0', '1.0.0-rc.1', 'v1.0.0']) {
    test(`${version} has no build number`, () => {
      assert.throws(() => nativeVersion(version));
    });
  }
});

// The files are paths and the check judges them by name. The example file in the baseline shows
// that the match must reach the end of the name: google-services.json.example is allowed,
// google-services.json is not. The last case removes a line of .gitignore together with its
// newline, so no blank line is left in its place.
cases(
  'secrets',
  secretProblems,
  () => ({
    files: ['android/app/google-services.json.example', 'README.md'],
    pbxproj: committed(PATHS.iosProject),
    gitignore: committed('.gitignore'),
  }),
  [
    [
      'a push account file',
      (p) => ({ ...p, files: [...p.files, 'android/app/google-services.json'] }),
      /google-services\.json must not be committed/,
    ],
    [
      "Apple's push account file",
      (p) => ({ ...p, files: [...p.files, 'ios/App/App/GoogleService-Info.plist'] }),
      /GoogleService-Info\.plist/,
    ],
    [
      'a signing key',
      (p) => ({ ...p, files: [...p.files, 'android/release.keystore'] }),
      /release\.keystore must not be committed/,
    ],
    [
      'a signing team',
      (p) => ({
        ...p,
        pbxproj: p.pbxproj.replace(
          'CODE_SIGN_STYLE = Automatic;',
          'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tDEVELOPMENT_TEAM = ABCDE12345;',
        ),
      }),
      /DEVELOPMENT_TEAM ABCDE12345/,
    ],
    [
      'keys no longer ignored',
      (p) => ({ ...p, gitignore: p.gitignore.replace('*.keystore\n', '') }),
      /\.gitignore must list \*\.keystore/,
    ],
  ],
);

/** What sync writes for one Capacitor and one Cordova plugin, as the plugin check reads it. */
const PLUGINS = [
  {
    kind: 'capacitor',
    name: '@acme/camera',
    androidSource: 'android',
    iosClasses: ['CameraPlugin', 'CAPCameraPlugin'],
  },
  {
    kind: 'cordova',
    name: 'acme-push',
    features: ['AcmePush'],
    androidSources: ['com/acme/Push.java'],
    iosSources: ['Push.m'],
    androidFrameworks: ['com.acme:push:1.0.0'],
    iosPods: [{ name: 'AcmePush', spec: '2.0.0' }],
    podfilePods: [{ name: 'AcmePushDependencies', git: 'https://git.example/acme.git', tag: '2.0.0' }],
  },
];
/**
 * Each value is just the fragment that the check looks for, not a whole file, and belongs to an
 * entry in PLUGINS: a name changed there must change here too. The class list holds one of the
 * camera plugin's two classes, so one registered class is enough. The Podfile has one pod per
 * line, because the cases below cut out single lines.
 */
const SYNCED = {
  androidPluginsJson: '[{"pkg":"@acme/camera","classpath":"com.acme.CameraPlugin"}]',
  androidSettings: "project(':acme-camera').projectDir = new File('../node_modules/@acme/camera/android')",
  androidCordovaConfig: '<feature name="AcmePush">',
  androidCordovaPlugins: '"pluginId": "acme-push"',
  androidCordovaFiles: ['com/acme/Push.java'],
  androidCordovaBuild: 'implementation "com.acme:push:1.0.0"',
  iosConfig: '{"packageClassList":["CAPCameraPlugin","CDVPlugin"]}',
  iosCordovaConfig: '<feature name="AcmePush">',
  iosCordovaPlugins: '"pluginId": "acme-push"',
  iosCordovaFiles: ['Push.m'],
  iosCordovaPodspec: "s.dependency 'AcmePush', '2.0.0'",
  podfile: [
    "pod 'AcmeCamera', :path => '../../node_modules/@acme/camera'",
    "pod 'AcmePushDependencies', :git => 'https://git.example/acme.git', :tag => '2.0.0'",
    "pod 'CordovaPluginsStatic', :path => '../capacitor-cordova-ios-plugins'",
  ].join('\n'),
};

describe('plugin registrations', () => {
  test('a complete sync passes', () => {
    assert.deepEqual(pluginProblems(PLUGINS, SYNCED), []);
  });
  // Each change is an object laid over SYNCED that replaces whole entries, so a case names only
  // what sync failed to write. Taking the first line off the Podfile drops the camera pod; the m
  // flag in the other two Podfile cases lets ^ and $ match at one line.
  for (const [name, change, expected] of [
    ['not in Android’s plugin list', { androidPluginsJson: '[]' }, /Android: @acme\/camera is not in/],
    [
      'no Gradle module',
      { androidSettings: '' },
      /capacitor\.settings\.gradle does not include @acme\/camera/,
    ],
    [
      'no pod',
      { podfile: SYNCED.podfile.split('\n').slice(1).join('\n') },
      /Podfile has no pod for @acme\/camera/,
    ],
    [
      "a Cordova plugin's own pod missing from the Podfile",
      { podfile: SYNCED.podfile.replace(/^pod 'AcmePushDependencies'.*$/m, '') },
      /Podfile lacks pod 'AcmePushDependencies', :git => 'https:\/\/git\.example\/acme\.git', :tag => '2\.0\.0'/,
    ],
    [
      "the Cordova plugins' pod missing from the Podfile",
      { podfile: SYNCED.podfile.replace(/^pod 'CordovaPluginsStatic'.*$/m, '') },
      /Podfile lacks the Cordova plugins' pod/,
    ],
    ['no iOS class registered', { iosConfig: '{"packageClassList":[]}' }, /no class of @acme\/camera/],
    ['a Cordova feature missing on iOS', { iosCordovaConfig: '' }, /iOS: the Cordova feature AcmePush/],
    [
      'Cordova plugin JS missing on Android',
      { androidCordovaPlugins: '' },
      /Android: acme-push is not in the web build/,
    ],
    ['Cordova Java source not copied', { androidCordovaFiles: [] }, /com\/acme\/Push\.java of acme-push/],
    ['Cordova pod dependency lost', { iosCordovaPodspec: '' }, /does not depend on AcmePush 2\.0\.0/],
    [
      'Cordova Android library lost',
      { androidCordovaBuild: '' },
      /does not depend on com\.acme:push:1\.0\.0/,
    ],
  ]) {
    test(name, () => {
      // The plugin list stays complete while one synced entry is broken, which is the state after
      // a sync that missed something. The spread makes a new object, so SYNCED is unchanged for
      // the next test.
      const problems = pluginProblems(PLUGINS, { ...SYNCED, ...change });
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        problems.join('\n'),
      );
    });
  }
});

// The XML mixes entries that count with some that must be skipped. The custom Gradle reference is
// no library and SystemConfiguration.framework is no pod, so neither may appear in the result. The
// feature is declared for both systems and must be listed once.
test("a Cordova plugin.xml gives its features, sources and each system's dependencies", () => {
  const xml = `<plugin id="acme-push"><platform name="android">
      <config-file target="res/xml/config.xml" parent="/*"><feature name="AcmePush" ></feature></config-file>
      <framework src="com.acme:push:1.0.0" /><framework src="extras.gradle" custom="true" type="gradleReference" />
      <source-file src="src/android/com/acme/Push.java" target-dir="src/com/acme/" /></platform>
    <platform name="ios"><config-file target="config.xml" parent="/*"><feature name="AcmePush"></feature></config-file>
      <framework src="SystemConfiguration.framework" /><framework src="AcmePush" type="podspec" spec="2.0.0" />
      <header-file src="src/ios/Push.h" /><source-file src="src/ios/Push.m" /></platform></plugin>`;
  // The Java path comes from target-dir without its leading src, plus the file name: src/com/acme/
  // and Push.java give com/acme/Push.java. The iOS sources keep only their file names, with source
  // files before headers although the header comes first in the XML. The comparison is strict, so
  // this order is part of the contract.
  assert.deepEqual(cordovaPluginParts(xml), {
    features: ['AcmePush'],
    androidSources: ['com/acme/Push.java'],
    iosSources: ['Push.m', 'Push.h'],
    androidFrameworks: ['com.acme:push:1.0.0'],
    iosPods: [{ name: 'AcmePush', spec: '2.0.0' }],
    podfilePods: [],
  });
});

// Pods inside a podspec element end up in podfilePods, apart from the iosPods that come from
// framework entries of type podspec. The package attribute on the platform must not stop the
// sources from being found.
test('a Cordova plugin.xml with a Swift iOS platform and its own pods gives those too', () => {
  const xml = `<plugin id="acme-push"><platform name="ios" package="swift">
      <podspec><config><source url="https://cdn.cocoapods.org/"/></config><pods use-frameworks="true">
        <pod name="AcmePushDependencies" git="https://git.example/acme.git" tag="2.0.0" nospm="true" />
      </pods></podspec>
      <header-file src="src/ios/Push.h" /><source-file src="src/ios/Push.m" /></platform></plugin>`;
  const parts = cordovaPluginParts(xml);
  assert.deepEqual(parts.iosSources, ['Push.m', 'Push.h']);
  // The undefined spec has to be written out: strict deepEqual tells a key that holds undefined
  // from a key that is absent. The nospm attribute is not carried over.
  assert.deepEqual(parts.podfilePods, [
    { name: 'AcmePushDependencies', git: 'https://git.example/acme.git', tag: '2.0.0', spec: undefined },
  ]);
});

// The baseline is an array with the app's manifest first, and the cases unpack it by position. It
// also marks the limits of the rule: the plugin's receiver passes with exported="false", as the
// value must be stated but need not be true, and the service passes without the attribute because
// it has no intent-filter. An app that targets Android 12 or later cannot be installed if a
// component with an intent-filter leaves the attribute out.
cases(
  'components that other apps can start',
  (manifests) => exportedComponentProblems(manifests),
  () => [
    { name: PATHS.manifest, xml: committed(PATHS.manifest) },
    {
      name: 'a plugin',
      xml: '<manifest><application><receiver android:name="a.Receiver" android:exported="false"><intent-filter><action android:name="a.B"/></intent-filter></receiver><service android:name="a.Plain"/></application></manifest>',
    },
  ],
  [
    [
      "the app's activity without android:exported",
      ([app, library]) => [{ ...app, xml: replaced(app.xml, 'android:exported="true">', '>') }, library],
      /AndroidManifest\.xml: <activity android:name="\.MainActivity"> has an intent-filter and no android:exported/,
    ],
    [
      "a plugin's receiver without android:exported",
      ([app, library]) => [app, { ...library, xml: replaced(library.xml, ' android:exported="false"', '') }],
      /a plugin: <receiver android:name="a\.Receiver"> has an intent-filter/,
    ],
  ],
);

/**
 * The value says whether the pod ships a privacy manifest of its own. The camera pod ships none
 * and still passes, because the check keeps a list of pods for which that is accepted.
 */
const PODS = { '@capacitor/ios': true, '@capacitor/camera': false };

// The resource case uses replaceAll because an Xcode project names a bundled file both in its
// build file entry and in the resources phase, and one of them left behind could still match. The
// last two cases hold the list of accepted pods to the truth from both sides: a pod without a
// manifest must be on it, and a listed pod that now ships one must come off.
cases(
  'iOS privacy manifest and export compliance',
  (files) => privacyManifestProblems(files),
  () => ({
    manifest: committed(IOS_PRIVACY_MANIFEST),
    pbxproj: committed(PATHS.iosProject),
    infoPlist: committed(PATHS.infoPlist),
    podManifests: PODS,
  }),
  [
    ['no privacy manifest', (p) => ({ ...p, manifest: undefined }), /PrivacyInfo\.xcprivacy is missing/],
    [
      'not in the app target',
      (p) => ({ ...p, pbxproj: p.pbxproj.replaceAll('/* PrivacyInfo.xcprivacy in Resources */', '') }),
      /must be in the app target's resources/,
    ],
    [
      'tracking declared',
      (p) => ({
        ...p,
        manifest: replaced(
          p.manifest,
          '<key>NSPrivacyTracking</key>\n\t<false/>',
          '<key>NSPrivacyTracking</key>\n\t<true/>',
        ),
      }),
      /NSPrivacyTracking must be false/,
    ],
    [
      'the push identifier left out',
      (p) => ({
        ...p,
        manifest: replaced(
          p.manifest,
          'NSPrivacyCollectedDataTypeDeviceID</string>',
          'NSPrivacyCollectedDataTypeCrashData</string>',
        ),
      }),
      /must declare NSPrivacyCollectedDataTypeDeviceID/,
    ],
    [
      'export compliance not set',
      (p) => ({
        ...p,
        infoPlist: replaced(p.infoPlist, '<key>ITSAppUsesNonExemptEncryption</key>', '<key>Unrelated</key>'),
      }),
      /ITSAppUsesNonExemptEncryption must be false/,
    ],
    [
      'a new pod without a manifest of its own',
      (p) => ({ ...p, podManifests: { ...p.podManifests, '@acme/maps': false } }),
      /the pod of @acme\/maps ships no privacy manifest/,
    ],
    [
      'a listed pod that now ships one',
      (p) => ({ ...p, podManifests: { ...p.podManifests, '@capacitor/camera': true } }),
      /@capacitor\/camera now ships a privacy manifest/,
    ],
  ],
);

test('a second @capacitor/core in the lock file is named; one is fine', () => {
  // Builds the smallest lock file the check can read: the packages object with the given install
  // paths as keys and empty entries. The empty key is the root project, as npm writes it, and must
  // not be counted as a copy.
  const lock = (...keys) => JSON.stringify({ packages: Object.fromEntries(keys.map((key) => [key, {}])) });
  assert.deepEqual(capacitorCoreProblems(lock('', 'node_modules/@capacitor/core')), []);
  // The second copy sits in another package's own node_modules, where npm puts a version that
  // doesn't fit the one at the top. The expected message gives both the count and the package that
  // brought the extra copy.
  const problems = capacitorCoreProblems(
    lock('node_modules/@capacitor/core', 'node_modules/@acme/storage/node_modules/@capacitor/core'),
  );
  assert.match(problems.join('\n'), /2 copies of @capacitor\/core .*@acme\/storage/);
});

describe('notification small icons', () => {
  /** Every icon white on transparent, with the corners empty, as the assets script draws them. */
  const drawn = () =>
    new Map(
      Object.entries(SMALL_ICONS).map(([file, side]) => {
        // Four bytes per pixel: red, green, blue and alpha. An icon of 24 × 24 takes 2304 bytes.
        const pixels = new Uint8Array(side * side * 4);
        for (let at = 0; at < pixels.length; at += 4) {
          // Dividing at by 4 gives the pixel's index, and the remainder by side its column. With a
          // side of 24, columns 0 to 6 are transparent and 7 to 23 are white, so the icon is
          // neither empty nor a filled square.
          pixels.set((at / 4) % side > side / 4 ? [255, 255, 255, 255] : [0, 0, 0, 0], at);
        }
        return [file, { width: side, height: side, pixels }];
      }),
    );
  // The tests below rely on this being the 24-pixel icon, as they expect 24 × 24 in the message.
  // Reordering SMALL_ICONS could put another size first.
  const [first] = Object.keys(SMALL_ICONS);
  // Spoils one icon in an otherwise complete set, so the problems returned concern that icon
  // alone. The change gets the icon and must return a new one.
  const broken = (change) => {
    const icons = drawn();
    icons.set(first, change(icons.get(first)));
    return smallIconProblems(icons);
  };

  test('white on transparent in every density passes', () => {
    assert.deepEqual(smallIconProblems(drawn()), []);
  });
  test('a coloured pixel, a wrong size, an empty or a missing icon is named', () => {
    // The index length − 4 is the red byte of the last pixel, which lies in a white column.
    // Setting it to 30 colours exactly one pixel, hence the count of 1 in the message.
    assert.match(
      broken((icon) => ({
        ...icon,
        pixels: icon.pixels.map((value, at) => (at === icon.pixels.length - 4 ? 30 : value)),
      })).join(),
      /must be white on transparent: 1 pixels/,
    );
    // Only the stated width changes and the pixel data stays as it was, so the size has to be
    // judged by width and height.
    assert.match(broken((icon) => ({ ...icon, width: 23 })).join(), /must be 24 × 24/);
    // A new Uint8Array is all zeros, so each pixel is fully transparent. Nothing in it is
    // coloured, and the icon has to be caught as empty instead.
    assert.match(
      broken((icon) => ({ ...icon, pixels: new Uint8Array(icon.pixels.length) })).join(),
      /is empty/,
    );
    // The helper above always puts an icon back under the first name, so a missing one needs its
    // own map with the entry deleted.
    const icons = drawn();
    icons.delete(first);
    assert.match(smallIconProblems(icons).join(), /ic_stat_onesignal_default\.png is missing/);
  });
});

describe('web build in the projects', () => {
  const config = JSON.stringify({
    appId: 'se.tarnel.support',
    server: { androidScheme: 'https', allowNavigation: [] },
  });
  // The first page is the build itself and the other two are the copies in the projects, which
  // must equal it. Both systems share one configuration text here, so a case that replaces one of
  // them leaves the other correct.
  const synced = {
    indexHtml: '<html>1</html>',
    androidIndex: '<html>1</html>',
    iosIndex: '<html>1</html>',
    androidConfig: config,
    iosConfig: config,
    appId: 'se.tarnel.support',
  };
  test('the same build in both passes', () => {
    assert.deepEqual(webBuildProblems(synced), []);
  });
  // As with the plugins, each change is laid over the passing input. An undefined page means that
  // the project has no web build at all, which is reported differently from an old one. The two
  // configuration cases keep the right appId, so the server settings are the only thing wrong.
  for (const [name, change, expected] of [
    ['an old build on iOS', { iosIndex: '<html>0</html>' }, /iOS: the project holds another web build/],
    ['no build on Android', { androidIndex: undefined }, /Android: the web build is not in the project/],
    [
      'the web view let out',
      { androidConfig: JSON.stringify({ appId: 'se.tarnel.support', server: { allowNavigation: ['*'] } }) },
      /allowNavigation must stay empty/,
    ],
    [
      'a live-reload address left in',
      {
        iosConfig: JSON.stringify({
          appId: 'se.tarnel.support',
          server: { url: 'http://192.168.1.2:8100', allowNavigation: [] },
        }),
      },
      /server\.url/,
    ],
  ]) {
    test(name, () => {
      assert.ok(webBuildProblems({ ...synced, ...change }).some((problem) => expected.test(problem)));
    });
  }
});

/** A PNG header of the given size: all the size check reads. */
function png(width, height) {
  // A new buffer from alloc is zero-filled, and everything not written below stays zero. It is no
  // picture that could be decoded, so it suits only checks that read the size or hash the bytes.
  const data = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(data);
  // PNG stores the width at byte 16 and the height at byte 20, both as big-endian 32-bit numbers.
  data.writeUInt32BE(width, 16);
  data.writeUInt32BE(height, 20);
  return data;
}

describe('generated pictures', () => {
  const logo = '<svg viewBox="0 0 96 96"><rect fill="#1e538c"/><path d="M0 0"/></svg>';
  const icon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
  // The record is made from the very logo and pictures it is returned with, so its hashes agree at
  // first. Whatever a test changes afterwards no longer fits the record, which is how the edits
  // below are noticed.
  const inputs = (icons) => {
    // A map of its own for each call, because the cases add and delete entries in place.
    const pictures = new Map(icons);
    const record = {
      logo: { 'public/assets/icon.svg': sha256(logo) },
      files: Object.fromEntries([...pictures].map(([file, data]) => [file, sha256(data)])),
    };
    return { record, logo, pictures };
  };
  // The record is built from the 512-pixel picture, so its hash is right and only the size is left
  // to object to. This shows that a matching record doesn't excuse a wrong size.
  test('a picture of the wrong size is named', () => {
    const problems = assetProblems(inputs([[icon, png(512, 512)]]));
    assert.ok(problems.some((problem) => problem.startsWith(`${icon} must be a 1024 × 1024 PNG`)));
  });
  // Unlike the tables passed to cases, these functions change their input in place and their
  // return value is ignored. The hand-edited picture is 1024 × 1023, so its size is wrong as well,
  // but the pattern asks for the problem about the differing content.
  for (const [name, breakIt, expected] of [
    [
      'a picture that was not generated',
      (p) => p.pictures.set('android/app/src/main/res/drawable/extra.png', png(1, 1)),
      /extra\.png was not drawn from the logo/,
    ],
    ['a picture edited by hand', (p) => p.pictures.set(icon, png(1024, 1023)), /AppIcon-512@2x\.png differs/],
    ['the logo changed since', (p) => (p.logo = p.logo.replace('#1e538c', '#000000')), /icon\.svg changed/],
    ['a generated picture deleted', (p) => p.pictures.delete(icon), /AppIcon-512@2x\.png is missing/],
  ]) {
    test(name, () => {
      const given = inputs([[icon, png(1024, 1024)]]);
      // The change must come after inputs has taken the hashes; made earlier, it would be recorded
      // as the correct state.
      breakIt(given);
      assert.ok(assetProblems(given).some((problem) => expected.test(problem)));
    });
  }
});

describe('logo to asset sources', () => {
  test('the first rect is the background and the rest the mark, on every source', () => {
    // Uses the real logo, so a redrawn one is tested as well. The colour and size below are those
    // of the committed file and have to follow if the logo changes.
    const parts = splitLogo(committed('public/assets/icon.svg'));
    assert.equal(parts.background, '#1e538c');
    assert.equal(parts.size, 96);
    assert.ok(!parts.mark.includes('<rect'));
    const sources = assetSources(parts);
    // Sorted, because only the set of sources matters and not the order in which they are built. A
    // source added or dropped has to be entered here.
    assert.deepEqual(Object.keys(sources).sort(), [
      'icon-background.svg',
      'icon-foreground.svg',
      'icon-only.svg',
      'splash-dark.svg',
      'splash.svg',
    ]);
    // The foreground carries the mark alone, since Android lays it over the separate background.
    // The colour is searched for together with the end of its tag, so this matches an element that
    // closes right after it and not every mention of the colour.
    assert.ok(
      sources['icon-foreground.svg'].includes(parts.mark) &&
        !sources['icon-foreground.svg'].includes('#1e538c"/>'),
    );
    // This icon has no second layer beneath it, so background and mark must both be in the one
    // picture.
    assert.ok(
      sources['icon-only.svg'].includes('fill="#1e538c"') && sources['icon-only.svg'].includes(parts.mark),
    );
    // The dark setting's launch screen: the same mark on the app's dark brand colour.
    assert.ok(
      sources['splash-dark.svg'].includes(`fill="${DARK_BACKGROUND}"`) &&
        !sources['splash-dark.svg'].includes('fill="#1e538c"') &&
        sources['splash-dark.svg'].includes(parts.mark),
    );
  });
  // Each logo has one defect and is otherwise acceptable, so the message can be tied to it. The 96
  // × 48 one has both a background and a mark, and the last one has a square viewBox and a
  // background but no mark.
  for (const [name, svg, expected] of [
    ['no background', '<svg viewBox="0 0 96 96"><path d="M0 0"/></svg>', /<rect fill/],
    [
      'a viewBox that is not square',
      '<svg viewBox="0 0 96 48"><rect fill="#1e538c"/><path/></svg>',
      /square viewBox/,
    ],
    [
      'nothing on the background',
      '<svg viewBox="0 0 96 96"><rect fill="#1e538c"/></svg>',
      /nothing but its background/,
    ],
  ]) {
    test(`a logo with ${name} is refused`, () => {
      // The pattern is tested against the error that was thrown, so a refusal for another reason
      // fails the test.
      assert.throws(() => splitLogo(svg), expected);
    });
  }
});

test('a snapshot comparison names changed, new and removed files', () => {
  // One file for each outcome: a stays the same and must not be named, b changes from 2 to 9, c
  // disappears and d is new.
  const before = new Map([
    ['a', '1'],
    ['b', '2'],
    ['c', '3'],
  ]);
  const after = new Map([
    ['a', '1'],
    ['b', '9'],
    ['d', '4'],
  ]);
  // The strict comparison fixes the order too: removed files come last, so c follows d.
  assert.deepEqual(changedFiles(before, after), ['changed b', 'new d', 'removed c']);
});
