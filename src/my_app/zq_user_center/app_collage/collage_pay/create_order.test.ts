/*
 * Checks how a purchase's choices become the posted order body and the query for the footer price.
 * Each order case lays a few fields over one base input, sends it through orderRequestOf and the
 * real CollageApi.pay on top of a stub http, and compares the captured body with shared defaults
 * plus its own changes. The price cases call priceQueryOf directly, so no request is made. The
 * fixtures are module constants shared by the cases: override them by spreading, never in place.
 */
import { describe, expect, it } from 'vitest'
import type { AppScope } from '@/my_app/main/my_global'
import type { Http } from '@/my_app/zq_common/http/request/http'
import { CollageApi } from '@/my_app/zq_common/http/api/common/collage_api'
import { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { PayTypeModel } from '@/my_app/zq_common/model/common_model/pay_model'
import { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { orderRequestOf, type OrderInput } from './create_order'
import { priceQueryOf } from './pay_price'

/** The body the order request posts for an input, through the real API member. */
async function bodyOf(input: OrderInput): Promise<Record<string, unknown>> {
  let sent: { path: string; body: unknown; options: unknown } | undefined
  // Only post is faked, and the cast hides that from the compiler: an API member that used another
  // http method would fail at run time.
  const http = {
    post: async (path: string, body: unknown, _query: unknown, options: unknown) => {
      sent = { path, body, options }
      return { cardOrderId: '1' }
    },
  } as unknown as Http
  const api = new CollageApi({} as AppScope, http)
  const r = orderRequestOf(input)
  // The ten arguments are positional. Swapping the two booleans, anonymous and isMockUnPay, would
  // still compile and show up only in the body.
  await api.pay(
    r.address,
    r.anonymous,
    r.boxPositions,
    r.buyCount,
    r.couponId,
    r.teams,
    r.isMockUnPay,
    r.isReplaceOpen,
    r.payBeanId,
    r.collage,
  )
  // These checks run for each order case. The optional chaining makes a run that posted nothing
  // fail here with a clear message, before the non-null assertion below.
  expect(sent?.path).toBe('/pay/appPay/payment')
  expect(sent?.options).toMatchObject({ extra: { isEncrypt: true }, headers: { device: 'ANDROID' } })
  return sent!.body as Record<string, unknown>
}

const lot = CollageModel.fromJson({ id: 101, collageModule: '1' })
const box = CollageModel.fromJson({ id: 115, collageModule: '3' })
const teamCollage = CollageModel.fromJson({ id: 116, collageModule: '1', isOpenRandom: '0' })
const randomTeams = CollageModel.fromJson({ id: 117, collageModule: '1', isOpenRandom: '1' })
const address = AddressModel.fromJson({ id: 61 })
const wechat = PayTypeModel.fromJson({ id: 1, payWay: '2' })
const mock = PayTypeModel.fromJson({ id: 99, payWay: '99' })
/**
 * The counts add up to 5, the payCount of the team cases, and the prices to 100, the text the
 * price query must carry.
 */
const teams = [
  TeamModel.fromJson({ id: 't1', teamGroupCount: 2, teamGroupPrice: 40, isOther: '0' }),
  TeamModel.fromJson({ id: 't2', teamGroupCount: 3, teamGroupPrice: 60, isOther: '1' }),
]
/**
 * Ids and positions differ and the positions descend, so a body of [4, 2] proves that positions
 * are sent, unsorted.
 */
const boxes = [
  MysteryBoxModel.fromJson({ id: 9, position: 4 }),
  MysteryBoxModel.fromJson({ id: 7, position: 2 }),
]
const coupon = CouponModel.fromJson({ discountsCdkId: 'cdk-5' })

const base: OrderInput = {
  collage: lot,
  address,
  payType: wechat,
  payCount: 3,
  boxes: [],
  teamList: undefined,
  coupon: undefined,
  anonymous: false,
  proxy: false,
  confirmed: true,
}

/**
 * The body expected for the base input. It has no isMockUnPay; only the method 99 cases add one.
 */
const common = {
  payBeanId: 1,
  userAnonymous: '0',
  cardCollageId: 101,
  discountsCdkLogId: null,
  buyCount: 3,
  userAdressId: 61,
  boxPositionList: [],
  teamGroupRequestList: [],
  isReplaceOpen: '0',
}

describe('the order request body', () => {
  it.each<[string, Partial<OrderInput>, Record<string, unknown>]>([
    ['lots, with a coupon', { coupon }, { ...common, discountsCdkLogId: 'cdk-5' }],
    [
      'teams: one entry per team, the lots summed',
      { collage: teamCollage, teamList: teams, payCount: 5 },
      {
        ...common,
        cardCollageId: 116,
        buyCount: 5,
        teamGroupRequestList: [
          { teamGroupId: 't1', teamGroupCount: 2, isOther: '0' },
          { teamGroupId: 't2', teamGroupCount: 3, isOther: '1' },
        ],
      },
    ],
    [
      'teams drawn at random send no team list',
      { collage: randomTeams, teamList: teams, payCount: 5 },
      { ...common, cardCollageId: 117, buyCount: 5 },
    ],
    [
      'boxes: positions in the order chosen',
      { collage: box, boxes, payCount: 2 },
      { ...common, cardCollageId: 115, buyCount: 2, boxPositionList: [4, 2] },
    ],
    [
      'proxy and anonymous',
      { proxy: true, anonymous: true },
      { ...common, isReplaceOpen: '1', userAnonymous: '1' },
    ],
    ['method 99 confirmed', { payType: mock }, { ...common, payBeanId: 99, isMockUnPay: '0' }],
    [
      'method 99 declined',
      { payType: mock, confirmed: false },
      { ...common, payBeanId: 99, isMockUnPay: '1' },
    ],
  ])('%s', async (_name, change, expected) => {
    expect(await bodyOf({ ...base, ...change })).toEqual(expected)
  })
})

describe('the footer price query', () => {
  it('prices teams one per team with their summed group price; boxes by the boxes chosen', () => {
    // The count of 1 passed in gives way to the two teams, and 40 + 60 becomes the price '100'.
    expect(priceQueryOf(teamCollage, 1, [], teams, coupon)).toEqual({
      id: '116',
      payCount: 2,
      discountsCdkId: 'cdk-5',
      price: '100',
    })
    // With no box chosen the count is 0, although 5 was passed.
    expect(priceQueryOf(box, 5, [], undefined, undefined)).toEqual({
      id: '115',
      payCount: 0,
      discountsCdkId: '',
      price: undefined,
    })
    // A lot keeps the count passed in, even with two boxes supplied.
    expect(priceQueryOf(lot, 4, boxes, [], undefined).payCount).toBe(4)
  })
})
