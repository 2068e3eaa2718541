import { defineRecord, f, jsonText, type RecordType } from '../record'
import type { CollageModel } from '../common_model/collage_model'

const liveDef = defineRecord('LiveModel', {
  id: f.text(),
  /** The shop's name. */
  name: f.text(),
  /** The shop's avatar. */
  avatar: f.text(),
  cover: f.text(),
  shareUrl: f.text(),
  /** The collage's live report status: "1" waiting, "2" live, "3" over, "4" report published. */
  status: f.text(),
  /** The recording's address. */
  videoPath: f.text(),
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  startTime: f.text(),
})

/** The live room's view of a collage. */
export type LiveModel = RecordType<typeof liveDef>
export const LiveModel = {
  ...liveDef,
  fromCollage(c: CollageModel): LiveModel {
    return liveDef.create({
      id: c.id === undefined ? undefined : jsonText(c.id),
      name: c.shopInfo?.shopName,
      avatar: c.shopInfo?.avatar,
      cover: c.coverImage,
      shareUrl: c.liveShareUrl,
      status: c.liveReportStatus,
      videoPath: c.liveBackPath,
      startTime: c.liveStartTime,
    })
  },
  isWaiting: (m: LiveModel) => m.status === '1',
  isOver: (m: LiveModel) => m.status === '3' || m.status === '4',
}
