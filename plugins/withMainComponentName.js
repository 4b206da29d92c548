'use strict';
/**
 * The phone shells start the component registered under this app's entry name instead of
 * Expo's default "main": MainActivity's getMainComponentName on Android, the module name
 * that AppDelegate starts on iOS. A shell that no longer has the expected line fails the
 * prebuild, so a template change cannot silently bring "main" back.
 */
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_NAME = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const ANDROID_NAME_JAVA = /(String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/;
const IOS_NAME = /(withModuleName:\s*)"[^"]*"/;

function replaceOnce(contents, patterns, name, where) {
  for (const pattern of patterns) {
    if (pattern.test(contents))
      return contents.replace(pattern, (_, head) => `${head}${JSON.stringify(name)}`);
  }
  throw new Error(`withMainComponentName: no main component name found in ${where}`);
}

function setAndroidMainComponentName(contents, name) {
  return replaceOnce(contents, [ANDROID_NAME, ANDROID_NAME_JAVA], name, 'MainActivity');
}

function setIosModuleName(contents, name) {
  return replaceOnce(contents, [IOS_NAME], name, 'AppDelegate');
}

function withMainComponentName(config, name) {
  if (typeof name !== 'string' || !/^[A-Za-z][A-Za-z0-9]*$/.test(name)) {
    throw new Error(
      'withMainComponentName: give the entry name, e.g. ["./plugins/withMainComponentName", "TirvanoApp"]',
    );
  }
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidMainComponentName(mod.modResults.contents, name);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, name);
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
module.exports.setAndroidMainComponentName = setAndroidMainComponentName;
module.exports.setIosModuleName = setIosModuleName;
