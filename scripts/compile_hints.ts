import type { Plugin } from 'vite'
import type { OutputAsset, OutputChunk } from 'rolldown'

/** V8's hint that every function of the file runs while the page loads. */
export const ALL_FUNCTIONS_CALLED = '//# allFunctionsCalledOnLoad'

/**
 * Puts the hint at the top of a chunk, after the minifier (which would drop the comment). V8 then
 * compiles the whole file while it streams in, off the main thread, instead of compiling each
 * function on the main thread at its first call. Its source map, if any, moves down the one line.
 */
export function hintChunk(chunk: OutputChunk, map?: OutputAsset): void {
  if (chunk.code.startsWith(ALL_FUNCTIONS_CALLED)) return
  chunk.code = `${ALL_FUNCTIONS_CALLED}\n${chunk.code}`
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
  if (map && typeof map.source === 'string') {
    const json = JSON.parse(map.source) as { mappings: string }
    json.mappings = ';' + json.mappings
    map.source = JSON.stringify(json)
  }
}

/**
 * Marks the chunks whose code nearly all runs at once when they load: the entry, which draws the
 * first page. A chunk most of whose functions wait for a tap would only be compiled for nothing.
 */
export function compileHints(wanted: (chunk: OutputChunk) => boolean = (c) => c.isEntry): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewrites of the chunks' code (its preload lists, say).
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !wanted(file)) continue
          const map = bundle[file.fileName + '.map']
          hintChunk(file, map?.type === 'asset' ? map : undefined)
        }
      },
    },
  }
}
