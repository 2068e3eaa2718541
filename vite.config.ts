import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFontFile, vantScriptStyles } from './scripts/vant_styles'
import { bootSplashPlugin } from './scripts/boot_splash_html'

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
      publicKeyPlugin(keyFile),
      bootSplashPlugin(
        resolve(import.meta.dirname, 'index.html'),
        resolve(import.meta.dirname, 'public/assets/images/bgs/splash_background.svg'),
      ),
    ],
    resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
    define: {
      // Unit tests run in their own mode; give them the dev flavor's settings.
      ...(isTest
        ? Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]))
        : {}),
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
    build: { target: 'es2022', chunkSizeWarningLimit: 600 },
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
