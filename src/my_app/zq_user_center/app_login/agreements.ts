import { AppProtocolUrls } from '@/my_app/zq_common/constant/app_protocol_urls'
import { LaunchUrlService } from '@/my_app/zq_common/utils/launch_url_service'
import { showMyAgreementSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import ProtocalContent from './ProtocalContent.vue'

/** Opens one agreement in the in-app web page. */
export function openAgreement(which: 'user' | 'privacy'): void {
  if (which === 'user') void LaunchUrlService.launchUrl(AppProtocolUrls.userAgreement, { title: '用户协议' })
  else void LaunchUrlService.launchUrl(AppProtocolUrls.privacyPolicy, { title: '隐私协议' })
}

/** The sheet that asks for the agreements before an SMS login; only its accept runs `onAgree`. */
export function LoginAgreementSheet(onAgree: () => void): void {
  showMyAgreementSheet(ProtocalContent, onAgree)
}
