// The phone-build rules fail on the faults they are there for (node --test).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  androidArtworkProblems,
  androidPermissionProblems,
  androidReleaseSigningProblems,
  easJsonProblems,
  iosArtworkProblems,
  iosInfoPlistProblems,
  mainComponentProblems,
  mergedPermissions,
  onePlatformPackages,
  packageProblems,
  settingsRead,
  twinProblems,
} from './rules.mjs';

/**
 * Builds one permission node in the shape the rules read, with the attributes under `$`. `extra`
 * is spread last, so it can add `android:maxSdkVersion` or `tools:node`; without it the permission
 * has no SDK limit and is not a removal.
 */
const permission = (name, extra = {}) => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });
/**
 * Only `uses-permission` is filled in. The `uses-permission-sdk-23` list that `mergedPermissions`
 * also walks is absent here, and `asList` turns that into an empty list.
 */
const manifest = (...items) => ({ manifest: { 'uses-permission': items } });
/**
 * Matches `ANDROID_PERMISSIONS` name for name and limit for limit, plus one removal marker.
 * INTERNET must stay first: a test below drops it with `slice(1)`.
 */
const appManifest = manifest(
  permission('INTERNET'),
  permission('ACCESS_COARSE_LOCATION'),
  permission('ACCESS_FINE_LOCATION'),
  permission('CAMERA'),
  permission('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
  permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
  permission('RECORD_AUDIO', { 'tools:node': 'remove' }),
);

describe('Android permissions after the manifest merge', () => {
  // CAMERA is already granted by the app manifest, so the library's duplicate changes nothing.
  // RECORD_AUDIO is first granted from the library, then deleted, because removals are applied
  // only after every manifest has been collected.
  it('holds for the app set; a library cannot add back what the app removes', () => {
    const library = manifest(permission('RECORD_AUDIO'), permission('CAMERA'));
    assert.deepEqual(androidPermissionProblems(mergedPermissions(appManifest, [library])), []);
  });

  // The storage part uses a manifest of its own, since a missing limit has to come from the app's
  // entry: the first manifest to grant a name decides its limit.
  it('reports a permission a library adds, one that is missing, and storage beyond Android 12', () => {
    // `slice(1)` leaves INTERNET out, while the library brings in READ_CONTACTS. The other
    // entries, removal marker included, stay as they were and add no problem.
    const problems = androidPermissionProblems(
      mergedPermissions(manifest(...appManifest.manifest['uses-permission'].slice(1)), [
        manifest(permission('READ_CONTACTS')),
      ]),
    );
    // The rule reports unexpected permissions before missing ones, so READ_CONTACTS would come
    // first; sorting frees the assertion from that order.
    assert.deepEqual(problems.sort(), [
      'Android: permission android.permission.INTERNET is missing',
      'Android: permission android.permission.READ_CONTACTS is not one the app uses',
    ]);
    // With no `android:maxSdkVersion` the granted limit is null, which differs from '32' and is
    // printed as "any". The five other expected permissions are missing too, but they are reported
    // after the granted ones, so index 0 is the storage problem.
    const unbounded = manifest(permission('READ_EXTERNAL_STORAGE'));
    assert.match(
      androidPermissionProblems(mergedPermissions(unbounded, []))[0],
      /up to SDK any, expected 32/,
    );
  });
});

describe('bundles', () => {
  // `twinProblems` takes only the web twins from this list: `maps.web.tsx` reduces to the base
  // `src/platform/maps`. `theme.ts` has no twin and may therefore be in either kind of bundle.
  const repo = ['src/platform/maps.tsx', 'src/platform/maps.web.tsx', 'src/app/theme.ts', 'src/a/x.ios.ts'];

  // Each row is a platform, the files its bundle holds and the number of problems. `maps.tsx`
  // carries no platform suffix, so it passes on Android and fails on the web only because its web
  // twin exists; `x.ios.ts` fails on both.
  for (const [platform, files, expected] of [
    ['android', ['src/platform/maps.tsx', 'src/app/theme.ts'], 0],
    ['android', ['src/platform/maps.web.tsx'], 1],
    ['android', ['src/a/x.ios.ts'], 1],
    ['web', ['src/platform/maps.web.tsx', 'src/app/theme.ts'], 0],
    ['web', ['src/platform/maps.tsx'], 1],
    ['web', ['src/a/x.ios.ts'], 1],
  ]) {
    it(`${platform} holding ${files.join(', ')}: ${expected} problem(s)`, () => {
      assert.equal(twinProblems(platform, files, repo).length, expected);
    });
  }

  it('derives one-side packages from the twins and always keeps the fixed ones', () => {
    // The web twin's import of expo-location is type-only and does not count, which leaves that
    // package to the phone side. Both twins import react-native, so it belongs to neither.
    // `theme.ts` has no twin, so react-native-maps counts as shared and is taken off the derived
    // sets, then comes back through the fixed list.
    const sides = onePlatformPackages({
      'src/platform/pos.ts':
        "import * as Location from 'expo-location';\nimport { Platform } from 'react-native';",
      'src/platform/pos.web.ts':
        "import type { X } from 'expo-location';\nimport { Platform } from 'react-native';",
      'src/app/theme.ts': "import 'react-native-maps';",
    });
    assert.ok(sides.phoneOnly.includes('expo-location'));
    assert.ok(sides.phoneOnly.includes('react-native-maps'));
    assert.ok(!sides.phoneOnly.includes('react-native'));
    // The package name is cut from the path after the last `node_modules/`, here
    // `react-native-maps`, and the web bundle is checked against the phone-only list.
    assert.deepEqual(packageProblems('web', ['/node_modules/react-native-maps/lib/index.js'], sides), [
      'web bundle holds the phone-only package react-native-maps',
    ]);
    // None of the sources above import leaflet; it is web-only through the fixed list alone.
    assert.deepEqual(packageProblems('ios', ['/node_modules/leaflet/dist/leaflet-src.js'], sides), [
      'ios bundle holds the web-only package leaflet',
    ]);
  });
});

describe('generated shells and Info.plist', () => {
  it("reports Expo's default entry on either shell", () => {
    // Only the Android text has the wrong name, so exactly one problem is expected while the iOS
    // text already passes.
    const android = 'override fun getMainComponentName(): String = "main"';
    const ios = 'factory.startReactNative(\n withModuleName: "TirvanoApp",';
    assert.equal(mainComponentProblems(android, ios).length, 1);
    // `replace` is case-sensitive and changes the first match only: it skips the "Main" in
    // `getMainComponentName` and reaches the quoted "main".
    assert.equal(mainComponentProblems(android.replace('main', 'TirvanoApp'), ios).length, 0);
  });

  it('reports an English or extra usage text, landscape, mirroring and a missing scheme', () => {
    // The smallest plist that passes. Both mirroring keys must be the boolean false, as a missing
    // key is a problem too, and each usage text needs a Persian letter and no Latin one.
    const good = {
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['tirvano'] }],
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      ExpoLocalization_supportsRTL: false,
      ExpoLocalization_forcesRTL: false,
      NSCameraUsageDescription: 'برای گرفتن عکس پروفایل',
      NSLocationWhenInUseUsageDescription: 'برای یافتن پارکینگ های اطراف شما',
      NSPhotoLibraryUsageDescription: 'برای انتخاب عکس پروفایل',
    };
    assert.deepEqual(iosInfoPlistProblems(good), []);
    // Portrait stays in the plain orientation key, so only the iPad landscape entry fails. The
    // microphone text is Persian: it is the key itself that the app does not list.
    const bad = {
      ...good,
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['ir.tirvano.driver'] }],
      'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationLandscapeLeft'],
      ExpoLocalization_supportsRTL: true,
      NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
      NSMicrophoneUsageDescription: 'برای ضبط صدا',
    };
    // One problem each for the scheme, the landscape orientation, `supportsRTL`, the English
    // camera text and the microphone key. `forcesRTL` is still false and adds none.
    assert.equal(iosInfoPlistProblems(bad).length, 5);
  });
});

