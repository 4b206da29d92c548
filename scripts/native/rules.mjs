// What the phone builds must hold, as pure functions over what the bundler and the prebuild
// produced. Each returns a list of problems (empty when the rule holds).
import { Buffer } from 'node:buffer';

export const ENTRY_NAME = 'TirvanoApp';
export const LINK_SCHEME = 'tirvano';

/** Android permissions the app asks for: network, position, camera, and the gallery on Android 12 and older. */
export const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.ACCESS_COARSE_LOCATION': null,
  'android.permission.ACCESS_FINE_LOCATION': null,
  'android.permission.CAMERA': null,
  // The image picker asks for both before it opens the gallery on Android 12 and older.
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
};

/** iOS usage texts: position, camera and photo library, nothing else. */
export const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/**
 * Packages that never belong to the other side, whatever the app's files import: these break
 * the browser (a native component or module behind them) or need the DOM.
 */
export const PHONE_ONLY_PACKAGES = [
  'expo-file-system',
  'expo-secure-store',
  'react-native-maps',
  'react-native-webview',
];
export const WEB_ONLY_PACKAGES = ['leaflet', 'react-dom', 'workbox-window'];

/** A Google API key as Google issues them. */
export const GOOGLE_KEY = /AIza[0-9A-Za-z_-]{35}/;

const PERSIAN_LETTER = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;

const TWIN = /\.(web|native|android|ios)\.[jt]sx?$/;
const variantOf = (file) => file.match(TWIN)?.[1] ?? null;
const baseOf = (file) => file.replace(TWIN, '').replace(/\.[jt]sx?$/, '');

/** The package a source path of the bundle belongs to (the innermost node_modules), or null. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** App files of a bundle: its sources inside the repository, outside node_modules, repository-relative. */
export function appFilesOf(sources) {
  return sources
    .filter((s) => !s.includes('node_modules/') && /\.[jt]sx?$/.test(s))
    .map((s) => s.replace(/^\/+/, ''));
}

/**
 * Platform files in the wrong bundle. A phone bundle holds no `.web` file of the app and no file
 * meant for the other phone; the web bundle holds no `.native`/`.android`/`.ios` file and no
 * phone file whose `.web` twin exists.
 */
export function twinProblems(platform, bundledFiles, repoFiles) {
  const problems = [];
  const webTwins = new Set(repoFiles.filter((f) => variantOf(f) === 'web').map(baseOf));
  for (const file of bundledFiles) {
    const variant = variantOf(file);
    if (platform === 'web') {
      if (variant && variant !== 'web') problems.push(`web bundle holds the phone file ${file}`);
      else if (!variant && webTwins.has(baseOf(file)))
        problems.push(`web bundle holds ${file} although its web twin exists`);
    } else if (variant === 'web') {
      problems.push(`${platform} bundle holds the web twin ${file}`);
    } else if (variant && variant !== 'native' && variant !== platform) {
      problems.push(`${platform} bundle holds ${file}, made for ${variant}`);
    }
  }
  return problems;
}

