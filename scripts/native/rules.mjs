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

/** The body of the first Gradle block `path[0] { path[1] { ... } }` (comments dropped), or null. */
export function gradleBlock(text, path) {
  let body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
  for (const name of path) {
    const match = new RegExp(`(?:^|[\\s{;])${name}\\s*\\{`).exec(body);
    if (!match) return null;
    const open = match.index + match[0].length - 1;
    let depth = 0;
    let end = -1;
    for (let i = open; i < body.length && end === -1; i += 1) {
      if (body[i] === '{') depth += 1;
      else if (body[i] === '}' && --depth === 0) end = i;
    }
    if (end === -1) return null;
    body = body.slice(open + 1, end);
  }
  return body;
}

/**
 * Release signing: the release build type signs with `signingConfigs.release`, nothing points it
 * back at the debug config, that config takes its key from the named settings and holds no value
 * of its own, and a release build without a usable key stops with its message.
 */
export function androidReleaseSigningProblems(buildGradle, { settings, message }) {
  const problems = [];
  const code = buildGradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
  const releaseType = gradleBlock(buildGradle, ['android', 'buildTypes', 'release']);
  const used = releaseType?.match(/signingConfig\s*=?\s*signingConfigs\.(\w+)/)?.[1] ?? null;
  if (used !== 'release')
    problems.push(
      `Android: release builds sign with ${used ? `signingConfigs.${used}` : 'no signing config'}`,
    );
  if (/buildTypes\.release\.signingConfig\s*=?\s*(android\.)?signingConfigs\.debug/.test(code))
    problems.push('Android: app/build.gradle points the release build type back at the debug key');

  const config = gradleBlock(buildGradle, ['android', 'signingConfigs', 'release']);
  if (config === null) problems.push('Android: app/build.gradle has no release signing config');
  else {
    for (const [field, name] of Object.entries(settings)) {
      if (!config.includes(`'${name}'`))
        problems.push(`Android: the release signing config does not read ${name}`);
      if (new RegExp(`${field}\\s*(=\\s*)?(file\\(\\s*)?['"]`).test(config))
        problems.push(`Android: the release signing config holds a ${field} of its own`);
    }
  }
  if (
    !/pre\\w\*ReleaseBuild\/ \}\.configureEach \{ dependsOn checkUploadKey/.test(buildGradle) ||
    !buildGradle.includes(message)
  )
    problems.push('Android: a release build without an upload key would not stop with its message');
  return problems;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const xmlValue = (xml, tag, name) =>
  xml?.match(new RegExp(`<${tag} name="${name.replace(/\./g, '\\.')}"[^>]*>([^<]*)</${tag}>`))?.[1] ?? null;
const styleOf = (stylesXml, name) =>
  stylesXml?.match(new RegExp(`<style name="${name.replace(/\./g, '\\.')}"([^>]*)>([\\s\\S]*?)</style>`)) ??
  null;
const sameColor = (a, b) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Android's launcher icon, splash and system UI as prebuild wrote them: an adaptive icon (the
 * foreground in every density over the icon background colour), the splash of the system's own
 * splash-screen theme (its logo in every density, on the splash colour) started by the main
 * activity, and the interface style that the system UI module applies.
 * `files` maps paths under android/app/src/main to their text (or to '' for pictures).
 */
