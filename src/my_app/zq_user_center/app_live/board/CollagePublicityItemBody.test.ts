import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import CollagePublicityItemBody from './CollagePublicityItemBody.vue'

const row = (json: Record<string, unknown>, light: boolean) =>
  mount(CollagePublicityItemBody, {
    props: {
      collage: CollageModel.fromJson({ id: 7, title: '星辉 第1期', shopName: '星卡馆', ...json }),
      light,
    },
  })
const badgeAssets = (w: ReturnType<typeof row>) =>
  w
    .get('[data-testid="row-badge"]')
    .findAll('[data-asset]')
    .map((e) => e.attributes('data-asset'))

describe('CollagePublicityItemBody', () => {
  it.each([
    ['1', 'assets/images/icons/wait_live_2.png'],
    ['2', 'assets/images/icons/live_2.png'],
    ['3', 'assets/images/icons/live_end_2.png'],
    ['4', 'assets/images/icons/live_end_2.png'],
  ])('dark: status %s wears %s', (liveReportStatus, asset) => {
    const w = row({ liveReportStatus }, false)
    expect(w.get('[data-testid="row-badge"]').attributes('data-asset')).toBe(asset)
  })

  it.each([
    ['1', '待公示', ['assets/images/icon_light/wait_publicity.png', 'assets/images/icons/arrow.png'], false],
    ['2', '公示中', ['assets/images/gif/live.gif', 'assets/images/icons/arrow.png'], true],
    ['4', '已结束', ['assets/images/icon_light/end_publicity.png', 'assets/images/icons/arrow.png'], false],
    ['9', '', ['assets/images/icons/arrow.png'], false],
  ])('light: status %s reads %j', (liveReportStatus, label, assets, accent) => {
    const w = row({ liveReportStatus }, true)
    expect(w.get('[data-testid="row-badge-label"]').text()).toBe(label)
    expect(badgeAssets(w)).toEqual(assets)
    expect(w.get('[data-testid="row-badge"]').classes('accent')).toBe(accent)
  })

  it('a status of no known kind has no dark badge; the code and time lines show only with their texts', () => {
    const bare = row({ liveReportStatus: '9' }, false)
    expect(bare.find('[data-testid="row-badge"]').exists()).toBe(false)
    expect(bare.find('[data-testid="row-code"]').exists()).toBe(false)
    expect(bare.find('[data-testid="row-time"]').exists()).toBe(false)

    const full = row(
      { liveReportStatus: '2', collageCode: 'PT000101', beginLiveTime: '2026-12-26 10:00:00' },
      false,
    )
    expect(full.get('[data-testid="row-code"]').text()).toBe('编码：PT000101')
    expect(full.get('[data-testid="row-time"]').text()).toBe('公示时间：2026-12-26 10:00:00')
  })

  it.each([
    [false, ['row-code', 'row-shop']],
    [true, ['row-shop', 'row-code']],
  ])('light %s puts the shop line where its look wants it', (light, order) => {
    const w = row({ collageCode: 'PT1' }, light)
    const ids = w
      .findAll('[data-testid="row-code"], [data-testid="row-shop"]')
      .map((e) => e.attributes('data-testid'))
    expect(ids).toEqual(order)
  })
})