describe('Android release signing', () => {
  // An ES module has no `require` of its own; this one resolves the plugin's path relative to this
  // test file.
  const signing = createRequire(import.meta.url)('../../plugins/withAndroidReleaseSigning.js');
  // The part of the template's app/build.gradle that signs: release with the public debug key.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;
  // The plugin's output on the template is the starting text for most fault cases below, so they
  // follow whatever the plugin writes.
  const planned = signing.addReleaseSigningToBuildGradle(template);
  // Setting names and message come from the plugin itself, so a renamed setting reaches the rule
  // without a change here.
  const problems = (gradle) =>
    androidReleaseSigningProblems(gradle, {
      settings: signing.SETTINGS,
      message: signing.MISSING_KEY_MESSAGE,
    });

  // The second run is compared as exact text, so a block inserted twice or a shifted blank line
  // would fail.
  it('holds once the plugin has run, and the plugin run twice gives the same file', () => {
    assert.deepEqual(problems(planned), []);
    assert.equal(signing.addReleaseSigningToBuildGradle(planned), planned);
  });

  // Most faults are text replacements in `planned`. If the plugin's wording changes and a
  // replacement finds nothing, the text stays valid and the case fails instead of passing
  // unnoticed. The appended line leaves the release block itself correct, so only the search over
  // the whole file can see it. In the keystore case the trailing `//` comments out the rest of the
  // old call, which the rule drops before reading the block.
  for (const [fault, gradle, expected] of [
    ['the template', template, /release builds sign with signingConfigs\.debug/],
    [
      'a later line pointing release at the debug key',
      `${planned}\nandroid.buildTypes.release.signingConfig = android.signingConfigs.debug\n`,
      /back at the debug key/,
    ],
    [
      'a password written into the config',
      planned.replace(
        "storePassword uploadKeySetting('TIRVANO_UPLOAD_STORE_PASSWORD')",
        "storePassword 'android'",
      ),
      /does not read TIRVANO_UPLOAD_STORE_PASSWORD/,
    ],
    [
      'a keystore file written into the config',
      planned.replace('storeFile file(uploadKeySetting', "storeFile file('debug.keystore') //"),
      /storeFile of its own/,
    ],
    ['no check before the release build', planned.replace(/dependsOn checkUploadKey/, ''), /would not stop/],
  ]) {
    // One matching problem is enough, because a single fault can break several rules; the
    // template, for one, also lacks the release config. The joined list shows what was reported
    // when none matches.
    it(`reports ${fault}`, () => {
      assert.ok(
        problems(gradle).some((p) => expected.test(p)),
        problems(gradle).join('; '),
      );
    });
  }
});

