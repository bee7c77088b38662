#!/usr/bin/env python3
"""Cuts the app's icon face from the Ionicons font of @expo/vector-icons: only the glyphs the app's
code names, so no screen waits for the whole 185 KB set.

A glyph counts as named when one of the app's source files (tests left out) holds its name as a
quoted string; a word that merely happens to be a glyph name costs a few bytes. Writes:
  src/ui/icons/glyphs.json      name -> code point, the names the icon component accepts
  assets/fonts/AppIcons.ttf     the phone's face (expo-font loads it with the Cairo faces)
  public/assets/fonts/AppIcons.{first,rest}.<hash>.woff2 and their @font-face rules and the
                                first one's preload in public/index.html
A name used in the code but missing here fails the type check, so run this again after naming a
new glyph:  /usr/bin/python3 scripts/icon-font.py   (Debian: python3-fonttools python3-brotli)
"""
import hashlib
import io
import json
import re
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont
from page_blocks import write_blocks

ROOT = Path(__file__).resolve().parent.parent
VENDOR = ROOT / 'node_modules' / '@expo' / 'vector-icons' / 'build' / 'vendor' / 'react-native-vector-icons'
SOURCE = VENDOR / 'Fonts' / 'Ionicons.ttf'
GLYPHMAP = VENDOR / 'glyphmaps' / 'Ionicons.json'
FAMILY = 'AppIcons'
GLYPHS = ROOT / 'src' / 'ui' / 'icons' / 'glyphs.json'
NATIVE = ROOT / 'assets' / 'fonts' / f'{FAMILY}.ttf'
WEB = ROOT / 'public' / 'assets' / 'fonts'

# Named by no source file yet: the show / hide toggle of the password fields draws one of these.
ALSO = ['eye', 'eye-off', 'eye-outline', 'eye-off-outline']

# What the sign-in screen draws (its fields, its button and the password toggle): a face of their
# own, preloaded with the page. The other glyphs are a second file the browser fetches only for a
# screen that draws one of them (unicode-range).
FIRST = ['call-outline', 'lock-closed-outline', 'log-in-outline', *ALSO]

QUOTED = re.compile(r"""['"]([a-z0-9-]+)['"]""")


def named_glyphs(glyphmap):
    names = set(ALSO)
    for path in (ROOT / 'src').rglob('*.ts*'):
        if '.test.' in path.name or path == GLYPHS:
            continue
        names.update(m for m in QUOTED.findall(path.read_text()) if m in glyphmap)
    return dict(sorted((name, glyphmap[name]) for name in names))


def cut(points, flavor):
    font = TTFont(SOURCE, recalcTimestamp=False)
    options = subset.Options()
    options.flavor = flavor
    options.notdef_outline = True
    options.name_IDs = ['*']
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=points)
    subsetter.subset(font)
    # One family name on both platforms, so the component names the same face everywhere.
    for record in font['name'].names:
        if record.nameID in (1, 4, 6, 16):
            record.string = FAMILY
    buffer = io.BytesIO()
    font.flavor = flavor
    font.save(buffer)
    return buffer.getvalue()


def main():
    glyphs = named_glyphs(json.loads(GLYPHMAP.read_text()))
    GLYPHS.parent.mkdir(parents=True, exist_ok=True)
    GLYPHS.write_text(json.dumps(glyphs, indent=2) + '\n')
    points = list(glyphs.values())

    NATIVE.parent.mkdir(parents=True, exist_ok=True)
    NATIVE.write_bytes(cut(points, None))

    for old in WEB.glob(f'{FAMILY}.*.woff2'):
        old.unlink()
    parts = {
        'first': [glyphs[name] for name in FIRST if name in glyphs],
        'rest': [cp for name, cp in glyphs.items() if name not in FIRST],
    }
    rules, preloads = [], []
    for part, chosen in parts.items():
        body = cut(chosen, 'woff2')
        url = f'/assets/fonts/{FAMILY}.{part}.{hashlib.sha256(body).hexdigest()[:10]}.woff2'
        (ROOT / 'public' / url.lstrip('/')).write_bytes(body)
        ranges = ', '.join(f'U+{cp:04X}' for cp in sorted(chosen))
        rules.append(
            f"      @font-face {{ font-family: '{FAMILY}'; src: url({url}) format('woff2');"
            f' font-display: block; unicode-range: {ranges}; }}'
        )
        if part == 'first':
            preloads.append(
                f'    <link rel="preload" href="{url}" as="font" type="font/woff2" crossorigin />'
            )
        print(f'{url}: {len(body)} bytes, {len(chosen)} glyphs')

    block = '\n'.join(
        [
            '    <!-- icon face: written by scripts/icon-font.py -->',
            *preloads,
            '    <style id="icon-face">',
            *rules,
            '    </style>',
            '    <!-- /icon face -->',
        ]
    )
    # One glyph of the first file, laid out unseen on the brand screen: the face is decoded while
    # the code loads, not in the frames after the app's first one.
    warm = '\n'.join(
        [
            '          <!-- icon warm-up: written by scripts/icon-font.py -->',
            f'          <span style="font-family: {FAMILY}">&#x{parts["first"][0]:X};</span>',
            '          <!-- /icon warm-up -->',
        ]
    )
    write_blocks({'icon face': block, 'icon warm-up': warm})
    print(f'{len(glyphs)} glyphs: {NATIVE.stat().st_size} bytes TTF')


if __name__ == '__main__':
    main()
