/*
 * Checks which upgrade records make startUpdate hand a package to the downloader, using a
 * simulated updater that records its requests. The return value and the number of requests must
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { AppUpgradeModel } from '@/my_app/zq_common/model/common_model/notice_model'
import { SimulatedUpdater } from '@/platform/app_updater'
import { startUpdate } from './setting_state'

describe('update from the version row', () => {
  // A record without `update` is refused like one with false, since only true passes; plain http
  // and an empty address fail the https prefix test.
  it.each([
    [undefined, false],
    [{ update: false, wgtUrl: 'https://cdn.example/a.apk', name: 'a' }, false],
    [{ wgtUrl: 'https://cdn.example/a.apk', name: 'a' }, false],
    [{ update: true, wgtUrl: 'http://cdn.example/a.apk', name: 'a' }, false],
    [{ update: true, wgtUrl: '', name: 'a' }, false],
    [{ update: true, wgtUrl: 'https://cdn.example/a.apk', name: 'zelvo_1.2' }, true],
  ])('%j downloads: %s', (fields, downloads) => {
    const updater = new SimulatedUpdater()
    const record = fields === undefined ? undefined : AppUpgradeModel.create(fields)
    expect(startUpdate(record, updater)).toBe(downloads)
    expect(updater.requests.length).toBe(downloads ? 1 : 0)
    // The name gains its ending on the way: 'zelvo_1.2' is requested as 'zelvo_1.2.apk'.
    if (downloads)
      expect(updater.requests[0]).toMatchObject({
        apkUrl: 'https://cdn.example/a.apk',
        apkName: 'zelvo_1.2.apk',
        notificationIcon: 'ic_launcher',
        showNotification: true,
        openInstaller: true,
        backgroundToast: true,
      })
  })
})
