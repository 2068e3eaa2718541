/*
 * Builds a three-level tree of provinces, cities and districts, then derives each buyer's address
 * from nodes of that tree. It must run before orders and shipments, since ctx.defaultAddress gives
 * 0 for a user who has no default address yet.
 */
import type { Address, Region, User } from '../db'
import { SEED_USERS, type SeedContext } from './context'

/** The region tree, and a default address for every buyer (two for the collector). */
export function seedAddresses(ctx: SeedContext): void {
  const { f, db } = ctx
  const regions: Region[] = (db.regions = [
    region('110000', '北京市', [
      region('110100', '北京市', [region('110105', '朝阳区'), region('110108', '海淀区')]),
    ]),
    region('310000', '上海市', [
      region('310100', '上海市', [region('310104', '徐汇区'), region('310115', '浦东新区')]),
    ]),
    region('440000', '广东省', [
      region('440100', '广州市', [region('440106', '天河区'), region('440104', '越秀区')]),
      region('440300', '深圳市', [region('440305', '南山区'), region('440304', '福田区')]),
    ]),
  ])
  let addressId = 60
  for (const u of ctx.buyers()) {
    // The counter is raised before use, so the first address gets id 61.
    const home = addressOf(++addressId, u, regions[0], 0, 0, true)
    db.addresses.push(home)
    if (u.userId === SEED_USERS.collector.userId)
      db.addresses.push(addressOf(++addressId, u, regions[2], 1, 0, false))
  }
  // ci and ai are child positions; one out of range falls back to the first child, so the province
  // needs a city and the city a district. For the collector's second address, regions[2], 1, 0
  // gives 广东省, 深圳市, 南山区.
  function addressOf(aid: number, u: User, p: Region, ci: number, ai: number, isDefault: boolean): Address {
    const c = p.children[ci] ?? p.children[0]
    const a = c.children[ai] ?? c.children[0]
    return {
      id: aid,
      userId: u.userId,
      shipName: u.realName || u.nickName,
      shipPhone: u.phone,
      provinceId: p.id,
      provinceAdcode: p.value,
      provinceName: p.name,
      cityId: c.id,
      cityAdcode: c.value,
      cityName: c.name,
      areaId: a.id,
      areaAdcode: a.value,
      areaName: a.name,
      detailAddress: `${f.location.street()}${f.number.int({ min: 1, max: 300 })}号`,
      isDefault,
    }
  }
}

function region(code: string, name: string, children: Region[] = []): Region {
  return { id: code, name, value: code, children }
}
