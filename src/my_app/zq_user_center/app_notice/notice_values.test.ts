/*
 * Checks the helpers behind the notice center and its lists: which kind and title a type text
 * gives, what the center row shows, which rows become read and where a tap leads. Notices are
 * built from raw JSON through NoticeModel.fromJson, so the mapping of the JSON fields is exercised
 * along with the helpers. The center line cases need a DOM, because the text is taken out of the
 * HTML with DOMParser.
 */
import { describe, expect, it } from 'vitest'
import { AppNoticeType, NoticeModel } from '@/my_app/zq_common/model/common_model/notice_model'
import { CENTER_KINDS, listKindOf, noticeTitle } from './notice_kinds'
import {
  centerLine,
  dayText,
  hasUnread,
  markedRead,
  minuteText,
  newestUnread,
  noticeIdentity,
  noticeTapTarget,
} from './notice_values'

const notice = (json: Record<string, unknown>) => NoticeModel.fromJson(json)

describe('notice kinds', () => {
  it.each([
    ['0', AppNoticeType.collage, '拼团通知'],
    ['1', AppNoticeType.deal, '交易通知'],
    ['2', AppNoticeType.system, '系统通知'],
    ['3', undefined, '中卡通知'],
    ['4', undefined, undefined],
    ['-1', undefined, undefined],
    ['1.0', undefined, undefined],
    ['abc', undefined, undefined],
  ])('type %s lists %s', (type, kind, title) => {
    expect(listKindOf(type)).toBe(kind)
    // Rows without a title skip this check, so Number('abc'), which is NaN, is never used as an
    // index. Type 3 has a title although it belongs to no list.
    if (title) expect(noticeTitle(AppNoticeType.values[Number(type)])).toBe(title)
  })

  it('the center lists collage, deal and system in that order', () => {
    expect(CENTER_KINDS).toEqual(['collage', 'deal', 'system'])
  })
})

describe('unread dots', () => {
  it.each([
    [undefined, false],
    [-3, false],
    [0, false],
    [1, true],
    [12, true],
  ])('a count of %s is unread: %s', (count, want) => {
    expect(hasUnread(count)).toBe(want)
  })

  // Only the first row decides: in the second case row 2 is unread, yet the read row 1 gives
  // undefined.
  it.each([
    ['the newest is unread', [{ id: '1' }, { id: '2', isRead: true }], '1'],
    ['the newest is read', [{ id: '1', isRead: true }, { id: '2' }], undefined],
    ['an empty first page', [], undefined],
  ])('the center row: %s', (_, rows, id) => {
    expect(newestUnread(rows.map(notice))?.id).toBe(id)
  })

  it('the center line shows the text of the HTML, never its tags, and runs nothing', () => {
    const n = notice({ noticeContent: '<p>发货<b>通知</b></p><img src=x onerror="window.__hit=1">' })
    expect(centerLine(n)).toBe('发货通知')
    expect((window as { __hit?: number }).__hit).toBeUndefined()
    expect(centerLine(notice({ informContent: '<i>备用</i>' }))).toBe('备用')
    // The closing newline belongs to the fallback text; only text taken from HTML is trimmed.
    expect(centerLine(notice({}))).toBe('没有新的通知\n')
    expect(centerLine(undefined)).toBe('没有新的通知\n')
  })

  it('dates', () => {
    expect(dayText('2026-12-01 08:09:10')).toBe('2026/12/01')
    expect(minuteText('2026-12-01 08:09:10')).toBe('2026-12-01 08:09')
    expect(dayText('yesterday')).toBe('')
  })
})

describe('read marks', () => {
  // Two rows share notice id b, so marking b must stop at index 1; the last row has no identity
  // and only read-all reaches it.
  const rows = [notice({ id: 'a' }), notice({ noticeId: 'b' }), notice({ noticeId: 'b' }), notice({})]

  it.each([
    ['read-all marks every row', undefined, [true, true, true, true]],
    ['an id marks its row', 'a', [true, false, false, false]],
    ['a notice id marks only the first row with it', 'b', [false, true, false, false]],
    ['an unknown id marks nothing', 'z', [false, false, false, false]],
  ])('%s', (_, id, want) => {
    expect(markedRead(rows, id).map((r) => r.isRead === true)).toEqual(want)
  })

  it.each([
    [{ id: '7', noticeId: '8' }, '7'],
    [{ noticeId: '8' }, '8'],
    [{ id: '', noticeId: '' }, undefined],
    [{}, undefined],
  ])('identity of %j is %s (none: no read mark is sent)', (json, want) => {
    expect(noticeIdentity(notice(json))).toBe(want)
  })

  // Link type 1 opens the collage for a collage notice but the detail for a system one, so the
  // kind has to be tested together with the type.
  it.each([
    ['collage', { skipType: '1', cardCollageId: '101' }, { to: 'collage', id: '101' }],
    ['deal', { skipType: '2' }, { to: 'detail' }],
    ['system', { skipType: '1' }, { to: 'detail' }],
    ['system', { skipType: '2', skipUrl: '/collage/detail/3' }, { to: 'url', url: '/collage/detail/3' }],
    ['system', { skipType: '2' }, { to: 'nothing' }],
  ] as const)('a %s notice %j leads to %j', (kind, json, want) => {
    expect(noticeTapTarget(kind, notice(json))).toEqual(want)
  })
})
