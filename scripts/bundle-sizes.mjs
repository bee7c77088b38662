// What an Android bundle is made of, by package and by app folder, from its source map: each
// generated span is counted to the source that the map gives for its start. With a JavaScript map
// (`expo export -p android --no-bytecode --source-maps`) the bytes are the minified code, strings
// included; with a `.hbc.map` (`--source-maps`) they are the bytecode of function bodies only (the
// string and function tables, which Hermes keeps apart, are not counted).
//
// Run: node scripts/bundle-sizes.mjs <app .js.map or .hbc.map> [<floor's map>] [--top=40]
//      [--files] [--match=<regexp>]
// With two maps it prints both side by side, the biggest difference first. --files: one line per
// source file instead of per package; --match: only the groups whose name matches.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The source index of each segment of each generated line: [[column, source], …] per line. */
export function segments(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const row = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        row.push([column, source]);
      } else row.push([column, -1]);
    }
    lines.push(row);
  }
  return lines;
}

/** Where a source belongs: its package under node_modules, or its app folder (two levels). */
export function groupOf(source) {
  const inPackages = source.lastIndexOf('/node_modules/');
  if (inPackages >= 0) {
    const parts = source.slice(inPackages + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inApp = /(?:^|\/)(src\/[^/]+(?:\/[^/.]+(?=\/))?)/.exec(source);
  if (inApp) return inApp[1];
  return source.startsWith('\0') || source === '__prelude__' ? '(runtime)' : source;
}

/** Bytes per group of one map; a span with no source counts as "(unmapped)". */
export function sizesOf(mapFile, group = groupOf) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const code = mapFile.endsWith('.js.map')
    ? readFileSync(mapFile.slice(0, -'.map'.length), 'utf8').split('\n')
    : null;
  const sizes = new Map();
  const add = (group, bytes) => sizes.set(group, (sizes.get(group) ?? 0) + bytes);
  segments(map.mappings).forEach((row, line) => {
    row.forEach(([column, source], i) => {
      // The last span of a bytecode map has no end; its function is one of thousands.
      const end = i + 1 < row.length ? row[i + 1][0] : (code?.[line]?.length ?? column);
      add(source < 0 ? '(unmapped)' : group(map.sources[source]), end - column);
    });
  });
  return sizes;
}

/** The groups where the app's map has most more than the floor's, biggest first. */
export function biggestDifferences(appMap, floorMap, count) {
  const [app, floor] = [sizesOf(appMap), sizesOf(floorMap)];
  return [...new Set([...app.keys(), ...floor.keys()])]
    .map((group) => ({ group, app: app.get(group) ?? 0, floor: floor.get(group) ?? 0 }))
    .sort((a, b) => b.app - b.floor - (a.app - a.floor))
    .slice(0, count);
}

function main() {
  const files = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const top = Number(process.argv.find((a) => a.startsWith('--top='))?.slice(6) ?? 40);
  if (files.length === 0) {
    console.error('usage: node scripts/bundle-sizes.mjs <app map> [<floor map>] [--top=40]');
    process.exit(2);
  }
  const byFile = process.argv.includes('--files');
  const match = new RegExp(process.argv.find((a) => a.startsWith('--match='))?.slice(8) ?? '');
  const [app, floor] = files.map((file) => sizesOf(file, byFile ? (source) => source : groupOf));
  const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(8);
  const groups = [...new Set([...app.keys(), ...(floor?.keys() ?? [])])]
    .filter((group) => match.test(group))
    .map((group) => ({ group, app: app.get(group) ?? 0, floor: floor?.get(group) ?? 0 }))
    .sort((a, b) => b.app - b.floor - (a.app - a.floor));
  console.log(
    `${'KB'.padStart(8)}${floor ? `${'floor'.padStart(8)}${'more'.padStart(8)}` : ''}  group`,
  );
  for (const { group, app: a, floor: f } of groups.slice(0, top)) {
    console.log(`${kb(a)}${floor ? `${kb(f)}${kb(a - f)}` : ''}  ${group}`);
  }
  const ta = groups.reduce((sum, g) => sum + g.app, 0);
  const tf = groups.reduce((sum, g) => sum + g.floor, 0);
  console.log(
    `${kb(ta)}${floor ? `${kb(tf)}${kb(ta - tf)}` : ''}  (all${match.source === '(?:)' ? '' : ` matching ${match}`})`,
  );
}

if (/bundle-sizes\.mjs$/.test(process.argv[1] ?? '')) main();
