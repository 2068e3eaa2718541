/* eslint-disable vue/one-component-per-file -- small fixture components for the tests */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { TabView } from './tab_pages'

const Home = defineComponent({ name: 'Home', setup: () => () => h('p', { class: 'home' }, 'home') })

describe('a tab view loaded ahead', () => {
  it('is drawn by the tab page in its first render once loaded, and the lazy wrapper draws it otherwise', async () => {
    // Constructing the view does not start the loader; the lazy wrapper starts it when first
    // drawn.
    const view = new TabView(async () => ({ default: Home }))
    // Not loaded yet: the lazy wrapper, which draws nothing in its first render.
    const before = mount(defineComponent({ setup: () => () => h(view.view) }))
    expect(before.find('.home').exists()).toBe(false)
    // Lets the loader settle and the wrapper redraw. The wrapper loads through `load()`, which
    // also stores the result, so `view.view` now gives Home itself.
    await flushPromises()
    expect(before.find('.home').exists()).toBe(true)
    // Loaded: the view itself, drawn in the first render.
    expect(view.view).toBe(Home)
    const after = mount(defineComponent({ setup: () => () => h(view.view) }))
    expect(after.find('.home').exists()).toBe(true)
  })

  it('loads its chunk once, and asks again after a failure', async () => {
    let calls = 0
    const view = new TabView(async () => {
      calls++
      if (calls === 1) throw new Error('offline')
      return { default: Home }
    })
    await expect(view.load()).rejects.toThrow('offline')
    // The failure above cleared the kept promise, so the first load here calls the loader again
    // and the second shares its promise: two calls in total, not three.
    await Promise.all([view.load(), view.load()])
    expect([calls, view.view]).toEqual([2, Home])
  })

  it('takes a view imported elsewhere: drawn at once, its chunk never asked for', async () => {
    let calls = 0
    const view = new TabView(async () => (calls++, { default: Home }))
    // Fills both the view and the kept promise, so `load()` below resolves without running the
    // counting loader.
    view.adopt(Home)
    expect(view.view).toBe(Home)
    expect(await view.load()).toBe(Home)
    expect(calls).toBe(0)
  })
})
