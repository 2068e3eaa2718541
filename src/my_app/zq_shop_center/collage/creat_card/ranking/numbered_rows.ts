/**
 * Working copies of the numbered rows of section 4 (ranking places, activities). A removal numbers
 * the rows left 1..n again: the number is both the label and the saved place, and gaps or repeats
 * would save two prizes for one place.
 */
import {
  ActivityExplains,
  HotSaleModel,
} from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'

interface Numbered {
  readonly sortNumber?: number
}

/** The rows without the one at `index`, numbered by position from 1. */
export function removeNumbered<T extends Numbered>(
  rows: readonly T[],
  index: number,
  renumber: (row: T, sortNumber: number) => T,
): T[] {
  return rows
    .filter((_, i) => i !== index)
    .map((row, i) => (row.sortNumber === i + 1 ? row : renumber(row, i + 1)))
}

const empty = (t: string | undefined) => !t

/** Result of an edit that a check may refuse: the new rows, or the toast that refused it. */
export type Edit<T> = { rows: T[]; toast?: undefined } | { rows?: undefined; toast: string }

export const rankingRows = {
  /** Rebuilt from their JSON form, so edits never touch the draft's own rows. */
  copyOf: (rows: readonly HotSaleModel[] | undefined): HotSaleModel[] =>
    (rows ?? []).map((r) => HotSaleModel.fromJson(HotSaleModel.toJson(r))),
  add(rows: readonly HotSaleModel[]): Edit<HotSaleModel> {
    const last = rows[rows.length - 1]
    if (last && empty(last.prize)) return { toast: '请先填写奖励内容' }
    return { rows: [...rows, HotSaleModel.create({ sortNumber: rows.length + 1, prize: '' })] }
  },
  change(rows: readonly HotSaleModel[], index: number, prize: string): HotSaleModel[] {
    return rows.map((r, i) => (i === index ? HotSaleModel.copyWith(r, { prize }) : r))
  },
  remove: (rows: readonly HotSaleModel[], index: number) =>
    removeNumbered(rows, index, (r, sortNumber) => HotSaleModel.copyWith(r, { sortNumber })),
  /** Why "保存" is refused, if it is: prizes are checked only when a row is added. */
  saveProblem(rows: readonly HotSaleModel[], name: string): string | undefined {
    if (!rows.length) return '请先添加榜单内容'
    if (name === '') return '请先填写榜单内容'
    return undefined
  },
}

const incomplete = (a: ActivityExplains | undefined) =>
  a !== undefined && (empty(a.explainInfo) || empty(a.explainName))

export const activityRows = {
  copyOf: (rows: readonly ActivityExplains[] | undefined): ActivityExplains[] =>
    (rows ?? []).map((r) => ActivityExplains.fromJson(ActivityExplains.toJson(r))),
  add(rows: readonly ActivityExplains[]): Edit<ActivityExplains> {
    if (incomplete(rows[rows.length - 1])) return { toast: '请先填写活动内容' }
    return { rows: [...rows, ActivityExplains.create({ sortNumber: rows.length + 1, explainInfo: '' })] }
  },
  changeName(rows: readonly ActivityExplains[], index: number, explainName: string): ActivityExplains[] {
    return rows.map((r, i) => (i === index ? ActivityExplains.copyWith(r, { explainName }) : r))
  },
  change(rows: readonly ActivityExplains[], index: number, explainInfo: string): ActivityExplains[] {
    return rows.map((r, i) => (i === index ? ActivityExplains.copyWith(r, { explainInfo }) : r))
  },
  remove: (rows: readonly ActivityExplains[], index: number) =>
    removeNumbered(rows, index, (r, sortNumber) => ActivityExplains.copyWith(r, { sortNumber })),
  /** Only the last activity is checked; an empty list may be saved. */
  saveProblem: (rows: readonly ActivityExplains[]) =>
    incomplete(rows[rows.length - 1]) ? '请先添加活动相关内容' : undefined,
}
