import { describe, expect, it } from 'vitest'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { LAST_DETAIL_STAGE, shownDetailModules, type DetailModuleInputs } from './detail_modules'

const collage = (json: Record<string, unknown>) => CollageModel.fromJson({ id: '7', ...json })
const inputs = (
  over: Partial<DetailModuleInputs> = {},
  json: Record<string, unknown> = {},
): DetailModuleInputs => ({
  collage: collage(json),
  refreshing: false,
  activityCount: 0,
  goodCardCount: 0,
  light: false,
  ...over,
})
const shown = (i: DetailModuleInputs, stage: number = LAST_DETAIL_STAGE) =>
  [...shownDetailModules(i, stage)].sort()

describe('shownDetailModules', () => {
  it.each([
    ['a bare collage, old style', inputs(), ['live', 'notice', 'play']],
    ['a bare collage, new style', inputs({ light: true }), ['live', 'notice']],
    ['a mystery box', inputs({ light: true }, { collageModule: '3' }), ['boxGrid', 'live', 'notice']],
    [
      'a mystery box while pulled',
      inputs({ light: true, refreshing: true }, { collageModule: '3' }),
      ['live', 'notice'],
    ],
    [
      'everything there',
      inputs(
        { light: true, activityCount: 2, goodCardCount: 1 },
        {
          isCollageRanking: '1',
          boardInfoList: [{ nickName: 'a' }],
          shopVo: { id: '3' },
          remark: '<p>x</p>',
        },
      ),
      ['activity', 'buyUsers', 'goods', 'introduce', 'live', 'notice', 'ranking', 'shop'],
    ],
    [
      'an empty remark and buyer list',
      inputs({ light: true }, { remark: '', boardInfoList: [] }),
      ['live', 'notice'],
    ],
  ])('%s', (_name, i, expected) => {
    expect(shown(i)).toEqual(expected)
  })

  it('builds nothing below the title before the first screenful is drawn, then one module per stage', () => {
    const all = inputs(
      { activityCount: 1, goodCardCount: 1 },
      { collageModule: '3', isCollageRanking: '1', boardInfoList: [{}], shopVo: { id: '3' }, remark: 'r' },
    )
    const counts = Array.from({ length: LAST_DETAIL_STAGE + 1 }, (_, stage) => shown(all, stage).length)
    expect(counts).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Top to bottom: each stage adds the next module down the page.
    expect(shown(all, 3)).toEqual(['boxGrid', 'play'])
  })
})
