import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { copyText } from '@/my_app/zq_common/utils/copy_text'
import { useQueryClient, queryOptions } from '@tanstack/vue-query'
import { wechatSdk, type WechatSdk, type WxScene } from '@/platform/wechat/wechat_sdk'
import { useOverlayClose } from '@/my_app/zq_common/widgets/dialog/overlay'
import { shareLinkOf } from './share_link'
import { thumbnailBytes } from './share_picture'

/** The user id the sheets wait for before they build a link; it never goes into the link. */
export const userIdPod = queryOptions({ queryKey: ['userId'], queryFn: async () => '', gcTime: 0 })

export interface ShareSheetProps {
  url: string
  title: string
  imageUrl: string
  description: string
}

/** The three targets of a share sheet, each one chain: link, picture, hand-off, closing. */
export function useShareActions(props: ShareSheetProps, sdk: WechatSdk = wechatSdk) {
  const close = useOverlayClose()
  const queryClient = useQueryClient()

  async function link(): Promise<string> {
    await queryClient.fetchQuery(userIdPod)
    return shareLinkOf(props.url)
  }

  async function shareToWechat(scene: WxScene): Promise<void> {
    try {
      const webPage = await link()
      const thumbnail = await thumbnailBytes(props.imageUrl)
      await sdk.shareWebPage({
        webPage,
        title: props.title,
        description: props.description,
        thumbnail,
        scene,
      })
      // Closed whatever WeChat answered.
      close()
    } catch (error) {
      showToast(errorText(error))
    }
  }

  async function copyLink(): Promise<void> {
    let text: string
    try {
      text = await link()
    } catch (error) {
      showToast(errorText(error))
      return
    }
    if (await copyText(text)) close()
  }

  return { shareToWechat, copyLink }
}
