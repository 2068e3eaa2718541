/*
 * Mounts the page shown for an unknown route and checks its title, its picture and the way home.
 * Navigation is replaced by a mock, so a click is judged by the location it asks for and no router
 * is needed.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { routeLocationKey } from 'vue-router'
import RouterErrorPage from './RouterErrorPage.vue'

const goLocation = vi.fn((_location: string) => Promise.resolve())
vi.mock('@/my_app/zq_common/routes/routes', () => ({
  // The mock is hoisted above the constant, so the arrow looks goLocation up only when called;
  // naming it directly here could read it before it is initialised.
  goLocation: (location: string) => goLocation(location),
  popRoute: vi.fn(),
}))

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The mock is shared by the whole module; this drops its recorded calls but keeps its resolved
  // promise.
  goLocation.mockClear()
})

describe('RouterErrorPage', () => {
  it('is titled "路由错误" and offers only the picture and "返回首页"', () => {
    const w = mount(RouterErrorPage, {
      global: {
        plugins: [pinia],
        provide: { [routeLocationKey as symbol]: { fullPath: '/nowhere', meta: {} } },
      },
    })
    expect(w.get('.van-nav-bar__title').text()).toBe('路由错误')
    expect(w.find('img.empty').exists()).toBe(true)
    expect(w.text()).not.toContain('404')
    expect(w.text()).not.toContain('/nowhere')
    expect(w.get('button').text()).toBe('返回首页')
  })

  it('"返回首页" goes to the tab page, replacing the stack', async () => {
    const w = mount(RouterErrorPage, { global: { plugins: [pinia] } })
    await w.get('button').trigger('click')
    expect(goLocation).toHaveBeenCalledWith('/')
  })
})