describe('icon, splash and interface style read back', () => {
  // The two colours differ in case on purpose: colours are compared without regard to it. The
  // style is compared as "light" on Android and as "Light" on iOS.
  const expected = { iconBackground: '#0d3141', splashBackground: '#0D3141', interfaceStyle: 'light' };
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // Pictures are empty strings because the rule looks only at their paths, up to the dot before
  // the extension, so webp and png both pass.
  const android = {
    'AndroidManifest.xml':
      '<activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true">',
    'res/mipmap-anydpi-v26/ic_launcher.xml':
      '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
    'res/values/colors.xml':
      '<resources><color name="splashscreen_background">#0d3141</color><color name="iconBackground">#0d3141</color></resources>',
    'res/values/styles.xml':
      '<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="windowSplashScreenBackground">@color/splashscreen_background</item><item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style></resources>',
    'res/values/strings.xml':
      '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
    ...Object.fromEntries(
      densities.flatMap((d) => [
        [`res/mipmap-${d}/ic_launcher_foreground.webp`, ''],
        [`res/drawable-${d}/splashscreen_logo.png`, ''],
      ]),
    ),
  };
  // Components with a decimal point are scaled by 255: 0.0509… gives 13 (0d), 0.1921… gives 49
  // (31) and 0.2549… gives 65 (41), together #0d3141. The icon must be listed at 1024x1024 and its
  // file name must also be a path in `assets`.
  const ios = {
    plist: { UILaunchStoryboardName: 'SplashScreen', UIUserInterfaceStyle: 'Light' },
    storyboard:
      '<imageView image="SplashScreenLogo"/><color key="backgroundColor" name="SplashScreenBackground"/>',
    assets: {
      'AppIcon.appiconset/Contents.json': JSON.stringify({
        images: [{ filename: 'icon.png', size: '1024x1024' }],
      }),
      'AppIcon.appiconset/icon.png': '',
      'SplashScreenLogo.imageset/image@2x.png': '',
      'SplashScreenBackground.colorset/Contents.json': JSON.stringify({
        colors: [
          {
            color: {
              components: {
                red: '0.0509803921568627',
                green: '0.192156862745098',
                blue: '0.254901960784314',
              },
            },
          },
        ],
      }),
    },
  };
  // Returns a copy lacking one path, so the shared file maps stay whole for the other cases.
  const without = (files, name) => Object.fromEntries(Object.entries(files).filter(([f]) => f !== name));

  it('holds for what prebuild writes from the app config', () => {
    assert.deepEqual(androidArtworkProblems(android, expected), []);
    assert.deepEqual(iosArtworkProblems(ios, expected), []);
  });

  // Each case spoils one thing in a project that otherwise passes. In the white splash case the
  // search text runs on into the icon colour's tag, which ties the change to the splash colour and
  // leaves the icon colour alone. Without `strings.xml` the style reads as null and is reported as
  // "unset".
  for (const [fault, files, expectedProblem] of [
    [
      'a legacy square icon',
      without(android, 'res/mipmap-anydpi-v26/ic_launcher.xml'),
      /not an adaptive icon/,
    ],
    [
      'a missing foreground',
      without(android, 'res/mipmap-xxhdpi/ic_launcher_foreground.webp'),
      /no icon foreground for xxhdpi/,
    ],
    [
      'the activity on the plain theme',
      {
        ...android,
        'AndroidManifest.xml': '<activity android:name=".MainActivity" android:theme="@style/AppTheme">',
      },
      /does not start with the splash-screen theme/,
    ],
    [
      'an old-style splash drawable',
      { ...android, 'res/drawable/splashscreen.xml': '<layer-list/>' },
      /old-style/,
    ],
    [
      'a white splash',
      {
        ...android,
        'res/values/colors.xml': android['res/values/colors.xml'].replace(
          '#0d3141</color><color name="iconBackground"',
          '#ffffff</color><color name="iconBackground"',
        ),
      },
      /splash background is #ffffff/,
    ],
    ['no system UI module', without(android, 'res/values/strings.xml'), /interface style is unset/],
  ]) {
    it(`Android: reports ${fault}`, () => {
      const problems = androidArtworkProblems(files, expected);
      assert.ok(
        problems.some((p) => expectedProblem.test(p)),
        problems.join('; '),
      );
    });
  }

  // In the first case `Contents.json` still lists `icon.png`, so it is the absent picture that
  // fails. The last case replaces the whole plist and thereby loses the style.
  for (const [fault, project, expectedProblem] of [
    ['no 1024 icon', { ...ios, assets: without(ios.assets, 'AppIcon.appiconset/icon.png') }, /no 1024/],
    [
      'the template launch screen',
      { ...ios, plist: { ...ios.plist, UILaunchStoryboardName: 'LaunchScreen' } },
      /launch screen is LaunchScreen/,
    ],
    [
      'no interface style',
      { ...ios, plist: { UILaunchStoryboardName: 'SplashScreen' } },
      /UIUserInterfaceStyle is unset/,
    ],
  ]) {
    it(`iOS: reports ${fault}`, () => {
      const problems = iosArtworkProblems(project, expected);
      assert.ok(
        problems.some((p) => expectedProblem.test(p)),
        problems.join('; '),
      );
    });
  }
});

