// Checks the Android project the way a release engineer would, on a machine without an Android SDK: both flavours
// are prebuilt into a temporary copy of the app and their manifest, Gradle files and resources are read back; the
// Hermes bundle is exported and its module list read back. Exits 1 naming every point that does not hold.
// Usage: node scripts/check_android.mjs            (from app/, or `npm run check:android` at the root)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * ES modules have no require of their own, so one is built for this file. templateSplash also uses
 * its resolve to find Expo's template archive without loading it.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(appDir, '..');
const appPackage = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'));
/**
 * Read from the app's own source, so a scheme added there is demanded of the manifest's queries
 * without a change here.
 */
const openableSchemes = JSON.parse(
  fs.readFileSync(path.join(appDir, 'src/platform/openable_schemes.json'), 'utf8'),
);

const INTERNET = 'android.permission.INTERNET';
// Developer tools of debug builds, which never reach a release build: React Native's developer menu draws over
// other apps, and the dev client looks for bundlers on the local network.
const DEBUG_ONLY_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE',
];
const BRAND_RED = '#bb2129';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * env is laid over the process environment for prebuild; the other fields are what the generated
 * project must then show. cleartext is a string because it is compared with a manifest attribute,
 * which is parsed as text.
 */
const flavours = [
  // A version code of its own shows that the build setting reaches Gradle; the other flavour shows the default.
  {
    name: 'prod',
    env: { APP_FLAVOR: 'prod', ANDROID_VERSION_CODE: '4021' },
    versionCode: 4021,
    label: 'ZOLMAR',
    applicationId: 'la.zolmar.app',
    scheme: 'zolmar',
    cleartext: 'false',
  },
  {
    name: 'dev',
    env: { APP_FLAVOR: 'dev', ANDROID_VERSION_CODE: '' },
    versionCode: 1,
    label: 'ZOLMAR - Dev',
    applicationId: 'la.zolmar.app.dev',
    scheme: 'zolmar-dev',
    cleartext: 'true',
  },
];

const problems = [];
const checked = [];
/**
 * Records a result instead of throwing, so one run can report several failures. Word `what` as the
 * statement that should hold: main prints it after "ok" or "NOT". detail appears only on failure,
 * and an undefined one is left out.
 */
function expect(scope, what, ok, detail = '') {
  if (ok) checked.push(`${scope}: ${what}`);
  else problems.push(`${scope}: ${what}${detail ? ` (${detail})` : ''}`);
}

/**
 * Ignores order but not repeats: ['zolmar', 'zolmar'] against ['zolmar'] fails on length. Two
 * longer lists need to be free of duplicates for this to mean set equality.
 */
const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));
const show = (items) => (items.length ? [...items].sort().join(', ') : 'none');

/**
 * Output is captured, so a failing command's own messages are printed here before the error goes
 * on to the caller. The buffer limit is 64 MiB, as the JSON some commands print can outgrow Node's
 * default.
 */
function run(command, args, options) {
  try {
    return execFileSync(command, args, { stdio: 'pipe', encoding: 'utf8', maxBuffer: 64 << 20, ...options });
  } catch (error) {
    process.stderr.write(
      `${command} ${args.join(' ')} failed:\n${error.stdout ?? ''}${error.stderr ?? ''}\n`,
    );
    throw error;
  }
}

// --- reading Android files ---------------------------------------------------------------------------------

/** The manifest stored inside an .aar (a zip): found through the zip's central directory. */
function manifestInAar(file) {
  const zip = fs.readFileSync(file);
  // The end-of-central-directory record is searched for from the back because a comment of any
  // length may follow it. It holds the entry count at offset 10 and the directory's start at
  // offset 16.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${file} is not a zip file`);
  let entry = zip.readUInt32LE(end + 16);
  for (let i = 0; i < zip.readUInt16LE(end + 10); i++) {
    const method = zip.readUInt16LE(entry + 10);
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    // A directory entry is 46 fixed bytes, then name, extra field and comment. With the 19-byte
    // name AndroidManifest.xml and neither of the others, the next entry starts 65 bytes on.
    const skip = nameLength + zip.readUInt16LE(entry + 30) + zip.readUInt16LE(entry + 32);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === 'AndroidManifest.xml') {
      const local = zip.readUInt32LE(entry + 42);
      // The local header repeats the name and extra field with lengths of its own, and its extra
      // field can differ from the directory's. Both are therefore read again here; reusing the
      // directory's lengths could start the data at the wrong byte.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is deflate, kept in a zip without the zlib header, hence the raw variant. Any
      // other method is taken as stored bytes.
      return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    }
    entry += 46 + skip;
  }
  return undefined;
}

