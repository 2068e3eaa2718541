import type { AppUpgradeModel } from '@/my_app/zq_common/model/common_model/notice_model'
import { showMyDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import type { AppUpdater } from '@/platform/app_updater'
import VersionUpdateDialog from './VersionUpdateDialog.vue'

/** The update offer; a forced update can be closed neither by a tap outside nor by the back action. */
export function versionUpdateDialog(model: AppUpgradeModel, updater: AppUpdater): Promise<unknown> {
  const force = model.force === true
  return showMyDialog(
    VersionUpdateDialog,
    { model, updater },
    { barrierDismissible: !force, closeOnBack: !force },
  )
}
