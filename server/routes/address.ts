/*
 * Keeps the signed-in user's shipping addresses and serves the region list. The address routes
 * call requireUser first and search only that user's rows, so another user's id is answered like a
 * missing one. Adding and editing share one path: fill copies and checks the fields, then
 * oneDefault, which needs the flag fill has set, settles which address is the default.
 */
import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { input, int, text } from '../util'
import { addressJson, regionJson } from '../data/views'
import { newId, type Address } from '../data/db'

const FIELDS = [
  'shipName',
  'shipPhone',
  'provinceId',
  'provinceAdcode',
  'provinceName',
  'cityId',
  'cityAdcode',
  'cityName',
  'areaId',
  'areaAdcode',
  'areaName',
  'detailAddress',
] as const

/** Reads the app's address record; the default flag arrives as 1 or 0 (or "1"). */
function fill(a: Address, q: Record<string, unknown>): void {
  // Absent or null fields keep what the record holds, so an edit may send just some of them; the
  // check below judges the merged record.
  for (const k of FIELDS) if (q[k] !== undefined && q[k] !== null) a[k] = text(q[k])
  if (!a.shipName || !/^1\d{10}$/.test(a.shipPhone) || !a.detailAddress) throw badInput('请完整填写收货信息')
  a.isDefault = text(q.isDefault) === '1' || q.isDefault === true
}

/** Shipping addresses and the region tree. */
export const addressRoutes: Family = (app, s) => {
  const A = '/app/system/userAddress'
  const mine = (userId: string) => s.db.addresses.filter((a) => a.userId === userId)
  const oneDefault = (userId: string, keep: Address) => {
    if (keep.isDefault) for (const a of mine(userId)) if (a !== keep) a.isDefault = false
    // Runs after the others are cleared: a user whose sole address arrives with isDefault 0 still
    // gets it back as the default.
    if (!mine(userId).some((a) => a.isDefault)) keep.isDefault = true
  }

  app.get(`${A}/queryUserAddressList`, (c) => {
    const u = s.requireUser(c)
    return ok(c, mine(u.userId).map(addressJson))
  })

  app.post(`${A}/addUserAddress`, (c) => {
    const u = s.requireUser(c)
    const a = { id: Number(newId(s.db)), userId: u.userId } as Address
    fill(a, input(c))
    s.db.addresses.push(a)
    oneDefault(u.userId, a)
    return ok(c)
  })

  app.post(`${A}/editUserAddress`, (c) => {
    const u = s.requireUser(c)
    const q = input(c)
    const a = mine(u.userId).find((x) => x.id === int(q.id, -1))
    if (!a) throw badInput('地址不存在')
    fill(a, q)
    oneDefault(u.userId, a)
    return ok(c)
  })

  app.post(`${A}/deleteUserAddress`, (c) => {
    const u = s.requireUser(c)
    const id = int(input(c).id, -1)
    const a = mine(u.userId).find((x) => x.id === id)
    if (!a) throw badInput('地址不存在')
    s.db.addresses = s.db.addresses.filter((x) => x !== a)
    // Looked up after the removal, so the deleted row cannot be picked; the first one left
    // inherits the default.
    const next = mine(u.userId)[0]
    if (a.isDefault && next) next.isDefault = true
    return ok(c)
  })

  app.get(`${A}/queryAddress`, (c) => ok(c, s.db.regions.map(regionJson)))
}
