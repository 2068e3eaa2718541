/*
 * Writes eighteen notices in three kinds, then one for a won card, all through one local helper.
 * Collages and drawn cards must be seeded first, as titles, ids and images come from them.
 */
import type { NoticeKind, Notice } from '../db'
import { img } from '../images'
import { HOUR } from '../../util'
import type { SeedContext } from './context'

/** Collage, deal and system notices, and the collector's won-card notice. */
export function seedNotices(ctx: SeedContext): void {
  const { f, db } = ctx
  const { notices, cards } = db
  const me = ctx.me
  const onSale = ctx.onSale()
  // Needs at least one collage on sale, otherwise reading c.title throws. The title table is built
  // in full on each call, so a deal number is drawn for every kind. Odd n is already read by the
  // collector, and n sets the age: 3 means 15 hours.
  const notice = (kind: NoticeKind, n: number, over: Partial<Notice> = {}) => {
    const c = onSale[n % onSale.length]
    notices.push({
      id: ctx.id(),
      kind,
      userId: kind === 'system' ? undefined : me.userId,
      title: {
        collage: `您关注的店铺上新了：${c.title}`,
        deal: `订单支付成功，订单号 ZQ${f.string.numeric(10)}`,
        system: `系统公告：${['春节发货安排', '平台规则更新', '直播公示说明'][n % 3]}`,
        gainCard: '恭喜中卡！',
      }[kind],
      intro: f.lorem.sentence(),
      content: `<p>${f.lorem.paragraph()}</p>`,
      cover: img('banner', `notice-${kind}-${n}`),
      createdAt: ctx.ago(n * 5 * HOUR),
      readBy: new Set(n % 2 ? [me.userId] : []),
      skipType: kind === 'collage' || kind === 'deal' ? '1' : '2',
      skipUrl: '',
      cardCollageId: String(c.id),
      cardOrderId: '',
      imagePath: '',
      ...over,
    })
  }
  for (let n = 0; n < 6; n++) {
    notice('collage', n)
    notice('deal', n)
    notice('system', n)
  }
  // Without a won card the notice is still written, with an empty order id and a general text.
  const wonCard = cards.find((x) => x.ownerUserId === me.userId && x.gainCardStatus === '1')
  notice('gainCard', 0, {
    cardOrderId: wonCard?.orderId ?? '',
    imagePath: img('card', wonCard?.card.id ?? 'won'),
    title: '恭喜中卡！',
    intro: wonCard ? `您在拼团中抽中了 ${wonCard.card.info}` : '您抽中了一张好卡',
  })
}
