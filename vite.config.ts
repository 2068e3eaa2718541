import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import type { ModuleInfo } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import {
  vantIconFontFile,
  vantIconGlyphsApart,
  vantScriptStyles,
  vantToastReportsReady,
} from './scripts/vant_plugins'
import { bootSplashPlugin } from './scripts/boot_splash_html'
import { startLibraryRewrites } from './scripts/library_rewrites'
import { compileHints } from './scripts/compile_hints'

const FLAVORS = ['dev', 'beta', 'prod'] as const

// Settings every shipped flavor must receive at build time; dev has working values committed.
const REQUIRED = [
  'VITE_BASE_URL',
  'VITE_WEB_URL',
  'VITE_HELP_HOST',
  'VITE_WX_APP_ID',
  'VITE_ALI_KEY_ANDROID',
  'VITE_ALI_KEY_IOS',
  'VITE_SIGN_SALT',
  'VITE_PUBLIC_KEY_FILE',
  'VITE_ZEGO_APP_ID',
  'VITE_ZEGO_APP_SIGN',
] as const

function flavorOf(mode: string): (typeof FLAVORS)[number] | undefined {
  return FLAVORS.find((f) => f === mode)
}

/** Inlines the server's public key so it is parsed once and never fetched. */
function publicKeyPlugin(file: string): Plugin {
  const id = 'virtual:public-key'
  return {
    name: 'public-key',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    load(loadId) {
      if (loadId !== '\0' + id) return undefined
      const pem = readFileSync(resolve(import.meta.dirname, file), 'utf8')
      return `export default ${JSON.stringify(pem)}`
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const isTest = mode === 'test'
  const flavor = flavorOf(mode) ?? (isTest ? 'dev' : undefined)
  if (!flavor) throw new Error(`Unknown build mode "${mode}": use one of ${FLAVORS.join(', ')}`)
  const env = { ...loadEnv(isTest ? 'dev' : mode, import.meta.dirname, 'VITE_'), ...pickVite(process.env) }
  const missing = REQUIRED.filter((k) => !env[k])
  if (missing.length && command === 'build') {
    throw new Error(`Flavor "${flavor}" is missing settings: ${missing.join(', ')}`)
  }
  const keyFile = env.VITE_PUBLIC_KEY_FILE || 'public/key/public.pem'
  if (!existsSync(resolve(import.meta.dirname, keyFile))) {
    throw new Error(`Flavor "${flavor}": public key file not found: ${keyFile}`)
  }
  return {
    base: '/',
    plugins: [
      vue(),
      // src/components.d.ts comes from scripts/gen_components.mjs, the same for every build.
      // Component-library styles come only through its resolver, with the chunk that uses the part.
      Components({ resolvers: [VantResolver()], dts: false }),
      vantScriptStyles(),
      vantIconFontFile(resolve(import.meta.dirname, 'node_modules/.cache/vant-icon')),
      vantIconGlyphsApart(import.meta.dirname),
      publicKeyPlugin(keyFile),
      ...startLibraryRewrites(),
      vantToastReportsReady(resolve(SRC, 'my_app/zq_common/widgets/toast/toast.ts')),
      bootSplashPlugin(
        resolve(import.meta.dirname, 'index.html'),
        resolve(import.meta.dirname, 'public/assets/images/bgs/splash_background.svg'),
      ),
      compileHints((c) => c.isEntry || START_CHUNKS.has(c.name)),
    ],
    resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
    define: {
      // Unit tests run in their own mode; give them the dev flavor's settings.
      ...(isTest
        ? Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]))
        : {}),
      // Every component is written with the Composition API (so are the libraries' parts we use):
      // the builds leave out Vue's support for the Options API.
      ...(isTest ? {} : { __VUE_OPTIONS_API__: 'false' }),
      __APP_FLAVOR__: JSON.stringify(flavor),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    },
    optimizeDeps: {
      // The resolver adds the library's imports only as each file is served, after the start-up
      // scan; pre-bundle them all so a screen using a new part does not reload the page.
      include: ['vant', 'vant/es', ...vantStyleEntries()],
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
    },
    preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      // The app runs in Chromium's web view, which preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The entry's own modules stay together in the entry: a manual group that imports
              // some of them would otherwise split them out of it into shared pieces.
              { name: 'boot', tags: ['$initial'], priority: 2 },
              // What the start sets up right after the splash page mounts, in one file rather than six
              // small ones each with a trip of its own.
              { name: 'services', test: START_SERVICES, includeDependenciesRecursively: false, priority: 3 },
              // Its captured modules only: their imports are the entry's or the later pages' own.
              {
                name: startRoadChunk(),
                debugName: 'start road',
                includeDependenciesRecursively: false,
                priority: 1,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      testTimeout: 15_000,
      // Vant's ES build imports its CSS; let Vite handle it instead of Node.
      server: { deps: { inline: [/vant/] } },
    },
  }
})

const SRC = resolve(import.meta.dirname, 'src')
/**
 * Beside the entry, the chunk the start loads during the splash wait and runs nearly whole (the tab
 * page and the home's state): compiled as it streams in. The services run only a part of theirs,
 * and the looks' own chunks are too small to gain from it.
 */
const START_CHUNKS = new Set(['start'])
/**
 * The start's services: the platform set-up, the preference store and the native bridges they use;
 * and the router with the page stack and its views, created once the splash page has been drawn.
 */
