/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { themeDark } from './theme_dark'
import { themeLight } from './theme_light'

// Every view and style sheet, as text, by its path under src/.
const SRC = join(process.cwd(), 'src')
/**
 * Read once for the whole file. The keys keep the platform's path separator, which is why
 * `app.css` is looked up below through `join`.
 */
const sources: Record<string, string> = Object.fromEntries(
  readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f: string) => /\.(vue|css)$/.test(f))
    .map((f: string) => [f, readFileSync(join(SRC, f), 'utf8')]),
)

describe('theme variables', () => {
  // Sorted first, because the order in which each look lists its roles does not matter; a role
  // found in one look only fails here.
  it('give both looks a value for the same roles', () => {
    expect(Object.keys(themeDark.vars).sort()).toEqual(Object.keys(themeLight.vars).sort())
  })

  it('define every role a view names', () => {
    // Finds names followed by a colon, quoted or not, so both `--zq-x: 1px` in CSS and `'--zq-x':
    // v` in a style object count as set. A use such as `var(--zq-x)` has no colon after the name
    // and is not taken.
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

describe('theme store', () => {
  // The loaded looks and the initial mode are module-level in theme.ts, so each case needs a new
  // copy of it. The storage is imported after the reset too, so that the instance reset here is
  // the one the new theme module uses.
  async function freshTheme() {
    vi.resetModules()
    const { ZqStorage } = await import('@/my_app/zq_common/constant/zq_storage')
    ZqStorage.resetForTest()
    setActivePinia(createPinia())
    return import('./theme')
  }

  it.each(['light', 'dark'] as const)('starts with the stored look (%s) once its values are in', async (stored) => {
    const t = await freshTheme()
    t.setInitialThemeMode(stored)
    const look = await t.loadInitialLook()
    const store = t.useThemeStore()
    expect(store.mode).toBe(stored)
    // The very object the loader gave. The values below are compared by content, since `themeDark`
    // and `themeLight` above were imported before the modules were reset.
    expect(store.theme).toBe(look)
    expect(look.vars).toEqual((stored === 'dark' ? themeDark : themeLight).vars)
  })

  it('a switch shows the other look only with its values, and stores it', async () => {
    const t = await freshTheme()
    t.setInitialThemeMode(undefined)
    await t.loadInitialLook()
    const store = t.useThemeStore()
    const switching = store.setMode('dark')
    // `setMode` has run only as far as its first await here, so the old look must still be whole.
    expect(store.mode).toBe('light')
    expect(store.theme?.vars).toEqual(themeLight.vars)
    await switching
    expect(store.mode).toBe('dark')
    expect(store.theme?.vars).toEqual(themeDark.vars)
    expect(await t.readStoredThemeMode()).toBe('dark')
  })

  it('of two quick switches the later one wins', async () => {
    const t = await freshTheme()
    t.setInitialThemeMode('light')
    await t.loadInitialLook()
    const store = t.useThemeStore()
    // Both calls set `asked` before either resumes: 'dark', then 'light'. The first then finds
    // 'light' there and returns before it touches the mode or the storage.
    await Promise.all([store.setMode('dark'), store.setMode('light')])
    expect(store.mode).toBe('light')
    expect(store.theme?.vars).toEqual(themeLight.vars)
    expect(await t.readStoredThemeMode()).toBe('light')
  })
})
