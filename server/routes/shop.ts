/*
 * Serves the app's shop pages and opens the shop of an approved application. The routes work on
 * the in-memory arrays of `s.db`, narrow or order them, cut a page or a fixed number, and turn the
 * rows into JSON for the current viewer. Following is kept as a set of user ids on the shop
 * itself, so the hot list, the follow switch and the followed list all read the same data.
 * `openShop` is no route: it takes the database and the application directly and links the new
 * shop with its owner.
 */
import { randomUUID } from 'node:crypto'
import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { byNewest, input, page, text } from '../util'
import { collageJson, shopJson } from '../data/views'
import { DAY } from '../util'
import { newId, type Db, type Shop, type ShopApplication } from '../data/db'
import { img } from '../data/images'
import { PERMISSIONS } from '../data/seed/shops'

/**
 * The shop an approved application opens: its owner, what the applicant entered, a merchant token of
 * its own and every permission a seeded shop has, so its shop center works at once. An owner keeps
 * the one shop he has.
 */
export function openShop(db: Db, application: ShopApplication): Shop {
  const owner = db.users.find((u) => u.userId === application.userId)
  if (!owner) throw badInput('用户不存在')
  const held = db.shops.find((x) => x.ownerUserId === owner.userId)
  // The shop comes back unchanged here: nothing from the new application's fields is copied into
  // it.
  if (held) return held
  const f = application.fields
  // The id is made first because the default avatar below is derived from it. The permission list
  // is spread into a new array, so changing one shop's permissions leaves the shared list alone.
  const shopId = newId(db)
  const shop: Shop = {
    shopId,
    ownerUserId: owner.userId,
    name: text(f.shopName),
    avatar: text(f.headPortrait) || img('shop', shopId),
    intro: text(f.cerBusinessScope),
    wxChat: text(f.wxChat),
    wxImagePath: text(f.wxImagePath),
    cerImg: text(f.cerImg),
    shopToken: `shop-${randomUUID()}`,
    permissions: [...PERMISSIONS],
    followers: new Set(),
    createdAt: Date.now(),
  }
  db.shops.push(shop)
  // Owner and shop point at each other, `shop.ownerUserId` one way and `owner.shopId` the other;
  // set both together.
  owner.shopId = shopId
  return shop
}

/** Shop lists, a shop's information, following, and a shop's collages. */
export const shopRoutes: Family = (app, s) => {
  const shopOf = (id: unknown) => {
    const shop = s.db.shops.find((x) => x.shopId === text(id))
    if (!shop) throw badInput('店铺不存在')
    return shop
  }

  app.get('/app/system/shop/queryShopList', (c) => {
    const v = s.view(c)
    const q = input(c)
    const p = page(s.db.shops, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => shopJson(v, x, true)) })
  })

  app.get('/app/system/shop/queryNewShopList', (c) => {
    const v = s.view(c)
    return ok(
      c,
      byNewest(s.db.shops)
        .slice(0, 4)
        .map((x) => shopJson(v, x)),
    )
  })

  app.get('/app/system/shop/queryHotShopList', (c) => {
    const v = s.view(c)
    // `sort` works in place, so it gets a copy; otherwise one request would reorder the stored
    // shops. Followers of 5, 9 and 5 give 9, 5, 5, with equal counts staying in stored order.
    const hot = [...s.db.shops].sort((a, b) => b.followers.size - a.followers.size).slice(0, 4)
    return ok(
      c,
      hot.map((x) => shopJson(v, x)),
    )
  })

  app.get('/app/system/shopInfo/getShopInfoById', (c) => {
    const v = s.view(c)
    const shop = shopOf(c.req.query('shopId'))
    // Only collages on sale (status '4') are shown, the first six in stored order.
    const products = s.db.collages.filter((x) => x.shopId === shop.shopId && x.status === '4').slice(0, 6)
    return ok(c, { ...shopJson(v, shop), cardCollageVos: products.map((x) => collageJson(v, x, false)) })
  })

  app.post('/app/system/cardCollage/attentionShop', (c) => {
    const u = s.requireUser(c)
    const shop = shopOf(c.req.query('shopId'))
    // One route both follows and unfollows: a second call by the same user undoes the first.
    if (shop.followers.has(u.userId)) shop.followers.delete(u.userId)
    else shop.followers.add(u.userId)
    return ok(c)
  })

  app.get('/app/system/cardCollage/myAttentionShop', (c) => {
    const u = s.requireUser(c)
    const v = s.view(c)
    const q = input(c)
    const followed = s.db.shops.filter((x) => x.followers.has(u.userId))
    const p = page(followed, q.pageNum, q.pageSize)
    const withCollages = text(q.more) === '1'
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => shopJson(v, x, withCollages)) })
  })

  app.get('/app/system/shopInfo/collageList', (c) => {
    const v = s.view(c)
    const q = input(c)
    const shop = shopOf(q.shopId)
    // Only the text 'true' limits the list to the last 30 days. Anything else gives 0, which lets
    // every creation time pass. The status is compared exactly, so no value here means "all".
    const since = text(q.timeLimit) === 'true' ? Date.now() - 30 * DAY : 0
    const rows = byNewest(
      s.db.collages.filter(
        (x) => x.shopId === shop.shopId && x.status === text(q.status) && x.createdAt >= since,
      ),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => collageJson(v, x, false)) })
  })
}
