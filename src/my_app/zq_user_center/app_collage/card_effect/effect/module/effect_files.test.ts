import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The packaged effect files, as the effect pages play them.
const DIR = join(process.cwd(), 'public/assets/images/gif')
const FILES = ['effect01.json', 'effect02.json', 'effect_fire.json', 'team01_375.json', 'team02_375.json']

interface Prop {
  a: number
  k: unknown
}
interface Item {
  ty: string
  nm?: string
  it?: Item[]
  r?: Prop
  sk?: Prop
}
interface Layer {
  nm: string
  ks: { o?: Prop }
  shapes?: Item[]
}

const fades = (l: Layer) => l.ks.o !== undefined && (l.ks.o.a === 1 || l.ks.o.k !== 100)
const turned = (p: Prop | undefined) => p !== undefined && (p.a === 1 || p.k !== 0)

/** Names of the shape groups whose own transform turns or skews them. */
function turnedGroups(items: readonly Item[], path = ''): string[] {
  const out: string[] = []
  items.forEach((item, i) => {
    if (item.ty !== 'gr' || !item.it) return
    const name = `${path}/${item.nm ?? i}`
    const tr = item.it.find((x) => x.ty === 'tr')
    if (turned(tr?.r) || turned(tr?.sk)) out.push(name)
    out.push(...turnedGroups(item.it, name))
  })
  return out
}

describe('packaged effect files', () => {
  // The svg player draws a fading layer as one group; children turned inside it make the browser
  // give each its own full-screen layer and blend them all on every frame, which a phone cannot
  // keep up with. A fixed turn belongs in the outline's points instead.
  it.each(FILES)('%s: no turned shape group inside a fading layer', (file) => {
    const data = JSON.parse(readFileSync(join(DIR, file), 'utf8')) as { layers: Layer[] }
    const found = data.layers.filter(fades).flatMap((l) => turnedGroups(l.shapes ?? [], l.nm))
    expect(found).toEqual([])
  })
})
