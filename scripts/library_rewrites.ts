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
