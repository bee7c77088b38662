import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// Expo's own set-up loads Metro, which Jest's module system cannot; the app's changes are on top.
jest.mock('expo/metro-config', () => ({
  // Empty sections are enough, since the resolver function the tests call is the one
  // metro.config.js adds.
  getDefaultConfig: () => ({ resolver: {}, serializer: {} }),
}));

const ROOT = join(__dirname, '../..');
const MODULES = join(ROOT, 'node_modules');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js');

type Resolution = { type: string; filePath?: string };
/**
 * What the fallback resolver below returns. Getting it back means the configuration left the
 * import to ordinary resolution; the type text is only a marker.
 */
const PASSED_ON: Resolution = { type: 'as the package resolves' };
/**
 * Asks the configuration as Metro would, with a context cut down to the importing file and the
 * fallback resolver. A rule in metro.config.js that reads more of the context needs it added here.
 */
const resolve = (originModulePath: string, moduleName: string, platform = 'android'): Resolution =>
  config.resolver.resolveRequest(
    { originModulePath, resolveRequest: () => PASSED_ON },
    moduleName,
    platform,
  );

/**
 * Walks the folder recursively and gives full paths, but tests `name` against the bare file name
 * only.
 */
function files(dir: string, name: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, name);
    return name.test(entry.name) ? [path] : [];
  });
}

/**
 * Names imported (or handed on) as values from `source` by the given files: name → a file that
 * imports it.
 */
function valueImports(paths: string[], source: string): Map<string, string> {
  const names = new Map<string, string>();
  // The quotes around the source make this match the bare package name and not a path below it.
  // The brace list may run over several lines; default and namespace imports are not matched.
  const from = new RegExp(
    `(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+['"]${source}['"]`,
    'g',
  );
  for (const file of paths) {
    for (const [, onlyTypes, list] of readFileSync(file, 'utf8').matchAll(from)) {
      // Types vanish from the bundle, so neither a whole `import type` list nor a single `type`
      // item needs an offer.
      if (onlyTypes) continue;
      for (const item of list.split(',').map((s) => s.trim())) {
        // Keeps the name as the package exports it: `A as B` counts as A. A trailing comma leaves
        // an empty item, which is skipped. For a name imported by several files the last file
        // stays.
        if (item && !item.startsWith('type ')) names.set(item.split(/\s+as\s+/)[0], file);
      }
    }
  }
  return names;
}

/** What a parts file offers: name → the package file (by path) it takes it from. */
function offered(partsFile: string): Map<string, string> {
  const parts = new Map<string, string>();
  // Sees only re-exports written as `export { A, B } from 'path'` with single quotes, so a parts
  // file must keep to that form for its names to count as offered.
  const line = /export \{([^}]*)\} from '([^']+)'/g;
  for (const [, list, path] of readFileSync(partsFile, 'utf8').matchAll(line)) {
    for (const name of list.split(',').map((s) => s.trim())) if (name) parts.set(name, path);
  }
  return parts;
}