/**
 * Expo's reader takes a path, so the text goes through a temporary file. The process id and a
 * random part keep the names of separate calls apart.
 */
async function parseManifest(source) {
  const file = path.join(
    os.tmpdir(),
    `zolmar-manifest-${process.pid}-${Math.random().toString(36).slice(2)}.xml`,
  );
  fs.writeFileSync(file, source);
  try {
    // The await matters: returning the bare promise would run the finally block, and delete the
    // file, before the reader had finished with it.
    return await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  } finally {
    fs.rmSync(file, { force: true });
  }
}

/**
 * An entry marked tools:node="remove" asks the merger to strip that permission, so it must not be
 * counted as a request. A manifest without permissions gives an empty list.
 */
const permissionEntries = (manifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));

/**
 * test receives the path relative to dir, subfolders included, so a caller can match on a folder
 * as well as a file name. A missing dir gives an empty list.
 */
const filesUnder = (dir, test) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .filter(test)
        .map((file) => path.join(dir, file))
    : [];

/** The manifests of every native library the build links (main and debug), which Gradle merges into the app's. */
async function libraryManifests() {
  // --no-install keeps npx to the tools already installed, so a missing one fails here rather than
  // being downloaded.
  const json = (args) => JSON.parse(run('npx', ['--no-install', ...args], { cwd: appDir }));
  const expoModules = json([
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
  ]).modules;
  const community = json([
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]);
  // A dependency without an Android part gives an empty array, which flatMap drops. React Native's
  // own manifests are added by path.
  const sourceDirs = [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dep) => dep.platforms.android?.sourceDir ?? []),
    path.join(community.reactNativePath, 'ReactAndroid'),
  ];
  const found = [];
  // The Set reads a folder only once when both autolinking lists name it.
  for (const dir of new Set(sourceDirs)) {
    for (const variant of ['main', 'debug']) {
      const file = path.join(dir, 'src', variant, 'AndroidManifest.xml');
      if (fs.existsSync(file))
        found.push({ file, variant, manifest: await parseManifest(fs.readFileSync(file, 'utf8')) });
    }
    // Expo modules also ship prebuilt, in a Maven folder inside their package.
    for (const aar of filesUnder(path.join(dir, '..', 'local-maven-repo'), (file) => file.endsWith('.aar'))) {
      const source = manifestInAar(aar);
      // A prebuilt library is filed under main, so its permissions count against the release
      // build. An archive without a manifest is skipped.
      if (source) found.push({ file: aar, variant: 'main', manifest: await parseManifest(source) });
    }
  }
  return found;
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * width sits at byte 16 and height at byte 20, both big-endian.
 */
const pngSize = (file) => {
  const png = fs.readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

/**
 * Turns a style's items into an object from item name to text. A style that is absent gives an
 * empty object, so the checks on it fail with a message instead of throwing.
 */
function resourceItems(resources, kind, name) {
  const group = (resources.resources[kind] ?? []).find((entry) => entry.$.name === name);
  return Object.fromEntries((group?.item ?? []).map((item) => [item.$.name, item._]));
}

// --- the temporary copy --------------------------------------------------------------------------------------

/** A node_modules of links: the workspace's packages, with the app's own (unhoisted) ones over them. */
function linkNodeModules(target) {
  fs.mkdirSync(target);
  // The order decides who wins: the app's folder comes second and replaces what the workspace root
  // linked under the same name.
  const sources = [path.join(repoRoot, 'node_modules'), path.join(appDir, 'node_modules')].filter(
    fs.existsSync,
  );
  for (const source of sources) {
    for (const name of fs.readdirSync(source)) {
      const from = path.join(source, name);
      const to = path.join(target, name);
      if ((name.startsWith('@') || name === '.bin') && fs.existsSync(to)) {
        // A scope (or the commands folder) in both: link its entries one by one.
        if (fs.lstatSync(to).isSymbolicLink()) {
          // The scope is still one link into the workspace. It must become a real folder first, or
          // the changes below would go through the link and alter the repository's own
          // node_modules.
          const first = fs.readlinkSync(to);
          fs.rmSync(to);
          fs.mkdirSync(to);
          for (const inner of fs.readdirSync(first))
            fs.symlinkSync(path.join(first, inner), path.join(to, inner));
        }
        for (const inner of fs.readdirSync(from)) {
          // Clears the workspace's entry of the same name, since symlinkSync fails on an existing
          // path. Removing a link leaves the package it points to alone.
          fs.rmSync(path.join(to, inner), { force: true, recursive: true });
          fs.symlinkSync(path.join(from, inner), path.join(to, inner));
        }
      } else {
        fs.rmSync(to, { force: true, recursive: true });
        fs.symlinkSync(from, to);
      }
    }
  }
}

function copyApp(target) {
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);
  fs.cpSync(appDir, target, {
    recursive: true,
    // Only the first path segment is tested: android/app is skipped, while src/android would be
    // copied. Leaving out android makes prebuild generate the project afresh, and leaving out
    // node_modules lets linkNodeModules create it.
    filter: (source) => !skipped.has(path.relative(appDir, source).split(path.sep)[0]),
  });
  linkNodeModules(path.join(target, 'node_modules'));
}

