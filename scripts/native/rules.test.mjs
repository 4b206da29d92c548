// The phone-build rules fail on the faults they are there for (node --test).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  androidPermissionProblems,
  androidReleaseSigningProblems,
  iosInfoPlistProblems,
  mainComponentProblems,
  mergedPermissions,
  onePlatformPackages,
  packageProblems,
  twinProblems,
} from './rules.mjs';

const permission = (name, extra = {}) => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });
const manifest = (...items) => ({ manifest: { 'uses-permission': items } });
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
  it('holds for the app set; a library cannot add back what the app removes', () => {
    const library = manifest(permission('RECORD_AUDIO'), permission('CAMERA'));
    assert.deepEqual(androidPermissionProblems(mergedPermissions(appManifest, [library])), []);
  });

  it('reports a permission a library adds, one that is missing, and storage beyond Android 12', () => {
    const problems = androidPermissionProblems(
      mergedPermissions(manifest(...appManifest.manifest['uses-permission'].slice(1)), [
        manifest(permission('READ_CONTACTS')),
      ]),
    );
    assert.deepEqual(problems.sort(), [
      'Android: permission android.permission.INTERNET is missing',
      'Android: permission android.permission.READ_CONTACTS is not one the app uses',
    ]);
    const unbounded = manifest(permission('READ_EXTERNAL_STORAGE'));
    assert.match(
      androidPermissionProblems(mergedPermissions(unbounded, []))[0],
      /up to SDK any, expected 32/,
    );
  });
});

describe('bundles', () => {
  const repo = ['src/platform/maps.tsx', 'src/platform/maps.web.tsx', 'src/app/theme.ts', 'src/a/x.ios.ts'];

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
    assert.deepEqual(packageProblems('web', ['/node_modules/react-native-maps/lib/index.js'], sides), [
      'web bundle holds the phone-only package react-native-maps',
    ]);
    assert.deepEqual(packageProblems('ios', ['/node_modules/leaflet/dist/leaflet-src.js'], sides), [
      'ios bundle holds the web-only package leaflet',
    ]);
  });
});

describe('generated shells and Info.plist', () => {
  it("reports Expo's default entry on either shell", () => {
    const android = 'override fun getMainComponentName(): String = "main"';
    const ios = 'factory.startReactNative(\n withModuleName: "TirvanoApp",';
    assert.equal(mainComponentProblems(android, ios).length, 1);
    assert.equal(mainComponentProblems(android.replace('main', 'TirvanoApp'), ios).length, 0);
  });

  it('reports an English or extra usage text, landscape, mirroring and a missing scheme', () => {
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
    const bad = {
      ...good,
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['ir.tirvano.driver'] }],
      'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationLandscapeLeft'],
      ExpoLocalization_supportsRTL: true,
      NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
      NSMicrophoneUsageDescription: 'برای ضبط صدا',
    };
    assert.equal(iosInfoPlistProblems(bad).length, 5);
  });
});

describe('Android release signing', () => {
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
  const planned = signing.addReleaseSigningToBuildGradle(template);
  const problems = (gradle) =>
    androidReleaseSigningProblems(gradle, {
      settings: signing.SETTINGS,
      message: signing.MISSING_KEY_MESSAGE,
    });

  it('holds once the plugin has run, and the plugin run twice gives the same file', () => {
    assert.deepEqual(problems(planned), []);
    assert.equal(signing.addReleaseSigningToBuildGradle(planned), planned);
  });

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
    it(`reports ${fault}`, () => {
      assert.ok(
        problems(gradle).some((p) => expected.test(p)),
        problems(gradle).join('; '),
      );
    });
  }
});
