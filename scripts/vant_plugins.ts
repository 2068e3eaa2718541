// Build plugins around the component library. The measured gain of each, on the prod build's start
// road (gzip, JS + CSS the first screen fetches): the icon font as a file 26 KB, the glyph rules
// apart 2 KB, the toast reporting in 5 KB (its chunk stays off the start); the script styles spare
// the library's whole stylesheet (53 KB). Each one that finds a library file by its path fails the
// build when a library update breaks that (see library_rewrites.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { guarded, type LibraryFile } from './library_rewrites'

type Resolved = { sideEffects?: string | string[] } | string | undefined | void

/** Parts whose styles the resolver must name; a resolver that names none would load no styles. */
const KNOWN_PARTS = ['showToast', 'VanList']

/**
 * One way to load the component library's styles: the resolver. Templates get theirs from it through
 * the components plugin; this gives the same styles to parts imported by name in scripts
 * (`import { List, showToast } from 'vant'`), so a style arrives with the chunk that uses its part
 * and nothing loads before the first screen that it does not show.
 */
export function vantScriptStyles(): Plugin {
  const resolver = VantResolver()
  const sideEffectsOf = (name: string): string[] => {
    for (const candidate of [name, 'Van' + name]) {
      const hit = resolver.resolve(candidate) as Resolved
      if (hit && typeof hit === 'object' && hit.sideEffects) {
        return Array.isArray(hit.sideEffects) ? hit.sideEffects : [hit.sideEffects]
      }
    }
    return []
  }
  const importFromVant = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'vant-script-styles',
    enforce: 'post',
    buildStart() {
      const unnamed = KNOWN_PARTS.filter((p) => sideEffectsOf(p).length === 0)
      if (unnamed.length)
        this.error(`vant-script-styles: the resolver names no styles for ${unnamed.join(', ')}`)
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)($|\?)/.test(id) || !code.includes('vant')) return
      const styles = new Set<string>()
      for (const m of code.matchAll(importFromVant)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]
          if (!name || name.startsWith('type ')) continue
          for (const s of sideEffectsOf(name)) styles.add(s)
        }
      }
      if (styles.size === 0) return
      return { code: [...styles].map((s) => `import '${s}';`).join('') + '\n' + code, map: null }
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_FOLDER_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/][^\\/]*\.css$/
const INLINED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export const ICON_FONT_FILE: LibraryFile = {
  path: 'vant/es/icon/index.css',
  holds: [INLINED_FONT],
  folder: ICON_FOLDER_CSS,
}

/**
 * The icon font ships inlined as base64 in the icon stylesheet, so every page that shows one icon
 * would carry 25 KB of font in its CSS. Written out as a file, the browser fetches it only when a
 * glyph of it is drawn.
 */
export function vantIconFontFile(cacheDir: string): Plugin {
  let rewrote = false
  const plugin: Plugin = {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return
      const m = INLINED_FONT.exec(code)
      if (!m) return
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      rewrote = true
      return { code: code.replace(INLINED_FONT, `url(${url})`), map: null }
    },
  }
  return guarded(plugin, ICON_FONT_FILE, () => rewrote)
}

const ICON_GLYPH = /\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g
const ICON_GLYPHS_ID = 'virtual:vant-icon-glyphs.css'

export const ICON_GLYPHS: LibraryFile = {
  path: 'vant/es/icon/index.css',
  holds: [new RegExp(ICON_GLYPH.source)],
  folder: ICON_FOLDER_CSS,
}

/**
 * The icon stylesheet holds a rule per glyph (some 260): every part that can show an icon brings
 * it, toasts and dialogs on the entry among them, though the first screen draws none. The glyph
 * rules are served as a sheet of their own, imported by the later pages' table, and the
 * stylesheet keeps the icon's box and font.
 */
export function vantIconGlyphsApart(root: string): Plugin {
  let rewrote = false
  const plugin: Plugin = {
    name: 'vant-icon-glyphs-apart',
    enforce: 'pre',
    resolveId: (source) => (source === ICON_GLYPHS_ID ? '\0' + ICON_GLYPHS_ID : undefined),
    load(id) {
      if (id !== '\0' + ICON_GLYPHS_ID) return undefined
      const css = readFileSync(resolve(root, 'node_modules', ICON_GLYPHS.path), 'utf8')
      return (css.match(ICON_GLYPH) ?? []).join('')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return
      const apart = code.replace(ICON_GLYPH, '')
      rewrote ||= apart !== code
      return { code: apart, map: null }
    },
  }
  return guarded(plugin, ICON_GLYPHS, () => rewrote)
}

const TOAST_CALLS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]toast[\\/]function-call\.mjs$/
const TOAST_EXPORTS = ['showToast', 'closeToast', 'setToastDefaultOptions']

export const TOAST_MODULE: LibraryFile = {
  path: 'vant/es/toast/function-call.mjs',
  holds: TOAST_EXPORTS.map((name) => new RegExp(`export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`)),
  folder: /[\\/]vant[\\/]es[\\/]toast[\\/][^\\/]*\.mjs$/,
}

/**
 * The start shows its toasts through the app's facade (`facade`, the toast.ts of the widgets),
 * which loads the library's toast on first use; later pages import it directly. Its module reports
 * to the facade when it runs, whoever loaded it, so every toast gets the app's defaults and the
 * facade's close reaches every toast. The dev server serves the library pre-bundled, out of this
 * hook's reach: there the start loads the toast at once (main.ts).
 */
export function vantToastReportsReady(facade: string): Plugin {
  let rewrote = false
  const plugin: Plugin = {
    name: 'vant-toast-reports-ready',
    transform(code, id) {
      if (!TOAST_CALLS.test(id)) return
      rewrote = true
      const report = `import { toastModuleReady } from ${JSON.stringify(facade)}\ntoastModuleReady({ ${TOAST_EXPORTS.join(', ')} })\n`
      return { code: code + '\n' + report, map: null }
    },
  }
  return guarded(plugin, TOAST_MODULE, () => rewrote)
}
