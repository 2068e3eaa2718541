import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { VantResolver } from '@vant/auto-import-resolver'

type Resolved = { sideEffects?: string | string[] } | string | undefined | void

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

/**
 * The icon font ships inlined as base64 in the icon stylesheet, so every page that shows one icon
 * would carry 25 KB of font in its CSS. Written out as a file, the browser fetches it only when a
 * glyph of it is drawn.
 */
export function vantIconFontFile(cacheDir: string): Plugin {
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const m = inlined.exec(code)
      if (!m) return
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(inlined, `url(${url})`), map: null }
    },
  }
}
