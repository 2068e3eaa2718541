/*
 * Checks that parameter records work as keys, and that the date of a list parameter is normalised
 * or refused. Records built separately must be equal when their fields are, including a nested
 * user row, and a flag left out must not pass for false.
 */
import { describe, expect, it } from 'vitest'
import { OrderCardPublicModel } from '../user_center_model/order_public_model'
import { CarmiParamModel, OrderCardParamModel, ParamModel } from './param_model'

describe('parameter records as keys', () => {
  const all = CarmiParamModel.create({ collageId: '5', isSpecial: false, isTeamFlag: false })

  it.each([
    [
      'the same collage and flags',
      CarmiParamModel.create({ collageId: '5', isSpecial: false, isTeamFlag: false }),
      true,
    ],
    ['the team flag set', CarmiParamModel.copyWith(all, { isTeamFlag: true }), false],
    ['a flag left empty', CarmiParamModel.create({ collageId: '5', isSpecial: false }), false],
  ])('a key with %s equals the all-cards key: %s', (_, other, equal) => {
    expect(CarmiParamModel.equals(all, other)).toBe(equal)
    // Equal keys must share a hash; unequal ones may collide, so nothing is asserted for them.
    if (equal) expect(CarmiParamModel.hashCode(all)).toBe(CarmiParamModel.hashCode(other))
  })

  it('compares the chosen user row by value', () => {
    const row = { userId: 'u1', nickName: '甲', userCount: 3 }
    // Two separate reads give two distinct row objects, so the equality below can hold only if the
    // nested row is compared by its fields.
    const a = OrderCardParamModel.create({ id: '1', type: '3', user: OrderCardPublicModel.fromJson(row) })
    const b = OrderCardParamModel.create({ id: '1', type: '3', user: OrderCardPublicModel.fromJson(row) })
    expect(OrderCardParamModel.equals(a, b)).toBe(true)
    expect(OrderCardParamModel.equals(a, OrderCardParamModel.copyWith(a, { searchText: '詹' }))).toBe(false)
    expect(OrderCardParamModel.toJson(a).user).toMatchObject({ userCount: 3 })
  })
})

describe('ParamModel.timeDate', () => {
  // The time of day is cut off and single digits are padded, so "2024-5-6" becomes "2024-05-06".
  it.each([
    ['2024-05-06 12:30:00', '2024-05-06'],
    ['2024-5-6', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
  ])('of %s is %s', (time, date) => {
    expect(ParamModel.timeDate(ParamModel.create({ time }))).toBe(date)
  })

  // A missing time is treated as the empty text; that and a date not starting with the year both
  // throw.
  it.each([[undefined], [''], ['05/06/2024']])('fails for %j', (time) => {
    expect(() => ParamModel.timeDate(ParamModel.create({ time }))).toThrow()
  })
})
