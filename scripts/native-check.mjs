// Proves what can be proven about the phone builds without a phone SDK: the Android and iOS
// bundles build as Hermes bytecode and hold only their own platform's files, and the native
// projects that prebuild generates register the app link, start TirvanoApp, stay portrait and
// unmirrored, ask only for the permissions the app uses, take the Maps key and the upload key
// from the build, and carry the app's icon, splash and interface style.
// Everything is built in a throwaway folder outside the repository.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import {
  ENTRY_NAME,
  androidActivityProblems,
  androidArtworkProblems,
  androidMapsKeyProblems,
  androidMirroringProblems,
  androidPermissionProblems,
  androidReleaseSigningProblems,
  appFilesOf,
  hermesProblems,
  iosArtworkProblems,
  iosInfoPlistProblems,
  keyProblems,
  mainComponentProblems,
  mergedPermissions,
  onePlatformPackages,
  packageProblems,
  twinProblems,
} from './native/rules.mjs';

/**
 * Taken from the script's own location, one folder up, so the check works from whatever directory
 * it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves as if called from the app's
 * package.json, which lets the script load the CommonJS config plugins and Expo's packages.
 */
const require = createRequire(path.join(root, 'package.json'));
const mapsKey = require('./plugins/withAndroidMapsKey.js');
const releaseSigning = require('./plugins/withAndroidReleaseSigning.js');
const { AndroidConfig } = require('expo/config-plugins');
const plist = require(createRequire(require.resolve('expo/config-plugins')).resolve('@expo/plist')).default;

const PLATFORMS = ['android', 'ios', 'web'];
// A key-shaped canary in the prebuild's environment: it must not land in the generated projects.
const CANARY_KEY = ['AIza', 'CanaryNotARealKey0123456789abcdefgh'].join('');
/**
 * Matched against the bare name at every depth, by walk and by the project copy alike. A folder
 * called ios or dist deep inside the sources is left out too.
 */
const SKIP = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'coverage', 'e2e']);

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const work = mkdtempSync(path.join(os.tmpdir(), 'tirvano-native-'));
/**
 * Collects problem texts from the checks and the message of a thrown error; the exit code depends
 * on this list being empty.
 */
const failures = [];
let checks = 0;
/**
 * Takes a list of problems, where an empty list means the check holds. It records and returns
 * instead of throwing, so one failed check does not hide the results of the next.
 */
function check(title, problems) {
  checks += 1;
  if (problems.length === 0) console.log(`  ok   ${title}`);
  else {
    console.log(`  FAIL ${title}`);
    for (const p of problems) console.log(`         ${p}`);
    failures.push(...problems);
  }
}

/**
 * Runs npx to the end and returns its standard output. Values in env win over the inherited ones,
 * and a value of undefined removes the variable from the child's environment, which is how
 * checkBundles switches off settings made for the web export.
 */
