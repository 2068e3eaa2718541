import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { MyG } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { AppUpgradeModel } from '@/my_app/zq_common/model/common_model/notice_model'
import { appVersionName } from '@/my_app/zq_common/http/request/app_version'
import { appUpdater, type AppUpdater } from '@/platform/app_updater'

/** The installed version text; read once per app run. */
export const packageVersion = appVersionName()

/** The server's upgrade record, asked again on every visit of the settings page. */
export function newVersionPod(): RecordQueryOptions<AppUpgradeModel> {
  return {
    queryKey: ['newVersionPod'],
    queryFn: () => MyG.ref.read(cardApiPod).common.getUpgradeInfo(),
    gcTime: 0,
    staleTime: 0,
    retry: false,
  }
}

/** Hands the package to the downloader when the record says a newer one exists, from https only. */
export function startUpdate(record: AppUpgradeModel | undefined, updater: AppUpdater = appUpdater): boolean {
  if (!record || record.update !== true) return false
  const url = record.wgtUrl ?? ''
  if (!url.startsWith('https://')) return false
  updater.download({
    apkUrl: url,
    apkName: `${record.name ?? ''}.apk`,
    notificationIcon: 'ic_launcher',
    iosUrl: '',
    md5: '',
    showNotification: true,
    openInstaller: true,
    backgroundToast: true,
  })
  return true
}
