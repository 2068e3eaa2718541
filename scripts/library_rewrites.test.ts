// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Plugin, ResolvedConfig } from 'vite'
import {
  PINIA_MODULE,
  VUE_DOM_MODULE,
  guarded,
  lazyVueDomHelpers,
  libraryFileProblems,
  type LibraryFile,
} from './library_rewrites'
import { ICON_FONT_FILE, ICON_GLYPHS, TOAST_MODULE } from './vant_plugins'

// Checks the library rewrites at three levels: the installed files still hold the text the
// rewrites search for, the guard raises its error at the right hook, and the rewritten renderer
// code behaves as wanted. The first group reads the real node_modules, so a dependency update
// alone can fail it. The guard group calls plugin hooks by hand on a stub context, and the last
// group evaluates rewritten source against fake browser objects.
describe('the library files the build rewrites', () => {
  it.each([
    ['the icon font', ICON_FONT_FILE],
    ['the icon glyph rules', ICON_GLYPHS],
    ['the toast functions', TOAST_MODULE],
    ["the renderer's policy and template helpers", VUE_DOM_MODULE],
    ["the store library's file saver", PINIA_MODULE],
  ])('still hold %s where the build looks for it', (_, file) => {
    expect(libraryFileProblems(file)).toEqual([])
  })

  // Each case spoils one field of the real entry. A wrong path ends the check before any pattern
  // is tried, while a wrong pattern is tested against the real file's text.
  it.each<[string, LibraryFile, string[]]>([
    [
      'a file moved away',
      { ...TOAST_MODULE, path: 'vant/es/toast/calls.mjs' },
      ['vant/es/toast/calls.mjs is gone'],
    ],
    [
      'a part renamed',
      { ...TOAST_MODULE, holds: [/export\s*\{[^}]*\bshowNotice\b/] },
      ['vant/es/toast/function-call.mjs no longer holds /export\\s*\\{[^}]*\\bshowNotice\\b/'],
    ],
  ])('are reported when the library changed: %s', (_, file, problems) => {
    expect(libraryFileProblems(file)).toEqual(problems)
  })
})

describe('a guarded rewrite', () => {
  // Stands for a neighbour of the rewritten function-call.mjs: it is only matched against the
  // folder pattern, never opened.
  const TOAST_JS = '/x/node_modules/vant/es/toast/Toast.mjs'

  /** Runs the guard's hooks as a build (or the dev server) would; gives the error it raised, if any. */
  function run(file: LibraryFile, opts: { command: 'build' | 'serve'; rewrote: boolean; ids: string[] }) {
    const plugin = guarded({ name: 'test-rewrite' }, file, () => opts.rewrote) as Required<
      Pick<Plugin, 'configResolved' | 'buildStart' | 'buildEnd'>
    >
    const errors: string[] = []
    const context = {
      // The bundler's own error call does not return, so the stub throws too. The message is
      // stored first because the caller below swallows the throw.
      error: (message: string) => {
        errors.push(message)
        throw new Error(message)
      },
      getModuleIds: () => opts.ids[Symbol.iterator](),
    }
    // Swallowing the throw lets buildEnd run even after buildStart failed, so one run collects the
    // messages of both hooks.
    const call = (hook: unknown, ...args: unknown[]) => {
      try {
        ;(hook as (...a: unknown[]) => void).apply(context, args)
      } catch {
        // the message is kept
      }
    }
    // Must come first: it sets the flag without which the other two hooks return early and report
    // nothing.
    call(plugin.configResolved, { command: opts.command } as ResolvedConfig)
    call(plugin.buildStart, {})
    // Undefined means the build had no error of its own; given one, the guard skips its closing
    // check.
    call(plugin.buildEnd, undefined)
    return errors
  }

  it.each<[string, LibraryFile, Parameters<typeof run>[1], string[]]>([
    ['a build that rewrote the file', TOAST_MODULE, { command: 'build', rewrote: true, ids: [TOAST_JS] }, []],
    [
      'a build that took nothing of the folder',
      TOAST_MODULE,
      { command: 'build', rewrote: false, ids: [] },
      [],
    ],
    [
      'a build that took the folder but never the file',
      TOAST_MODULE,
      { command: 'build', rewrote: false, ids: [TOAST_JS] },
      [
        `test-rewrite: the build took ${String(TOAST_MODULE.folder)} but never vant/es/toast/function-call.mjs`,
      ],
    ],
    [
      'a build whose file is gone',
      { ...TOAST_MODULE, path: 'vant/es/toast/calls.mjs' },
      { command: 'build', rewrote: true, ids: [] },
      ['test-rewrite: vant/es/toast/calls.mjs is gone'],
    ],
    [
      'the dev server, whatever it took',
      { ...TOAST_MODULE, path: 'vant/es/toast/calls.mjs' },
      { command: 'serve', rewrote: false, ids: [TOAST_JS] },
      [],
    ],
  ])('%s', (_, file, opts, errors) => {
    expect(run(file, opts)).toEqual(errors)
  })
})

