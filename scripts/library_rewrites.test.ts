// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Plugin, ResolvedConfig } from 'vite'
import { guarded, libraryFileProblems, type LibraryFile } from './library_rewrites'
import { ICON_FONT_FILE, ICON_GLYPHS, TOAST_MODULE } from './vant_plugins'

describe('the library files the build rewrites', () => {
  it.each([
    ['the icon font', ICON_FONT_FILE],
    ['the icon glyph rules', ICON_GLYPHS],
    ['the toast functions', TOAST_MODULE],
  ])('still hold %s where the build looks for it', (_, file) => {
    expect(libraryFileProblems(file)).toEqual([])
  })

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
  const TOAST_JS = '/x/node_modules/vant/es/toast/Toast.mjs'

  /** Runs the guard's hooks as a build (or the dev server) would; gives the error it raised, if any. */
  function run(file: LibraryFile, opts: { command: 'build' | 'serve'; rewrote: boolean; ids: string[] }) {
    const plugin = guarded({ name: 'test-rewrite' }, file, () => opts.rewrote) as Required<
      Pick<Plugin, 'configResolved' | 'buildStart' | 'buildEnd'>
    >
    const errors: string[] = []
    const context = {
      error: (message: string) => {
        errors.push(message)
        throw new Error(message)
      },
      getModuleIds: () => opts.ids[Symbol.iterator](),
    }
    const call = (hook: unknown, ...args: unknown[]) => {
      try {
        ;(hook as (...a: unknown[]) => void).apply(context, args)
      } catch {
        // the message is kept
      }
    }
    call(plugin.configResolved, { command: opts.command } as ResolvedConfig)
    call(plugin.buildStart, {})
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
