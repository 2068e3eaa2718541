/*
 * Checks when a gift row gets a result mark and how its colour text becomes a list of colour
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { giftColors, giftMark } from './gift_row_values'

const collage = (liveReportStatus: string) => CollageModel.fromJson({ liveReportStatus })
const gift = (json: Record<string, string>) => CarmiGiftInfoModel.fromJson(json)

describe('gift row marks', () => {
  // The rows without a mark each break one condition, and two of them carry a winning
  // gainCardStatus to show that winning alone gives no mark.
  it.each([
    ['published, shown, not won', collage('4'), { isShowCarmi: '1', gainCardStatus: '0' }, 'lost'],
    ['published, shown, won', collage('4'), { isShowCarmi: '1', gainCardStatus: '1' }, 'won'],
    ['report not published', collage('3'), { isShowCarmi: '1', gainCardStatus: '0' }, undefined],
    ['card still closed', collage('4'), { isShowCarmi: '0', gainCardStatus: '1' }, undefined],
    ['collage not loaded', undefined, { isShowCarmi: '1', gainCardStatus: '1' }, undefined],
  ])('%s', (_name, c, json, mark) => {
    expect(giftMark(c, gift(json))).toBe(mark)
  })
})

describe('gift text colours', () => {
  // Colours come back as 0xAARRGGBB with full opacity; a single colour fills both entries, and an
  // empty text gives none.
  it.each([
    ['', []],
    ['#FFBB00', [0xffffbb00, 0xffffbb00]],
    ['#9934FC,#4677ED', [0xff9934fc, 0xff4677ed]],
  ])('%j', (text, colors) => {
    expect(giftColors(gift({ winCamiColour: text }))).toEqual(colors)
  })
})
