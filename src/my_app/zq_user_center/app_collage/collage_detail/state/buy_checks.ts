/** The detail footer's taps that wait: the buy checks and the my-gifts button. */
import { jsonText } from '@/my_app/zq_common/model/record'
import type { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'

export interface BuyCheckDeps {
  /** The loaded collage of the footer's id, read at the moment of asking. */
  collage(): CollageModel | undefined
  /** Waits for the logged-in user. */
  user(): Promise<UserModel | null>
  /** Whether the user follows the shop: undefined while loading or after a failure. */
  following(shopId: string): boolean | undefined
  /** The follow question; true only for "关注". */
  askToFollow(): Promise<boolean | undefined>
  follow(shopId: string): Promise<void>
  pickedBoxes(): readonly MysteryBoxModel[]
  toast(text: string): void
  login(): void
  openTeamSheet(): void
  openPay(collageId: string): void
}

export const TOO_FEW_LOTS = '拼团数量不足,请注意刷新'
export const PICK_A_BOX = '请选择商品'

/**
 * "立即购买": remaining lots, login, following the shop when the collage asks for it, a box chosen,
 * then the team sheet for team play or the purchase page. Each failing step ends the run.
 */
export async function onBuy(deps: BuyCheckDeps): Promise<void> {
  const first = deps.collage()
  if (!first) return
  if (first.surplus === undefined || first.surplus < 1) {
    deps.toast(TOO_FEW_LOTS)
    return
  }
  const user = await deps.user()
  if (!user) {
    deps.login()
    return
  }
  const collage = deps.collage() ?? first
  const shopId = collage.shopId ?? ''
  if (collage.isAttentionBuy === '1' && deps.following(shopId) !== true) {
    if ((await deps.askToFollow()) === true) await deps.follow(shopId)
    // Once following, the user taps "立即购买" again.
    return
  }
  if (collage.mode === '3' && deps.pickedBoxes().length === 0) {
    deps.toast(PICK_A_BOX)
    return
  }
  if (collage.playWay === '4') {
    deps.openTeamSheet()
    return
  }
  deps.openPay(jsonText(collage.id))
}

export interface MyGiftDeps {
  user(): Promise<UserModel | null>
  /** The user's gift count in this collage; throws when it cannot be read. */
  count(): Promise<number>
  toast(text: string): void
  login(): void
  isMounted(): boolean
  openMyGifts(): void
}

export const NO_GIFTS = '暂未购买该拼团'

/**
 * "我的赠品": waits for the user as the buy checks do (a user still loading is not sent to the login
 * page), then for the gift count; a failed count ends the tap quietly.
 */
export async function onMyGifts(deps: MyGiftDeps): Promise<void> {
  const user = await deps.user()
  if (!user) {
    deps.login()
    return
  }
  let count: number
  try {
    count = await deps.count()
  } catch {
    return
  }
  if (count < 1) {
    deps.toast(NO_GIFTS)
    return
  }
  if (deps.isMounted()) deps.openMyGifts()
}
