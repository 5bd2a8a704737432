// Drawings of the shop's produce, each as itself: an orange, a bowl of rice, eggs in a basket...
// Each is drawn in a 200 × 200 box centred on (100, 100); the picture places and scales it.

const STEM = '#5b7b2a'
/**
 * The default fill of leaf(), also used directly for the green parts of the strawberry, tomato and
 * corn. It must be set before DRAWINGS is built, because those strings are put together as the
 * module loads.
 */
const LEAF = '#4f9a3a'

/**
 * The path starts at its own origin, so (x, y) is where the leaf is attached, and it turns and
 * grows around that point. Angles are in degrees and, with y pointing down, a negative one lifts
 * the tip. The orange's leaf(100, 42, -20, 1.2) is attached at (100, 42) and has its tip, (34, -4)
 * in the path, near (137, 24).
 */
function leaf(x: number, y: number, angle: number, size = 1, fill = LEAF): string {
  // SVG applies this list from right to left: scale, then rotate, then translate. With translate
  // moved to the end, x and y would themselves be scaled and turned, and the leaf would leave its
  // stem.
  return `<path transform="translate(${x} ${y}) rotate(${angle}) scale(${size})" d="M0 0 Q14 -16 34 -4 Q16 10 0 0Z" fill="${fill}"/>`
}

/**
 * A highlight: white at about a third opacity, so the colour below still shows through. Later SVG
 * elements paint over earlier ones, so it has to come after the shape it lies on. Without ry it is
 * a circle.
 */
function shine(x: number, y: number, rx: number, ry = rx): string {
  return `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" opacity=".35"/>`
}

/**
 * The rim lies at y 108, from x 28 to 172, and the fillings rely on that: the mounds of rice and
 * millet have their flat base on the same line, from x 36 to 164. Moving the rim means moving them
 * too, as well as the outline that snailnoodles repeats around its white bowl.
 */
function bowl(fill: string): string {
  // The foot starts at y 164, two units above the lowest point of the body, and has the same fill,
  // so no gap shows between them. The rim line is a nearly transparent black, which darkens
  // whatever fill the bowl is given.
  return `<path d="M28 108 H172 Q168 160 100 166 Q32 160 28 108Z" fill="${fill}"/>
<path d="M28 108 H172" stroke="#00000022" stroke-width="4"/>
<rect x="78" y="164" width="44" height="10" rx="4" fill="${fill}"/>`
}

/**
 * The label goes into the markup as it is, so it must be valid XML text. It has to be short as
 * well: the paper is 72 wide and the font size 20, so two Chinese characters take about 40, while
 * four would need about 80 and run over the edge.
 */
function jar(liquid: string, label: string): string {
  // The body is drawn first and the lid over it: the lid ends at y 62, six units below the body's
  // top, which closes the joint.
  return `<rect x="52" y="56" width="96" height="118" rx="22" fill="${liquid}"/>
<rect x="60" y="40" width="80" height="22" rx="6" fill="#8a5a2b"/>
<rect x="64" y="96" width="72" height="40" rx="6" fill="#fff8e6"/>
<text x="100" y="124" font-family="Noto Sans CJK SC, sans-serif" font-size="20" font-weight="700" fill="#8a5a2b" text-anchor="middle">${label}</text>
${shine(72, 150, 6, 16)}`
}

/**
 * Only the liquid's colour varies; glass and cap are fixed. The liquid fills from y 100 to 176 and
 * x 62 to 138, inside glass that reaches y 180 and x 58 to 142, so a rim of four units stays
 * visible around it. The liquid must come after the glass, which is nearly opaque and would
 * otherwise dull it.
 */
function bottle(liquid: string): string {
  return `<path d="M86 24 H114 V52 Q142 66 142 96 V170 Q142 180 132 180 H68 Q58 180 58 170 V96 Q58 66 86 52Z" fill="#f3f6f0" opacity=".85"/>
<path d="M62 100 H138 V168 Q138 176 130 176 H70 Q62 176 62 168Z" fill="${liquid}"/>
<rect x="84" y="14" width="32" height="14" rx="3" fill="#c0392b"/>
${shine(74, 130, 5, 24)}`
}

