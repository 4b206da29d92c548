'use strict';
/**
 * Android release builds are signed with the app's upload key, never with the template's debug
 * keystore: that one is public, and an update signed with it would install over the app and read
 * its data, the sign-in token included. Gradle reads the keystore (file, alias, passwords) from
 * the build's settings (the environment, or Gradle properties of the same names) into
 * `signingConfigs.release`, and the release build type signs with it. A release build whose
 * signing config is not a usable key stops with a message that names what is missing (names
 * only, never a value). Neither the repository nor the generated project holds the key.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'TIRVANO_UPLOAD_STORE_FILE',
  storePassword: 'TIRVANO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TIRVANO_UPLOAD_KEY_ALIAS',
  keyPassword: 'TIRVANO_UPLOAD_KEY_PASSWORD',
};
const TAG = 'tirvano-release-signing';
const MISSING_KEY_MESSAGE =
  `No upload key for the Android release build: set ${Object.values(SETTINGS).join(', ')} ` +
  `in the build environment (or pass them as -P...=...), the store file an absolute path to the ` +
  `upload keystore kept outside the repository. Missing or unusable: `;

const setting = (name) => `uploadKeySetting('${name}')`;

const signingConfigBlock = () =>
  [
    `        release {`,
    `            // @generated ${TAG}: the upload key, from the build's settings`,
    `            def uploadKeySetting = { String name -> (findProperty(name) ?: System.getenv(name) ?: '').toString() }`,
    `            if (${setting(SETTINGS.storeFile)}) {`,
    `                storeFile file(${setting(SETTINGS.storeFile)})`,
    `            }`,
    `            storePassword ${setting(SETTINGS.storePassword)}`,
    `            keyAlias ${setting(SETTINGS.keyAlias)}`,
    `            keyPassword ${setting(SETTINGS.keyPassword)}`,
    `        }`,
  ].join('\n');

const checkBlock = () =>
  [
    `// @generated begin ${TAG}`,
    `def releaseSigning = android.signingConfigs.release`,
    `def checkUploadKey = tasks.register('checkUploadKey') {`,
    `    doLast {`,
    `        def missing = []`,
    `        if (!releaseSigning.storeFile?.isFile()) missing << '${SETTINGS.storeFile}'`,
    `        if (!releaseSigning.storePassword) missing << '${SETTINGS.storePassword}'`,
    `        if (!releaseSigning.keyAlias) missing << '${SETTINGS.keyAlias}'`,
    `        if (!releaseSigning.keyPassword) missing << '${SETTINGS.keyPassword}'`,
    `        if (releaseSigning.keyAlias == 'androiddebugkey' || releaseSigning.storeFile?.name == 'debug.keystore') {`,
    `            missing << 'a key other than the debug key'`,
    `        }`,
    `        if (missing) {`,
    `            throw new GradleException(${JSON.stringify(MISSING_KEY_MESSAGE)} + missing.join(', '))`,
    `        }`,
    `    }`,
    `}`,
    `tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach { dependsOn checkUploadKey }`,
    `// @generated end ${TAG}`,
  ].join('\n');

/** The text of the block that opens at `open` (the index of its "{"), braces included. */
function blockEnd(contents, open) {
  let depth = 0;
  for (let i = open; i < contents.length; i += 1) {
    if (contents[i] === '{') depth += 1;
    else if (contents[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('withAndroidReleaseSigning: unbalanced braces in app/build.gradle');
}

/** Start and end of the first block `name { ... }` inside [from, to). */
function findBlock(contents, name, from = 0, to = contents.length) {
  const pattern = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`, 'g');
  pattern.lastIndex = from;
  const match = pattern.exec(contents);
  if (!match || match.index >= to) return null;
  const open = contents.indexOf('{', match.index + match[1].length);
  return { start: match.index + match[1].length, open, end: blockEnd(contents, open) };
}

function addReleaseSigningToBuildGradle(contents) {
  // Taken out first, so that running the plugin again gives the same file.
  let base = contents;
  const begin = base.indexOf(`// @generated begin ${TAG}`);
  if (begin !== -1) {
    const endMarker = `// @generated end ${TAG}`;
    base = base.slice(0, begin).trimEnd() + base.slice(base.indexOf(endMarker) + endMarker.length);
  }

  const android = findBlock(base, 'android');
  const signing = android && findBlock(base, 'signingConfigs', android.open, android.end);
  const buildTypes = android && findBlock(base, 'buildTypes', android.open, android.end);
  const release = buildTypes && findBlock(base, 'release', buildTypes.open, buildTypes.end);
  if (!signing || !release) {
    throw new Error(
      'withAndroidReleaseSigning: app/build.gradle has no android.signingConfigs or android.buildTypes.release',
    );
  }

  // The release build type signs with the release config, whatever the template gave it.
  const releaseBody = base.slice(release.open, release.end);
  const signed = /signingConfig\s+signingConfigs\.\w+/.test(releaseBody)
    ? releaseBody.replace(/signingConfig\s+signingConfigs\.\w+/, 'signingConfig signingConfigs.release')
    : releaseBody.replace('{', '{\n            signingConfig signingConfigs.release');
  // The template's advice to make a keystore of one's own is what this plugin does.
  const withoutAdvice = signed.replace(
    /\n[ \t]*\/\/ Caution![^\n]*\n[ \t]*\/\/ see [^\n]*signed-apk-android[^\n]*/,
    '',
  );
  base = base.slice(0, release.open) + withoutAdvice + base.slice(release.end);

  const existing = findBlock(base, 'release', signing.open, blockEnd(base, signing.open));
  if (existing) base = base.slice(0, existing.start) + base.slice(existing.end).replace(/^\n/, '');
  const signingEnd = blockEnd(base, signing.open) - 1;
  base = `${base.slice(0, signingEnd).trimEnd()}\n${signingConfigBlock()}\n    ${base.slice(signingEnd)}`;

  return `${base.trimEnd()}\n\n${checkBlock()}\n`;
}

function withAndroidReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withAndroidReleaseSigning: app/build.gradle is expected in Groovy');
    }
    mod.modResults.contents = addReleaseSigningToBuildGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = withAndroidReleaseSigning;
module.exports.addReleaseSigningToBuildGradle = addReleaseSigningToBuildGradle;
module.exports.SETTINGS = SETTINGS;
module.exports.MISSING_KEY_MESSAGE = MISSING_KEY_MESSAGE;
