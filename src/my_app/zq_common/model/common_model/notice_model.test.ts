/*
 * Checks how the upgrade answer and notices are read from server JSON. The upgrade flag arrives as
 * text and becomes a boolean, while notice fields come from renamed keys and stay undefined when
 * their key is absent.
 */
import { describe, expect, it } from 'vitest'
import { AppUpgradeModel, NoticeModel } from './notice_model'

describe('AppUpgradeModel', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('reads forceUpdateType %j as force %s and writes the boolean back', (wire, force) => {
    const u = AppUpgradeModel.fromJson({
      forceUpdateType: wire,
      updateFlag: true,
      name: 'app',
      versionNumber: 12.0,
    })
    expect(u.force).toBe(force)
    // Reading and writing differ on purpose: the text "1" comes in, but the boolean true goes out
    // under the same key.
    expect(AppUpgradeModel.toJson(u)).toMatchObject({
      forceUpdateType: force,
      updateFlag: true,
      versionNumber: 12,
    })
  })

  it('rejects a number as forceUpdateType', () => {
    // The error names the record's field `force`, not the wire key `forceUpdateType`.
    expect(() => AppUpgradeModel.fromJson({ forceUpdateType: 1 })).toThrow(/AppUpgradeModel\.force/)
  })
})

describe('NoticeModel', () => {
  it('reads renamed keys and leaves fallbacks to the screens', () => {
    const n = NoticeModel.fromJson({
      id: '9',
      informTitle: '中卡通知',
      noticeContent: '<p>恭喜</p>',
      createTime: '2024-05-01 10:00',
      skipType: '1',
      skipUrl: 'https://h.example/x',
    })
    // `title` reads only `noticeTitle`, so it stays undefined here even though `informTitle` has a
    // text.
    expect([n.title, n.informTitle, n.content, n.date, n.linkType, n.linkUrl, n.isRead]).toEqual([
      undefined,
      '中卡通知',
      '<p>恭喜</p>',
      '2024-05-01 10:00',
      '1',
      'https://h.example/x',
      undefined,
    ])
  })
})
