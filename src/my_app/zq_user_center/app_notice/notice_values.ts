import { NoticeModel } from '@/my_app/zq_common/model/common_model/notice_model'

/** A notice's identity for its read mark: its id, else its notice id; undefined when it has neither. */
export function noticeIdentity(n: NoticeModel): string | undefined {
  return n.id || n.noticeId || undefined
}

/** Only a count of one or more means unread notices; zero, negative and absent counts mean none. */
export function hasUnread(count: number | undefined): boolean {
  return count !== undefined && count >= 1
}

/** The center row's notice: the kind's newest notice, only while it is unread. */
export function newestUnread(firstPage: readonly NoticeModel[]): NoticeModel | undefined {
  const newest = firstPage[0]
  return newest && newest.isRead !== true ? newest : undefined
}

/** The text of a notice's HTML, without its tags (nothing of it runs or loads). */
export function htmlText(html: string | undefined): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').trim()
}

/** The center row's content line. */
export function centerLine(n: NoticeModel | undefined): string {
  return htmlText(n?.content) || htmlText(n?.informContent) || '没有新的通知\n'
}

/** "yyyy-MM-dd ..." shown as "yyyy/MM/dd"; '' when the date does not start that way. */
export function dayText(date: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '')
  return m ? `${m[1]}/${m[2]}/${m[3]}` : ''
}

/** "yyyy-MM-dd HH:mm:ss" shown as "yyyy-MM-dd HH:mm". */
export function minuteText(date: string | undefined): string {
  const m = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2})/.exec(date ?? '')
  return m ? m[1] : ''
}

/** Rows marked read in place: every row without an id, else the first row of that identity. */
export function markedRead(rows: readonly NoticeModel[], id: string | undefined): NoticeModel[] {
  if (id === undefined) return rows.map((r) => NoticeModel.copyWith(r, { isRead: true }))
  const i = rows.findIndex((r) => r.id === id || r.noticeId === id)
  return rows.map((r, j) => (j === i ? NoticeModel.copyWith(r, { isRead: true }) : r))
}

export type NoticeTap =
  { to: 'collage'; id: string } | { to: 'detail' } | { to: 'url'; url: string } | { to: 'nothing' }

/** Where a tapped notice leads, by kind and link type. */
export function noticeTapTarget(kind: 'collage' | 'deal' | 'system', n: NoticeModel): NoticeTap {
  if (kind === 'system') {
    if (n.linkType === '1') return { to: 'detail' }
    return n.linkUrl ? { to: 'url', url: n.linkUrl } : { to: 'nothing' }
  }
  return n.linkType === '1' ? { to: 'collage', id: n.cardCollageId ?? '' } : { to: 'detail' }
}
