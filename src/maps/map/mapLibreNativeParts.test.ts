/*
 * Compares two text scans, one of the value imports in the app's sources and one of the parts
 * file's export lines, so a name used but not offered fails here under Jest. The scans yield maps
 * keyed by exported name; the first test looks up each imported name among the parts, then opens
 * the package file behind each part to find its declaration. The second group calls the Metro
 * config's resolver directly with made-up origins and checks which imports it redirects.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '../../..');
const PACKAGE = '@maplibre/maplibre-react-native';
const PARTS = join(__dirname, 'mapLibreNativeParts.js');

/**
 * Test files are left out, so a name that only a test imports need not be offered.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The names the app's code takes from the package as values (type imports are erased). */
function namesTheAppImports(): Map<string, string> {
  const names = new Map<string, string>();
  // The braces' content may span lines, and the closing quote right after the package name keeps
  // deep paths out. Namespace imports are not matched.
  const from = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${PACKAGE}'`, 'g');
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const [, onlyTypes, list] of readFileSync(file, 'utf8').matchAll(from)) {
      if (onlyTypes) continue;
      for (const item of list.split(',').map((s) => s.trim())) {
        // The name before `as` is the one the package must export: `Map as NativeMap` counts as
        // Map. A trailing comma leaves an empty item, skipped here.
        if (item && !item.startsWith('type ')) names.set(item.split(/\s+as\s+/)[0], file);
      }
    }
  }
  return names;
}

/** name → the package file the parts file takes it from. */
function partsExports(): Map<string, string> {
  const parts = new Map<string, string>();
  // Matches one plain name per export; a list or an alias in the braces would go unseen, and its
  // names would count as not offered.
  const line = new RegExp(`export \\{ (\\w+) \\} from '${PACKAGE}/([^']+)'`, 'g');
  for (const [, name, file] of readFileSync(PARTS, 'utf8').matchAll(line)) parts.set(name, file);
  return parts;
}

describe("MapLibre Native's parts", () => {
  it('offer every name the app takes from the package, from a file that exports it', () => {
    const imported = namesTheAppImports();
    const parts = partsExports();
    // The map draws with these at least; an empty scan would prove nothing.
    expect([...imported.keys()]).toEqual(expect.arrayContaining(['Map', 'Camera', 'Marker']));
    for (const [name, file] of imported) {
      // Comparing objects rather than a bare boolean makes a failure print the name and the
      // importing file.
      expect({ name, in: relative(ROOT, file), offered: parts.has(name) }).toEqual({
        name,
        in: relative(ROOT, file),
        offered: true,
      });
    }
    for (const [name, file] of parts) {
      const path = join(ROOT, 'node_modules', PACKAGE, file);
      expect(existsSync(path)).toBe(true);
      expect(readFileSync(path, 'utf8')).toMatch(
        new RegExp(`export (const|function|class) ${name}\\b`),
      );
    }
  });

  describe("Metro's resolver", () => {
    // Expo's own set-up loads Metro, which Jest's module system cannot; the app's change is on top.
    jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../../metro.config.js');
    // The stubbed fallback returns a marker, so a result shows whether the app's rule or the
    // default resolution answered.
    const resolve = (originModulePath: string, moduleName: string, platform: string) =>
      config.resolver.resolveRequest(
        { originModulePath, resolveRequest: () => ({ type: 'package default' }) },
        moduleName,
        platform,
      );
    const appFile = join(ROOT, 'src/maps/map/AppMap.tsx');
    const packageFile = join(ROOT, 'node_modules', PACKAGE, 'lib/module/components/map/Map.js');
    const deep = `${PACKAGE}/lib/module/components/map/Map.js`;

    // The origin matters as much as the name: the same deep path gets a file when the parts file
    // asks and the default when the app does.
    it.each([
      ['the app, on the phone', appFile, PACKAGE, 'android', { filePath: PARTS }],
      ['the app, on the web', appFile, PACKAGE, 'web', { type: 'package default' }],
      ['the package itself', packageFile, PACKAGE, 'android', { type: 'package default' }],
      ['the parts file, by path', PARTS, deep, 'android', { filePath: packageFile }],
      ['the app, by path', appFile, deep, 'android', { type: 'package default' }],
    ])('resolves an import from %s', (_, origin, name, platform, expected) => {
      expect(resolve(origin, name, platform)).toMatchObject(expected);
    });
  });
});
