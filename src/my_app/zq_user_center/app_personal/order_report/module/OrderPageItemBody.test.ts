/*
 * Mounts the page bar for a given page and page count, then checks its "page/count" text, which
 * paging button is disabled, and that a click on each button reaches the callback passed in as a
 * prop. Every case mounts its own wrapper with fresh spies, so no call count carries over from one
 * to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderPageItemBody from './OrderPageItemBody.vue'

const bar = (page: number, pageCount: number, retry?: () => void) => {
  const next = vi.fn()
  const previous = vi.fn()
  const wrapper = mount(OrderPageItemBody, { props: { page, pageCount, next, previous, retry, light: true } })
  const button = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  return { wrapper, button, next, previous }
}

describe('OrderPageItemBody', () => {
  // Previous is off on page 1 and next is off from the last page on. A count of 0 therefore turns
  // both off, and page 4 of 3 turns off only next.
  it.each([
    [1, 3, '1/3', true, false],
    [2, 3, '2/3', false, false],
    [3, 3, '3/3', false, true],
    [1, 0, '1/0', true, true],
    [4, 3, '4/3', false, true],
  ])(
    'page %i of %i reads %s, previous disabled %s, next disabled %s',
    (page, count, text, prevOff, nextOff) => {
      const { button } = bar(page, count)
      expect(button('report-page-number').text()).toBe(text)
      expect(button('report-page-previous').attributes('disabled') !== undefined).toBe(prevOff)
      expect(button('report-page-next').attributes('disabled') !== undefined).toBe(nextOff)
    },
  )

  it('the buttons and the retry call their actions', async () => {
    const retry = vi.fn()
    const { button, next, previous } = bar(2, 3, retry)
    await button('report-page-next').trigger('click')
    await button('report-page-previous').trigger('click')
    await button('report-page-retry').trigger('click')
    expect([next.mock.calls.length, previous.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1, 1])
  })

  // The bar here gets no retry callback, and the button must be absent, not merely disabled.
  it('offers no retry while no page failed', () => {
    expect(bar(1, 2).wrapper.find('[data-testid="report-page-retry"]').exists()).toBe(false)
  })
})
