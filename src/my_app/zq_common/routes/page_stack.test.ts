import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { createRouter, createWebHistory } from 'vue-router'
import { AppScope } from '@/my_app/main/my_global'
import { PageStack } from './page_stack'
import { bindOverlayLayer, closeAllOverlays, openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'

const Page = defineComponent({ render: () => null })

function setup() {
  const scope = new AppScope(createPinia(), new QueryClient())
  window.history.replaceState(null, '', '/')
  const router = createRouter({
    history: createWebHistory(),
    routes: [
      ...['/', '/a', '/b', '/c'].map((path) => ({ path, name: path, component: Page })),
      { path: '/slow', component: () => new Promise<typeof Page>((r) => setTimeout(() => r(Page), 20)) },
    ],
  })
  scope.router = router
  const stack = new PageStack(router)
  return { router, stack }
}

const paths = (s: PageStack) => s.entries.map((e) => e.route.value.fullPath)

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5))
}

describe('PageStack', () => {
  it('keeps pages under the top, and a pop settles the opener with the result', async () => {
    const { router, stack } = setup()
    await router.replace('/')
    const popped = stack.push<string>('/a', { id: 1 })
    await settle()
    expect(paths(stack)).toEqual(['/', '/a'])
    expect(stack.top?.extra).toEqual({ id: 1 })
    stack.pop('picked')
    await settle()
    expect(await popped).toBe('picked')
    expect(paths(stack)).toEqual(['/'])
  })

  it('replace swaps the top, and reset keeps only the new page', async () => {
    const { router, stack } = setup()
    await router.replace('/')
    const opened = stack.push('/a')
    await settle()
    await stack.replace('/b')
    await settle()
    expect(paths(stack)).toEqual(['/', '/b'])
    // The replaced page is gone: its opener gets no result.
    expect(await opened).toBeUndefined()
    void stack.push('/c')
    await settle()
    await stack.reset('/')
    await settle()
    expect(paths(stack)).toEqual(['/'])
  })

  it.each([
    ['a reset to its location takes the page drawn ahead over', 'reset', '/b', true],
    ['a replace to its location takes it over too', 'replace', '/b', true],
    ['a reset elsewhere drops it', 'reset', '/c', false],
    ['a push to its location opens a fresh page', 'push', '/b', false],
  ] as const)('%s', async (_name, mode, to, adopted) => {
    const { router, stack } = setup()
    await router.replace('/a')
    await stack.prepare('/b')
    const ahead = stack.prepared.value
    expect(ahead?.route.value.fullPath).toBe('/b')
    // Drawn ahead, it is not part of the stack: the top stays where it was.
    expect(paths(stack)).toEqual(['/a'])
    if (mode === 'push') void stack.push(to)
    else await stack[mode](to)
    await settle()
    expect(stack.prepared.value).toBeUndefined()
    expect(stack.top?.route.value.fullPath).toBe(to)
    expect(stack.top?.key === ahead?.key).toBe(adopted)
  })

  it('only a page pushed over others is built later; the first, a replaced and a reset one at once', async () => {
    const { router, stack } = setup()
    await router.replace('/')
    const later = () => stack.entries.map((e) => e.later === true)
    expect(later()).toEqual([false])
    void stack.push('/a')
    await settle()
    expect(later()).toEqual([false, true])
    await stack.replace('/b')
    await settle()
    expect(later()).toEqual([false, false])
    await stack.reset('/c')
    await settle()
    expect(later()).toEqual([false])
  })

  it('a push overtaken while its page loads settles with nothing, and the newer push keeps its object', async () => {
    const { router, stack } = setup()
    await router.replace('/')
    const first = stack.push('/slow', { n: 1 })
    const second = stack.push<string>('/a', { n: 2 })
    await settle()
    expect(await first).toBeUndefined()
    expect(paths(stack)).toEqual(['/', '/a'])
    expect(stack.top?.extra).toEqual({ n: 2 })
    expect(stack.navigating).toBe(false)
    stack.pop('done')
    expect(await second).toBe('done')
  })

  it('a page whose load ends after a navigation is not drawn', async () => {
    const { router, stack } = setup()
    await router.replace('/a')
    const preparing = stack.prepare('/slow')
    await stack.reset('/c')
    await preparing
    await settle()
    expect(stack.prepared.value).toBeUndefined()
    expect(paths(stack)).toEqual(['/c'])
  })

  it('a page loaded ahead is drawn ahead without being asked for again', async () => {
    const { router, stack } = setup()
    let asked = 0
    router.addRoute({ path: '/counted', component: () => (asked++, Promise.resolve(Page)) })
    await router.replace('/')
    await stack.load('/counted')
    await stack.prepare('/counted')
    await stack.reset('/counted')
    await settle()
    expect(asked).toBe(1)
    expect(paths(stack)).toEqual(['/counted'])
  })

  it('a location that matches no page prepares nothing', async () => {
    const { router, stack } = setup()
    await router.replace('/')
    await stack.prepare('/nowhere')
    expect(stack.prepared.value).toBeUndefined()
  })

  it('popUntil goes back to the nearest matching page', async () => {
    const { router, stack } = setup()
    await router.replace('/')
    void stack.push('/a')
    await settle()
    void stack.push('/b')
    await settle()
    void stack.push('/c')
    await settle()
    await stack.popUntil((e) => e.route.value.fullPath === '/a')
    await settle()
    expect(paths(stack)).toEqual(['/', '/a'])
  })

  it('a popped page takes the overlays opened over it; those of the page beneath stay', async () => {
    const { router, stack } = setup()
    const unbind = bindOverlayLayer(() => stack.top?.key)
    try {
      await router.replace('/')
      const below = openOverlay({ component: Page })
      void stack.push('/a')
      await settle()
      const above = openOverlay({ component: Page, kind: 'sheet' })
      let aboveClosed = false
      void above.then(() => (aboveClosed = true))
      let belowClosed = false
      void below.then(() => (belowClosed = true))
      stack.pop()
      await settle()
      expect(aboveClosed).toBe(true)
      expect(belowClosed).toBe(false)
    } finally {
      unbind()
      closeAllOverlays()
    }
  })
})
