/*
 * Runs small address lists through a table to check which entry other pages take and how the list
 * page splits its rows, then checks which message a faulty address gets first.
 */
import { describe, expect, it } from 'vitest'
import { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { addressError, addressListRows, defaultAddressOf } from './user_address_list'

/**
 * The phone is filled in unless a case passes its own, because a marked entry without one gets no
 * default row.
 */
const a = (id: string, isDefault?: boolean, shipPhone = '13800000001') =>
  AddressModel.create({ id, isDefault, shipPhone })

describe('default entry', () => {
  // [list, consumers' address, list page's default row, rows listed below]
  it.each([
    [[], undefined, undefined, []],
    [[a('1')], '1', undefined, ['1']],
    [[a('1', true)], '1', '1', []],
    [[a('1'), a('2', true), a('3')], '2', '2', ['1', '3']],
    [[a('1', true, '')], '1', undefined, ['1']],
    [[AddressModel.create({ id: '1', isDefault: true }), a('2')], '1', undefined, ['1', '2']],
    [[a('1', false), a('2', true), a('3', true)], '2', '2', ['1', '3']],
  ] as const)('%#', (list, consumer, row, others) => {
    expect(defaultAddressOf(list)?.id).toBe(consumer)
    const rows = addressListRows(list)
    // A marked entry with an empty phone is still the consumers' address '1', yet it stays among
    // the other rows.
    expect(rows.defaultRow?.id).toBe(row)
    expect(rows.others.map((x) => x.id)).toEqual(others)
  })
})

describe('address checks', () => {
  const full = AddressModel.create({
    shipName: '张三',
    shipPhone: '13800000001',
    areaName: '朝阳区',
    detailAddress: '1号',
  })
  it.each([
    [{ shipName: '' }, '请填写收货人姓名'],
    [{ shipName: null, shipPhone: null }, '请填写收货人姓名'],
    [{ shipPhone: '' }, '请填写收货人电话'],
    [{ areaName: null }, '请选择所在地区'],
    [{ detailAddress: '' }, '请填写详细地址'],
    [{}, undefined],
  ])('%j → %s', (change, message) => {
    // With name and phone both null the name's message wins, since the checks run in order.
    expect(addressError(AddressModel.copyWith(full, change))).toBe(message)
  })
})