describe('build profiles (eas.json)', () => {
  // Paths are taken from two folders above this file, so the working directory of the test run
  // does not matter.
  const read = (file) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');
  const eas = JSON.parse(read('eas.json'));
  const settings = settingsRead(read('src/settings.ts'));
  // The cases change nested profiles in place, so each needs a deep copy; a shallow one would
  // carry a fault into the next case. The data came from JSON, so the round trip loses nothing and
  // keeps the null values that key settings must have.
  const copy = () => JSON.parse(JSON.stringify(eas));

  // This reads the project's real files, so an edit to `eas.json` or `src/settings.ts` can fail it
  // without any change to the rules.
  it("the project's profiles hold: one per stage, every setting named, no key or secret given", () => {
    assert.ok(settings.includes('EXPO_PUBLIC_API_URL'));
    assert.deepEqual(easJsonProblems(eas, settings), []);
  });

  // Each change edits the copy in place and its return value is ignored. 'AIza...' is too short
  // for the key pattern, so that case rests on the value not being null. The signing password is
  // caught by its name, whatever its value. `buildtype` is added beside the correct `buildType`,
  // so only the unknown field is at fault.
  for (const [fault, change, expected] of [
    ['a missing profile', (e) => delete e.build.preview, /no preview profile/],
    [
      'a key given a value',
      (e) => (e.build.production.env.EXPO_PUBLIC_GOOGLE = 'AIza...'),
      /gives EXPO_PUBLIC_GOOGLE a value/,
    ],
    [
      'a setting left unnamed',
      (e) => delete e.build.production.env.EXPO_PUBLIC_API_URL,
      /production \(android\) does not name EXPO_PUBLIC_API_URL/,
    ],
    [
      'a misspelt setting',
      (e) => (e.build.preview.env.EXPO_PUBLIC_API_ULR = null),
      /which the app does not read/,
    ],
    [
      'a signing password',
      (e) => (e.build.production.env.TIRVANO_UPLOAD_KEY_PASSWORD = 'x'),
      /secret TIRVANO_UPLOAD_KEY_PASSWORD/,
    ],
    ['an APK for the store', (e) => (e.build.production.android.buildType = 'apk'), /not the app bundle/],
    ['a misspelt field', (e) => (e.build.production.android.buildtype = 'apk'), /unknown field buildtype/],
    [
      'production on the preview settings',
      (e) => (e.build.production.environment = 'preview'),
      /production reads the preview environment/,
    ],
  ]) {
    it(`reports ${fault}`, () => {
      const changed = copy();
      change(changed);
      const problems = easJsonProblems(changed, settings);
      assert.ok(
        problems.some((p) => expected.test(p)),
        problems.join('; '),
      );
    });
  }
});