/**
 * The mark is finished SVG markup, not text, and is painted last so that it lies on top of the
 * cloth. It uses the coordinates of the whole 200 × 200 box, so the caller has to place it on the
 * sack, which along its middle spans about y 51 to 174.
 */
function sack(fill: string, mark: string): string {
  return `<path d="M50 62 Q100 40 150 62 L162 164 Q100 184 38 164Z" fill="${fill}"/>
<path d="M58 62 Q100 76 142 62" stroke="#00000022" stroke-width="5" fill="none"/>
<path d="M84 50 Q100 30 116 50" stroke="#8a6a3a" stroke-width="6" fill="none"/>
${mark}`
}

/**
 * An ear of grain: four pairs of kernels, 14 apart, leaning opposite ways beside a stalk. Here y
 * is the centre of the top pair, not the top of the drawing. For the flour sack's grains(100, 98)
 * the pairs lie at y 98, 112, 126 and 140, and the stalk runs from 88 to 158, within the cloth.
 */
function grains(x: number, y: number, fill: string): string {
  // Each rotation names the kernel's own centre, so those numbers must stay equal to its cx and
  // cy. Without them the kernel would swing around the corner of the box, away from the stalk.
  return [0, 1, 2, 3].map((i) => `<ellipse cx="${x - 10}" cy="${y + i * 14}" rx="8" ry="5" fill="${fill}" transform="rotate(-30 ${x - 10} ${y + i * 14})"/>
<ellipse cx="${x + 10}" cy="${y + i * 14}" rx="8" ry="5" fill="${fill}" transform="rotate(30 ${x + 10} ${y + i * 14})"/>`).join('') +
    `<line x1="${x}" y1="${y - 10}" x2="${x}" y2="${y + 60}" stroke="${fill}" stroke-width="3"/>`
}

/**
 * The eggs reach from y 57 to 135. The basket of the hen's eggs starts at y 126 and is painted
 * afterwards, hiding their lower ends so that they seem to sit in it.
 */
