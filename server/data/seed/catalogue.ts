/*
 * Creates the gift lists and the cards in them: 6 lists of 8 teams, 3 players and 2 cards make 288
 * cards. Chinese names and print limits come from the main random source, English names from the
 * second one. Other sections find these cards by ids composed here, so the id scheme and the team
 * order must stay in step with them.
 */
import type { CardCategory } from '../db'
import { img } from '../images'
import type { SeedContext } from './context'

/**
 * The position gives the team id, 501 for the first entry, and collages compute team images from
 * the same positions.
 */
export const TEAMS: [string, string][] = [
  ['湖人', 'Lakers'],
  ['勇士', 'Warriors'],
  ['凯尔特人', 'Celtics'],
  ['热火', 'Heat'],
  ['掘金', 'Nuggets'],
  ['雄鹿', 'Bucks'],
  ['太阳', 'Suns'],
  ['独行侠', 'Mavericks'],
]
const SERIES = ['星辉', '棱镜', '至尊', '经典']
const CARD_KINDS = ['新秀卡', '签字卡', '球衣卡', '折射卡', '限编卡', '普卡']

/** Six gift lists, each with two cards of three players of every team. */
export function seedCatalogue(ctx: SeedContext): void {
  const { f, fe, db } = ctx
  for (let i = 0; i < 6; i++) {
    const cat: CardCategory = {
      id: 301 + i,
      cardCode: `GL${301 + i}`,
      cardSeries: SERIES[i % SERIES.length],
      cardSubseries: `${2022 + (i % 3)}-${23 + (i % 3)} ${i % 2 ? '篮球' : '足球'}`,
      cardName: `${SERIES[i % SERIES.length]} ${2022 + (i % 3)} ${i % 2 ? '篮球' : '足球'}卡单`,
      playWay: i % 3 === 0 ? '1,2,3,4' : '1,4',
      seriesImage: img('series', 301 + i),
    }
    db.categories.push(cat)
    TEAMS.forEach(([cn, enName], t) => {
      for (let p = 0; p < 3; p++) {
        const playerCn = f.person.lastName() + f.person.firstName()
        const playerEn = fe.person.fullName()
        // Both cards share one player. In list 301, team 2, player 1 and k 1 give card id 3012111
        // without its last digit, that is 301211, and player id 7021.
        for (let k = 0; k < 2; k++) {
          // Team 2, player 1 and k 1 give index 4, 限编卡. Only that kind draws a limit number, so
          // reordering the kinds also shifts the random values drawn afterwards.
          const kind = CARD_KINDS[(t + p + k) % CARD_KINDS.length]
          db.catalog.push({
            id: `${cat.id}${t}${p}${k}`,
            cardCategoryId: cat.id,
            teamId: 501 + t,
            teamCn: cn,
            teamEn: enName,
            playerId: 7000 + t * 10 + p,
            playerCn,
            playerEn,
            limitRef: kind === '限编卡' ? `/${f.helpers.arrayElement([10, 25, 49, 99])}` : '',
            cardKind: kind,
            cardKindNumber: `${kind.slice(0, 1)}-${t}${p}${k}`,
            property: `${cn} ${playerCn} ${kind}`,
            info: `${cn} ${playerCn} ${kind}${k ? ' 平行' : ''}`,
            isTeamFlag: p === 0 && k === 0 ? '1' : '0',
          })
        }
      }
    })
  }
}