/** The names a parts file says it leaves out (`// Left out: A, B.`). */
function leftOut(partsFile: string): string[] {
  // The list ends at the first full stop and may continue over further comment lines, whose
  // slashes are split away below. Without such a comment the result is an empty list.
  const said = /\/\/ Left out: ([^.]*)\./.exec(readFileSync(partsFile, 'utf8'))?.[1] ?? '';
  return said
    .split(/,|\n\/\//)
    .map((s) => s.trim())
    .filter(Boolean);
}

/** A package file and every file of the same package it imports, relatively, on and on. */
function withRelativeImports(file: string, seen = new Set<string>()): Set<string> {
  // One set is passed through the whole recursion: it is the result, and it also ends the walk
  // when files import each other in a circle.
  if (seen.has(file)) return seen;
  seen.add(file);
  // Follows re-exports as well as imports, but only paths that start with a dot, so the walk does
  // not enter other packages.
  for (const [, path] of readFileSync(file, 'utf8').matchAll(/from ["'](\.[^"']+)["']/g)) {
    // Some packages name their TypeScript files without the ending.
    const named = join(dirname(file), path);
    // Tries the path as written, then with each ending. If none exists the bare path is kept and
    // reading it throws, so a broken link fails the test instead of shortening the list.
    withRelativeImports(
      ['', '.js', '.ts', '.tsx'].map((e) => named + e).find(existsSync) ?? named,
      seen,
    );
  }
  return seen;
}

/**
 * TypeScript sources without their tests: format.ts and direction.web.ts are kept, format.test.ts
 * is dropped, and so are the parts files, which end in .js.
 */
const appSources = files(join(ROOT, 'src'), /^(?!.*\.test\.tsx?$).*\.tsx?$/);
const appFile = join(ROOT, 'src/maps/map/AppMap.tsx');

/**
 * `takers` lists the files whose imports the parts must cover, as a function so that the scan
 * waits until a test asks. `taker` is one importing file, used as the origin when resolution is
 * tested. `handsOnTo` names the package through which the app would reach these names, where that
 * is a different one.
 */
const PACKAGES = [
  {
    name: '@maplibre/maplibre-react-native',
    parts: join(ROOT, 'src/maps/map/mapLibreNativeParts.js'),
    takers: () => appSources,
    taker: appFile,
  },
  {
    name: '@tanstack/react-query',
    parts: join(ROOT, 'src/core/reactQueryParts.js'),
    takers: () => appSources,
    taker: appFile,
  },
  {
    name: '@tanstack/query-core',
    parts: join(ROOT, 'src/core/queryCoreParts.js'),
    // The react-query hooks the app's parts name, and what they import of their own package.
    takers: () =>
      [...offered(join(ROOT, 'src/core/reactQueryParts.js')).values()]
        .filter((path) => path.startsWith('@tanstack/react-query/'))
        .flatMap((path) => [...withRelativeImports(join(MODULES, path))]),
    taker: join(MODULES, '@tanstack/react-query/build/modern/useQuery.js'),
  },
  {
    name: 'engine.io-client',
    parts: join(ROOT, 'src/orders/live/engineIoParts.js'),
    // The importing files here are those reachable from the entry module, so a file the package
    // ships but never links from there asks for nothing.
    takers: () => [...withRelativeImports(join(MODULES, 'socket.io-client/build/esm/index.js'))],
    taker: join(MODULES, 'socket.io-client/build/esm/manager.js'),
    handsOnTo: 'socket.io-client',
  },
];

describe.each(PACKAGES)('the parts of $name', ({ name, parts, takers, taker, handsOnTo }) => {
  it('offer every name its takers import, each from a file of the package that exports it', () => {
    const imported = valueImports(takers(), name);
    const offers = offered(parts);
    const absent = leftOut(parts);
    // An empty scan would prove nothing.
    expect(imported.size).toBeGreaterThan(0);
    // A name left out is one the takers only hand on, to an app that never takes it.
    const appTakes = valueImports(appSources, handsOnTo ?? name);
    expect(absent.filter((absentName) => appTakes.has(absentName))).toEqual([]);
    // Comparing whole objects, instead of a bare true, makes a failure print the missing name and
    // the file that imports it.
    for (const [importedName, file] of imported) {
      const by = relative(ROOT, file);
      const found = offers.has(importedName) || absent.includes(importedName);
      expect({ importedName, by, found }).toEqual({ importedName, by, found: true });
    }
    // The opposite direction: a package update that moves a file or renames an export fails here,
    // before a bundle is built.
    for (const [offeredName, path] of offers) {
      const file = join(MODULES, path);
      expect({ path, exists: existsSync(file) }).toEqual({ path, exists: true });
      expect(readFileSync(file, 'utf8')).toMatch(
        new RegExp(
          `export (const|function|class) ${offeredName}\\b|export \\{[^}]*\\b${offeredName}\\b`,
        ),
      );
    }
  });

  // The replacement applies to the bare package name, on the phone, from outside the package. The
  // parts file is the exception for deeper paths: its own imports lead straight to the file under
  // node_modules.
  it.each([
    ['its takers, on the phone', taker, name, 'android', { filePath: parts }],
    ['its takers, on the web', taker, name, 'web', PASSED_ON],
    ['the package itself', join(MODULES, name, 'index.js'), name, 'android', PASSED_ON],
    [
      'the parts file, by path',
      parts,
      `${name}/x.js`,
      'android',
      { filePath: join(MODULES, name, 'x.js') },
    ],
    ['its takers, by path', taker, `${name}/x.js`, 'android', PASSED_ON],
  ])('are what an import from %s resolves to', (_, origin, moduleName, platform, expected) => {
    // Identity works here because the rows hold the PASSED_ON object itself; the other rows give
    // just the path, and the type is added.
    expect(resolve(origin, moduleName, platform)).toEqual(
      expected === PASSED_ON ? PASSED_ON : { type: 'sourceFile', ...expected },
    );
  });
});

describe('the files given in place of a package import', () => {
  const socketFile = join(MODULES, 'engine.io-client/build/esm/socket.js');
  const websocketOnly = join(ROOT, 'src/orders/live/websocketOnly.js');
  const turf = join(ROOT, 'src/maps/map/turfForMapLibre.ts');
  const mapLibreFile = join(MODULES, '@maplibre/maplibre-react-native/lib/module/index.js');
  const list = './transports/index.js';
  const layerAnnotation = join(
    MODULES,
    '@maplibre/maplibre-react-native/lib/module/components/annotations/LayerAnnotation.js',
  );
  const animatedSet = '../../utils/animated/Animated.js';
  const mapLibreAnimated = join(ROOT, 'src/maps/map/mapLibreAnimated.js');

  // Origin and requested name decide together: the same name asked by the app is passed on. A null
  // file means passed on too. Turf is replaced on both platforms, the transports and the animated
  // set on the phone only.
  it.each([
    ["engine.io's socket, its transports on the phone", socketFile, list, 'android', websocketOnly],
    ["engine.io's socket, its transports on the web", socketFile, list, 'web', null],
    ['the app, a file of that name', appFile, list, 'android', null],
    ['MapLibre Native, turf on the phone', mapLibreFile, '@turf/helpers', 'android', turf],
    ['MapLibre Native, turf on the web', mapLibreFile, '@turf/helpers', 'web', turf],
    ['the app, turf', appFile, '@turf/helpers', 'android', null],
    [
      "MapLibre Native's layer annotation, its animated set on the phone",
      layerAnnotation,
      animatedSet,
      'android',
      mapLibreAnimated,
    ],
    [
      "MapLibre Native's layer annotation, its animated set on the web",
      layerAnnotation,
      animatedSet,
      'web',
      null,
    ],
    ['the app, a file of that name', appFile, animatedSet, 'android', null],
  ])('for %s', (_, origin, moduleName, platform, file) => {
    expect(resolve(origin, moduleName, platform)).toEqual(
      file ? { type: 'sourceFile', filePath: file } : PASSED_ON,
    );
  });

  it("the phone's animated set has every member MapLibre Native's parts read of it", () => {
    const reached = [...offered(join(ROOT, 'src/maps/map/mapLibreNativeParts.js')).values()]
      .filter((path) => path.startsWith('@maplibre/maplibre-react-native/'))
      .flatMap((path) => [...withRelativeImports(join(MODULES, path))]);
    const read = new Set<string>();
    for (const file of new Set(reached)) {
      const text = readFileSync(file, 'utf8');
      // Skips files that take `Animated` from elsewhere, whose members the replacement does not
      // have to supply.
      if (!/import \{ Animated \} from "[./]*\/utils\/animated\/Animated\.js"/.test(text)) continue;
      // The lookbehind rejects a preceding slash or word character; without it the import path
      // ending in Animated.js would count as a member called js.
      for (const [, member] of text.matchAll(/(?<![/\w])Animated\.(\w+)/g)) read.add(member);
    }
    expect(read.size).toBeGreaterThan(0);
    // Reads the object as text up to the first closing brace, so its entries must stay flat,
    // without nested objects.
    const set = /export const Animated = \{([^}]*)\}/.exec(readFileSync(mapLibreAnimated, 'utf8'));
    const members = (set?.[1] ?? '').split(',').map((entry) => entry.split(':')[0].trim());
    expect(members).toEqual(expect.arrayContaining([...read]));
  });

  it("the phone's transports are every one the live channel asks for, under the name it imports", () => {
    // The replacement exports a single name, `transports`, so a change in how the socket file
    // imports its list must fail here.
    const imports = /import \{ transports as \w+ \} from "\.\/transports\/index\.js"/;
    expect(readFileSync(socketFile, 'utf8')).toMatch(imports);
    const offered = /export const transports = \{([^}]*)\}/.exec(
      readFileSync(websocketOnly, 'utf8'),
    );
    const names = (offered?.[1] ?? '').split(',').map((entry) => entry.split(':')[0].trim());
    const channel = readFileSync(join(ROOT, 'src/orders/live/liveChannel.ts'), 'utf8');
    const asked = /transports: \[([^\]]*)\]/.exec(channel)?.[1].match(/\w+/g) ?? [];
    // If the pattern no longer finds the channel's list, the check below would pass on nothing.
    expect(asked.length).toBeGreaterThan(0);
    expect(names).toEqual(expect.arrayContaining(asked));
  });
});

