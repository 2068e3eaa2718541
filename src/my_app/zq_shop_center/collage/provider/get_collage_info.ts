/**
 * The one draft record of the collage wizard. The list pages seed `collageDetailProvider`; the first
 * wizard page builds `getCollageInfoProvider` from it and every page changes the record only through
 * the holder's operations, each of which copies the whole record with its own fields changed.
 */
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import type { CarmiCategoryModel } from '@/my_app/zq_common/model/shop_center_model/carmi_category_model'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type { FullReducVoModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { SpecialCarmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { CollageTeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import {
  ShopCenterCollageModel,
  type ActivityExplains,
  type HotSaleModel,
} from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import { Routes } from '@/my_app/zq_common/routes/routes'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { mediaPlatform } from '@/platform/media/media_platform'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import {
  checkLimit,
  checkLimits,
  checkSection1,
  checkSection2,
  checkSection3,
  checkSection4,
  keptLotTotal,
  teamTotal,
  unitPriceText,
  type LimitField,
} from './draft_rules'
import { reloadLists } from './collage_lists'

type Draft = ShopCenterCollageModel
type Patch = {
  -readonly [K in keyof Parameters<typeof ShopCenterCollageModel.copyWith>[1]]: Parameters<
    typeof ShopCenterCollageModel.copyWith
  >[1][K]
}

/** The seed of the wizard; both list pages hold it while they are shown. */
export const collageDetailProvider = holderFamily('scCollageDetailProvider', () => {
  const value = shallowRef<Draft>(ShopCenterCollageModel.create({}))
  return {
    value,
    set(next: Draft) {
      value.value = next
    },
  }
})

/** Play ways that may carry special gifts. */
export const SPECIAL_PLAY_WAYS = ['1', '4']

function label(list: readonly DictModel[], value: string | undefined): string | undefined {
  if (!value) return undefined
  return list.find((d) => d.value === value)?.label
}
function valueOf(list: readonly DictModel[], text: string | undefined): string | undefined {
  if (!text) return undefined
  return list.find((d) => d.label === text)?.value
}
export { label as getDictLabel, valueOf as getDictValue }

/** A request's failure shows its message. */
const FAILURE = { fallback: '网络错误' } as const

export const getCollageInfoProvider = holderFamily('getCollageInfoProvider', (scope: AppScope) => {
  const seed = collageDetailProvider.peek(scope, undefined)
  const collage = shallowRef<Draft>(seed?.value ?? ShopCenterCollageModel.create({}))
  /** The record as the wizard opened it: a stored collage's lot total stands for its choices then. */
  const opened = collage.value
  const api = () => scope.read(cardApiPod)
  /** Uploads still running, per picture slot; a slot counts them against its limit. */
  const uploading = ref<Record<string, number>>({})
  /** One section button, save or submission at a time. */
  const busy = ref(false)
  let totalRequest = 0

  const set = (changes: Patch) => {
    collage.value = ShopCenterCollageModel.copyWith(collage.value, changes)
  }
  const look = computed(() => collage.value.isLook)
  const inFlight = computed(() => Object.values(uploading.value).reduce((n, v) => n + v, 0))
  const flight = async (run: () => Promise<void>) => {
    if (busy.value) return
    busy.value = true
    try {
      await run()
    } finally {
      busy.value = false
    }
  }
  /** Resolves once no upload runs. */
  const uploadsSettled = async () => {
    while (inFlight.value > 0) await new Promise((r) => setTimeout(r, 50))
  }

  const push = (route: keyof typeof Routes) => void Routes[route].push()

  return {
    collage,
    look,
    busy,
    uploading,
    inFlight,

    // section 1
    setCollageName: (title: string) => set({ title }),
    setSku: (unit: string) => set({ unit }),
    setCount: (count: number | undefined) => set({ count }),
    setSheetsNumber: (sheetsNumber: number | undefined) => set({ sheetsNumber }),
    setCollageModule(modules: readonly DictModel[], chosen: string) {
      set({ mode: valueOf(modules, chosen) })
    },
    setIsGift: (on: boolean) => set({ isGive: on ? '1' : '0' }),
    setIsProxy: (on: boolean) => set({ isProxy: on ? '1' : '0' }),
    setProxyCardCount(n: number | undefined) {
      if (n !== undefined && n < 1) {
        showToast('数量不能小于1')
        n = 1
      }
      set({ replaceOpenCountMin: n })
    },
    /**
     * A gift list from the category pickers, which then close back to section 1; or, with `isBox`,
     * the box template chosen on the box page, after which section 1 opens.
     */
    setCardCategory(args: {
      cardCategory?: CarmiCategoryModel
      id?: string
      isBox?: boolean
      total?: number
    }) {
      if (args.isBox) {
        if (!args.id) return void showToast('请先设置赠品模版')
        set({ cardCategoryId: Number.parseInt(args.id, 10), mode: '3', total: args.total, isBox: true })
        return push('shopCenterCreateCard')
      }
      const category = args.cardCategory
      if (!category) return
      set({
        cardCategory: category,
        cardCategoryId: category.id,
        cardCategoryName: category.cardName,
        playWayList: category.playWay ? category.playWay.split(',').filter(Boolean) : undefined,
        playWay: '',
        isOpenPrize: '0',
        cardCollageSpecialList: [],
      })
      void pageStackOf(scope).popUntil((e) => e.route.value.name === 'shopCenterCreateCard')
    },
    /** A template chosen in the box template list: the prices are set again for it. */
    setBoxCategory: () => set({ unitPrice: '', totalPrice: '' }),
    /** The play-way picker's entries, or a toast when no gift list is chosen yet. */
    playWayChoices(dict: readonly DictModel[]): string[] | undefined {
      if (collage.value.cardCategoryId === undefined) {
        showToast('请先设置赠品模版')
        return undefined
      }
      const allowed = collage.value.playWayList ?? []
      return dict.filter((d) => d.value !== undefined && allowed.includes(d.value)).map((d) => d.label ?? '')
    },
    setPlayWay(dict: readonly DictModel[], chosen: string) {
      const playWay = valueOf(dict, chosen)
      const changes: Patch = { playWay, unitPrice: '', totalPrice: '' }
      // Gifts cannot be set under other play ways; leaving them on would block section 2 for good.
      if (!SPECIAL_PLAY_WAYS.includes(playWay ?? '') && collage.value.isOpenPrize === '1') {
        changes.isOpenPrize = '0'
        changes.cardCollageSpecialList = []
        showToast('该玩法不支持特殊赠品，已关闭特殊赠品')
      }
      set(changes)
    },
    async setTotalCountAndNext(teams: readonly CollageTeamModel[] | undefined) {
      await flight(async () => {
        const d = collage.value
        const toast = checkSection1(d)
        if (toast) return void showToast(toast)
        if (d.isBox) return push('shopCenterCreate2Card')
        let total = keptLotTotal(opened, d)
        if (total === undefined) {
          const counted = await withLoading(
            () =>
              api().shopCollage.getCardSeriesLotCount(
                String(d.cardCategoryId),
                d.mode ?? '',
                d.playWay ?? '',
              ),
            { failure: FAILURE },
          )
          if (!counted.ok) return
          total = counted.value
        }
        const changes: Patch = { total }
        if (collage.value.playWay === '4') {
          changes.teamGroupList = collage.value.teamGroupVoList?.length
            ? collage.value.teamGroupVoList
            : (teams ?? []).map((t) => CollageTeamModel.copyWith(t, {}))
        }
        set(changes)
        push('shopCenterCreate2Card')
      })
    },

    // section 2
    setSpecialCard(on: boolean) {
      set(on ? { isOpenPrize: '1' } : { isOpenPrize: '0', cardCollageSpecialList: [] })
    },
    setSpecialCarmi: (list: SpecialCarmiModel[]) => set({ cardCollageSpecialList: list }),
    async setUnitPrice(text: string) {
      set({ unitPrice: text })
      if (collage.value.playWay === '4') return
      const mine = ++totalRequest
      if (text === '') return set({ totalPrice: '' })
      try {
        const total = await api().shopCollage.calculateTotalPrice(String(collage.value.total ?? 0), text)
        // An older answer never replaces a newer one.
        if (mine === totalRequest) set({ totalPrice: total })
      } catch (e) {
        if (mine === totalRequest) showToast(errorText(e, FAILURE))
      }
    },
    setIsFirstOrderDiscount(on: boolean) {
      set(on ? { isFirstCheap: '1' } : { isFirstCheap: '0', firstBuyPrice: '' })
    },
    setFirstBuyPrice: (firstBuyPrice: string) => set({ firstBuyPrice }),
    setIsLimitBuy: (on: boolean) => set({ isLimitBuy: on ? '1' : '0' }),
    /** While typing: stored as typed. */
    typeLimit: (field: LimitField, text: string) => set({ [field]: text } as Patch),
    /** When the field is left: the bounds are checked and a broken one corrected. */
    leaveLimit(field: LimitField, text: string): string {
      const r = checkLimit(collage.value, field, text)
      if (r.toast) showToast(r.toast)
      set({ [field]: r.value } as Patch)
      return r.value
    },
    setTeamPrice(index: number, price: string) {
      const teams = [...(collage.value.teamGroupList ?? [])]
      if (!teams[index]) return
      teams[index] = CollageTeamModel.copyWith(teams[index], { price })
      set({ teamGroupList: teams, totalPrice: teamTotal(teams) })
    },
    setSameUnitPrice() {
      const unit = unitPriceText(collage.value.unitPrice)
      const teams = collage.value.teamGroupList ?? []
      if (unit === '') {
        if (teams.some((t) => !t.price)) showToast('请先设置球队价格')
        return
      }
      const next = teams.map((t) => CollageTeamModel.copyWith(t, { price: unit }))
      set({ teamGroupList: next, totalPrice: teamTotal(next) })
    },
    onNext2() {
      return flight(async () => {
        const r = checkSection2(collage.value)
        if (r.toast) return void showToast(r.toast)
        if (r.teams) set({ teamGroupList: r.teams })
        if (r.dropGifts) set({ isOpenPrize: '0', cardCollageSpecialList: [] })
        push('shopCenterCreate3Card')
      })
    },
    limitsProblem: () => checkLimits(collage.value),

    // section 3
    async upload(slot: string, files: readonly (string | Blob)[], apply: (urls: string[]) => void) {
      uploading.value = { ...uploading.value, [slot]: (uploading.value[slot] ?? 0) + files.length }
      const urls: string[] = []
      let failure: unknown
      // The overlay covers the page while the files go up; a failure shows once it is gone, so
      // closing the overlay does not sweep the failure's toast away with it.
      await withLoading(async () => {
        for (const f of files) {
          try {
            const file = typeof f === 'string' ? await mediaPlatform.files.readFile(f) : f
            urls.push(await api().common.uploadOSS(file))
          } catch (e) {
            failure ??= e
          } finally {
            uploading.value = { ...uploading.value, [slot]: uploading.value[slot] - 1 }
          }
        }
      })
      if (urls.length) apply(urls)
      if (failure !== undefined) showToast(errorText(failure, { fallback: '上传失败' }))
    },
    setCover: (coverImage: string) => set({ coverImage }),
    setBanners: (banners: string[]) => set({ banners }),
    setProofImages: (proofImagePaths: string[]) => set({ proofImagePaths }),
    setVideo: (boxVideoPath: string) => set({ boxVideoPath }),
    onNext3() {
      return flight(async () => {
        await uploadsSettled()
        const toast = checkSection3(collage.value)
        if (toast) return void showToast(toast)
        push('shopCenterCreate4Card')
      })
    },

    // section 4
    isAutoOnShelf: (on: boolean) => set({ isAutomaticShelf: on ? '1' : '0' }),
    setOnShelfTime: (days: string) => set({ period: days }),
    isCollageLock: (on: boolean) => set({ isLockCollage: on ? '1' : '0', isCancelCollageLock: '0' }),
    isCancelCollageLock: (on: boolean) => set({ isCancelCollageLock: on ? '1' : '0' }),
    isFixBuy: (on: boolean) => set({ isFixedBuy: on ? '1' : '0', fixedTime: '' }),
    fixBuyTime: (fixedTime: string) => set({ fixedTime }),
    isNeedAttention: (on: boolean) => set({ isAttentionBuy: on ? '1' : '0' }),
    addDiscount(list: FullReducVoModel[]) {
      set({ fullReducVoList: list, isMarketing: list.length ? '1' : '0' })
    },
    addGoodCard: (list: string[]) => set({ cardCollageCurrentCardList: list }),
    addRanking(name: string, list: HotSaleModel[]) {
      set({ rankingName: name, collageRankingPrizes: list, isCollageRanking: list.length ? '1' : '0' })
    },
    addActivity(list: ActivityExplains[]) {
      set({ cardCollageActivityExplains: list, isActivityExplain: list.length ? '1' : '0' })
    },
    onNext4() {
      return flight(async () => {
        const toast = checkSection4(collage.value)
        if (toast) return void showToast(toast)
        push('shopCenterCreateIntroduceCard')
      })
    },

    // introduction
    /**
     * Sends the record with its introduction. `prepare` uploads the editor's own pictures and gives
     * the cleaned HTML, or a toast that stops the submission.
     */
    submit(status: string, prepare: () => Promise<{ html?: string; toast?: string }>) {
      return flight(async () => {
        await uploadsSettled()
        const prepared = await prepare()
        if (prepared.toast || prepared.html === undefined) return void showToast(prepared.toast ?? '')
        const d = collage.value
        const changes: Patch = { remark: prepared.html }
        if (!d.period) return void showToast('请先设置上架时长')
        if (d.playWay !== '4') changes.teamGroupList = []
        const hasId = !!d.id
        if (hasId) changes.collageStatus = status
        const sent = ShopCenterCollageModel.copyWith(d, changes)
        const added = await withLoading(() => api().shopCollage.addCollage(sent, hasId), {
          success: '操作成功',
          failure: FAILURE,
        })
        if (!added.ok) return
        reloadLists(scope, !!d.isBox)
        await pageStackOf(scope).popUntil((e) =>
          ['shopCenterCardList', 'shopCenterBoxList'].includes(String(e.route.value.name)),
        )
      })
    },
  }
})
