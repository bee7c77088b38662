// Generates the native Android project the way a release build would (`expo prebuild`, offline)
// in a temporary copy of the project, and checks what this machine can check without the Android
// SDK: right to left from the first launch, every resource the manifest and resources name, the
// brand's icons instead of the template's, the permissions of the merged manifest, version, link
// scheme, and the two push settings. One line per fact; exit 1 when any fails.
// Run: npm run check:android   (KEEP=1 leaves the temporary project and prints where it is)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

/**
 * Taken from this script's own place, so the check works from any current folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one resolves packages as the project's package.json
 * would, and later finds expo/template.tgz too.
 */
const require = createRequire(join(root, 'package.json'));
const { XML } = require('expo/config-plugins');

// What the merged release manifest may ask for, and why.
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET', // the API, the live channel, map tiles
  'android.permission.ACCESS_COARSE_LOCATION', // the pick-up point from where the customer is
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS', // order updates (Android 13 and later)
  'android.permission.VIBRATE', // a notification's vibration on Android 7, which asks for it
  'android.permission.RECEIVE_BOOT_COMPLETED', // expo-notifications' own, for its boot receiver
];

// Resources of libraries that Gradle fetches (not in node_modules, so in no res/ here) that the
// template's resources name: the themes' parents and what its text field drawable is made of.
const MAVEN_RESOURCES = {
  'style/Theme.AppCompat.DayNight.NoActionBar': 'androidx.appcompat',
  'style/Theme.SplashScreen': 'androidx.core:core-splashscreen',
  'dimen/abc_edit_text_inset_horizontal_material': 'androidx.appcompat',
  'dimen/abc_edit_text_inset_top_material': 'androidx.appcompat',
  'dimen/abc_edit_text_inset_bottom_material': 'androidx.appcompat',
  'drawable/abc_textfield_default_mtrl_alpha': 'androidx.appcompat',
  'drawable/abc_textfield_activated_mtrl_alpha': 'androidx.appcompat',
};

// A resource is there for every device only in a folder without qualifiers or with a density.
const DEFAULT_QUALIFIER = /^(ldpi|mdpi|hdpi|xhdpi|xxhdpi|xxxhdpi|nodpi|anydpi|tvdpi)$/;
/**
 * The folders that the splash logo and each launcher icon must fill; shorter than the pattern
 * above, which also accepts ldpi, tvdpi, nodpi and anydpi.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const VALUE_TYPES = {
  'string-array': 'array',
  'integer-array': 'array',
  'declare-styleable': 'styleable',
};

/**
 * Goes into the second prebuild as EAS_PROJECT_ID and must come out unchanged as
 * extra.eas.projectId.
 */
const FAKE_PROJECT_ID = '8f0e6a52-3b7d-4c1e-9a4f-2d6b5c7e8f90';

/**
 * Raised by fact() and read at the end for the summary and exit code, so one failed fact does not
 * stop those after it.
 */
let failures = 0;
/**
 * The detail is printed on a pass as well as on a failure, so callers word it to read right in
 * both cases.
 */
function fact(ok, text, detail = '') {
  if (!ok) failures++;
  console.log(`${ok ? 'ok  ' : 'FAIL'}  ${text}${detail ? ` — ${detail}` : ''}`);
}

/**
 * Returns what the command prints. Its stderr is captured, not shown; on a non-zero exit
 * execFileSync throws with that text on the error, which the catch at the end reports. Output
 * beyond maxBuffer (64 MiB) throws too.
 */
