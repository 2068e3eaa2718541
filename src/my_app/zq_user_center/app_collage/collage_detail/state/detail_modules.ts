/** Which of the detail's modules below its title are built, and from which stage of the page's mount. */
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'

/**
 * The order in which the detail's parts are built: the first screenful, then one module per task,
 * top to bottom, so that a module is in before it can be scrolled to and nothing above it moves.
 */
export const DetailStage = {
  firstScreen: 1,
  play: 2,
  boxGrid: 3,
  activity: 4,
  ranking: 5,
  buyUsers: 6,
  shop: 7,
  goods: 8,
  introduce: 9,
  notice: 10,
  live: 11,
} as const
export const LAST_DETAIL_STAGE = DetailStage.live

export type DetailModule = Exclude<keyof typeof DetailStage, 'firstScreen'>

export interface DetailModuleInputs {
  readonly collage: CollageModel
  /** A pull-to-refresh runs: the box grid is left out until it is over. */
  readonly refreshing: boolean
  readonly activityCount: number
  readonly goodCardCount: number
  readonly light: boolean
}

const RULES: Readonly<Record<DetailModule, (i: DetailModuleInputs) => boolean>> = {
  // The new style has the play row inside its info module.
  play: (i) => !i.light,
  boxGrid: (i) => CollageModel.isLuckyBox(i.collage) && !i.refreshing,
  activity: (i) => i.activityCount > 0,
  ranking: (i) => CollageModel.isRanking(i.collage),
  buyUsers: (i) => (i.collage.boardInfoList ?? []).length > 0,
  shop: (i) => i.collage.shopInfo !== undefined,
  goods: (i) => i.goodCardCount > 0,
  introduce: (i) => Boolean(i.collage.remark),
  notice: () => true,
  // The floating live badge decides itself whether it shows.
  live: () => true,
}

/** The modules shown now: those whose rule holds, once the mount has reached their stage. */
export function shownDetailModules(inputs: DetailModuleInputs, stage: number): ReadonlySet<DetailModule> {
  const names = Object.keys(RULES) as DetailModule[]
  return new Set(names.filter((m) => stage >= DetailStage[m] && RULES[m](inputs)))
}
