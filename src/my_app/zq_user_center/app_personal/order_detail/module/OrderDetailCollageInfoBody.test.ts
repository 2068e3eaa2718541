/*
 * Mounts the collage-info card and checks its card rows, their won or lost marks and whether the
 * gifts part shows. `open` builds an order from JSON, mounts the component and reduces the DOM to
 * plain values for the tests to compare. `page` is shared so that the hook after each test can
 * unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import OrderDetailCollageInfoBody from './OrderDetailCollageInfoBody.vue'

vi.mock('@/my_app/zq_common/routes/routes', () => ({
  Routes: { orderMoreCarmiList: { push: vi.fn(async () => undefined) } },
}))

/**
 * Makes one card per character, '1' won and '0' lost: `cards('01')` gives 球星卡0 lost and 球星卡1 won.
 */
const cards = (wins: string) =>
  [...wins].map((w, i) => ({ carmiInfo: `球星卡${i}`, winCamiColour: '', gainCardStatus: w }))

let page: VueWrapper | undefined
afterEach(() => page?.unmount())

function open(json: Record<string, unknown>, light: boolean) {
  page = mount(OrderDetailCollageInfoBody, {
    props: { order: OrderCardInfoModel.fromJson({ id: '7', cardCollageId: '55', ...json }), light },
    global: { plugins: [createPinia()] },
  })
  const rows = page.findAll('[data-testid="od-card"]')
  return {
    rows: rows.map((r) => r.text()),
    marks: rows.map((r) => {
      // A row without a mark gives null, so `marks` stays in step with `rows`.
      const mark = r.find('[data-mark]')
      return mark.exists() ? mark.attributes('data-mark') : null
    }),
    gifts: page.find('[data-testid="od-your-gifts"]').exists(),
  }
}

describe('the collage-info card', () => {
  it.each([false, true])('shows five of six cards, marked once the report is out (light %s)', (light) => {
    // Six cards go in with the winner second, so the cut to five leaves one 'won' among four
    // 'lost'.
    const shown = open({ liveReportStatus: '4', cardOrderDetailVoList: cards('010000') }, light)
    expect(shown.rows).toHaveLength(5)
    expect(shown.marks).toEqual(['lost', 'won', 'lost', 'lost', 'lost'])
    expect(shown.gifts).toBe(true)
  })

  it('marks nothing before the report is out', () => {
    const shown = open({ liveReportStatus: '2', cardOrderDetailVoList: cards('01') }, false)
    expect(shown.rows).toEqual(['球星卡0', '球星卡1'])
    expect(page!.findAll('[data-mark]')).toHaveLength(0)
  })

  it('cards waiting for the proxy opening show only the waiting box, whatever they hold', () => {
    // The report is out and the card has won, yet the waiting status takes precedence over both.
    const shown = open(
      { liveReportStatus: '4', replaceCarmiStatus: '2', cardOrderDetailVoList: cards('1') },
      true,
    )
    expect(shown.rows).toEqual(['代搓卡等待商家搓卡'])
  })

  it('without cards there is neither "您的赠品" nor a card row', () => {
    const shown = open({ cardOrderDetailVoList: [] }, false)
    expect(shown).toEqual({ rows: [], marks: [], gifts: false })
  })
})
