import { defineRecord, f, type RecordType } from '../record'

const carmiCategoryDef = defineRecord('CarmiCategoryModel', {
  cardCode: f.text(),
  image: f.text('seriesImagePath'),
  bannerImage: f.text('seriesBannerImagePath'),
  cardSeries: f.text(),
  cardSubseries: f.text(),
  /** Id of the gift list; becomes the collage's `cardCategoryId`. */
  id: f.int(),
  /** Play-way codes the gift list allows, joined by ",". */
  playWay: f.text(),
  cardName: f.text(),
})
/** A series, sub-series or gift list of the gift-list picker. */
export type CarmiCategoryModel = RecordType<typeof carmiCategoryDef>
export const CarmiCategoryModel = carmiCategoryDef

const carmiInfoDef = defineRecord('CarmiInfoModel', {
  /** Becomes the special gift's winning card id. */
  id: f.text(),
  cardCategoryId: f.text(),
  teamChineseName: f.text(),
  teamEnglishName: f.text(),
  playerChineseName: f.text(),
  playerEnglishName: f.text(),
  limitRef: f.text(),
  cardKind: f.text(),
  cardKindNumber: f.text(),
  playerImagePath: f.text(),
  cardColourLogo: f.text(),
  teamImagePath: f.text(),
  cardPlayerId: f.int(),
  cardTeamId: f.int(),
  playerBackgroundId: f.int(),
  count: f.int(),
  isPlayerMultiplex: f.text(),
  isPlayerLogoMultiplex: f.text(),
  isTeamFlag: f.text(),
  isUseAnimation: f.text(),
  cardCategoryProperty: f.text(),
  carmiInfo: f.text(),
  playerBackgroundImage: f.text(),
  collageModule: f.text(),
  groupNum: f.text(),
  valid: f.bool(),
})
/** A team, player or card of a gift list, offered by the special-gift picker. */
export type CarmiInfoModel = RecordType<typeof carmiInfoDef>
export const CarmiInfoModel = carmiInfoDef
