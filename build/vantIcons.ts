import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const FONT_PATH = 'static/fonts/vant-icon.woff2'

function iconCssFile(): string {
  return createRequire(import.meta.url).resolve('vant/es/icon/index.css')
}

/**
 * Vant's icon style carries its icon font inline (34 kB in the first style sheet, before anything can
 * be drawn) and names a copy on a remote host. The font is served as a file of its own instead,
 * which the browser fetches only when an icon is drawn.
 */
export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  const fontBytes = (): Buffer => {
    if (!font) {
      const data = INLINE_FONT.exec(readFileSync(iconCssFile(), 'utf8'))
      if (!data) throw new Error('vant: no inline icon font to serve')
      font = Buffer.from(data[1], 'base64')
    }
    return font
  }
  return {
    name: 'vellmora-vant-icon-font',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      if (!FONT_FACE.test(css)) this.error('vant: the icon style has no font face to replace')
      return css.replace(
        FONT_FACE,
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(/${FONT_PATH}) format("woff2")}`,
      )
    },
    configureServer(server) {
      server.middlewares.use(`/${FONT_PATH}`, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(fontBytes())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FONT_PATH, source: fontBytes() })
    },
  }
}