function run(args, { cwd = root, env = {} } = {}) {
  const fullEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const [key, value] of Object.entries(fullEnv)) if (value === undefined) delete fullEnv[key];
  const result = spawnSync('npx', args, {
    cwd,
    env: fullEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when npx could not start or was killed by a signal, so that counts as
  // failure as well. The captured output is printed just in this case, before the throw that ends
  // the whole run.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`npx ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

/**
 * The recursion passes base and out along unchanged, so the paths are relative to the first folder
 * and gather in one array. Separators become forward slashes, because the callers match prefixes
 * such as src/.
 */
function walk(dir, base = dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, base, out);
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// ---- the bundles ----------------------------------------------------------------------------

function checkBundles() {
  const since = Date.now();
  const out = path.join(work, 'export');
  // The phones' own builds bundle without the web export's experimental tree shaking.
  const env = { EXPO_UNSTABLE_TREE_SHAKING: undefined, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: undefined };
  // Gives --platform android --platform ios --platform web, so a single export builds the three
  // bundles.
  const platformArgs = PLATFORMS.flatMap((p) => ['--platform', p]);
  run(['expo', 'export', ...platformArgs, '--source-maps', '--output-dir', out, '--max-workers', '4'], {
    env,
  });
  console.log(`native check: bundles built in ${seconds(since)}`);

  const repoFiles = walk(root).filter((f) => /\.[jt]sx?$/.test(f));
  // Tests and testing helpers are left out so that a package imported just by them does not
  // influence which packages count as phone-only or web-only.
  const appSources = Object.fromEntries(
    repoFiles
      .filter((f) => f.startsWith('src/') && !/\.test\.[jt]sx?$/.test(f) && !f.includes('/testing/'))
      .map((f) => [f, readFileSync(path.join(root, f), 'utf8')]),
  );
  const sides = onePlatformPackages(appSources);
  console.log(`  phone-only packages: ${sides.phoneOnly.join(', ') || 'none'}`);
  console.log(`  web-only packages: ${sides.webOnly.join(', ') || 'none'}`);

  const sizes = {};
  for (const platform of PLATFORMS) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const names = existsSync(dir) ? readdirSync(dir) : [];
    // Split bundles (an async import) come out as more than one file; all of them count.
    const bundles = names.filter((n) => /\.(hbc|js)$/.test(n));
    // A missing output folder was turned into an empty list above, so it is reported here as a
    // problem rather than thrown. Without a source map the files inside a bundle cannot be listed,
    // so the platform's remaining checks and its size line are skipped.
    if (bundles.length === 0 || bundles.some((n) => !names.includes(`${n}.map`))) {
      check(`${platform} bundle`, [`no ${platform} bundle with its source map in the export`]);
      continue;
    }
    // Read as raw buffers, since Hermes bytecode is not text. The order follows bundles, and the
    // index i below relies on that to pair a name with its bytes.
    const contents = bundles.map((n) => readFileSync(path.join(dir, n)));
    const sources = bundles.flatMap(
      (n) => JSON.parse(readFileSync(path.join(dir, `${n}.map`), 'utf8')).sources,
    );
    const appFiles = appFilesOf(sources);
    // The bytecode rule is left out for web, whose bundle is plain JavaScript.
    const problems = [
      ...(platform === 'web' ? [] : bundles.flatMap((n, i) => hermesProblems(platform, n, contents[i]))),
      ...twinProblems(platform, appFiles, repoFiles),
      ...packageProblems(platform, sources, sides),
    ];
    if (!appFiles.includes('index.ts')) problems.push(`${platform} bundle does not start from index.ts`);
    // The name the shells start must be the one the bundle registers.
    if (!contents.some((bytes) => bytes.includes(Buffer.from(ENTRY_NAME))))
      problems.push(`${platform} bundle never names ${ENTRY_NAME}`);
    check(
      `${platform} bundle: ${platform === 'web' ? 'JavaScript' : 'Hermes bytecode'}, its own platform's files only`,
      problems,
    );
    // Split bundles are added together, each gzipped by itself because each is a separate file.
    const sum = (list) => list.reduce((a, b) => a + b, 0);
    sizes[platform] = {
      bytes: sum(contents.map((b) => b.length)),
      gzip: sum(contents.map((b) => gzipSync(b).length)),
    };
  }
  console.log('  bundle sizes (as the platform loads it / gzipped):');
  for (const [platform, s] of Object.entries(sizes))
    console.log(`    ${platform.padEnd(8)} ${mb(s.bytes)} / ${mb(s.gzip)}`);
}

// ---- the generated projects -----------------------------------------------------------------

async function checkProjects() {
  const since = Date.now();
  const project = path.join(work, 'project');
  // The root is let through by comparison, because the checkout folder may itself carry a skipped
  // name, such as ios, and the filter would then copy nothing. Skipping android and ios keeps
  // native projects already in the checkout out of the copy, so what is checked comes from this
  // prebuild.
  cpSync(root, project, { recursive: true, filter: (src) => !SKIP.has(path.basename(src)) || src === root });
  // The copy left node_modules out. The link lets prebuild resolve the app's packages without an
  // install or a second copy of them.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Runs inside the copy, so --clean cannot delete native folders in the repository. The canary
  // goes in through the environment here, and the last check of this function searches the
  // generated files for keys.
  run(['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: { EXPO_NO_GIT_STATUS: '1', EXPO_PUBLIC_GOOGLE: CANARY_KEY },
  });
  console.log(`native check: native projects generated in ${seconds(since)}`);

  const read = (file) => readFileSync(path.join(project, file), 'utf8');
  const manifestPath = path.join(project, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  // The package name gives the source folder: com.example.app becomes com/example/app under java.
  const packageDir = path.join('android/app/src/main/java', ...readPackage(manifest, read).split('.'));
  // The iOS folder is named after the app, so the name is read from the project: Example.xcodeproj
  // gives Example. With no such entry, find returns undefined and the replace throws, which ends
  // the run as a failure.
  const iosName = readdirSync(path.join(project, 'ios'))
    .find((n) => n.endsWith('.xcodeproj'))
    .replace('.xcodeproj', '');
  const infoPlist = plist.parse(read(`ios/${iosName}/Info.plist`));

  check(
    `both shells start ${ENTRY_NAME}`,
    mainComponentProblems(read(`${packageDir}/MainActivity.kt`), read(`ios/${iosName}/AppDelegate.swift`)),
  );
  check('Android: app link, portrait', androidActivityProblems(manifest));
  check(
    'Android: mirroring off',
    androidMirroringProblems(read('android/app/src/main/res/values/strings.xml')),
  );
  // Libraries bring permissions of their own into the built app, so the app's manifest is judged
  // together with theirs.
  const libraries = await libraryManifests(project);
  check(
    `Android: only the permissions the app uses (app manifest and ${libraries.length} linked libraries)`,
    androidPermissionProblems(mergedPermissions(manifest, libraries)),
  );
  // The setting, placeholder and message come from the plugin that writes them, so changing one
  // there does not need a second edit here.
  check(
    'Android: Maps key from the build settings; a release build without one stops',
    androidMapsKeyProblems(manifest, read('android/app/build.gradle'), {
      setting: mapsKey.SETTING,
      placeholder: mapsKey.PLACEHOLDER,
      message: mapsKey.MISSING_KEY_MESSAGE,
    }),
  );
  check(
    'Android: release builds signed with the upload key from the build settings, never the debug key',
    androidReleaseSigningProblems(read('android/app/build.gradle'), {
      settings: releaseSigning.SETTINGS,
      message: releaseSigning.MISSING_KEY_MESSAGE,
    }),
  );
  check(
    'iOS: app link, portrait, mirroring off, Persian usage texts for position, camera and photos only',
    iosInfoPlistProblems(infoPlist),
  );

  // What the app config asks for, read back from the generated projects.
  const expo = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  // A plugin with options is listed as a [name, options] pair. When it is absent or listed as a
  // bare name, the options fall back to an empty object and splashBackground is undefined.
  const splashPlugin = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1] ?? {};
  const artwork = {
    iconBackground: expo.android?.adaptiveIcon?.backgroundColor,
    splashBackground: splashPlugin.backgroundColor,
    interfaceStyle: expo.userInterfaceStyle,
  };
  // Maps each path to its contents. Images and other files get an empty string: their presence can
  // still be checked by path, without decoding binary data as text.
  const textsUnder = (dir) =>
    Object.fromEntries(
      walkAll(path.join(project, dir)).map((f) => [
        f,
        /\.(xml|json|storyboard)$/.test(f) ? read(`${dir}/${f}`) : '',
      ]),
    );
  check(
    `Android: adaptive icon, the system splash screen, interface style ${artwork.interfaceStyle}`,
    androidArtworkProblems(textsUnder('android/app/src/main'), artwork),
  );
  check(
    `iOS: app icon, the splash-screen launch screen, interface style ${artwork.interfaceStyle}`,
    iosArtworkProblems(
      {
        plist: infoPlist,
        storyboard: read(`ios/${iosName}/SplashScreen.storyboard`),
        assets: textsUnder(`ios/${iosName}/Images.xcassets`),
      },
      artwork,
    ),
  );

  // Keys keep the android/ or ios/ prefix, so a reported file can be found in the generated
  // project.
  const generated = Object.fromEntries(
    ['android', 'ios'].flatMap((dir) =>
      walkAll(path.join(project, dir))
        .filter(isText)
        .map((f) => [`${dir}/${f}`, read(`${dir}/${f}`)]),
    ),
  );
  const tracked = Object.fromEntries(
    trackedFiles()
      .filter(isText)
      .map((f) => [f, readFileSync(path.join(root, f), 'utf8')]),
  );
  check('no Google key in the repository or the generated projects', [
    ...keyProblems('repository', tracked),
    ...keyProblems('generated project', generated),
  ]);
}

/**
 * The manifest's package attribute is used when there is one, otherwise the Gradle namespace:
 * namespace 'com.example.app' gives com.example.app. If neither is present, the match is null and
 * indexing it throws.
 */
function readPackage(manifest, read) {
  return (
    manifest.manifest.$?.package ?? read('android/app/build.gradle').match(/namespace\s+['"]([^'"]+)['"]/)[1]
  );
}

/**
 * Like walk but without the skip list, so a generated folder that happens to have a skipped name
 * is still searched.
 */
function walkAll(dir, base = dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walkAll(full, base, out);
    else out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

/**
 * Goes by file name alone. Podfile has no extension and needs its own alternative; kts? covers
 * both kt and kts, and mm? both m and mm.
 */
const isText = (file) =>
  /\.(xml|gradle|kts?|java|swift|mm?|h|plist|pbxproj|properties|json|js|mjs|cjs|ts|tsx|md|ya?ml|storyboard|entitlements|txt)$|Podfile$/.test(
    file,
  );

/**
 * Asks git for the indexed files plus new ones that are not ignored, so a key is noticed before
 * its file is ever committed. With -z the names come unquoted and separated by NUL, which keeps
 * unusual characters intact.
 */
function trackedFiles() {
  const result = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  // The filter drops the empty piece after the last NUL, and files that are still in the index but
  // deleted from disk, which could not be read.
  if (result.status === 0)
    return result.stdout.split('\0').filter((f) => f && existsSync(path.join(root, f)));
  // Without a usable git checkout, the files on disk are taken instead, minus the skipped names.
  return walk(root);
}

/** Manifests of the libraries that autolinking puts into the Android app. */
async function libraryManifests(project) {
  const autolinking = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json')),
    'bin/expo-modules-autolinking.js',
  );
  // Started with the same Node binary as this script and inside the generated project, so
  // autolinking answers for that project. A failed call throws, since an empty answer would let
  // the permission check hold without looking at the libraries.
  const json = (args) => {
    const r = spawnSync(process.execPath, [autolinking, ...args, '--json'], {
      cwd: project,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (r.status !== 0) throw new Error(`autolinking ${args.join(' ')} failed: ${r.stderr}`);
    return JSON.parse(r.stdout);
  };
  // Expo modules and React Native libraries are reported by two separate commands in two shapes.
  // An Expo module may hold several Gradle projects, and a library without an Android side has no
  // sourceDir and is filtered out.
  const dirs = [
    ...json(['resolve', '-p', 'android']).modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(json(['react-native-config', '-p', 'android']).dependencies)
      .map((d) => d.platforms?.android?.sourceDir)
      .filter(Boolean),
  ];
  const manifests = [];
  // The set keeps a folder reported by both commands from being read twice. Libraries without a
  // manifest add nothing, so the number in the check's title counts manifests found.
  for (const dir of new Set(dirs)) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) manifests.push(await AndroidConfig.Manifest.readAndroidManifestAsync(file));
  }
  return manifests;
}

// ---- run ------------------------------------------------------------------------------------

try {
  console.log(`native check: building in ${work}`);
  // A throw here, such as a failed export, goes straight to the catch, and the project checks do
  // not run.
  checkBundles();
  await checkProjects();
} catch (error) {
  // An error is kept as one more failure, so an interrupted run cannot end with exit code 0.
  failures.push(error.message);
  console.log(`  FAIL ${error.message}`);
} finally {
  // Runs after success and failure alike. Setting NATIVE_CHECK_KEEP to 1 leaves the export and the
  // generated projects in place for inspection.
  if (process.env.NATIVE_CHECK_KEEP === '1') console.log(`native check: kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
// The two numbers count different things: a single check can add several problems, and a thrown
// error adds one without raising the number of checks.
console.log(
  failures.length === 0
    ? `native check: all ${checks} checks hold (${seconds(started)})`
    : `native check: ${failures.length} problem(s) in ${checks} checks (${seconds(started)})`,
);
// Setting exitCode instead of calling process.exit lets Node finish writing its output before it
// ends.
process.exitCode = failures.length === 0 ? 0 : 1;