export function androidArtworkProblems(files, { iconBackground, splashBackground, interfaceStyle }) {
  const problems = [];
  const res = (file) => files[`res/${file}`];
  const has = (prefix) => Object.keys(files).some((f) => f.startsWith(`res/${prefix}`));
  const colors = res('values/colors.xml');

  const adaptive = res('mipmap-anydpi-v26/ic_launcher.xml') ?? '';
  if (
    !adaptive.includes('<adaptive-icon') ||
    !adaptive.includes('android:drawable="@color/iconBackground"') ||
    !adaptive.includes('android:drawable="@mipmap/ic_launcher_foreground"')
  )
    problems.push('Android: the launcher icon is not an adaptive icon of a foreground over the icon colour');
  if (!sameColor(xmlValue(colors, 'color', 'iconBackground'), iconBackground))
    problems.push(
      `Android: the icon background is ${xmlValue(colors, 'color', 'iconBackground')}, not ${iconBackground}`,
    );
  for (const d of DENSITIES)
    if (!has(`mipmap-${d}/ic_launcher_foreground.`)) problems.push(`Android: no icon foreground for ${d}`);

  const manifest = files['AndroidManifest.xml'] ?? '';
  const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  if (!activity.includes('android:theme="@style/Theme.App.SplashScreen"'))
    problems.push('Android: the main activity does not start with the splash-screen theme');
  const splash = styleOf(res('values/styles.xml'), 'Theme.App.SplashScreen');
  if (
    !splash ||
    !splash[1].includes('parent="Theme.SplashScreen"') ||
    !splash[2].includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>') ||
    !splash[2].includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>')
  )
    problems.push("Android: the splash is not the system splash screen's theme with the app's logo");
  if (!sameColor(xmlValue(colors, 'color', 'splashscreen_background'), splashBackground))
    problems.push(
      `Android: the splash background is ${xmlValue(colors, 'color', 'splashscreen_background')}, not ${splashBackground}`,
    );
  for (const d of DENSITIES)
    if (!has(`drawable-${d}/splashscreen_logo.`)) problems.push(`Android: no splash logo for ${d}`);
  if (has('drawable/splashscreen.xml') || has('drawable/splashscreen_image'))
    problems.push('Android: an old-style splash drawable is still written');

  const style = xmlValue(res('values/strings.xml'), 'string', 'expo_system_ui_user_interface_style');
  if (style !== interfaceStyle)
    problems.push(`Android: the system UI's interface style is ${style ?? 'unset'}, not ${interfaceStyle}`);
  return problems;
}