/** Bare package names imported by a source text (type-only imports left out: they are not bundled). */
export function importedPackages(text) {
  const names = new Set();
  const specifiers = [
    ...text.matchAll(/^\s*import\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*export\s+(?!type\b)[^'"]*?from\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  for (const spec of specifiers) {
    if (spec.startsWith('.') || spec.startsWith('/')) continue;
    const parts = spec.split('/');
    names.add(spec.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
  }
  return names;
}

/**
 * Packages that only one side uses, from the app's own twins: imported by a phone file whose web
 * twin does not import it (phone-only), or the other way round (web-only), and imported by no
 * file without a twin; always with the fixed lists above.
 */
export function onePlatformPackages(sourceTexts) {
  const files = Object.keys(sourceTexts);
  const bases = new Map();
  for (const file of files) {
    const base = baseOf(file);
    if (!bases.has(base)) bases.set(base, []);
    bases.get(base).push(file);
  }
  const shared = new Set();
  const phone = new Set();
  const web = new Set();
  for (const group of bases.values()) {
    const webFiles = group.filter((f) => variantOf(f) === 'web');
    const phoneFiles = group.filter((f) => variantOf(f) !== 'web');
    const importsOf = (list) => new Set(list.flatMap((f) => [...importedPackages(sourceTexts[f])]));
    if (webFiles.length === 0 || phoneFiles.length === 0) {
      for (const name of importsOf(group)) shared.add(name);
      continue;
    }
    const onWeb = importsOf(webFiles);
    const onPhone = importsOf(phoneFiles);
    for (const name of onPhone) if (!onWeb.has(name)) phone.add(name);
    for (const name of onWeb) if (!onPhone.has(name)) web.add(name);
  }
  for (const name of shared) {
    phone.delete(name);
    web.delete(name);
  }
  for (const name of PHONE_ONLY_PACKAGES) phone.add(name);
  for (const name of WEB_ONLY_PACKAGES) web.add(name);
  return { phoneOnly: [...phone].sort(), webOnly: [...web].sort() };
}

/** Packages of the other side that a bundle nevertheless holds. */
export function packageProblems(platform, sources, { phoneOnly, webOnly }) {
  const bundled = new Set(sources.map(packageOf).filter(Boolean));
  const foreign = platform === 'web' ? phoneOnly : webOnly;
  const kind = platform === 'web' ? 'phone-only' : 'web-only';
  return foreign
    .filter((name) => bundled.has(name))
    .map((name) => `${platform} bundle holds the ${kind} package ${name}`);
}

/** Hermes bytecode starts with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function hermesProblems(platform, fileName, head) {
  if (!fileName.endsWith('.hbc') || head.length < 8 || !head.subarray(0, 8).equals(HERMES_MAGIC))
    return [`${platform} bundle ${fileName} is not Hermes bytecode`];
  return [];
}

// ---- generated projects -------------------------------------------------------------------

const asList = (value) => (Array.isArray(value) ? value : value == null ? [] : [value]);
const attr = (node, name) => node?.$?.[name];

/** The main activity's problems: link scheme, orientation. */
export function androidActivityProblems(manifest) {
  const problems = [];
  const application = asList(manifest?.manifest?.application)[0];
  const activity = asList(application?.activity).find((a) => attr(a, 'android:name') === '.MainActivity');
  if (!activity) return ['Android: no .MainActivity in the manifest'];
  const linkFilter = asList(activity['intent-filter']).find(
    (filter) =>
      asList(filter.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) =>
        asList(filter.category).some((x) => attr(x, 'android:name') === c),
      ) &&
      asList(filter.data).some((d) => attr(d, 'android:scheme') === LINK_SCHEME),
  );
  if (!linkFilter) problems.push(`Android: no VIEW/BROWSABLE intent filter for the scheme ${LINK_SCHEME}`);
  if (attr(activity, 'android:screenOrientation') !== 'portrait')
    problems.push(
      `Android: orientation is ${attr(activity, 'android:screenOrientation') ?? 'unset'}, not portrait`,
    );
  return problems;
}

/**
 * The permissions a release build ends up with: the app manifest's own, plus every linked
 * library's (the manifest merger adds them), less those the app manifest removes.
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const removed = new Set();
  const granted = new Map();
  const collect = (manifest) => {
    for (const kind of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const item of asList(manifest?.manifest?.[kind])) {
        const name = attr(item, 'android:name');
        if (attr(item, 'tools:node') === 'remove') removed.add(name);
        else if (!granted.has(name)) granted.set(name, attr(item, 'android:maxSdkVersion') ?? null);
      }
    }
  };
  collect(appManifest);
  for (const manifest of libraryManifests) collect(manifest);
  for (const name of removed) granted.delete(name);
  return granted;
}

export function androidPermissionProblems(granted) {
  const problems = [];
  for (const [name, maxSdk] of granted) {
    if (!(name in ANDROID_PERMISSIONS)) problems.push(`Android: permission ${name} is not one the app uses`);
    else if (ANDROID_PERMISSIONS[name] !== maxSdk)
      problems.push(
        `Android: ${name} up to SDK ${maxSdk ?? 'any'}, expected ${ANDROID_PERMISSIONS[name] ?? 'any'}`,
      );
  }
  for (const name of Object.keys(ANDROID_PERMISSIONS))
    if (!granted.has(name)) problems.push(`Android: permission ${name} is missing`);
  return problems;
}

/** Localisation plugin's values on Android (strings.xml): mirroring neither allowed nor forced. */
export function androidMirroringProblems(stringsXml) {
  const problems = [];
  for (const name of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    const value = stringsXml.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
    if (value !== 'false') problems.push(`Android: ${name} is ${value ?? 'unset'}, not false`);
  }
  return problems;
}

export function androidMapsKeyProblems(manifest, buildGradle, { setting, placeholder, message }) {
  const problems = [];
  const application = asList(manifest?.manifest?.application)[0];
  const meta = asList(application?.['meta-data']).find(
    (m) => attr(m, 'android:name') === 'com.google.android.geo.API_KEY',
  );
  if (attr(meta, 'android:value') !== `\${${placeholder}}`)
    problems.push(
      `Android: the Maps key meta-data is ${attr(meta, 'android:value') ?? 'absent'}, not the build placeholder`,
    );
  if (!buildGradle.includes(`System.getenv('${setting}')`))
    problems.push(`Android: app/build.gradle does not read the Maps key from ${setting}`);
  if (!buildGradle.includes(`manifestPlaceholders['${placeholder}']`))
    problems.push('Android: app/build.gradle does not fill the Maps key placeholder');
  if (!/pre\\w\*ReleaseBuild/.test(buildGradle) || !buildGradle.includes(message))
    problems.push('Android: a release build without a Maps key would not stop with its message');
  return problems;
}

export function mainComponentProblems(mainActivity, appDelegate) {
  const problems = [];
  const android = mainActivity.match(/getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/)?.[1];
  if (android !== ENTRY_NAME) problems.push(`Android: MainActivity starts "${android}", not "${ENTRY_NAME}"`);
  const ios = [...appDelegate.matchAll(/withModuleName:\s*"([^"]*)"/g)].map((m) => m[1]);
  if (ios.length === 0 || ios.some((name) => name !== ENTRY_NAME))
    problems.push(`iOS: AppDelegate starts "${ios.join('", "')}", not "${ENTRY_NAME}"`);
  return problems;
}

export function iosInfoPlistProblems(plist) {
  const problems = [];
  const schemes = asList(plist.CFBundleURLTypes).flatMap((t) => asList(t.CFBundleURLSchemes));
  if (!schemes.includes(LINK_SCHEME)) problems.push(`iOS: the URL types do not register ${LINK_SCHEME}`);
  const orientationKeys = Object.keys(plist).filter((k) => k.startsWith('UISupportedInterfaceOrientations'));
  const orientations = orientationKeys.flatMap((k) => asList(plist[k]));
  if (!asList(plist.UISupportedInterfaceOrientations).includes('UIInterfaceOrientationPortrait'))
    problems.push('iOS: portrait is not a supported orientation');
  for (const o of orientations)
    if (!o.startsWith('UIInterfaceOrientationPortrait'))
      problems.push(`iOS: orientation ${o} is not portrait`);
  for (const key of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL'])
    if (plist[key] !== false) problems.push(`iOS: ${key} is ${plist[key]}, not false`);
  const usage = Object.keys(plist).filter((k) => /^NS\w+UsageDescription$/.test(k));
  for (const key of usage) {
    if (!IOS_USAGE_TEXTS.includes(key)) problems.push(`iOS: ${key} asks for something the app does not use`);
    else if (!PERSIAN_LETTER.test(plist[key]) || LATIN_LETTER.test(plist[key]))
      problems.push(`iOS: ${key} is not a Persian text: ${plist[key]}`);
  }
  for (const key of IOS_USAGE_TEXTS) if (!usage.includes(key)) problems.push(`iOS: ${key} is missing`);
  return problems;
}

/** Files (path → text) that hold something shaped like a Google key. */
export function keyProblems(where, files) {
  return Object.entries(files)
    .filter(([, text]) => GOOGLE_KEY.test(text))
    .map(([file]) => `${where}: ${file} holds a Google API key`);
}