// The parts files of packages whose wanted members share one module with all the rest: each member
// is the package's own constant or call, read from the package's native module. Under Jest that
// module is a stand-in here whose every constant and answer is its own name, and which keeps the
// calls it is asked (`asked`), so the parts and the package can be held to each other.
function mockNativeModule(): Record<string, unknown> {
  const members = new Map<string | symbol, unknown>();
  const asked: unknown[] = [];
  return new Proxy(
    {},
    {
      get: (_, key) => {
        if (key === '__esModule' || key === 'then') return undefined;
        // The same array comes back at each read, so emptying it in place resets the record for
        // whoever holds it.
        if (key === 'asked') return asked;
        // Built on first read and then kept. For example, applicationId reads as "applicationId of
        // the native module", while a name ending in Async becomes a call that records its name
        // and arguments and answers with both.
        if (!members.has(key)) {
          const name = String(key);
          members.set(
            key,
            name.endsWith('Async')
              ? async (...args: unknown[]) => {
                  asked.push({ name, args });
                  return { answer: name, args };
                }
              : `${name} of the native module`,
          );
        }
        return members.get(key);
      },
    },
  );
}
// Jest hoists these calls above the imports and lets a factory use an outer name only if it starts
// with `mock`, so the helper must keep that prefix and stay a function declaration.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: mockNativeModule(),
}));
jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: mockNativeModule(),
}));
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: mockNativeModule(),
}));
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  default: mockNativeModule(),
}));

