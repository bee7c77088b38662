#!/usr/bin/env python3
"""Writes the web build's Cairo faces: WOFF2 files cut from the font package's TTF files, and the
@font-face rules and preloads of public/index.html that point at them.

Each face is cut in two by characters: the Arabic script with ASCII and common punctuation (what
the app's screens show), and the rest of the font's Latin, which a browser fetches only for a page
that shows such a character. File names carry a hash of their content, so the back-end can let
browsers keep them for good.

Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli). Run it
again after updating @expo-google-fonts/cairo:  /usr/bin/python3 scripts/web-fonts.py
"""
import hashlib
import io
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont
from page_blocks import write_blocks

ROOT = Path(__file__).resolve().parent.parent
PACKAGE = ROOT / 'node_modules' / '@expo-google-fonts' / 'cairo'
OUT = ROOT / 'public' / 'assets' / 'fonts'

# Family name (as the theme names it) → the package's folder; the order of src/ui/theme.ts.
FACES = {
    'Cairo_400Regular': '400Regular',
    'Cairo_500Medium': '500Medium',
    'Cairo_600SemiBold': '600SemiBold',
    'Cairo_700Bold': '700Bold',
    'Cairo_800ExtraBold': '800ExtraBold',
}
# The faces the sign-in screens draw with, fetched with the page rather than found in the layout,
# and laid out unseen on the brand screen, so that they are decoded while the code loads instead
# of in the frames after the app's first one.
PRELOAD = ['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold', 'Cairo_800ExtraBold']
# A letter of the 'main' cut: the face's other file stays unfetched.
WARM_LETTER = '\u0639'

MAIN = [
    (0x0000, 0x007F), (0x00A0, 0x00A0), (0x00D7, 0x00D7), (0x00F7, 0x00F7),
    (0x0600, 0x06FF), (0x0750, 0x077F), (0x08A0, 0x08FF),
    (0x2000, 0x206F), (0x20AC, 0x20AC), (0x25CC, 0x25CC),
    (0xFB50, 0xFDFF), (0xFE70, 0xFEFF),
]


def in_ranges(cp, ranges):
    return any(lo <= cp <= hi for lo, hi in ranges)


def as_ranges(chosen, every):
    """The fewest unicode ranges that hold every chosen code point and none of the font's others:
    a run of chosen points spans the gaps where the font has no character at all."""
    out = []
    run = None
    for cp in sorted(every):
        if cp in chosen:
            run = [cp, cp] if run is None else [run[0], cp]
        elif run is not None:
            out.append(run)
            run = None
    if run is not None:
        out.append(run)
    return ', '.join(f'U+{lo:04X}' if lo == hi else f'U+{lo:04X}-{hi:04X}' for lo, hi in out)


def cut(source, points):
    font = TTFont(source, recalcTimestamp=False)
    options = subset.Options()
    options.flavor = 'woff2'
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=points)
    subsetter.subset(font)
    buffer = io.BytesIO()
    font.flavor = 'woff2'
    font.save(buffer)
    return buffer.getvalue()


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    for old in OUT.glob('Cairo_*.woff2'):
        old.unlink()
    rules, preloads = [], []
    for family, folder in FACES.items():
        source = PACKAGE / folder / f'{family}.ttf'
        points = set(TTFont(source).getBestCmap())
        parts = {
            'main': {cp for cp in points if in_ranges(cp, MAIN)},
            'rest': {cp for cp in points if not in_ranges(cp, MAIN)},
        }
        for part, chosen in parts.items():
            if not chosen:
                continue
            body = cut(source, chosen)
            name = f'{family}.{part}.{hashlib.sha256(body).hexdigest()[:10]}.woff2'
            (OUT / name).write_bytes(body)
            url = f'/assets/fonts/{name}'
            rules.append(
                f"      @font-face {{ font-family: '{family}'; src: url({url}) format('woff2');"
                f' font-display: block; unicode-range: {as_ranges(chosen, points)}; }}'
            )
            if part == 'main' and family in PRELOAD:
                preloads.append(
                    f'    <link rel="preload" href="{url}" as="font" type="font/woff2" crossorigin />'
                )
            print(f'{name}: {len(body)} bytes, {len(chosen)} characters')

    block = '\n'.join(
        [
            '    <!-- cairo faces: written by scripts/web-fonts.py -->',
            *preloads,
            '    <style id="cairo-faces">',
            *rules,
            '    </style>',
            '    <!-- /cairo faces -->',
        ]
    )
    warm = '\n'.join(
        [
            '          <!-- cairo warm-up: written by scripts/web-fonts.py -->',
            *(
                f'          <span style="font-family: {family}">{WARM_LETTER}</span>'
                for family in PRELOAD
            ),
            '          <!-- /cairo warm-up -->',
        ]
    )
    write_blocks({'cairo faces': block, 'cairo warm-up': warm})


if __name__ == '__main__':
    main()
