import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping'
import { ALL_FUNCTIONS_CALLED, compileHints } from './compile_hints'

// A small app built as the app is (minified, a lazily loaded chunk, the build's preload list in the
// entry), with source maps.
let dir: string
let out: string
const read = (file: string) => readFileSync(join(out, 'assets', file), 'utf8')
const files = () => readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hints-'))
  out = join(dir, 'dist')
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>')
  writeFileSync(
    join(dir, 'main.js'),
    [
      'export function drawFirst(el) {',
      '  el.textContent = "first page"',
      '}',
      'drawFirst(document.body)',
      'import("./later.js").then((m) => m.later())',
    ].join('\n'),
  )
  writeFileSync(join(dir, 'later.js'), 'export function later() {\n  console.log("later page")\n}\n')
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: { outDir: out, sourcemap: true, minify: true },
  })
}, 60_000)

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('compileHints', () => {
  it('puts the hint on the first line of the entry only', () => {
    const entry = files().find((f) => read(f).includes('first page'))!
    const rest = files().filter((f) => f !== entry)
    expect(read(entry).split('\n')[0]).toBe(ALL_FUNCTIONS_CALLED)
    expect(rest.length).toBeGreaterThan(0)
    for (const f of rest) expect(read(f)).not.toContain(ALL_FUNCTIONS_CALLED)
  })

  it("keeps the entry's source map pointing at the source", () => {
    const entry = files().find((f) => read(f).includes('first page'))!
    const code = read(entry)
    const map = new TraceMap(read(entry + '.map'))
    const lines = code.split('\n')
    const line = lines.findIndex((l) => l.includes('first page'))
    const column = lines[line].indexOf('first page') - 1
    const at = originalPositionFor(map, { line: line + 1, column })
    expect(at.source).toMatch(/main\.js$/)
    expect(at.line).toBe(2)
  })
})
