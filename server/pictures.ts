// Pictures of the demo shop, drawn as SVG so the shop needs no files and no network.
// Seeds call picture() to name a picture; the path it returns is served by the shop.
import { drawProduce, isProduce, type Produce } from './produce'

/**
 * What renderPicture needs to draw one picture. The hue, in degrees, colours the background
 * gradient and any shape or text that is not white; produce keeps its own colours.
 */
interface PictureSpec {
  label: string
  hue: number
  /** goods show what they are; the other shapes are for banners, avatars, icons and articles */
  shape: Produce | 'leaf' | 'banner' | 'avatar' | 'icon' | 'plain'
  width: number
  height: number
}

/**
 * Keyed by the full path, so naming the same group and name again replaces the earlier picture.
 */
const pictures = new Map<string, PictureSpec>()

/**
 * The remainder is taken at every step, so the hue stays within 0 to 359 and a name keeps its
 * colour: "ab" gives 97, then (97 * 31 + 98) % 360 = 225. Empty text gives 0.
 */
function hueOf(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

export function picture(
  group: string,
  name: string,
  label: string,
  opts: Partial<Omit<PictureSpec, 'label'>> = {},
): string {
  const path = `/demo/pic/${group}/${name}.svg`
  pictures.set(path, {
    label,
    hue: opts.hue ?? hueOf(name),
    shape: opts.shape ?? 'plain',
    width: opts.width ?? 400,
    height: opts.height ?? 400,
  })
  return path
}

function escapeXml(text: string): string {
  // One pass over the text, so the "&" that starts a written reference is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function shapeOf(spec: PictureSpec): string {
  const { width: w, height: h, hue } = spec
  const cx = w / 2
  const cy = h * 0.42
  const r = Math.min(w, h) * 0.22
  // Produce goes first, since the switch has no case for it and would draw nothing. At 400 × 400,
  // r is 88 and the drawing's square runs from about y 40 to 296, clear of the label's baseline at
  // 344.
  if (isProduce(spec.shape)) return drawProduce(spec.shape, cx, cy, r * 2.9)
  switch (spec.shape) {
    case 'leaf':
      return `<path d="M${cx - r} ${cy + r} Q${cx - r} ${cy - r} ${cx + r} ${cy - r} Q${cx + r} ${cy + r} ${cx - r} ${cy + r}Z" fill="hsl(${hue},55%,45%)"/>
<path d="M${cx - r} ${cy + r} L${cx + r * 0.6} ${cy - r * 0.6}" stroke="#fff" stroke-width="${r * 0.06}" opacity=".6"/>`
    case 'banner':
      return `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.36}" fill="#fff" opacity=".18"/>
<circle cx="${w * 0.9}" cy="${h * 0.2}" r="${h * 0.18}" fill="#fff" opacity=".14"/>
<path d="M0 ${h * 0.82} Q${w * 0.3} ${h * 0.62} ${w * 0.6} ${h * 0.8} T${w} ${h * 0.74} V${h} H0Z" fill="hsl(${(hue + 90) % 360},55%,42%)" opacity=".55"/>`
    case 'avatar':
      return `<circle cx="${cx}" cy="${h * 0.4}" r="${r * 0.9}" fill="#fff" opacity=".9"/>
<path d="M${cx - r * 1.6} ${h} Q${cx} ${h * 0.5} ${cx + r * 1.6} ${h}Z" fill="#fff" opacity=".9"/>`
    case 'icon':
      return `<circle cx="${cx}" cy="${h / 2}" r="${Math.min(w, h) * 0.42}" fill="hsl(${hue},75%,55%)"/>`
    default:
      return ''
  }
}

export function renderPicture(path: string): string | null {
  // An unregistered .svg path under /demo/pic/ still gets a plain background without a label, its
  // hue taken from the whole path; other unknown paths end as null.
  const spec = pictures.get(path) ?? (path.startsWith('/demo/pic/') && path.endsWith('.svg')
    ? { label: '', hue: hueOf(path), shape: 'plain' as const, width: 400, height: 400 }
    : null)
  if (!spec) return null
  const { width: w, height: h, hue } = spec
  const banner = spec.shape === 'banner'
  const fontSize = banner ? h * 0.16 : Math.min(w, h) * (spec.shape === 'icon' ? 0.26 : 0.1)
  // SVG places text by its baseline, so an icon's label is lowered to look centred: at 400 × 400
  // the font size is 104 and the baseline 236.4.
  const textY = banner ? h * 0.46 : spec.shape === 'icon' ? h / 2 + fontSize * 0.35 : h * 0.86
  const textX = banner ? w * 0.08 : w / 2
  const anchor = banner ? 'start' : 'middle'
  const fill = spec.shape === 'icon' || banner ? '#fff' : `hsl(${hue},40%,25%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},${banner ? 60 : 55}%,${banner ? 52 : 92}%)"/>
<stop offset="1" stop-color="hsl(${(hue + 30) % 360},${banner ? 65 : 50}%,${banner ? 40 : 84}%)"/>
</linearGradient></defs>
<rect width="${w}" height="${h}" fill="${spec.shape === 'icon' ? 'none' : 'url(#g)'}"/>
${shapeOf(spec)}
<text x="${textX}" y="${textY}" font-family="Noto Sans CJK SC, sans-serif" font-size="${fontSize}" font-weight="600" fill="${fill}" text-anchor="${anchor}">${escapeXml(spec.label)}</text>
</svg>`
}
