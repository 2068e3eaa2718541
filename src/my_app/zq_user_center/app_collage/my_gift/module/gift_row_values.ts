import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { parseColorList, type Argb } from '@/my_app/zq_common/utils/color_utils'

export type GiftMark = 'won' | 'lost' | undefined

/** The result mark: only for a shown card of a collage whose report is published. */
export function giftMark(collage: CollageModel | undefined, gift: CarmiGiftInfoModel): GiftMark {
  if (collage?.liveReportStatus !== '4' || !CarmiGiftInfoModel.isShowCarmiName(gift)) return undefined
  return gift.gainCardStatus === '0' ? 'lost' : 'won'
}

/** The colours of a card's text; none means the look's plain card-text colour. */
export function giftColors(gift: CarmiGiftInfoModel): Argb[] {
  return parseColorList(gift.winCamiColour ?? '')
}
