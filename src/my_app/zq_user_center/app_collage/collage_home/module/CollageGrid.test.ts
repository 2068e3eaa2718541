import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref, type Component } from 'vue'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { LIST_SCROLL_ROOT } from '@/my_app/zq_common/widgets/refresh_list/list_viewport'
import CollageGrid from './CollageGrid.vue'

// A card that only shows whose it is.
const Card = (p: { collage: CollageModel; first: boolean }) =>
  h('p', { class: 'card', 'data-first': String(p.first) }, String(p.collage.title))
Card.props = ['collage', 'first']

const collages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), title: `c${i}` }) as unknown as CollageModel)

// jsdom lays nothing out: the list is 500 px high, a row 190 px (200 px with the gap).
let scroll = 0
function layOut(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = (top: number, height: number) => ({ top, height }) as DOMRect
    if (this.classList.contains('zq-list')) return box(0, 500)
    if (this.classList.contains('window')) return box(-scroll, 0)
    if (this.classList.contains('rows')) return box(0, 190)
    return box(0, 0)
  })
}
afterEach(() => vi.restoreAllMocks())

function mountGrid(n: number) {
  const list = document.createElement('div')
  list.className = 'zq-list'
  document.body.append(list)
  const items = ref(collages(n))
  const Host = defineComponent({
    setup() {
      provide(LIST_SCROLL_ROOT, ref(list))
      return () => h(CollageGrid as Component, { collages: items.value, card: Card })
    },
  })
  const w = mount(Host, { attachTo: list })
  const scrollTo = async (y: number) => {
    scroll = y
    list.dispatchEvent(new Event('scroll'))
    // The first scroll brings the code that places the window.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const look = () => {
    const rows = w.findAll('.rows').map((r) => r.element as HTMLElement)
    const tops = rows.map((r) => r.style.top)
    // In the order they are seen: the place each cell is given.
    const cards = w
      .findAll('.cell')
      .sort((a, b) => Number(a.attributes('aria-posinset')) - Number(b.attributes('aria-posinset')))
      .map((c) => c.text())
    const height = (w.get('.window').element as HTMLElement).style.height
    // Where the first row seen stands.
    const top = tops.sort((a, b) => parseFloat(a) - parseFloat(b))[0] ?? ''
    return { first: cards[0], last: cards.at(-1), cards: cards.length, top, height }
  }
  return { w, items, scrollTo, look }
}

describe('CollageGrid rows', () => {
  it('keeps the rows near the screen in the page and the room of the others', async () => {
    layOut()
    const { w, scrollTo, look } = mountGrid(40)
    // Not laid out yet: every row is in.
    expect(look()).toMatchObject({ cards: 40, top: '', height: '' })
    // A pool of (500 + 2 x 600) / 200 + 1 = 10 rows and 2 for the window's steps of 3 rows; at
    // least 3 rows are kept above the first visible one.
    await scrollTo(0)
    expect(look()).toEqual({ first: 'c0', last: 'c23', cards: 24, top: '0px', height: '3990px' })
    // Row 5 is the first seen: the window still starts at row 0.
    await scrollTo(1010)
    expect(look()).toEqual({ first: 'c0', last: 'c23', cards: 24, top: '0px', height: '3990px' })
    await scrollTo(1810)
    expect(look()).toEqual({ first: 'c12', last: 'c35', cards: 24, top: '1200px', height: '3990px' })
    await scrollTo(99_999)
    expect(look()).toEqual({ first: 'c16', last: 'c39', cards: 24, top: '1600px', height: '3990px' })
    // The cells tell a screen reader where they are in the whole list.
    const cell = w.findAll('.cell').find((c) => c.text() === 'c21')?.element
    expect([cell?.getAttribute('aria-posinset'), cell?.getAttribute('aria-setsize')]).toEqual(['22', '40'])
    w.unmount()
  })

  it('gives a row scrolled away the data of the one coming in instead of making a card', async () => {
    layOut()
    const { w, scrollTo } = mountGrid(40)
    await scrollTo(0)
    const first = w.get('.card').element
    expect(first.getAttribute('data-first')).toBe('true')
    await scrollTo(1810)
    // Rows 0 to 5 left, rows 12 to 17 came: the first card is now the 25th collage, kept in its
    // place among the grid's children and put at row 12's height by its style.
    expect(first.isConnected).toBe(true)
    expect(first.textContent).toBe('c24')
    expect(first.getAttribute('data-first')).toBe('false')
    expect(
      w
        .findAll('.card')
        .map((c) => c.element)
        .indexOf(first),
    ).toBe(0)
    expect((first.closest('.rows') as HTMLElement).style.top).toBe('2400px')
    w.unmount()
  })

  it('follows rows appended at the end and a list cut short', async () => {
    layOut()
    const { w, items, scrollTo, look } = mountGrid(20)
    await scrollTo(1810)
    expect(look()).toEqual({ first: 'c0', last: 'c19', cards: 20, top: '0px', height: '1990px' })
    items.value = collages(40)
    await flushPromises()
    expect(look()).toEqual({ first: 'c12', last: 'c35', cards: 24, top: '1200px', height: '3990px' })
    items.value = collages(6)
    await flushPromises()
    expect(look()).toEqual({ first: 'c0', last: 'c5', cards: 6, top: '0px', height: '590px' })
    w.unmount()
  })
})