/** Members read of `name` through a namespace import (`import * as X from 'name'`): member → file. */
function namespaceMembers(paths: string[], name: string): Map<string, string> {
  const members = new Map<string, string>();
  // Finds the local alias first, then each `alias.member` in the text: with `import * as X`,
  // `X.isDevice` yields isDevice.
  const from = new RegExp(`import \\* as (\\w+) from ['"]${name}['"]`);
  for (const file of paths) {
    const text = readFileSync(file, 'utf8');
    const alias = from.exec(text)?.[1];
    if (!alias) continue;
    for (const [, member] of text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g')))
      members.set(member, file);
  }
  return members;
}

const notificationsFiles = files(join(MODULES, 'expo-notifications/build'), /\.js$/);

/**
 * `native` must be a module replaced by a jest.mock call above, because the record of calls is
 * read from its default export. A new row therefore needs its own mock.
 */
const FORWARDS = [
  {
    name: 'expo-location',
    native: 'expo-location/build/ExpoLocation',
    parts: join(ROOT, 'src/maps/expoLocationParts.js'),
    takers: () => appSources,
    taker: join(ROOT, 'src/maps/location.ts'),
  },
  {
    name: 'expo-device',
    native: 'expo-device/build/ExpoDevice',
    parts: join(ROOT, 'src/core/expoDeviceParts.js'),
    takers: () => appSources,
    taker: join(ROOT, 'src/diagnostics/deviceFacts.ts'),
  },
  {
    name: 'expo-haptics',
    native: 'expo-haptics/src/ExpoHaptics',
    parts: join(ROOT, 'src/orders/tracking/expoHapticsParts.js'),
    takers: () => appSources,
    taker: join(ROOT, 'src/orders/tracking/haptics.ts'),
  },
  {
    name: 'expo-application',
    native: 'expo-application/build/ExpoApplication',
    parts: join(ROOT, 'src/core/expoApplicationParts.js'),
    // expo-notifications asks it for a push token's application id.
    takers: () => [...appSources, ...notificationsFiles],
    taker: join(MODULES, 'expo-notifications/build/getExpoPushTokenAsync.js'),
  },
];

describe.each(FORWARDS)('the parts of $name', ({ name, native, parts, takers, taker }) => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const offers = require(parts) as Record<string, unknown>;
  const pkg = jest.requireActual(name) as Record<string, unknown>;
  const asked = (require(native).default as { asked: unknown[] }).asked;
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('offer every value its takers read or import of the package', () => {
    // Types are read through the namespace too; only what the package has at run time counts.
    const read = [...namespaceMembers(takers(), name), ...valueImports(takers(), name)].filter(
      ([member]) => member in pkg,
    );
    // Guards against a scan that finds nothing. The check below uses `in`, so a member offered
    // with the value null still counts as offered.
    expect(read.length).toBeGreaterThan(0);
    for (const [member, file] of read) {
      const by = relative(ROOT, file);
      expect({ member, by, offered: member in offers }).toEqual({ member, by, offered: true });
    }
  });

  // The table is built from the loaded parts file while tests are being collected, which is why
  // the modules are required in the describe body and not in a hook.
  it.each(Object.keys(offers))('give %s as the package does', async (member) => {
    const ours = offers[member];
    const theirs = pkg[member];
    if (typeof theirs !== 'function') {
      expect(ours).toEqual(theirs);
      return;
    }
    expect(typeof ours).toBe('function');
    // With the package's defaults, and with options given.
    for (const args of [[], [{ accuracy: 4, maxAge: 300_000 }]]) {
      // Taking the record out with splice(0) right after the answer leaves it empty for the next
      // call.
      const ask = async (call: unknown) => {
        const gave = await (call as (...a: unknown[]) => Promise<unknown>)(...args);
        return { args, gave, asked: asked.splice(0) };
      };
      // The two calls run one after the other. Started together, they would write into the same
      // record and their questions could not be told apart.
      const [oursDid, theirsDid] = [await ask(ours), await ask(theirs)];
      // The same questions of the native module, and the same answer.
      expect(oursDid).toEqual(theirsDid);
      // Two empty records would also be equal, so each call must have reached the native module at
      // least once.
      expect(oursDid.asked.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['its takers, on the phone', taker, 'android', { type: 'sourceFile', filePath: parts }],
    ['its takers, on the web', taker, 'web', PASSED_ON],
    ['the package itself', join(MODULES, name, 'index.js'), 'android', PASSED_ON],
  ])('are what an import from %s resolves to', (_, origin, platform, expected) => {
    expect(resolve(origin, name, platform)).toEqual(expected);
  });
});
