// Vant's icon style carries its icon font inline, as base64 text, and names a second copy on a
// public CDN. Inline, the font makes every screen's CSS 25 KiB heavier although few screens draw an
// icon; the CDN copy is a third-party address the app never calls. This transform points the icon
// style at the font file shipped in src/styles/fonts/, which the browser fetches only when a screen
// draws a Vant icon.
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?/

export function vantIconFont(): Plugin {
  return {
    name: 'morvane-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      if (!FONT_SRC.test(code)) this.error('the icon font source of Vant has changed')
      return code.replace(FONT_SRC, 'src:url("@/styles/fonts/vant-icon.woff2") format("woff2")')
    },
  }
}
