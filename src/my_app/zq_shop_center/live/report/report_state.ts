/**
 * The gift report of a collage: the editor's gift rows merged with what the report holds, and the
 * preview of the report records with their deletion and the report's submission.
 */
import type { AssetName } from '@/gen/assets.gen'
import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { jsonText } from '@/my_app/zq_common/model/record'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { clickToImageEnlarge } from '@/my_app/zq_common/widgets/media/image_viewer'
import { MyImagePicker } from '@/my_app/zq_common/widgets/media/my_image_picker'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { showMyMenuSheet } from '@/my_app/zq_common/widgets/sheet/bottom_sheets'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { cameraPicker } from '@/platform/media/camera_picker'
import { mediaPlatform } from '@/platform/media/media_platform'
import { invalidateShopCenterLiveLists } from '../list/shop_center_live_list'

/** A photo side of a gift: true for the front. */
export type Side = boolean

export const sideWire = (front: Side): { typeValue: string; placeholder: AssetName } => ({
  /** "typeValue" of a removal. */
  typeValue: front ? '0' : '1',
  placeholder: front ? 'assets/images/icons/report_front.png' : 'assets/images/icons/report_reverse.png',
})

const present = (path: string | undefined): path is string => path !== undefined && path !== ''

export const hasFront = (g: CarmiGiftInfoModel): boolean => present(g.frontImagePath)
export const hasBack = (g: CarmiGiftInfoModel): boolean => present(g.reverseImagePath)
export const isNiceCard = (g: CarmiGiftInfoModel): boolean => g.currentNiceCard === '1'

/** The photos of a gift that exist, front first. */
export function photosOf(g: CarmiGiftInfoModel): string[] {
  return [g.frontImagePath, g.reverseImagePath].filter(present)
}

/** The gift a report record belongs to, as text ('' when absent): what a removal sends as "carmiId". */
export function carmiKey(r: CarmiGiftInfoModel): string {
  return r.carmiId === undefined || r.carmiId === null ? '' : jsonText(r.carmiId)
}

/** A page of gifts, each carrying what its report record holds (a gift without a record keeps its own). */
export function mergeReport(
  gifts: readonly CarmiGiftInfoModel[],
  report: readonly CarmiGiftInfoModel[],
): CarmiGiftInfoModel[] {
  const byGift = new Map<string, CarmiGiftInfoModel>()
  for (const r of report) {
    const key = carmiKey(r)
    if (key && !byGift.has(key)) byGift.set(key, r)
  }
  return gifts.map((g) => {
    const r = byGift.get(g.id ?? '')
    if (!r) return g
    return CarmiGiftInfoModel.copyWith(g, {
      frontImagePath: r.frontImagePath,
      reverseImagePath: r.reverseImagePath,
      currentNiceCard: r.currentNiceCard,
    })
  })
}

/** Why a report cannot be submitted yet, over every record it holds; undefined when it can. */
export function reportRefusal(records: readonly CarmiGiftInfoModel[]): string | undefined {
  if (records.length === 0) return '请上传赠品报告'
  if (records.some((r) => !hasFront(r))) return '请上传正面图'
  return undefined
}

/** The editor's search text, read at each page load. */
export const carmiFilterInfoProvider = holderFamily('carmiFilterInfoProvider', () => {
  const text = ref('')
  return { text, reset: () => void (text.value = '') }
})

/** A request's failure shows its message. */
const FAILURE = { failure: { fallback: '网络错误' } } as const

export class ShopCenterLiveCarmiListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  constructor(
    ref: AppScope,
    readonly collageId: string,
  ) {
    super(ref)
  }

  private get api() {
    return this.ref.read(cardApiPod).shopLive
  }

  async fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    const filter = carmiFilterInfoProvider.peek(this.ref, undefined)?.text ?? ''
    // The whole report with every page, so a page always shows what the report holds now.
    const report = await this.api.viewOpenReportAllInfo(this.collageId)
    const gifts = await this.api.getCarmiByCollageIdInfo(page, this.collageId, filter)
    return mergeReport(gifts, report)
  }

  private replaceRow(id: string | undefined, patch: Partial<CarmiGiftInfoModel>): void {
    const i = this.items.findIndex((g) => g.id === id)
    if (i < 0) return
    this.items[i] = CarmiGiftInfoModel.copyWith(this.items[i], patch)
    this.publishItems()
  }

  showImagePicker(gift: CarmiGiftInfoModel, side: Side): void {
    void showMyMenuSheet(
      [
        {
          text: '拍照',
          onTap: (close) => {
            close()
            void cameraPicker.takePhoto().then((photo) => photo && this.upLoadImage(side, photo, gift))
          },
        },
        {
          text: '相册',
          onTap: (close) => {
            close()
            void MyImagePicker.pickerImageForAssets(1).then((paths) => {
              if (paths && paths.length > 0) void this.upLoadImage(side, paths[0], gift)
            })
          },
        },
        { text: '取消', onTap: (close) => close() },
      ],
      '上传图片',
    )
  }

  async upLoadImage(side: Side, path: string | Blob, gift: CarmiGiftInfoModel): Promise<void> {
    const added = await withLoading(async () => {
      // A picked photo is a path in the app's own files, which only the platform reads.
      const file = typeof path === 'string' ? await mediaPlatform.files.readFile(path) : path
      return this.api.addReportImagePath(this.collageId, side, file, gift)
    }, FAILURE)
    if (!added.ok) return
    const answer = added.value
    this.replaceRow(gift.id, {
      frontImagePath: answer.frontImagePath,
      reverseImagePath: answer.reverseImagePath,
    })
  }

  async deleteImagePath(gift: CarmiGiftInfoModel, side: Side): Promise<void> {
    // Removing the last photo removes the whole record, mark included.
    const type = hasFront(gift) && hasBack(gift) ? '1' : '2'
    const removed = await withLoading(
      () => this.api.deleteImagePath(gift.id ?? '', this.collageId, type, sideWire(side).typeValue),
      FAILURE,
    )
    if (!removed.ok) return
    const answer = removed.value
    this.replaceRow(
      gift.id,
      type === '2'
        ? { frontImagePath: '', reverseImagePath: '', currentNiceCard: '0' }
        : {
            frontImagePath: answer.frontImagePath,
            reverseImagePath: answer.reverseImagePath,
            currentNiceCard: answer.currentNiceCard,
          },
    )
  }

  /** The switch: only a gift with a front photo can be marked. */
  async toggleNiceCard(gift: CarmiGiftInfoModel, on: boolean): Promise<void> {
    if (!hasFront(gift)) {
      showToast('请先上传正面图')
      return
    }
    await this.niceCardTap(gift, on ? '1' : '0')
  }

  async niceCardTap(gift: CarmiGiftInfoModel, value: '1' | '0'): Promise<void> {
    const marked = await withLoading(
      () => this.api.deleteImagePath(gift.id ?? '', this.collageId, '0', value),
      FAILURE,
    )
    if (!marked.ok) return
    this.replaceRow(gift.id, { currentNiceCard: marked.value.currentNiceCard })
  }

  largerImage(gift: CarmiGiftInfoModel): void {
    clickToImageEnlarge(photosOf(gift))
  }
}

/** The editor's gift rows, keyed by the collage id. */
export const shopCenterLiveCarmiListProvider = refreshListFamily<string, ShopCenterLiveCarmiListNotifier>(
  'shopCenterLiveCarmiListProvider',
  (ref, collageId) => new ShopCenterLiveCarmiListNotifier(ref, collageId),
)

export class ShopCenterCarmiPreviewListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  constructor(
    ref: AppScope,
    readonly collageId: string,
  ) {
    super(ref)
  }

  private get api() {
    return this.ref.read(cardApiPod).shopLive
  }

  fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    return this.api.viewOpenReportInfo(page, this.collageId)
  }

  /** Removes a whole record; the row goes by the gift it belongs to, the key the request names. */
  async delete(record: CarmiGiftInfoModel): Promise<void> {
    const key = carmiKey(record)
    const done = await withLoading(() => this.api.deleteImagePath(key, this.collageId, '2', ''), FAILURE)
    if (!done.ok) return
    const i = this.items.findIndex((r) => carmiKey(r) === key)
    if (i >= 0) this.items.splice(i, 1)
    this.publishItems()
    // The editor below shows the report too: it loads again rather than keep the removed photos.
    void this.ref.queryClient.invalidateQueries({
      queryKey: shopCenterLiveCarmiListProvider.queryKey(this.collageId),
    })
  }

  /** Submits the report once every record, loaded here or not, has its front photo. */
  async openReportPresentSave(): Promise<void> {
    const sent = await withLoading(
      async () => {
        const refusal = reportRefusal(await this.api.viewOpenReportAllInfo(this.collageId))
        if (!refusal) await this.api.openReportPresentSave(this.collageId)
        return refusal
      },
      { success: (refusal) => refusal || '操作成功', ...FAILURE },
    )
    if (!sent.ok || sent.value) return
    invalidateShopCenterLiveLists(this.ref)
    // This preview and the editor under it.
    const stack = pageStackOf(this.ref)
    const target = stack.entries[Math.max(0, stack.entries.length - 3)]
    await stack.popUntil((e) => e === target)
  }
}

/** The preview's report records, keyed by the collage id. */
export const shopCenterCarmiPreviewListPod = refreshListFamily<string, ShopCenterCarmiPreviewListNotifier>(
  'shopCenterCarmiPreviewListPod',
  (ref, collageId) => new ShopCenterCarmiPreviewListNotifier(ref, collageId),
)