describe("the renderer's helpers made at first use", () => {
  // The renderer's own lines, as the rewrite finds them, and a use of them as its static markup makes.
  const RENDERER = [
    'let policy = void 0;',
    'const tt = typeof window !== "undefined" && window.trustedTypes;',
    'if (tt) {',
    '  try {',
    '    policy = /* @__PURE__ */ tt.createPolicy("vue", {',
    '      createHTML: (val) => val',
    '    });',
    '  } catch (e) {',
    '    !!(process.env.NODE_ENV !== "production") && warn(`Error creating trusted types policy: ${e}`);',
    '  }',
    '}',
    'const unsafeToTrustedHTML = policy ? (val) => policy.createHTML(val) : (val) => val;',
    'const doc = typeof document !== "undefined" ? document : null;',
    'const templateContainer = doc && /* @__PURE__ */ doc.createElement("template");',
    'return (content) => {',
    '  templateContainer.innerHTML = unsafeToTrustedHTML(content);',
    '  return templateContainer.content;',
    '};',
  ].join('\n')

  it.each([
    ['with a trusted-types policy', true],
    ['without one', false],
  ])('makes nothing as it loads and each helper once, %s', (_, trusted) => {
    const made: string[] = []
    const window = trusted
      ? {
          trustedTypes: {
            createPolicy: (name: string, rules: { createHTML: (v: string) => string }) => {
              made.push(`policy ${name}`)
              return { createHTML: (v: string) => `trusted:${rules.createHTML(v)}` }
            },
          },
        }
      : {}
    const document = {
      createElement: (tag: string) => {
        made.push(tag)
        return {
          innerHTML: '',
          // Gives back the assigned string where a browser would give a fragment, so the test can
          // compare plain text.
          get content() {
            return this.innerHTML
          },
        }
      },
    }
    // The sample ends in a return, so running it as a function body plays the part of module load
    // and hands back the insert function. The parameters shadow the globals of the same names.
    const code = lazyVueDomHelpers(RENDERER)
    const insert = new Function('window', 'document', 'process', 'warn', code)(window, document, {
      env: { NODE_ENV: 'production' },
    }) as (content: string) => string
    // Checked before the first insert, where anything made during load would show.
    expect(made).toEqual([])
    expect(insert('<b>a</b>')).toBe(trusted ? 'trusted:<b>a</b>' : '<b>a</b>')
    expect(insert('<i>b</i>')).toBe(trusted ? 'trusted:<i>b</i>' : '<i>b</i>')
    // Two inserts must leave one entry per helper. Sorting is needed because the template is made
    // before the policy: the assignment's left side is evaluated first.
    expect(made.sort()).toEqual(trusted ? ['policy vue', 'template'] : ['template'])
  })
})