/** The template's placeholder splash picture, to tell ours from it. */
function templateSplash(work) {
  const dir = path.join(work, 'template');
  fs.mkdirSync(dir);
  // Resolved from the app's folder, so the picture comes from the template of the Expo version the
  // app itself uses.
  run('tar', ['-xzf', require.resolve('expo/template.tgz', { paths: [appDir] }), '-C', dir]);
  const [file] = filesUnder(dir, (file) =>
    file.endsWith(path.join('drawable-xxxhdpi', 'splashscreen_logo.png')),
  );
  return file ? fs.readFileSync(path.join(file)) : undefined;
}

// --- the checks ------------------------------------------------------------------------------------------------

function checkSources() {
  const scope = 'sources';
  expect(
    scope,
    'app.config.ts is the one app config (no app.json beside it)',
    !fs.existsSync(path.join(appDir, 'app.json')),
  );
  // git check-ignore exits non-zero for a path that is not ignored, so an exception is an ordinary
  // answer here and run, which prints failures, is bypassed. The callers' trailing slash lets
  // folder-only patterns match even when the folder does not exist.
  const ignored = (dir) => {
    try {
      execFileSync('git', ['check-ignore', '-q', dir], { cwd: repoRoot, stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  expect(
    scope,
    'the generated app/android and app/ios are ignored by git',
    ignored('app/android/') && ignored('app/ios/'),
  );

  const eas = JSON.parse(fs.readFileSync(path.join(appDir, 'eas.json'), 'utf8'));
  const profiles = {
    development: { flavour: 'dev', buildType: 'apk', devClient: true },
    preview: { flavour: 'dev', buildType: 'apk', devClient: false },
    production: { flavour: 'prod', buildType: 'app-bundle', devClient: false },
  };
  for (const [name, want] of Object.entries(profiles)) {
    const profile = eas.build?.[name] ?? {};
    // Compared as JSON text, so these keys must stay in the same order as in profiles. A missing
    // flavour or build type drops out of the text and shows as a difference, while a missing
    // developmentClient counts as false.
    const got = {
      flavour: profile.env?.APP_FLAVOR,
      buildType: profile.android?.buildType,
      devClient: profile.developmentClient === true,
    };
    expect(
      scope,
      `eas.json profile ${name} builds ${JSON.stringify(want)}`,
      JSON.stringify(got) === JSON.stringify(want),
      JSON.stringify(got),
    );
  }
  expect(
    scope,
    'eas.json production raises the version code on every build',
    eas.build?.production?.autoIncrement === true && eas.cli?.appVersionSource === 'remote',
  );
}

async function checkFlavour(flavour, work, libraries, placeholderSplash) {
  const scope = flavour.name;
  const copy = path.join(work, flavour.name);
  copyApp(copy);
  // The first --no-install is for npx, the second tells prebuild not to install dependencies.
  // flavour.env comes after process.env, so a flavour or version code set in the caller's shell
  // cannot leak in; dev's empty version code depends on that.
  run('npx', ['--no-install', 'expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, ...flavour.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const android = path.join(copy, 'android');
  const appSrc = path.join(android, 'app', 'src');

  // Permissions, as Gradle's manifest merger will see them: the app's removals apply to every library's manifest.
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(appSrc, 'main', 'AndroidManifest.xml'),
  );
  const own = permissionEntries(main);
  const removed = own.filter((entry) => entry.removed).map((entry) => entry.name);
  const kept = (entries) =>
    entries.filter((entry) => !entry.removed && !removed.includes(entry.name)).map((entry) => entry.name);
  // If the app requests INTERNET and removes X, and a library requests X and Y, the set is
  // INTERNET and Y, and the check fails naming Y. Debug-variant manifests stay out of it.
  const release = new Set([
    ...own.filter((entry) => !entry.removed).map((entry) => entry.name),
    ...libraries
      .filter((lib) => lib.variant === 'main')
      .flatMap((lib) => kept(permissionEntries(lib.manifest))),
  ]);
  expect(
    scope,
    'a release build asks for INTERNET alone',
    sameSet([...release], [INTERNET]),
    `asks for ${show([...release])}`,
  );
  const debugManifest = path.join(appSrc, 'debug', 'AndroidManifest.xml');
  const debugOwn = fs.existsSync(debugManifest)
    ? permissionEntries(await AndroidConfig.Manifest.readAndroidManifestAsync(debugManifest)).map(
        (entry) => entry.name,
      )
    : [];
  // Starts from the release set because a debug build merges the main manifests as well as the
  // debug ones.
  const debug = new Set([
    ...release,
    ...debugOwn,
    ...libraries
      .filter((lib) => lib.variant === 'debug')
      .flatMap((lib) => kept(permissionEntries(lib.manifest))),
  ]);
  // Names already in the release set are left out, so a stray release permission is reported once,
  // by the check above.
  const debugExtra = [...debug].filter(
    (name) => !release.has(name) && !DEBUG_ONLY_PERMISSIONS.includes(name),
  );
  expect(
    scope,
    `a debug build adds no permission but ${show(DEBUG_ONLY_PERMISSIONS)}`,
    debugExtra.length === 0,
    `adds ${show(debugExtra)}`,
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(main).$;
  expect(
    scope,
    'backup is off',
    application['android:allowBackup'] === 'false',
    `allowBackup=${application['android:allowBackup']}`,
  );
  // A network security config takes precedence over usesCleartextTraffic on current Android
  // versions, so the attribute proves something only while no such config is named.
  expect(
    scope,
    `plain http is ${flavour.cleartext === 'true' ? 'allowed' : 'refused'}`,
    application['android:usesCleartextTraffic'] === flavour.cleartext &&
      !application['android:networkSecurityConfig'],
    `usesCleartextTraffic=${application['android:usesCleartextTraffic']}`,
  );

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main);
  // Only browsable filters count, as those are the ones a link in a browser can reach; the
  // launcher's filter is passed over. Data elements without a scheme are dropped.
  const linkSchemes = (activity['intent-filter'] ?? [])
    .filter((filter) =>
      (filter.category ?? []).some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
    )
    .flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme']).filter(Boolean));
  expect(
    scope,
    `links open it by the scheme ${flavour.scheme} alone`,
    sameSet(linkSchemes, [flavour.scheme]),
    `schemes ${show(linkSchemes)}`,
  );
  expect(
    scope,
    'portrait, starting on the splash theme',
    activity.$['android:screenOrientation'] === 'portrait' &&
      activity.$['android:theme'] === '@style/Theme.App.SplashScreen',
  );

  // From Android 11 an app cannot see handlers for a scheme its manifest does not query. Extra
  // queried schemes pass; only missing ones are reported.
  const queried = (main.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .filter((intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
  const unqueried = openableSchemes.filter((scheme) => !queried.includes(scheme));
  expect(
    scope,
    `the manifest queries every link kind the app opens (${openableSchemes.join(', ')})`,
    unqueried.length === 0,
    `missing ${show(unqueried)}`,
  );

  // Gradle files.
  const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  // Takes the first line that starts with the key, with or without quotes: `versionCode 4021`
  // gives "4021" and `applicationId 'la.zolmar.app'` gives la.zolmar.app. The result is text, or
  // undefined when the key is absent.
  const gradleValue = (key) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?`, 'm').exec(gradle)?.[1];
  expect(
    scope,
    `package ${flavour.applicationId}`,
    gradleValue('applicationId') === flavour.applicationId,
    gradleValue('applicationId'),
  );
  expect(
    scope,
    `version code ${flavour.versionCode}`,
    gradleValue('versionCode') === String(flavour.versionCode),
    gradleValue('versionCode'),
  );
  expect(
    scope,
    `version name ${appPackage.version} from app/package.json`,
    gradleValue('versionName') === appPackage.version,
    gradleValue('versionName'),
  );
  const gradleProperties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  expect(scope, 'Hermes runs the bundle', /^hermesEnabled=true$/m.test(gradleProperties));

  // Resources.
  const values = path.join(appSrc, 'main', 'res', 'values');
  const read = (name) => AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(values, name) });
  const strings = await read('strings.xml');
  const appName = (strings.resources.string ?? []).find((entry) => entry.$.name === 'app_name')?._;
  expect(scope, `named "${flavour.label}"`, appName === flavour.label, appName);
  const styles = await read('styles.xml');
  const appTheme = resourceItems(styles, 'style', 'AppTheme');
  expect(
    scope,
    'dark status and navigation bar icons from the native theme',
    appTheme['android:windowLightStatusBar'] === 'true' &&
      appTheme['android:windowLightNavigationBar'] === 'true',
  );
  const splash = resourceItems(styles, 'style', 'Theme.App.SplashScreen');
  const colors = await read('colors.xml');
  // The theme only refers to this colour by name, so its value has to be looked up in colors.xml
  // as well. Case is ignored in the comparison: #BB2129 passes.
  const splashColour = (colors.resources.color ?? []).find(
    (entry) => entry.$.name === 'splashscreen_background',
  )?._;
  expect(
    scope,
    'the splash is brand red with its picture',
    splash.windowSplashScreenBackground === '@color/splashscreen_background' &&
      splash.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo' &&
      splashColour?.toLowerCase() === BRAND_RED,
    `background ${splashColour}`,
  );
  const res = path.join(appSrc, 'main', 'res');
  // The expected side grows with the density: 288 px for mdpi, 432 for hdpi, 1152 for xxxhdpi. A
  // missing file counts as wrong.
  const badDensities = Object.entries(DENSITIES).filter(([density, scale]) => {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    if (!fs.existsSync(file)) return true;
    const { width, height } = pngSize(file);
    return width !== 288 * scale || height !== 288 * scale;
  });
  expect(
    scope,
    'a splash picture for every screen density',
    badDensities.length === 0,
    `wrong: ${show(badDensities.map(([d]) => d))}`,
  );
  // Compared byte for byte. If the template's picture was not found the check fails, since there
  // is then nothing to tell ours from.
  const xxxhdpi = path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png');
  expect(
    scope,
    "the splash picture is ours, not the template's",
    fs.existsSync(xxxhdpi) &&
      placeholderSplash !== undefined &&
      !fs.readFileSync(xxxhdpi).equals(placeholderSplash),
  );
}

/**
 * Compared with the first eight bytes of each .hbc file, so plain JavaScript under that extension
 * does not pass.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// Modules that exist for the browser alone; any `.web` file in an Android bundle was imported by name.
const WEB_ONLY = [
  /\/node_modules\/react-dom\//,
  /\/node_modules\/react-native-web\//,
  /\.web\.[cm]?[jt]sx?$/,
];

function checkBundle(work) {
  const scope = 'bundle';
  const out = path.join(work, 'bundle');
  // Unlike prebuild, the export runs in the app folder itself, with its output sent to the work
  // folder, and for the prod flavour only.
  run(
    'npx',
    ['--no-install', 'expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'],
    {
      cwd: appDir,
      env: { ...process.env, APP_FLAVOR: 'prod', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = filesUnder(jsDir, (file) => file.endsWith('.hbc'));
  // The length test is needed because every() is true for an empty list, so an export without
  // bundles would otherwise pass.
  expect(
    scope,
    'the export is Hermes bytecode',
    bundles.length > 0 && bundles.every((file) => fs.readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC)),
  );
  const maps = filesUnder(jsDir, (file) => file.endsWith('.map'));
  const sources = maps.flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources ?? []);
  // Guards the web-only check below: with no source maps the list would be empty and that check
  // would pass without having looked at anything.
  const ownSource = (name) => sources.some((source) => source.endsWith(`app/src/platform/${name}`));
  expect(
    scope,
    'the module list is read (the native URL launcher and secure store are in it)',
    ownSource('url_launcher.ts') && ownSource('secure_storage.ts'),
  );
  const webOnly = sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
  expect(scope, 'no web-only module is in it', webOnly.length === 0, show(webOnly.slice(0, 10)));
  const bytes = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { bytes, modules: sources.length };
}

/**
 * Failed expectations wait until the end, but a thrown error, such as a failed command, skips the
 * report and ends the script with that error. The work folder is removed either way.
 */
async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-android-check-'));
  try {
    checkSources();
    const libraries = await libraryManifests();
    const placeholderSplash = templateSplash(work);
    for (const flavour of flavours) await checkFlavour(flavour, work, libraries, placeholderSplash);
    const { bytes, modules } = checkBundle(work);
    for (const line of checked) console.log(`ok  ${line}`);
    console.log(
      `    ${libraries.length} library manifests merged; bundle ${(bytes / 1048576).toFixed(2)} MB, ${modules} modules`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (problems.length) {
    for (const line of problems) console.error(`NOT ${line}`);
    // Setting exitCode instead of calling process.exit lets pending output be written before Node
    // ends.
    process.exitCode = 1;
  }
}

await main();