function run(command, args, cwd, env) {
  return execFileSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

const sha256 = (buffer) => createHash('sha256').update(buffer).digest('hex');

/**
 * Yields file paths, going down into folders. A missing folder yields nothing, so callers may pass
 * a res/ that a library does not have.
 */
function* walk(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** Every string in a parsed XML document (attribute values and text). */
function* strings(node) {
  // Attributes and text both end up as strings inside nested objects and lists, so this walk finds
  // references without knowing any tag.
  if (typeof node === 'string') yield node;
  else if (Array.isArray(node)) for (const item of node) yield* strings(item);
  else if (node && typeof node === 'object')
    for (const value of Object.values(node)) yield* strings(value);
}

const REFERENCE = /^@(?!android:)(?:\*)?([a-z]+)\/([\w.]+)$/;

/** type/name → folders (qualifiers) it is defined in, for one res/ directory. */
async function resourcesOf(resDir) {
  // One entry per place of definition, each a list of qualifiers: drawable-night-hdpi/logo.png
  // adds ['night', 'hdpi'] under drawable/logo, and a plain values/ folder adds [].
  const defined = new Map();
  const add = (type, name, qualifiers) => {
    const key = `${type}/${name}`;
    if (!defined.has(key)) defined.set(key, []);
    defined.get(key).push(qualifiers);
  };
  // Styles are kept by name with the parent they declare, from any values folder, for the check of
  // parents.
  const styles = new Map();
  // Contents from the unqualified values/ folder only: what a device gets when no qualified folder
  // fits it better.
  const values = new Map();
  if (!existsSync(resDir)) return { defined, styles, values };
  for (const folder of readdirSync(resDir)) {
    // "mipmap-anydpi-v26" becomes type mipmap with qualifiers ['anydpi', 'v26'].
    const [type, ...qualifiers] = folder.split('-');
    for (const file of walk(join(resDir, folder))) {
      if (type !== 'values') {
        // Outside values, the file's name is the resource's name, less its extension and a
        // nine-patch's ".9": button.9.png is drawable/button.
        add(type, basename(file).replace(/(\.9)?\.[^.]+$/, ''), qualifiers);
        continue;
      }
      if (!file.endsWith('.xml')) continue;
      const { resources } = await XML.readXMLAsync({ path: file });
      for (const [tag, entries] of Object.entries(resources ?? {})) {
        // "$" holds the attributes of <resources> itself, not a list of entries.
        if (tag === '$' || !Array.isArray(entries)) continue;
        for (const entry of entries) {
          const name = entry?.$?.name;
          if (!name) continue;
          // A generic <item> says its type in an attribute; for other tags the tag decides,
          // through VALUE_TYPES where the two differ.
          const entryType = tag === 'item' ? entry.$.type : (VALUE_TYPES[tag] ?? tag);
          add(entryType, name, qualifiers);
          // An entry with attributes keeps its text under "_"; one without text, such as a style,
          // is stored as the parsed node.
          if (qualifiers.length === 0) values.set(`${entryType}/${name}`, entry._ ?? entry);
          if (tag === 'style') styles.set(name, { parent: entry.$.parent, file });
        }
      }
    }
  }
  return { defined, styles, values };
}

/**
 * One fitting folder is enough, but all its qualifiers must pass: [] passes, ['hdpi'] passes,
 * ['night', 'hdpi'] and ['anydpi', 'v26'] do not. A resource that is not defined gives undefined,
 * which counts as no.
 */
const availableEverywhere = (folders) =>
  folders?.some((qualifiers) => qualifiers.every((q) => DEFAULT_QUALIFIER.test(q)));

/** The files of a .tgz (a plain ustar archive, gzipped): path → contents. */
function untar(tgz) {
  const tar = gunzipSync(readFileSync(tgz));
  const files = new Map();
  // A tar is a run of 512-byte blocks: a header, then the file's data padded to whole blocks. The
  // loop stops when no full header is left.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    // A block of zeros marks the end of the archive.
    if (header.every((byte) => byte === 0)) break;
    // Header fields have fixed widths and are filled up with NULs, so the text ends at the first
    // one.
    const field = (start, length) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    // Sizes are written as octal text: "00000001750" is 1000 bytes.
    const size = parseInt(field(124, 12).trim() || '0', 8);
    // ustar splits a path too long for the 100-byte name field and puts its leading folders here;
    // both halves are needed for the full path.
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : '') + field(0, 100);
    // Type "0", or a NUL in older archives (empty once cut), is a regular file. Other entries are
    // not stored, but their data is still stepped over below.
    if (field(156, 1) === '0' || field(156, 1) === '') {
      files.set(name, tar.subarray(at + 512, at + 512 + size));
    }
    // Moves to the next header: 1000 bytes of data take two blocks, so 512 + 1024 = 1536 bytes on;
    // an empty file moves on 512.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The Android libraries autolinking puts into the build: name → their android/ folder. */
function linkedLibraries(project, env) {
  // Autolinking is asked twice, as Expo modules and community React Native packages come from
  // separate commands with differently shaped answers.
  const autolinking = ['expo-modules-autolinking'];
  const expo = JSON.parse(
    run('npx', [...autolinking, 'resolve', '-p', 'android', '--json'], project, env),
  );
  const community = JSON.parse(
    run(
      'npx',
      [...autolinking, 'react-native-config', '--platform', 'android', '--json'],
      project,
      env,
    ),
  );
  // Keyed by folder, so a library that both commands report is counted once, under the name the
  // second gives.
  const libraries = new Map();
  for (const module of expo.modules) {
    for (const { sourceDir } of module.projects ?? []) libraries.set(sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    // A dependency without an Android part has no sourceDir and is left out.
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) libraries.set(sourceDir, name);
  }
  // React Native itself (its release manifest; the debug one only serves the developer menu).
  libraries.set(join(project, 'node_modules/react-native/ReactAndroid'), 'react-native');
  return [...libraries].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/**
 * Joins both permission tags; the sdk-23 one asks only on Android 6 and later. An entry with
 * tools:node="remove" asks for nothing: it tells the manifest merger to drop that permission, so
 * it is marked rather than listed as a request.
 */
function permissionsOf(manifest) {
  const entries = [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ];
  return entries.map((entry) => ({
    name: entry.$['android:name'],
    removed: entry.$['tools:node'] === 'remove',
  }));
}

/**
 * --clean makes android/ anew, so the second run shows nothing left from the first; --no-install
 * keeps npm away from the linked node_modules. The public config is read with the same
 * environment, so it can be compared with the files just generated.
 */
function prebuild(project, env) {
  run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], project, env);
  return JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public'], project, env));
}

// --- the temporary project -------------------------------------------------------------------

const started = Date.now();
/**
 * A new, uniquely named folder for each run, so two runs do not meet.
 */
const work = mkdtempSync(join(tmpdir(), 'check-android-'));
const project = join(work, 'project');
mkdirSync(project);
/**
 * Tracked files plus new ones that are not ignored, so uncommitted work is checked too. With -z
 * names are separated by NULs and not quoted, which keeps unusual file names whole.
 */
const listed = run(
  'git',
  ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
  root,
  process.env,
)
  .split('\0')
  // node_modules is linked below; a link to it (not a folder) escapes the ignore pattern.
  .filter((file) => file && file !== 'node_modules');
for (const file of listed) {
  const from = join(root, file);
  // A file deleted in the work tree but still in the index is left out, as a commit would.
  if (!existsSync(from)) continue;
  mkdirSync(dirname(join(project, file)), { recursive: true });
  copyFileSync(from, join(project, file));
}
// Linked rather than copied, to save time and space. realpathSync makes the link point at the real
// folder even where the project's own node_modules is a link.
symlinkSync(realpathSync(join(root, 'node_modules')), join(project, 'node_modules'), 'dir');

const baseEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// Push settings in the caller's environment would reach the first prebuild, which has to show what
// is generated without them.
delete baseEnv.GOOGLE_SERVICES_JSON;
delete baseEnv.EAS_PROJECT_ID;

const android = join(project, 'android');
const main = join(android, 'app/src/main');
const res = join(main, 'res');

// Whatever throws from here on becomes a failed fact in the catch, and the temporary folder is
// dealt with in either case.
try {
  // --- without the push settings ---------------------------------------------------------------

  const config = prebuild(project, baseEnv);
  console.log(`prebuild without the push settings in ${project}`);

  const manifestPath = join(main, 'AndroidManifest.xml');
  const { manifest } = await XML.readXMLAsync({ path: manifestPath });
  // The parser gives child elements as lists, even a single one, hence the [0] here and in the
  // lookups below.
  const application = manifest.application[0];
  const app = await resourcesOf(res);
  const libraries = linkedLibraries(project, baseEnv);

  // Right to left
  fact(
    application.$['android:supportsRtl'] === 'true',
    'manifest: <application android:supportsRtl="true">',
  );
  // Resource values are text, so they are compared with the string 'true'; a missing one is
  // reported as undefined.
  for (const name of ['ExpoLocalization_supportsRTL', 'ExpoLocalization_forcesRTL']) {
    const value = app.values.get(`string/${name}`);
    fact(value === 'true', `strings.xml: ${name} = true`, `found ${JSON.stringify(value)}`);
  }
  fact(
    libraries.some(({ name }) => name === 'expo-localization'),
    'expo-localization is linked (its module reads those strings before React loads)',
  );

  // Resources named by the manifests and the app's resources
  const libraryResources = [];
  for (const library of libraries) {
    const resources = await resourcesOf(join(library.sourceDir, 'src/main/res'));
    libraryResources.push({ name: library.name, ...resources });
  }
  // Manifests come from all of app/src, so from every source set there and not only main; the
  // resource files are those of main.
  const referrers = [
    ...[...walk(join(android, 'app/src'))].filter((file) => file.endsWith('AndroidManifest.xml')),
    ...[...walk(res)].filter((file) => file.endsWith('.xml')),
  ];
  const references = new Map();
  for (const file of referrers) {
    const parsed = await XML.readXMLAsync({ path: file });
    for (const value of strings(parsed)) {
      const match = REFERENCE.exec(value.trim());
      // Ids are passed over: they label views and may be created where they are used, so they have
      // no file or value to look for.
      if (!match || match[1] === 'id') continue;
      const key = `${match[1]}/${match[2]}`;
      if (!references.has(key)) references.set(key, new Set());
      // Remembers which files name the resource, each once, so that a missing one can be traced.
      references.get(key).add(relative(android, file));
    }
  }
  const unresolved = [];
  const fromLibraries = [];
  for (const [key, files] of [...references].sort()) {
    if (availableEverywhere(app.defined.get(key))) continue;
    // Tried in order: the app (above), the linked libraries' res/, then the listed Maven
    // resources. The library found is printed in the detail.
    const library =
      libraryResources.find((lib) => availableEverywhere(lib.defined.get(key)))?.name ??
      MAVEN_RESOURCES[key];
    if (library) {
      fromLibraries.push(`@${key} (${library})`);
      continue;
    }
    // Set when the app does define the resource, but only for some devices: one found just in
    // drawable-night-hdpi/ is reported with "(only in night-hdpi)".
    const only = app.defined.get(key);
    unresolved.push(
      `@${key} in ${[...files].join(', ')}${only ? ` (only in ${only.map((q) => q.join('-')).join(', ')})` : ''}`,
    );
  }
  fact(
    unresolved.length === 0,
    `every one of ${references.size} resources the manifests and res/ name exists for every device`,
    unresolved.length
      ? `missing: ${unresolved.join('; ')}`
      : `from libraries: ${fromLibraries.join(', ') || 'none'}`,
  );
  const badParents = [];
  for (const [name, { parent }] of app.styles) {
    // Without a parent attribute, Android takes the parent from the dotted name: "Theme.App.Dark"
    // inherits from "Theme.App". An explicit parent="" means none; ?? keeps that empty string, and
    // the next line skips it.
    const wanted = parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : null);
    if (!wanted || /^@?android:/.test(wanted)) continue;
    const style = wanted.replace(/^@style\//, '');
    // Where the style is defined does not matter here: a definition in any values folder makes the
    // parent known.
    const known =
      app.styles.has(style) ||
      `style/${style}` in MAVEN_RESOURCES ||
      libraryResources.some((lib) => lib.styles.has(style));
    if (!known) badParents.push(`${name} → ${style}`);
  }
  fact(
    badParents.length === 0,
    "every style's parent is the app's, a linked library's or a listed AppCompat/SplashScreen theme",
    badParents.join('; '),
  );

  // Splash screen
  const splashProps =
    config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1] ?? {};
  const splashTheme = (
    await XML.readXMLAsync({ path: join(res, 'values/styles.xml') })
  ).resources.style.find((style) => style.$.name === 'Theme.App.SplashScreen');
  const splashIcon = splashTheme?.item?.find(
    (item) => item.$.name === 'windowSplashScreenAnimatedIcon',
  )?._;
  // Densities that do have the logo; the fact compares their number with the full list and prints
  // them, so a gap shows.
  const splashDensities = DENSITIES.filter((d) =>
    existsSync(join(res, `drawable-${d}/splashscreen_logo.png`)),
  );
  fact(
    splashIcon === '@drawable/splashscreen_logo' && splashDensities.length === DENSITIES.length,
    'splash: the logo image in every density',
    `icon ${splashIcon}, densities ${splashDensities.join(' ')}`,
  );
  const splashColor = app.values.get('color/splashscreen_background');
  // Hex colours may differ in letter case only, so both are lowered. The Boolean test comes first
  // so that a config without a colour fails instead of throwing.
  fact(
    Boolean(splashProps.backgroundColor) &&
      splashColor?.toLowerCase() === splashProps.backgroundColor.toLowerCase(),
    `splash: background ${splashColor}`,
    `config ${splashProps.backgroundColor}`,
  );

  // Launcher icons
  const template = untar(require.resolve('expo/template.tgz'));
  // Compared by content, since the app's icons and the template's can have the same file names.
  const templateHashes = new Set(
    [...template].filter(([path]) => /\/res\/mipmap-/.test(path)).map(([, data]) => sha256(data)),
  );
  const icons = [...walk(res)].filter((file) => /\/mipmap-[^/]+\/[^/]+\.(webp|png)$/.test(file));
  const fromTemplate = icons.filter((file) => templateHashes.has(sha256(readFileSync(file))));
  // The two size tests keep this from passing on nothing, when no template icon or no generated
  // icon was found.
  fact(
    templateHashes.size > 0 && icons.length > 0 && fromTemplate.length === 0,
    `launcher icons: none of ${icons.length} is one of the template's ${templateHashes.size}`,
    fromTemplate.map((file) => relative(res, file)).join(', '),
  );
  const layers = [
    'ic_launcher',
    'ic_launcher_round',
    'ic_launcher_foreground',
    'ic_launcher_monochrome',
  ];
  // Lists each missing pair as density/name, such as "hdpi/ic_launcher_round".
  const missingLayers = layers.flatMap((name) =>
    DENSITIES.filter((d) => !existsSync(join(res, `mipmap-${d}/${name}.webp`))).map(
      (d) => `${d}/${name}`,
    ),
  );
  fact(
    missingLayers.length === 0,
    'launcher icons: legacy, round, foreground and monochrome in every density',
    missingLayers.join(', '),
  );
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    // Android 8 (API 26) and later read the adaptive icon from this folder; older versions use the
    // density images checked above.
    const path = join(res, `mipmap-anydpi-v26/${name}.xml`);
    const icon = existsSync(path) ? (await XML.readXMLAsync({ path }))['adaptive-icon'] : null;
    // A missing file, layer or attribute gives undefined, so the fact fails and prints it instead
    // of throwing.
    const layer = (tag) => icon?.[tag]?.[0]?.$?.['android:drawable'];
    fact(
      layer('background') === '@color/iconBackground' &&
        layer('foreground') === '@mipmap/ic_launcher_foreground' &&
        layer('monochrome') === '@mipmap/ic_launcher_monochrome',
      `adaptive icon ${name}: background, foreground and monochrome layers`,
      icon ? `${layer('background')}, ${layer('foreground')}, ${layer('monochrome')}` : 'no file',
    );
  }
  const iconColor = app.values.get('color/iconBackground');
  const wantedIconColor = config.android?.adaptiveIcon?.backgroundColor;
  fact(
    Boolean(wantedIconColor) && iconColor?.toLowerCase() === wantedIconColor.toLowerCase(),
    `adaptive icon background ${iconColor}`,
    `config ${wantedIconColor}`,
  );

  // Permissions of the merged release manifest
  const own = permissionsOf(manifest);
  // Applied only after the libraries' requests are gathered, because the app's removal also
  // cancels a permission that a library asks for.
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  // Permission → who asks for it, so one that is not allowed can be traced to the app or to a
  // library by name.
  const asked = new Map();
  for (const { name } of own.filter((p) => !p.removed)) asked.set(name, ['app']);
  for (const library of libraries) {
    const path = join(library.sourceDir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const libraryManifest = (await XML.readXMLAsync({ path })).manifest ?? {};
    for (const { name } of permissionsOf(libraryManifest)) {
      if (!asked.has(name)) asked.set(name, []);
      asked.get(name).push(library.name);
    }
  }
  const merged = [...asked.keys()].filter((name) => !removed.has(name)).sort();
  // Checked both ways: a new permission fails, and so does an allowed one that nobody asks for any
  // more. ALLOWED_PERMISSIONS must therefore change together with the app's permissions.
  const extra = merged.filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  const lacking = ALLOWED_PERMISSIONS.filter((name) => !merged.includes(name));
  fact(
    extra.length === 0 && lacking.length === 0,
    `permissions (app and ${libraries.length} linked libraries, less tools:node="remove"): ${merged.map((n) => n.replace('android.permission.', '')).join(' ')}`,
    [
      ...extra.map((name) => `not allowed: ${name} (from ${asked.get(name).join(', ')})`),
      ...lacking.map((name) => `missing: ${name}`),
      removed.size
        ? `removed: ${[...removed].map((n) => n.replace('android.permission.', '')).join(' ')}`
        : '',
    ]
      .filter(Boolean)
      .join('; '),
  );

  // Version
  const appGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  // If the line is not found this is undefined, which Number() turns into NaN; NaN equals nothing,
  // so the fact below fails.
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(appGradle)?.[1];
  const versionName = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(appGradle)?.[1];
  // The build file's versionCode must equal two settings, android.versionCode and
  // extra.buildNumber, so raising only one of them fails here.
  fact(
    versionName === config.version &&
      Number(versionCode) === config.android?.versionCode &&
      Number(versionCode) === config.extra?.buildNumber,
    `app/build.gradle: versionName "${versionName}", versionCode ${versionCode}`,
    `config ${config.version}, versionCode ${config.android?.versionCode}, buildNumber ${config.extra?.buildNumber}`,
  );

  // The app's link scheme
  const activity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  // One filter has to hold the action, both categories and the scheme; having them spread over
  // several filters does not count.
  const opensScheme = (activity?.['intent-filter'] ?? []).some((filter) => {
    const actions = (filter.action ?? []).map((a) => a.$['android:name']);
    const categories = (filter.category ?? []).map((c) => c.$['android:name']);
    const schemes = (filter.data ?? []).map((d) => d.$['android:scheme']);
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.DEFAULT') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      schemes.includes(config.scheme)
    );
  });
  // The scheme must be set: without this test an undefined scheme would match a <data> element
  // that has no android:scheme.
  fact(
    Boolean(config.scheme) && opensScheme,
    `manifest: MainActivity opens ${config.scheme}:// links`,
  );

  // No push settings: nothing of them, and no made-up id
  const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  // Looks at the output of the first prebuild, so it has to run before the second one replaces
  // android/.
  fact(
    !existsSync(join(android, 'app/google-services.json')) &&
      !appGradle.includes('com.google.gms.google-services') &&
      !rootGradle.includes('com.google.gms:google-services') &&
      config.extra?.eas === undefined,
    'without GOOGLE_SERVICES_JSON and EAS_PROJECT_ID: no Firebase file, no Google services plugin, no project id',
  );

  // --- with the push settings ------------------------------------------------------------------

  const firebase = join(work, 'google-services.json');
  // Made-up values around the app's real package name. The text is kept so that the copy can be
  // compared with it exactly, final newline included.
  const firebaseText = `${JSON.stringify({
    project_info: { project_number: '0', project_id: 'check-android' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:0:android:0',
          android_client_info: { package_name: config.android?.package },
        },
        api_key: [{ current_key: 'not-a-key' }],
      },
    ],
    configuration_version: '1',
  })}\n`;
  writeFileSync(firebase, firebaseText);
  // Replaces android/ in the same project. The Gradle texts read earlier are now out of date, so
  // both files are read again below.
  const pushConfig = prebuild(project, {
    ...baseEnv,
    GOOGLE_SERVICES_JSON: firebase,
    EAS_PROJECT_ID: FAKE_PROJECT_ID,
  });
  console.log('prebuild again with GOOGLE_SERVICES_JSON and EAS_PROJECT_ID');
  const copied = join(android, 'app/google-services.json');
  fact(
    existsSync(copied) && readFileSync(copied, 'utf8') === firebaseText,
    'GOOGLE_SERVICES_JSON: the file is copied to android/app/google-services.json',
  );
  const pushAppGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const pushRootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  // Both halves are needed: the root build file makes the plugin available and the app's applies
  // it. The classpath pattern accepts either quote, with or without a bracket.
  fact(
    /^apply plugin: 'com\.google\.gms\.google-services'$/m.test(pushAppGradle) &&
      /classpath ['"(]*com\.google\.gms:google-services:/.test(pushRootGradle),
    'GOOGLE_SERVICES_JSON: the Google services plugin is on the classpath and applied to the app',
  );
  fact(
    pushConfig.extra?.eas?.projectId === FAKE_PROJECT_ID,
    'EAS_PROJECT_ID: extra.eas.projectId in the public app config (what expo-constants embeds)',
    `found ${JSON.stringify(pushConfig.extra?.eas)}`,
  );
} catch (error) {
  // A command that failed in run() brings its stderr, which says more than the error's own
  // message; other errors are printed as they are. It counts as a failure, so facts skipped by the
  // error cannot end in exit 0.
  fact(false, 'the check ran to its end', error.stderr?.toString().trim() || String(error));
} finally {
  // Deleting the folder removes the node_modules link itself, not the packages it points to.
  if (process.env.KEEP) console.log(`kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

console.log(
  `\n${failures ? `${failures} failed` : 'all passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
// Left until after the finally block, since process.exit inside the try would end the script
// before the clean-up.
process.exit(failures ? 1 : 0);
