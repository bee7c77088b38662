"""The marked blocks of the page template that the font scripts write (faces, preloads, warm-up)."""
import re
from pathlib import Path

HTML = Path(__file__).resolve().parent.parent / 'public' / 'index.html'


def write_blocks(blocks):
    """Puts each block (its text opens with `<!-- name:` and ends with `<!-- /name -->`) in the
    place of the page's own."""
    html = HTML.read_text()
    for name, text in blocks.items():
        pattern = rf'[ ]*<!-- {re.escape(name)}:.*?<!-- /{re.escape(name)} -->'
        html, found = re.subn(pattern, lambda _: text, html, flags=re.S)
        if found != 1:
            raise SystemExit(f'{HTML}: no {name} block to replace')
    HTML.write_text(html)
