import type { AssetName } from '@/gen/assets.gen'
import { AppNoticeType } from '@/my_app/zq_common/model/common_model/notice_model'

export interface NoticeKindInfo {
  kind: AppNoticeType
  /** The kind's name; its title is the name followed by "通知". */
  name: string
  iconDark?: AssetName
  iconLight?: AssetName
}

/** The notice kinds in their fixed order; a kind's position is its number in the list route. */
export const NOTICE_KINDS: readonly NoticeKindInfo[] = [
  {
    kind: AppNoticeType.collage,
    name: '拼团',
    iconDark: 'assets/images/icons/notice_group.png',
    iconLight: 'assets/images/icon_light/notice_collage.png',
  },
  {
    kind: AppNoticeType.deal,
    name: '交易',
    iconDark: 'assets/images/icons/notice_deal.png',
    iconLight: 'assets/images/icon_light/notice_deal.png',
  },
  {
    kind: AppNoticeType.system,
    name: '系统',
    iconDark: 'assets/images/icons/notice_setting.png',
    iconLight: 'assets/images/icon_light/notice_system.png',
  },
  // The won-card kind has no list and no unread count; it serves the start-up dialog's read mark.
  { kind: AppNoticeType.gainCard, name: '中卡' },
]

/** The kinds the notice center lists, in its order. */
export const CENTER_KINDS: readonly AppNoticeType[] = [
  AppNoticeType.collage,
  AppNoticeType.deal,
  AppNoticeType.system,
]

export function noticeTitle(kind: AppNoticeType): string {
  return `${NOTICE_KINDS.find((k) => k.kind === kind)?.name ?? ''}通知`
}

export function kindPosition(kind: AppNoticeType): number {
  return NOTICE_KINDS.findIndex((k) => k.kind === kind)
}

/** The kind of a list route's "type": a whole decimal position of a kind that has a list, else undefined. */
export function listKindOf(type: string): AppNoticeType | undefined {
  if (!/^\d+$/.test(type)) return undefined
  const kind = NOTICE_KINDS[Number(type)]?.kind
  return kind !== undefined && CENTER_KINDS.includes(kind) ? kind : undefined
}