/** "#0d3141" from a colour set's sRGB components (0-1 or 0-255, as Xcode writes either). */
function colorSetHex(contents) {
  const c = contents?.colors?.[0]?.color?.components;
  if (!c) return null;
  const byte = (v) => {
    const n = Number(v);
    return Math.round(String(v).includes('.') || n <= 1 ? n * 255 : n);
  };
  return `#${[c.red, c.green, c.blue].map((v) => byte(v).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * iOS's icon, launch screen and interface style as prebuild wrote them: a 1024-point app icon, the
 * splash-screen module's storyboard with its logo on its background colour, and the style.
 * `assets` maps paths under Images.xcassets to their text (or '' for pictures).
 */
export function iosArtworkProblems({ plist, storyboard, assets }, { splashBackground, interfaceStyle }) {
  const problems = [];
  const json = (file) => (assets[file] ? JSON.parse(assets[file]) : null);
  const icon = json('AppIcon.appiconset/Contents.json')?.images?.find((i) => i.size === '1024x1024');
  if (!icon?.filename || !(`AppIcon.appiconset/${icon.filename}` in assets))
    problems.push('iOS: no 1024×1024 app icon');
  if (plist.UILaunchStoryboardName !== 'SplashScreen')
    problems.push(`iOS: the launch screen is ${plist.UILaunchStoryboardName ?? 'unset'}, not SplashScreen`);
  if (!/image="SplashScreenLogo"/.test(storyboard) || !/name="SplashScreenBackground"/.test(storyboard))
    problems.push('iOS: the launch screen does not draw the splash logo on the splash colour');
  if (!Object.keys(assets).some((f) => /^SplashScreenLogo\.imageset\/.+\.png$/.test(f)))
    problems.push('iOS: no splash logo picture');
  const background = colorSetHex(json('SplashScreenBackground.colorset/Contents.json'));
  if (!sameColor(background, splashBackground))
    problems.push(`iOS: the splash background is ${background}, not ${splashBackground}`);
  const expected = interfaceStyle[0].toUpperCase() + interfaceStyle.slice(1);
  if (plist.UIUserInterfaceStyle !== expected)
    problems.push(`iOS: UIUserInterfaceStyle is ${plist.UIUserInterfaceStyle ?? 'unset'}, not ${expected}`);
  return problems;
}

/** The settings a phone build needs named in every build profile. */
export const PHONE_BUILD_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_GOOGLE_API_CODE',
  'EXPO_PUBLIC_GOOGLE',
];
/** Settings whose values are keys: named in the build profiles, their values kept by the build service. */
export const KEY_SETTINGS = ['EXPO_PUBLIC_GOOGLE_API_CODE', 'EXPO_PUBLIC_GOOGLE'];

const PROFILES = {
  development: { distribution: 'internal', debug: true },
  preview: { distribution: 'internal', debug: false },
  production: { distribution: 'store', debug: false },
};
const PROFILE_FIELDS = [
  'environment',
  'distribution',
  'developmentClient',
  'env',
  'android',
  'ios',
  'extends',
];
const PLATFORM_FIELDS = {
  android: ['buildType', 'gradleCommand', 'withoutCredentials', 'env', 'image'],
  ios: ['buildConfiguration', 'simulator', 'env', 'image'],
};

/**
 * The build profiles' form: development, preview and production, each on its own environment of
 * the build service, each naming every setting a phone build reads (`readSettings`: the names the
 * app's settings module reads); keys and signing secrets are never given a value here.
 */
export function easJsonProblems(eas, readSettings) {
  const problems = [];
  for (const key of Object.keys(eas))
    if (!['cli', 'build', 'submit'].includes(key)) problems.push(`eas.json: unknown field ${key}`);
  if (eas.cli?.appVersionSource !== 'local')
    problems.push('eas.json: the version numbers must come from app.json (cli.appVersionSource "local")');
  for (const name of PHONE_BUILD_SETTINGS)
    if (!readSettings.includes(name)) problems.push(`eas.json: ${name} is not a setting the app reads`);
  for (const [name, want] of Object.entries(PROFILES)) {
    const profile = eas.build?.[name];
    if (!profile) {
      problems.push(`eas.json: no ${name} profile`);
      continue;
    }
    for (const field of Object.keys(profile))
      if (!PROFILE_FIELDS.includes(field)) problems.push(`eas.json: ${name}: unknown field ${field}`);
    for (const [platform, fields] of Object.entries(PLATFORM_FIELDS))
      for (const field of Object.keys(profile[platform] ?? {}))
        if (!fields.includes(field)) problems.push(`eas.json: ${name}.${platform}: unknown field ${field}`);
    if (profile.environment !== name)
      problems.push(`eas.json: ${name} reads the ${profile.environment ?? 'default'} environment`);
    if (profile.distribution !== want.distribution)
      problems.push(
        `eas.json: ${name} is distributed to ${profile.distribution ?? 'the store'}, not ${want.distribution}`,
      );
    const debug =
      /Debug/.test(profile.android?.gradleCommand ?? '') || profile.ios?.buildConfiguration === 'Debug';
    if (debug !== want.debug) problems.push(`eas.json: ${name} is ${debug ? 'a debug' : 'a release'} build`);
    if (name === 'production' && profile.android?.buildType !== 'app-bundle')
      problems.push('eas.json: production builds an APK, not the app bundle the store takes');
    for (const platform of ['android', 'ios']) {
      const env = { ...profile.env, ...profile[platform]?.env };
      for (const setting of PHONE_BUILD_SETTINGS)
        if (!(setting in env)) problems.push(`eas.json: ${name} (${platform}) does not name ${setting}`);
      for (const [setting, value] of Object.entries(env)) {
        if (KEY_SETTINGS.includes(setting) && value !== null)
          problems.push(`eas.json: ${name} gives ${setting} a value; keys stay with the build service`);
        if (/PASSWORD|UPLOAD|SECRET|TOKEN/.test(setting))
          problems.push(`eas.json: ${name} holds the secret ${setting}`);
        if (typeof value === 'string' && GOOGLE_KEY.test(value))
          problems.push(`eas.json: ${name} holds a Google key`);
        if (setting.startsWith('EXPO_PUBLIC_') && !readSettings.includes(setting))
          problems.push(`eas.json: ${name} names ${setting}, which the app does not read`);
      }
    }
  }
  return problems;
}

/** The EXPO_PUBLIC_* names a settings module reads from its environment record. */
export function settingsRead(source) {
  return [...new Set([...source.matchAll(/\benv\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]))];
}
