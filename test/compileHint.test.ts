/*
 * Runs the serializer wrapper on a small made-up export and checks what it rewrites. A fresh file
 * list goes in through a stub serializer, and the tests then look at those same objects, because
 * the hint is written into them in place. Only a web export wrapped in an object with artifacts is
 * changed.
 */
import { COMPILE_HINT, withCompileHint } from '../scripts/compileHint';

/** The compile hint the web export's first chunks open with (scripts/compileHint.js). */

type File = { filename: string; type: string; metadata: { isAsync?: boolean }; source: string };

/**
 * Semicolons in the mappings separate generated lines, so one more at the front moves every
 * mapping down a line: "AAAA;AACA" becomes ";AAAA;AACA". Without it the map would be one line off
 * after the hint is added.
 */
const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.js'], mappings });

function exportOf(): File[] {
  return [
    { filename: 'entry-1.js', type: 'js', metadata: { isAsync: false }, source: 'first();' },
    { filename: 'entry-1.js.map', type: 'map', metadata: {}, source: map('AAAA;AACA') },
    { filename: 'map-2.js', type: 'js', metadata: { isAsync: true }, source: 'later();' },
    { filename: 'map-2.js.map', type: 'map', metadata: {}, source: map('AAAA') },
    { filename: 'app.css', type: 'css', metadata: {}, source: 'a{}' },
  ];
}

async function serialized(platform: string, output: unknown) {
  const serializer = withCompileHint(async () => output);
  return serializer('index.js', [], { transformOptions: { platform } }, {});
}

describe('the compile hint of the web export', () => {
  it('opens each first chunk, whose map moves down one line; lazy chunks and the rest stay', async () => {
    const files = exportOf();
    await serialized('web', { artifacts: files, assets: [] });
    const [entry, entryMap, lazy, lazyMap, css] = files;
    expect(entry.source).toBe(`${COMPILE_HINT}first();`);
    expect(JSON.parse(entryMap.source).mappings).toBe(';AAAA;AACA');
    expect([lazy.source, JSON.parse(lazyMap.source).mappings, css.source]).toEqual([
      'later();',
      'AAAA',
      'a{}',
    ]);
  });

  it.each<[string, string, (files: File[]) => unknown]>([
    ['the phone', 'android', (files) => ({ artifacts: files, assets: [] })],
    ['the dev server (one bundle as text)', 'web', () => 'first();'],
    ['a list without the export wrapper', 'web', (files) => files],
  ])('leaves %s as it is', async (_case, platform, wrap) => {
    // Two checks are needed: toBe shows the very same output object came back, and the comparison
    // with a newly built export shows that no file inside it was edited, which identity alone
    // would miss.
    const files = exportOf();
    const output = wrap(files);
    expect(await serialized(platform, output)).toBe(output);
    expect(files).toEqual(exportOf());
  });
});
