/*
 * Checks the app bar's default title and back arrow, then that slots take their place, with
 * navigation mocked so a pop is only recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonLightAppBar from './CommonLightAppBar.vue'

const popRoute = vi.fn()
// vi.mock is hoisted above the const, so the arrow function puts off reading popRoute until a
// click.
vi.mock('@/my_app/zq_common/routes/routes', () => ({ popRoute: (r?: unknown) => popRoute(r) }))

describe('CommonLightAppBar', () => {
  it('shows the title and pops the page without a result on the back arrow', async () => {
    const w = mount(CommonLightAppBar, { props: { title: '我的优惠券' } })
    expect(w.get('.title').text()).toBe('我的优惠券')
    await w.get('button.back').trigger('click')
    // Fails if the click event leaks through as the pop's result.
    expect(popRoute).toHaveBeenCalledWith(undefined)
  })

  it('a title view replaces the title text, a leading view the arrow', () => {
    const w = mount(CommonLightAppBar, {
      props: { title: '我的优惠券' },
      slots: {
        title: '<b class="custom">订单详情</b>',
        leading: '<i class="lead" />',
        actions: '<a class="act" />',
      },
    })
    expect(w.get('.title').text()).toBe('订单详情')
    expect(w.find('button.back').exists()).toBe(false)
    expect(w.find('.lead').exists()).toBe(true)
    expect(w.find('.act').exists()).toBe(true)
  })
})
