import { TEAMS } from './catalogue'
import { SEED_SHOP, type SeedContext } from './context'

/** The gifts of a twelve-box template: one random card of a team per box. */
const TWELVE_BOXES = Array.from({ length: 12 }, (_, n) => ({
  sortNumber: String(n + 1),
  luckBoxCarmi: `福盒${n + 1}号：${TEAMS[n % TEAMS.length][0]}随机卡`,
}))

/**
 * Box gift templates: two system ones that every seeded mystery-box collage is made from (one per
 * gift list they draw from), and one of the owner's shop. Seeded before the collages, which copy
 * their boxes from them; fixed data, so the random draws of the sections are untouched.
 */
export function seedTemplates(ctx: SeedContext): void {
  const { db } = ctx
  db.templates = [
    {
      id: 9001,
      shopId: '',
      code: 'TPL9001',
      name: '系统福盒模版（12盒）',
      cardType: '1',
      isSystem: '1',
      state: '1',
      details: TWELVE_BOXES.map((d) => ({ ...d })),
      giftListId: db.categories[5].id,
    },
    {
      id: 9002,
      shopId: SEED_SHOP.shopId,
      code: 'TPL9002',
      name: '自定义篮球福盒',
      cardType: '2',
      isSystem: '0',
      state: '1',
      details: TEAMS.slice(0, 6).map(([cn], n) => ({
        sortNumber: String(n + 1),
        luckBoxCarmi: `${cn}队随机签字`,
      })),
    },
    {
      id: 9003,
      shopId: '',
      code: 'TPL9003',
      name: '经典福盒模版（12盒）',
      cardType: '3',
      isSystem: '1',
      state: '1',
      details: TWELVE_BOXES.map((d) => ({ ...d })),
      giftListId: db.categories[2].id,
    },
  ]
}
