import { jsonText } from '@/my_app/zq_common/model/record'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { BannerModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { LaunchUrlService } from '@/my_app/zq_common/utils/launch_url_service'

/** A banner with a link opens it through the one address opener; one without does nothing. */
export function openBanner(banner: BannerModel): void {
  const link = banner.link ?? ''
  if (link === '') return
  void LaunchUrlService.launchUrl(link, {
    title: banner.bannerName,
    imageUrl: banner.bannerImg,
    shareEnable: true,
  })
}

/** The live room of a collage of the live strip ("type" keeps its default). */
export function openLiveRoom(collage: CollageModel): void {
  void Routes.liveRoom.push({ queryParams: { id: jsonText(collage.id) } })
}

/** Texts of a live-strip page: shop name (empty without a shop) and "粉丝 " with the follower count. */
export function liveShopTexts(collage: CollageModel): { name: string; fans: string } {
  return { name: collage.shopInfo?.shopName ?? '', fans: `粉丝 ${collage.shopInfo?.fansCoun ?? 0}` }
}
