import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** A library file that a build plugin of ours finds by its path and rewrites. */
export interface LibraryFile {
  /** Its path under node_modules, as the plugin matches it. */
  readonly path: string
  /** What the rewrite looks for in it: each must be there, or the rewrite does nothing. */
  readonly holds: readonly RegExp[]
  /** Any module of the build under this folder means the file should have come through too. */
  readonly folder: RegExp
}

const ROOT = resolve(import.meta.dirname, '..')

/** What no longer fits: the file gone from its path, or a part the rewrite needs missing from it. */
export function libraryFileProblems(file: LibraryFile, root = ROOT): string[] {
  const full = resolve(root, 'node_modules', file.path)
  if (!existsSync(full)) return [`${file.path} is gone`]
  const text = readFileSync(full, 'utf8')
  return file.holds.filter((re) => !re.test(text)).map((re) => `${file.path} no longer holds ${String(re)}`)
}

/**
 * Makes a build fail once a library update breaks the plugin's path matching: at the start when
 * the file is gone or lacks what the rewrite looks for, at the end when the build took modules from
 * the file's folder but the file never came through the rewrite. Builds only: the dev server and
 * the unit tests take the library pre-bundled, out of these plugins' reach.
 */
export function guarded(plugin: Plugin, file: LibraryFile, rewrote: () => boolean): Plugin {
  let building = false
  return {
    ...plugin,
    configResolved(config) {
      building = config.command === 'build'
    },
    buildStart() {
      if (!building) return
      const problems = libraryFileProblems(file)
      if (problems.length) this.error(`${plugin.name}: ${problems.join('; ')}`)
    },
    buildEnd(error) {
      if (!building || error || rewrote()) return
      const used = [...this.getModuleIds()].some((id) => file.folder.test(id))
      if (used) this.error(`${plugin.name}: the build took ${String(file.folder)} but never ${file.path}`)
    },
  }
}

/**
 * A guarded rewrite of one library file: `rewrite` takes its code and gives the new code. The file
 * is matched by its path under node_modules.
 */
function rewriteOf(name: string, file: LibraryFile, rewrite: (code: string) => string): Plugin {
  let rewrote = false
  const suffix = '/node_modules/' + file.path
  const plugin: Plugin = {
    name,
    transform(code, moduleId) {
      if (!moduleId.replace(/\\/g, '/').endsWith(suffix)) return
      rewrote = true
      return { code: rewrite(code), map: null }
    },
  }
  return guarded(plugin, file, () => rewrote)
}

const TRUSTED_POLICY =
  /let policy = void 0;\nconst tt = typeof window !== "undefined" && window\.trustedTypes;\nif \(tt\) \{[\s\S]*?\n\}\nconst unsafeToTrustedHTML = policy \? \(val\) => policy\.createHTML\(val\) : \(val\) => val;/
const TEMPLATE_CONTAINER =
  /const templateContainer = doc && \/\* @__PURE__ \*\/ doc\.createElement\("template"\);/
const TEMPLATE_FILL = /templateContainer\.innerHTML = /

export const VUE_DOM_MODULE: LibraryFile = {
  path: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
  holds: [TRUSTED_POLICY, TEMPLATE_CONTAINER, TEMPLATE_FILL],
  folder: /[\\/]node_modules[\\/]@vue[\\/]runtime-dom[\\/]/,
}

/**
 * The framework's renderer makes, as it loads, a trusted-types policy and a template element (with
 * the inert document of its content) for markup it may insert later. Both are made at their first
 * use instead: the start evaluates the renderer before the first screen, which inserts no markup.
 */
export function lazyVueDomHelpers(code: string): string {
  return code
    .replace(
      TRUSTED_POLICY,
      [
        'let policy = void 0;',
        'let policyAsked = false;',
        'const unsafeToTrustedHTML = (val) => {',
        '  if (!policyAsked) {',
        '    policyAsked = true;',
        '    const tt = typeof window !== "undefined" && window.trustedTypes;',
        '    if (tt) {',
        '      try {',
        '        policy = tt.createPolicy("vue", { createHTML: (v) => v });',
        '      } catch (e) {}',
        '    }',
        '  }',
        '  return policy ? policy.createHTML(val) : val;',
        '};',
      ].join('\n'),
    )
    .replace(TEMPLATE_CONTAINER, 'let templateContainer = null;')
    .replace(TEMPLATE_FILL, '(templateContainer ||= doc.createElement("template")).innerHTML = ')
}

const SAVE_AS = /^const saveAs = (!IS_CLIENT \?[^\n]*);$/m

export const PINIA_MODULE: LibraryFile = {
  path: 'pinia/dist/pinia.js',
  holds: [SAVE_AS],
  folder: /[\\/]node_modules[\\/]pinia[\\/]/,
}

/**
 * The store library picks, as it loads, how its developer tools save a file (looking at the
 * browser's link element and agent). Marked free of effects, the pick goes with those tools, which
 * the shipped build leaves out.
 */
export function pureStoreFileSaver(code: string): string {
  return code.replace(SAVE_AS, 'const saveAs = /*#__PURE__*/ (() => $1)();')
}

/** The rewrites of the framework's and the store library's start-up work. */
export function startLibraryRewrites(): Plugin[] {
  return [
    rewriteOf('vue-dom-lazy-helpers', VUE_DOM_MODULE, lazyVueDomHelpers),
    rewriteOf('pinia-pure-file-saver', PINIA_MODULE, pureStoreFileSaver),
  ]
}
