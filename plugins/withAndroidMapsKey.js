'use strict';
/**
 * The Maps SDK for Android key reaches the app only at build time. The manifest carries a
 * placeholder that Gradle fills from the build's settings (EXPO_PUBLIC_GOOGLE, or the Gradle
 * property of the same name), so neither the repository nor the generated project holds a key.
 * A release build without a well-formed key stops with a message that says what to set; debug
 * builds go on (the map then draws no tiles).
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTING = 'EXPO_PUBLIC_GOOGLE';
const PLACEHOLDER = 'googleMapsApiKey';
const TAG = 'tirvano-google-maps-key';
const MISSING_KEY_MESSAGE =
  `No usable Google Maps key for Android: set ${SETTING} to the 39-character Maps SDK for Android ` +
  `key in the build environment, or pass -P${SETTING}=..., before a release build.`;

const gradleBlock = () =>
  [
    `// @generated begin ${TAG}`,
    `def ${PLACEHOLDER} = (findProperty('${SETTING}') ?: System.getenv('${SETTING}') ?: '').toString().trim()`,
    `android.defaultConfig.manifestPlaceholders['${PLACEHOLDER}'] = ${PLACEHOLDER}`,
    `def checkGoogleMapsApiKey = tasks.register('checkGoogleMapsApiKey') {`,
    `    doLast {`,
    `        if (!(${PLACEHOLDER} ==~ /[A-Za-z0-9_-]{39}/)) {`,
    `            throw new GradleException(${JSON.stringify(MISSING_KEY_MESSAGE)})`,
    `        }`,
    `    }`,
    `}`,
    `tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach { dependsOn checkGoogleMapsApiKey }`,
    `// @generated end ${TAG}`,
  ].join('\n');

function addMapsKeyToBuildGradle(contents) {
  const begin = contents.indexOf(`// @generated begin ${TAG}`);
  const endMarker = `// @generated end ${TAG}`;
  const base =
    begin === -1
      ? contents
      : contents.slice(0, begin) + contents.slice(contents.indexOf(endMarker) + endMarker.length);
  return `${base.trimEnd()}\n\n${gradleBlock()}\n`;
}

function withAndroidMapsKey(config) {
  // Expo's own manifest step writes this value as the key's meta-data; Gradle substitutes it.
  config.android = config.android ?? {};
  config.android.config = config.android.config ?? {};
  config.android.config.googleMaps = { apiKey: `\${${PLACEHOLDER}}` };
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withAndroidMapsKey: app/build.gradle is expected in Groovy');
    }
    mod.modResults.contents = addMapsKeyToBuildGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = withAndroidMapsKey;
module.exports.addMapsKeyToBuildGradle = addMapsKeyToBuildGradle;
module.exports.MISSING_KEY_MESSAGE = MISSING_KEY_MESSAGE;
module.exports.SETTING = SETTING;
module.exports.PLACEHOLDER = PLACEHOLDER;
