/*
 * Runs the row helpers on small hand-built lists and checks what they return, with no store or
 * component involved. The helpers return new lists instead of altering the one passed in, so a
 * test feeds each result into the next call, as a chain of edits would. The first group covers
 * numbering after a removal; the other two cover edits and the messages that refuse an added row
 * or a save.
 */
import { describe, expect, it } from 'vitest'
import {
  ActivityExplains,
  HotSaleModel,
} from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import { activityRows, rankingRows } from './numbered_rows'

/**
 * `id && 'c1'` gives a collageId only to a row that has an id, so a row made without one carries
 * neither.
 */
const prize = (sortNumber: number, text: string, id?: string) =>
  HotSaleModel.create({ sortNumber, prize: text, id, collageId: id && 'c1' })
const activity = (sortNumber: number, explainName?: string, explainInfo?: string) =>
  ActivityExplains.create({ sortNumber, explainName, explainInfo })
const numbers = (rows: readonly { sortNumber?: number }[]) => rows.map((r) => r.sortNumber)

describe('numbered rows after a removal', () => {
  // Removing index 1 leaves a at 1 and moves c from 3 to 2 and d from 4 to 3. Removing index 3
  // leaves 1, 2, 3 already matching their positions, so no row needs a new number.
  it.each([
    ['the first', 0, [1, 2, 3], ['b', 'c', 'd']],
    ['a middle one', 1, [1, 2, 3], ['a', 'c', 'd']],
    ['the last', 3, [1, 2, 3], ['a', 'b', 'c']],
  ])('removing %s numbers the rest 1..n in their order', (_, index, want, prizes) => {
    const rows = ['a', 'b', 'c', 'd'].map((t, i) => prize(i + 1, t))
    const left = rankingRows.remove(rows, index)
    expect(numbers(left)).toEqual(want)
    expect(left.map((r) => r.prize)).toEqual(prizes)
  })

  it('a row added after a removal takes the next place, not a repeated one', () => {
    let rows = ['a', 'b', 'c'].map((t, i) => prize(i + 1, t))
    rows = rankingRows.remove(rows, 1)
    // Two rows are left, a at 1 and c at 2, so the new one gets length + 1 = 3. Had c kept its old
    // 3, the number would appear twice. The `!` holds because c has a prize; an empty last prize
    // would give a toast and no rows.
    rows = rankingRows.add(rows).rows!
    expect(numbers(rows)).toEqual([1, 2, 3])
  })

  it('keeps the ids the back-end gave, and leaves the removed-from list as it was', () => {
    const rows = [prize(1, 'a', 'r1'), prize(2, 'b', 'r2'), prize(3, 'c', 'r3')]
    // Both rows left change number here, so both go through copyWith, which has to carry id and
    // collageId along.
    const left = rankingRows.remove(rows, 0)
    expect(left.map((r) => [r.id, r.collageId, r.sortNumber])).toEqual([
      ['r2', 'c1', 1],
      ['r3', 'c1', 2],
    ])
    expect(numbers(rows)).toEqual([1, 2, 3])
  })

  it('activities are numbered again the same way', () => {
    const rows = [activity(1, 'a', 'x'), activity(2, 'b', 'y'), activity(3, 'c', 'z')]
    const left = activityRows.remove(rows, 0)
    expect(left.map((a) => [a.sortNumber, a.explainName])).toEqual([
      [1, 'b'],
      [2, 'c'],
    ])
  })
})

describe('ranking rows', () => {
  it('adds numbered rows, each only once the last has a prize', () => {
    let rows = rankingRows.add([]).rows!
    // The row just added has the prize '', so a second add is refused until change fills it.
    expect(rankingRows.add(rows)).toEqual({ toast: '请先填写奖励内容' })
    rows = rankingRows.change(rows, 0, '签字卡')
    rows = rankingRows.add(rows).rows!
    rows = rankingRows.change(rows, 1, '限编卡')
    rows = rankingRows.add(rows).rows!
    expect(rows.map((r) => [r.sortNumber, r.prize])).toEqual([
      [1, '签字卡'],
      [2, '限编卡'],
      [3, ''],
    ])
  })

  // The row count is tested before the name, so with both missing the message is the one about
  // rows. The name is compared with '' untrimmed, which is why two blanks pass.
  it.each([
    ['no rows, no name', [], '', '请先添加榜单内容'],
    ['no rows, a name', [], '榜', '请先添加榜单内容'],
    ['rows, no name', [prize(1, 'a')], '', '请先填写榜单内容'],
    ['rows whose last prize is empty, a name', [prize(1, 'a'), prize(2, '')], '榜', undefined],
    ['a name of blanks', [prize(1, 'a')], '  ', undefined],
  ])('saving with %s', (_, rows, name, want) => {
    expect(rankingRows.saveProblem(rows, name)).toBe(want)
  })

  it('the working copy is a copy: editing it leaves the draft rows alone', () => {
    const draft = [prize(1, 'a', 'r1')]
    const copy = rankingRows.change(rankingRows.copyOf(draft), 0, 'b')
    expect(draft[0].prize).toBe('a')
    expect(copy[0]).toEqual(expect.objectContaining({ id: 'r1', prize: 'b' }))
  })
})

describe('activity rows', () => {
  it.each([
    ['a title but no content', activity(1, 't', '')],
    ['content but no title', activity(1, undefined, 'c')],
  ])('the last activity with %s blocks adding and saving', (_, last) => {
    expect(activityRows.add([last])).toEqual({ toast: '请先填写活动内容' })
    expect(activityRows.saveProblem([last])).toBe('请先添加活动相关内容')
  })

  it('checks the last activity only, and saves an empty list', () => {
    // The first activity is blank on purpose: only the second is looked at, so saving passes and
    // the added row gets 2 + 1 = 3.
    const rows = [activity(1, '', ''), activity(2, 't', 'c')]
    expect(activityRows.saveProblem(rows)).toBeUndefined()
    expect(activityRows.add(rows).rows?.at(-1)).toEqual(
      expect.objectContaining({ sortNumber: 3, explainInfo: '' }),
    )
    // The last row of an empty list is undefined, which does not count as incomplete.
    expect(activityRows.saveProblem([])).toBeUndefined()
  })

  it('title and content edits change only their own field of their own row', () => {
    let rows = [activity(1, 'a', 'x'), activity(2, 'b', 'y')]
    rows = activityRows.changeName(rows, 1, 'B')
    rows = activityRows.change(rows, 0, 'X')
    expect(rows.map((a) => [a.explainName, a.explainInfo])).toEqual([
      ['a', 'X'],
      ['B', 'y'],
    ])
  })
})
