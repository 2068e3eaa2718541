/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { themeDark, themeLight } from './theme'

// Every view and style sheet, as text, by its path under src/.
const SRC = join(process.cwd(), 'src')
const sources: Record<string, string> = Object.fromEntries(
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f: string) => /\.(vue|css)$/.test(f))
    .map((f: string) => [f, readFileSync(join(SRC, f), 'utf8')]),
)

describe('theme variables', () => {
  it('give both looks a value for the same roles', () => {
    expect(Object.keys(themeDark.vars).sort()).toEqual(Object.keys(themeLight.vars).sort())
  })

  it('define every role a view names', () => {
    const setIn = (text: string) => [...text.matchAll(/['"]?(--zq-[a-z0-9-]+)['"]?\s*:/g)].map((m) => m[1])
    // The app's style sheet sets the safe areas for all.
    const global = new Set(setIn(sources[join('my_app', 'zq_common', 'styles', 'app.css')] ?? ''))
    const missing = new Set<string>()
    for (const [file, text] of Object.entries(sources)) {
      // Variables a view sets for itself (a measured size) are not the theme's either.
      const own = new Set(setIn(text))
      for (const [, name] of text.matchAll(/var\((--zq-[a-z0-9-]+)/g)) {
        if (!own.has(name) && !global.has(name) && !(name in themeLight.vars)) missing.add(`${name} in ${file}`)
      }
    }
    expect([...missing]).toEqual([])
  })
})
