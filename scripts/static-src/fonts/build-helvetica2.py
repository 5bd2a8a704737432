#!/usr/bin/python3
"""Builds src/static/fonts/helvetica2.woff2, the app's text face `myFirstFont`.

Helvetica itself cannot be shipped, so the face is Liberation Sans Regular (metric-compatible,
SIL OFL 1.1) from Debian's fonts-liberation2, cut down to Basic Latin and Latin-1 (Chinese text
falls through to the phone's own CJK face anyway) and packed as WOFF2.

The OFL reserves the name "Liberation" for the original files, so the cut-down face carries its
own family name; the copyright and licence records stay in it.

Needs Debian's python3-fonttools and python3-brotli:
    apt-get install -y fonts-liberation2 python3-fonttools python3-brotli
    /usr/bin/python3 scripts/static-src/fonts/build-helvetica2.py
"""
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

SOURCE = Path('/usr/share/fonts/truetype/liberation2/LiberationSans-Regular.ttf')
TARGET = Path(__file__).resolve().parents[3] / 'src' / 'static' / 'fonts' / 'helvetica2.woff2'
FAMILY = 'Vellmora Text'
POSTSCRIPT = 'VellmoraText-Regular'
# Basic Latin and Latin-1 Supplement (¥ U+00A5 is here; the full-width ￥ comes from the CJK face).
UNICODES = [*range(0x20, 0x7F), *range(0xA0, 0x100)]


def main() -> None:
    font = TTFont(SOURCE)
    version = font['name'].getDebugName(5) or 'unknown version'

    options = subset.Options()
    options.flavor = 'woff2'
    options.hinting = False  # phones render web fonts unhinted; the instructions are dead weight
    options.layout_features = ['kern', 'liga', 'clig', 'calt', 'mark', 'mkmk']
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14]
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=UNICODES)
    subsetter.subset(font)

    names = font['name']
    for record_id, text in (
        (1, FAMILY),
        (3, f'{POSTSCRIPT};{version}'),
        (4, f'{FAMILY} Regular'),
        (6, POSTSCRIPT),
        (10, f'Liberation Sans Regular ({version}), subset to Latin and converted to WOFF2'),
    ):
        names.removeNames(nameID=record_id)
        names.setName(text, record_id, 3, 1, 0x409)

    TARGET.parent.mkdir(parents=True, exist_ok=True)
    subset.save_font(font, str(TARGET), options)
    print(f'{TARGET} ({TARGET.stat().st_size} bytes, {len(font.getGlyphOrder())} glyphs)')


if __name__ == '__main__':
    main()