const START_SERVICES =
  /[\\/](main[\\/](app_services|app_routing)|platform[\\/](app_native|method_channel|system_ui)|constant[\\/]platform_preferences|routes[\\/](router|page_stack|page_context|route_paths))\.ts$|[\\/]routes[\\/](PageStackView|PageEntryView)\.vue|[\\/]node_modules[\\/](@capacitor[\\/](core|app|preferences|status-bar)|@tanstack[\\/](query-core|vue-query)|vue-router)[\\/]/
const HOME = resolve(SRC, 'my_app/zq_user_center/app_collage/collage_home')
const API = resolve(SRC, 'my_app/zq_common/http/api')
/** What the splash wait loads for either look: the tab page, the home's early answers and their API members. */
const START_SHARED = [
  resolve(SRC, 'my_app/main/TabPage.vue'),
  resolve(HOME, 'state/home_prefetch.ts'),
  resolve(API, 'common/collage_api.ts'),
  resolve(API, 'common/common_api.ts'),
  resolve(API, 'user/live_api.ts'),
]
/** What only one look's first screen draws: its home and its bottom bar. */
const START_LOOKS = {
  light: [
    resolve(HOME, 'CollageHomeLightPage.vue'),
    resolve(SRC, 'my_app/main/tab/BottomNavigationBarLight.vue'),
  ],
  dark: [resolve(HOME, 'CollageHomePage.vue'), resolve(SRC, 'my_app/main/tab/BottomNavigationBarDark.vue')],
}

type ModuleInfoOf = (id: string) => ModuleInfo | null

/**
 * Names the chunk of each module the splash wait loads: one for what both looks share (the tab
 * page, the home's state and its API layer) and one per look for what only that look's home draws.
 * Left to the automatic splitting they come as some 75 small files, which compress worse, take
 * more trips and lengthen every page's preload list. The entry's own modules stay in the entry,
 * and a module that only later pages import stays out of them.
 */
function startRoadChunk() {
  let plan: Map<string, string> | undefined
  return (id: string, ctx: { getModuleInfo: ModuleInfoOf }): string | null => {
    plan ??= startRoadPlan((m) => ctx.getModuleInfo(m))
    return plan.get(id) ?? null
  }
}

function startRoadPlan(info: ModuleInfoOf): Map<string, string> {
  const plan = new Map<string, string>()
  if (!info(START_SHARED[0])) return plan
  const shared = staticClosure(START_SHARED, info)
  const light = staticClosure(START_LOOKS.light, info)
  const dark = staticClosure(START_LOOKS.dark, info)
  for (const id of shared) plan.set(id, 'start')
  for (const id of light) plan.set(id, shared.has(id) || dark.has(id) ? 'start' : 'start-light')
  for (const id of dark) if (!plan.has(id)) plan.set(id, 'start-dark')
  addOwnPackages(plan, info)
  addRoadPackages(plan, info)
  return plan
}

/**
 * Adds the package modules the shared start chunk imports that later pages import as well (the
 * query library's hooks, the UUID and decimal helpers, the record library's core, the inlined
 * public key): the start
 * fetches them either way, and as files of their own they compress worse and take more trips.
 * Later pages then take them from the start chunk, which nearly every page imports already.
 * Those the entry imports stay in the entry (its group comes first).
 */
function addRoadPackages(plan: Map<string, string>, info: ModuleInfoOf): void {
  const todo = [...plan].filter(([, chunk]) => chunk === 'start').map(([id]) => id)
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    for (const dep of info(id)?.importedIds ?? []) {
      const fromPackage = dep.includes('/node_modules/') || dep.startsWith('\0')
      if (plan.has(dep) || !fromPackage || VANT_ES.test(dep)) continue
      plan.set(dep, 'start')
      todo.push(dep)
    }
  }
}

/**
 * Adds the package modules that only the planned ones import (the API layer's cipher and record
 * libraries, say), each to its importers' chunk: nothing else can load them.
 */
function addOwnPackages(plan: Map<string, string>, info: ModuleInfoOf): void {
  const todo = [...plan.keys()]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    for (const dep of info(id)?.importedIds ?? []) {
      if (plan.has(dep) || !dep.includes('/node_modules/')) continue
      const m = info(dep)
      if (!m || m.dynamicImporters.length > 0) continue
      const chunks = new Set(m.importers.map((i) => plan.get(i)))
      if (chunks.size !== 1 || chunks.has(undefined)) continue
      plan.set(dep, [...chunks][0] as string)
      todo.push(dep)
    }
  }
}

const VANT_ES = /[\\/]node_modules[\\/]vant[\\/]es[\\/]/
const VANT_STYLE = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]style[\\/]index\.mjs$/

/**
 * The modules the roots import statically, directly or through others. Only our own code and the
 * component library's parts are followed, so that the closure is what the bundle really loads:
 * a package's index re-exports everything, most of it unused. The library's index is such a file;
 * every part we use comes with its style entry (the resolver adds it), which names the part.
 */
function staticClosure(roots: string[], info: ModuleInfoOf): Set<string> {
  const out = new Set<string>()
  const todo = [...roots]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (out.has(id)) continue
    const followed = id.startsWith(SRC) || (VANT_ES.test(id) && !/[\\/]es[\\/]index\.mjs$/.test(id))
    const m = followed ? info(id) : null
    if (!m) continue
    out.add(id)
    todo.push(...m.importedIds)
    const part = VANT_STYLE.exec(id)?.[1]
    if (part) todo.push(id.replace(/style[\\/]index\.mjs$/, 'index.mjs'))
  }
  return out
}

/** Every style entry of the component library, as the resolver imports them. */
function vantStyleEntries(): string[] {
  const es = resolve(import.meta.dirname, 'node_modules/vant/es')
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((name) => existsSync(resolve(es, name, 'style/index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v) out[k] = v
  return out
}