function eggs(shell: string): string {
  // The upper egg comes last in the list and so overlaps the two beside it. Each highlight
  // directly follows its egg, which lets that upper egg cover part of the right one's highlight
  // too.
  return [[70, 104], [130, 104], [100, 88]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="24" ry="31" fill="${shell}"/>${shine(x - 8, y - 12, 5, 9)}`).join('')
}

/**
 * Each value is a run of SVG elements without a wrapper, put together once at load; inside it,
 * order is paint order. Repeated parts come from coordinate lists or formulas: the mooncake's
 * twelve edge circles lie on radius 57 around (100, 112), so i = 3 lands at (100, 169). A new key
 * becomes a new picture shape by itself, but it must not be one of the other shape names, such as
 * leaf or banner: shapeOf tests for produce first, so the drawing would take that shape over.
 */
const DRAWINGS = {
  orange: `<circle cx="100" cy="108" r="62" fill="#f39c12"/>
${[[80, 92], [112, 84], [126, 116], [92, 130], [70, 118], [104, 108]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="#d35400" opacity=".5"/>`).join('')}
<path d="M100 48 V38" stroke="${STEM}" stroke-width="5"/>${leaf(100, 42, -20, 1.2)}${shine(76, 84, 12)}`,
  apple: `<path d="M100 66 Q132 44 156 80 Q172 124 138 160 Q118 178 100 166 Q82 178 62 160 Q28 124 44 80 Q68 44 100 66Z" fill="#d63031"/>
<path d="M100 68 Q102 48 112 36" stroke="#6d4c2a" stroke-width="6" fill="none" stroke-linecap="round"/>${leaf(106, 46, -30, 1.1)}${shine(70, 92, 10, 16)}`,
  mango: `<path d="M60 150 Q28 96 70 58 Q118 20 156 64 Q184 112 146 150 Q104 186 60 150Z" fill="#f7b731"/>
<path d="M70 58 Q118 20 156 64 Q130 56 104 70 Q84 82 70 58Z" fill="#e17055" opacity=".7"/>
<path d="M150 60 L162 46" stroke="${STEM}" stroke-width="5" stroke-linecap="round"/>${shine(76, 110, 8, 18)}`,
  berries: [[76, 92], [118, 86], [98, 120], [140, 118], [60, 128], [100, 156], [138, 152]].map(([x, y]) =>
    `<circle cx="${x}" cy="${y}" r="22" fill="#3f51b5"/><circle cx="${x}" cy="${y}" r="22" fill="#9fa8da" opacity=".25"/><path d="M${x - 5} ${y - 12} l5 4 l5 -4" stroke="#1a237e" stroke-width="3" fill="none"/>`).join('') + leaf(122, 62, -40, 1.2),
  strawberry: `<path d="M100 176 Q40 130 46 86 Q52 58 100 64 Q148 58 154 86 Q160 130 100 176Z" fill="#e53935"/>
${[[78, 92], [100, 86], [122, 92], [70, 114], [92, 110], [114, 110], [134, 114], [84, 134], [108, 134], [100, 154]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2.5" ry="4" fill="#ffe082"/>`).join('')}
<path d="M60 70 Q80 52 100 66 Q120 52 140 70 Q120 76 100 72 Q80 76 60 70Z" fill="${LEAF}"/><path d="M100 66 V44" stroke="${STEM}" stroke-width="5"/>`,
  melon: `<path d="M22 90 A78 78 0 0 0 178 90Z" fill="#2e7d32"/><path d="M32 90 A68 68 0 0 0 168 90Z" fill="#c8e6c9"/>
<path d="M38 90 A62 62 0 0 0 162 90Z" fill="#ef5350"/>
${[[70, 110], [100, 120], [130, 110], [86, 138], [116, 138]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="6" fill="#263238"/>`).join('')}`,
  yam: `<rect x="24" y="86" width="152" height="34" rx="17" fill="#c49a6c" transform="rotate(-18 100 103)"/>
<rect x="30" y="118" width="150" height="30" rx="15" fill="#b0875a" transform="rotate(-10 100 133)"/>
${[[52, 112], [84, 100], [118, 90], [148, 80], [66, 140], [104, 134], [142, 128]].map(([x, y]) => `<path d="M${x} ${y} l-3 8" stroke="#6d4c2a" stroke-width="2"/>`).join('')}`,
  broccoli: `<path d="M88 120 L80 176 H120 L112 120Z" fill="#9ccc65"/>
${[[68, 96, 30], [100, 78, 34], [132, 96, 30], [84, 118, 26], [116, 118, 26]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#388e3c"/><circle cx="${x - 6}" cy="${y - 6}" r="${r / 3}" fill="#66bb6a"/>`).join('')}`,
  tomato: [[74, 112], [128, 112], [100, 82], [100, 144]].map(([x, y]) =>
    `<circle cx="${x}" cy="${y}" r="30" fill="#e53935"/>${shine(x - 10, y - 10, 6)}<path d="M${x - 10} ${y - 28} l10 6 l10 -6 l-4 10 h-12z" fill="${LEAF}"/>`).join(''),
  ginger: `<path d="M36 130 Q30 104 56 100 Q62 78 84 86 Q96 64 118 78 Q140 66 150 90 Q176 96 168 124 Q164 148 136 146 Q116 164 92 150 Q64 162 50 146 Q34 144 36 130Z" fill="#e6c27a"/>
<path d="M60 120 Q80 112 100 122 M110 106 Q130 100 146 114" stroke="#b8924a" stroke-width="3" fill="none"/>`,
  corn: `<path d="M100 178 Q58 140 70 60 Q84 100 100 178Z" fill="${LEAF}"/><path d="M100 178 Q142 140 130 60 Q116 100 100 178Z" fill="#66bb6a"/>
<ellipse cx="100" cy="96" rx="26" ry="64" fill="#fbc02d"/>
${Array.from({ length: 7 }, (_, i) => `<path d="M76 ${48 + i * 14} H124" stroke="#f57f17" stroke-width="2" opacity=".6"/>`).join('')}
<path d="M88 34 V158 M100 32 V160 M112 34 V158" stroke="#f57f17" stroke-width="2" opacity=".5"/>`,
  rice: `${bowl('#5d8aa8')}<path d="M36 108 Q40 62 100 56 Q160 62 164 108Z" fill="#fdfdf8"/>
${[[70, 84], [96, 72], [124, 82], [84, 98], [114, 96], [142, 100], [58, 100]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="5" ry="2.6" fill="#e8e6d8"/>`).join('')}`,
  millet: `${bowl('#8d6e63')}<path d="M36 108 Q40 62 100 56 Q160 62 164 108Z" fill="#f9c74f"/>
${[[70, 84], [96, 72], [124, 82], [84, 98], [114, 96], [142, 100], [58, 100]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#f4a261"/>`).join('')}`,
  oil: bottle('#f6c344'),
  juice: bottle('#c0392b'),
  flour: sack('#f5efe0', grains(100, 98, '#d4a017')),
  noodles: `${Array.from({ length: 11 }, (_, i) => `<rect x="${50 + i * 9.5}" y="30" width="6" height="150" rx="3" fill="#f8ecc9"/>`).join('')}
<rect x="44" y="92" width="112" height="26" rx="6" fill="#c0392b"/><text x="100" y="112" font-family="Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">挂面</text>`,
  eggs: `${eggs('#f3d6b0')}<path d="M24 126 H176 Q170 176 100 178 Q30 176 24 126Z" fill="#c8a165"/>
${[0, 1, 2].map((i) => `<path d="M${34 + i * 5} ${138 + i * 12} H${166 - i * 5}" stroke="#a07a42" stroke-width="3"/>`).join('')}`,
  duckeggs: `${eggs('#cfe3e8')}<ellipse cx="100" cy="156" rx="50" ry="20" fill="#fff" stroke="#cfe3e8" stroke-width="4"/><circle cx="100" cy="156" r="14" fill="#f57c00"/>`,
  chicken: `<ellipse cx="96" cy="118" rx="56" ry="44" fill="#c1693c"/>
<path d="M46 106 Q24 70 40 52 Q52 84 64 92Z" fill="#6d3a1f"/>
<circle cx="140" cy="74" r="24" fill="#c1693c"/>
<path d="M128 52 q6 -14 12 -2 q6 -12 12 2 q4 8 -4 10 h-18z" fill="#e53935"/>
<path d="M162 72 l16 6 l-16 6z" fill="#fbc02d"/><circle cx="146" cy="70" r="3.5" fill="#222"/>
<path d="M136 92 q6 12 0 18 q-8 -8 0 -18z" fill="#e53935"/>
<path d="M84 160 v16 m-8 0 h16 M112 160 v16 m-8 0 h16" stroke="#f9a825" stroke-width="5"/>
<path d="M70 112 Q96 96 118 118" stroke="#8d4a26" stroke-width="5" fill="none"/>`,
  meat: `<path d="M30 86 Q100 52 170 86 L170 150 Q100 176 30 150Z" fill="#f8d7d3"/>
<path d="M30 96 Q100 64 170 96 L170 114 Q100 86 30 114Z" fill="#e57373"/>
<path d="M30 122 Q100 96 170 122 L170 138 Q100 114 30 138Z" fill="#e57373"/>
<path d="M30 86 Q100 52 170 86" stroke="#fff3e0" stroke-width="6" fill="none"/>`,
  lamb: `<path d="M40 118 Q34 72 86 70 Q128 68 134 104 Q138 140 96 150 Q48 160 40 118Z" fill="#c0504d"/>
<path d="M60 110 Q70 90 96 92" stroke="#f5e1dc" stroke-width="8" fill="none"/>
<rect x="126" y="100" width="52" height="14" rx="7" fill="#f5f0e6" transform="rotate(-24 126 107)"/><circle cx="176" cy="84" r="9" fill="#f5f0e6"/>`,
  fungus: [[70, 100, 36], [126, 96, 34], [98, 138, 36]].map(([x, y, r]) =>
    `<path d="M${x - r} ${y} Q${x - r} ${y - r} ${x} ${y - r} Q${x + r} ${y - r} ${x + r} ${y} Q${x + r * 0.4} ${y + r * 0.2} ${x} ${y + r * 0.7} Q${x - r * 0.4} ${y + r * 0.2} ${x - r} ${y}Z" fill="#4e342e"/><path d="M${x - r * 0.6} ${y - r * 0.2} Q${x} ${y - r * 0.6} ${x + r * 0.6} ${y - r * 0.2}" stroke="#6d4c41" stroke-width="3" fill="none"/>`).join(''),
  silverear: `${[0, 60, 120, 180, 240, 300].map((a) => `<ellipse cx="100" cy="72" rx="26" ry="40" fill="#fff6d6" stroke="#e9d8a6" stroke-width="3" transform="rotate(${a} 100 110)"/>`).join('')}<circle cx="100" cy="110" r="20" fill="#f3e3b0"/>`,
  mushroom: `${[[70, 104, 40], [134, 118, 32]].map(([x, y, r]) => `<rect x="${x - r * 0.3}" y="${y}" width="${r * 0.6}" height="${r * 1.3}" rx="${r * 0.2}" fill="#efe3cf"/><path d="M${x - r} ${y + 4} Q${x} ${y - r * 1.3} ${x + r} ${y + 4}Z" fill="#a0522d"/>`).join('')}
${shine(62, 84, 7, 4)}`,
  dates: [[66, 90], [110, 80], [140, 116], [90, 128], [56, 140], [122, 156]].map(([x, y], i) =>
    `<ellipse cx="${x}" cy="${y}" rx="26" ry="17" fill="#8e1b1b" transform="rotate(${i * 37} ${x} ${y})"/>${shine(x - 6, y - 4, 6, 3)}`).join(''),
  walnuts: [[70, 96], [126, 96], [98, 140]].map(([x, y]) =>
    `<circle cx="${x}" cy="${y}" r="32" fill="#a47148"/><path d="M${x} ${y - 30} Q${x - 10} ${y} ${x} ${y + 30}" stroke="#6d4c2a" stroke-width="3" fill="none"/><path d="M${x - 18} ${y - 12} q8 6 0 12 M${x + 14} ${y - 8} q-8 8 0 16" stroke="#7a5233" stroke-width="2.5" fill="none"/>`).join(''),
  tea: `<path d="M40 118 H150 Q148 170 96 172 Q44 170 40 118Z" fill="#fafafa" stroke="#c9d6c4" stroke-width="4"/>
<path d="M148 128 Q176 128 170 148 Q164 162 142 156" stroke="#c9d6c4" stroke-width="8" fill="none"/>
<ellipse cx="95" cy="120" rx="52" ry="8" fill="#a5c26b"/>
${leaf(80, 76, -60, 1.6)}${leaf(96, 84, -110, 1.6, '#66a644')}<path d="M92 90 Q90 70 100 52" stroke="${STEM}" stroke-width="4" fill="none"/>${leaf(100, 54, -80, 0.9, '#8bc34a')}`,
  teacake: `<ellipse cx="100" cy="118" rx="74" ry="50" fill="#8d6e4f"/><ellipse cx="100" cy="108" rx="74" ry="50" fill="#f3e7cf"/>
<ellipse cx="100" cy="108" rx="22" ry="14" fill="#c0392b"/><text x="100" y="114" font-family="Noto Sans CJK SC, sans-serif" font-size="16" font-weight="700" fill="#fff" text-anchor="middle">普洱</text>`,
  honey: `${jar('#f0a30a', '蜂蜜')}<path d="M140 30 L176 66" stroke="#b07d2b" stroke-width="8" stroke-linecap="round"/>
${[0, 1, 2].map((i) => `<ellipse cx="${134 + i * 0}" cy="${24 + i * 9}" rx="14" ry="4" fill="#d68910" transform="rotate(45 140 30)"/>`).join('')}
<path d="M90 56 q0 20 -4 26 q-4 -6 -4 -26z" fill="#f0a30a"/>`,
  ham: `<path d="M42 84 Q60 46 112 58 Q160 70 150 116 Q140 160 92 166 Q46 168 38 130 Q34 106 42 84Z" fill="#8e3b2f"/>
<path d="M52 96 Q66 70 106 76 Q140 84 134 116 Q126 146 92 148 Q60 148 54 126Z" fill="#d9735d"/>
<path d="M70 104 Q90 96 112 108" stroke="#f3c1b4" stroke-width="5" fill="none"/>
<rect x="140" y="118" width="40" height="14" rx="7" fill="#f5f0e6" transform="rotate(30 140 118)"/><circle cx="176" cy="148" r="9" fill="#f5f0e6"/>`,
  snailnoodles: `${bowl('#ffffff')}<path d="M28 108 H172 Q168 160 100 166 Q32 160 28 108Z" fill="none" stroke="#e0c9a6" stroke-width="4"/>
<ellipse cx="100" cy="108" rx="72" ry="14" fill="#d84315"/>
${[0, 1, 2, 3].map((i) => `<path d="M${56 + i * 22} 104 q10 -30 20 0" stroke="#fff3d6" stroke-width="5" fill="none"/>`).join('')}
<circle cx="74" cy="106" r="6" fill="#689f38"/><circle cx="130" cy="108" r="5" fill="#689f38"/>
<path d="M100 40 L124 102 M112 40 L130 100" stroke="#8d6e63" stroke-width="5" stroke-linecap="round"/>`,
  mooncake: `<circle cx="100" cy="112" r="64" fill="#c98b3a"/><circle cx="100" cy="112" r="50" fill="#e0a458"/>
${Array.from({ length: 12 }, (_, i) => `<circle cx="${100 + 57 * Math.cos((i * Math.PI) / 6)}" cy="${112 + 57 * Math.sin((i * Math.PI) / 6)}" r="9" fill="#c98b3a"/>`).join('')}
<text x="100" y="122" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#9a5b1e" text-anchor="middle">云腿</text>`,
  sausage: [[50, 1], [100, 0], [150, -1]].map(([x, tilt]) =>
    `<rect x="${x - 20}" y="50" width="40" height="110" rx="20" fill="#a93226" transform="rotate(${tilt * 8} ${x} 105)"/>${shine(x - 8, 88, 4, 18)}`).join('') + '<path d="M50 48 Q100 24 150 48" stroke="#e8d7b9" stroke-width="4" fill="none"/>',
  gift: `<rect x="36" y="84" width="128" height="90" rx="6" fill="#e74c3c"/><rect x="28" y="64" width="144" height="28" rx="6" fill="#c0392b"/>
<rect x="92" y="64" width="16" height="110" fill="#f9e79f"/>
<path d="M100 64 Q70 30 60 52 Q56 66 100 64 Q144 66 140 52 Q130 30 100 64Z" fill="#f9e79f"/>`,
  lychee: [[72, 100], [126, 96], [100, 140]].map(([x, y]) =>
    `<circle cx="${x}" cy="${y}" r="32" fill="#c0392b"/>${[[-12, -12], [8, -16], [14, 4], [-4, 10], [-16, 6], [2, -2]].map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy}" r="3" fill="#922b21"/>`).join('')}`).join('') + `<path d="M100 70 Q104 48 118 40" stroke="${STEM}" stroke-width="4" fill="none"/>${leaf(112, 44, -20, 1)}`,
  oilseed: `${bottle('#d4ac0d')}${[[150, 150], [164, 136], [42, 156]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10" fill="#6e4b2a"/>`).join('')}`,
} as const

/**
 * Taken from the keys, so the type cannot drift from the drawings: removing or renaming one makes
 * typed uses of the old name fail to compile.
 */
export type Produce = keyof typeof DRAWINGS

/**
 * Lets shapeOf tell produce from the remaining shapes, and narrows the type so that the name can
 * be passed to drawProduce. For "leaf" it is false, and the switch there draws the shape instead.
 */
export function isProduce(name: string): name is Produce {
  // Only the table's own keys count. An "in" test would also accept names that every object
  // inherits, such as "toString", and drawProduce would then write a function's text into the SVG.
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name)
}

/** The drawing, fitted into a square of side `size` centred on (cx, cy). */
export function drawProduce(kind: Produce, cx: number, cy: number, size: number): string {
  // The drawings are 200 units wide, so a size of 200 leaves them unscaled; a 400 × 400 picture
  // asks for 255.2, which gives a scale of 1.276.
  const s = size / 200
  // The box's centre, (100, 100), lies 100 * s from its corner after scaling, so the corner is
  // moved back by that much. With a scale of 1.276 and the centre at (200, 168), the shift is
  // (72.4, 40.4), and 72.4 + 127.6 is 200 again. Stroke widths scale along with the shapes.
  return `<g transform="translate(${cx - 100 * s} ${cy - 100 * s}) scale(${s})">${DRAWINGS[kind]}</g>`
}
