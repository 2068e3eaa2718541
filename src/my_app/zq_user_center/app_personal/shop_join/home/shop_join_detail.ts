/*
 * Keeps one onboarding application in a shallowRef and gives the form the calls that change, load
 * and send it. Changes go one way: an updater builds another model, through copyWith or a function
 * of shop_join_rules, and puts it in `value`. Server calls run through withLoading, and a result
 * that is not `ok` becomes a toast and leaves the model as it was. submit and updateShop share the
 * `sending` flag, so either one also blocks the other. The region and category trees are held as
 * promises for as long as this setup lives.
 */
import { shallowRef } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import type { AppScope } from '@/my_app/main/my_global'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { ShopJoinModel } from '@/my_app/zq_common/model/user_center_model/shop_join_model'
import type { BankModel, CityModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import type { MCC } from '@/my_app/zq_common/model/user_center_model/shop_join_model'
import { MyImagePicker, type ImagePicker } from '@/my_app/zq_common/widgets/media/my_image_picker'
import { mediaPlatform } from '@/platform/media/media_platform'
import type { AppFiles } from '@/platform/media/app_files'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import {
  firstFailedCheck,
  forSubmission,
  newApplication,
  withBank,
  withBankRegion,
  withBranch,
  withLicenceRegion,
  withMerchantType,
} from './shop_join_rules'

/**
 * Taken from copyWith itself, so a changed model field shows up here as a type error.
 */
type Patch = Parameters<typeof ShopJoinModel.copyWith>[1]
/**
 * The names double as patch keys in updatePhoto, so each must be spelled exactly like its model
 * field.
 */
export type PhotoField =
  | 'headPortrait'
  | 'wxImagePath'
  | 'cerImg'
  | 'lawCardPortraitPath'
  | 'lawCardNationalEmblemPath'
  | 'uboCardPortraitPath'
  | 'uboCardNationalEmblemPath'
  | 'bankInfoUrl'

/** What the holder needs from outside; the tests give their own. */
export interface ShopJoinServices {
  picker: ImagePicker
  files: AppFiles
  /** Closes the top page (the form's page, the update page or a picker). */
  close(): void
}

/**
 * The page stack is looked up when close runs, not when the services are built.
 */
const defaultServices = (scope: AppScope): ShopJoinServices => ({
  picker: MyImagePicker,
  files: mediaPlatform.files,
  close: () => pageStackOf(scope).pop(),
})

/** The onboarding form's one state: the application, its updaters and its three server actions. */
export function shopJoinSetup(scope: AppScope, services: ShopJoinServices = defaultServices(scope)) {
  const api = () => scope.read(cardApiPod)
  // A shallowRef reacts to a new `.value` only; writing into a field of the held model would not
  // redraw the form.
  const value = shallowRef<ShopJoinModel>(newApplication())
  // A plain variable, not a ref: it guards the two sends, but a view cannot watch it.
  let sending = false
  // Each tree is asked once per form; later openings reuse it.
  const trees = new Map<string, Promise<readonly CityModel[]>>()
  let categories: Promise<readonly MCC[]> | undefined

  // Merges into the model held at this moment, so a late caller keeps what was typed meanwhile.
  function set(patch: Patch): void {
    value.value = ShopJoinModel.copyWith(value.value, patch)
  }

  // Choosing the current type again must not cost the user the date: with type "1" and end
  // "2040-03-05", another "1" changes nothing, while "2" stores the type and empties the end in
  // one patch.
  function setTypeAndClearEnd(typeKey: keyof ShopJoinModel, endKey: keyof ShopJoinModel, type: string): void {
    if (value.value[typeKey] === type) return
    set({ [typeKey]: type, [endKey]: '' } as Patch)
  }

  /** Picks one photo, uploads it and stores its address; the local copy goes whatever the outcome. */
  async function updatePhoto(field: PhotoField): Promise<void> {
    // Asks for one photo at most; a cancelled pick (nothing or an empty list) ends here without a
    // message.
    const paths = await services.picker.pickerImageForAssets(1)
    const path = paths?.[0]
    if (!path) return
    // Reading the file happens inside the loading call, so read and upload share one outcome.
    const result = await withLoading(async () => api().common.uploadOSS(await services.files.readFile(path)))
    // Stands before the result check, so a failed upload removes the local copy as well.
    for (const p of paths) await services.files.deleteFile(p)
    if (!result.ok) {
      showToast({ type: 'fail', message: errorText(result.error) })
      return
    }
    set({ [field]: result.value } as Patch)
  }

  // Undefined means the load failed and its toast has been shown; callers need no message of their
  // own.
  async function loaded<T>(load: () => Promise<T>): Promise<T | undefined> {
    const result = await withLoading(load)
    if (result.ok) return result.value
    showToast(errorText(result.error))
    return undefined
  }

  function regionTree(depth: '2' | '3'): Promise<readonly CityModel[] | undefined> {
    return loaded(() => {
      let tree = trees.get(depth)
      if (!tree) {
        // The promise is stored, not its value, so a second opening while the first request still
        // runs joins it instead of asking again.
        tree = api().user.queryAddressTree(depth)
        trees.set(depth, tree)
        // A rejected tree is forgotten so the next opening asks afresh. The original promise is
        // still the one returned, so this caller sees the failure too.
        tree.catch(() => trees.delete(depth))
      }
      return tree
    })
  }

  function categoryTree(): Promise<readonly MCC[] | undefined> {
    return loaded(() => {
      if (!categories) {
        categories = api().user.queryMccInfoTreeList()
        // Same rule as for the region trees: a failure is not kept.
        categories.catch(() => (categories = undefined))
      }
      return categories
    })
  }

  return {
    value,
    regionTree,
    categoryTree,
    setShop(shop: ShopJoinModel): void {
      value.value = shop
    },
    // No other field follows the text; fields with dependents, such as the merchant type or the
    // bank, have their own updaters.
    updateText(field: keyof ShopJoinModel, text: string): void {
      set({ [field]: text } as Patch)
    },
    updatePhoto,
    // The account kind moves with the type ("1" gives bankType "2", anything else "1"), so an
    // unchanged type returns early and leaves bankType alone.
    updateMerchantType(type: string): void {
      if (value.value.merchantType === type) return
      value.value = withMerchantType(value.value, type)
    },
    updateCerDateValidateType: (t: string) =>
      setTypeAndClearEnd('cerDateValidateType', 'cerDateValidateEnd', t),
    updateLawCardEffectiveDateType: (t: string) =>
      setTypeAndClearEnd('lawCardEffectiveDateType', 'lawCardEffectiveDateEnd', t),
    updateUboCardEffectiveDateType: (t: string) =>
      setTypeAndClearEnd('uboCardEffectiveDateType', 'uboCardEffectiveDateEnd', t),
    // The owner's typed rows stay in the model when the flag goes on; forSubmission nulls them in
    // the sent copy, so switching back shows them again.
    updateLawIsUboFlag(on: boolean): void {
      set({ lawIsUboFlag: on ? '1' : '0' })
    },
    setLicenceRegion(picked: readonly (CityModel | undefined)[]): void {
      value.value = withLicenceRegion(value.value, picked)
    },
    setBankRegion(picked: readonly (CityModel | undefined)[]): void {
      value.value = withBankRegion(value.value, picked)
    },
    // Stores the pair in three shapes that must agree: values "5" and "51" give the list ["5",
    // "51"] and the code "5,51", labels "A" and "B" give "A/B". A missing part becomes an empty
    // text and the separator stays.
    setCategory(
      first: { value?: string | null; label?: string | null },
      second: { value?: string | null; label?: string | null },
    ): void {
      set({
        cerMccCodeList: [first.value ?? '', second.value ?? ''],
        cerMccCode: `${first.value ?? ''},${second.value ?? ''}`,
        cerMccName: `${first.label ?? ''}/${second.label ?? ''}`,
      })
    },
    /** From the bank picker: back to the form, then the bank (another bank drops the branch). */
    updateBankName(bank: BankModel): void {
      services.close()
      value.value = withBank(value.value, bank)
    },
    updateBankCode(branch: BankModel): void {
      services.close()
      value.value = withBranch(value.value, branch)
    },

    /** Loads a rejected application back into the form; without an id nothing is asked. */
    async setJoion(id: string): Promise<void> {
      if (!id) return
      const result = await withLoading(() => api().user.queryShopApplyInfo(id))
      if (!result.ok) {
        showToast({ type: 'fail', message: errorText(result.error) })
        return
      }
      // The empty checkStatus together with the applyId is what isReEditing looks for, so both are
      // set in the same step.
      value.value = ShopJoinModel.copyWith(result.value, { checkStatus: '', applyId: id })
    },

    /** Validated fields first (`validate` shows their messages), then the checks; one send at a time. */
    async submit(validate: () => Promise<boolean>): Promise<void> {
      if (sending) return
      // Set before the first await, so a second tap during validation is already turned away; the
      // finally block releases it on each way out.
      sending = true
      try {
        if (!(await validate())) return
        // Reads the model after validation has finished, so edits made up to then are checked.
        const failed = firstFailedCheck(value.value)
        if (failed) {
          showToast(failed)
          return
        }
        // forSubmission returns a copy. The form keeps its hidden rows, which matters when the
        // send fails and the user goes on editing.
        const result = await withLoading(() => api().user.shopApply(forSubmission(value.value)))
        if (!result.ok) {
          showToast({ type: 'fail', message: errorText(result.error) })
          return
        }
        showToast('已提交审核，请耐心等待')
        services.close()
      } finally {
        sending = false
      }
    },

    /** The shop's WeChat contact; an empty id would erase the stored one, so it is not sent. */
    async updateShop(): Promise<void> {
      if (sending) return
      if (!value.value.wxChat) {
        showToast('请输入店铺微信号')
        return
      }
      // Raised only after the empty-contact return, which lies outside the try and would otherwise
      // leave the flag set.
      sending = true
      try {
        const result = await withLoading(() => api().user.updateShopInfo(value.value))
        if (!result.ok) {
          showToast({ type: 'fail', message: errorText(result.error) })
          return
        }
        showToast('修改成功')
        services.close()
      } finally {
        sending = false
      }
    },
  }
}

export type ShopJoinDetail = ReturnType<typeof shopJoinSetup>

/** Lives as long as the onboarding page holds it; the pickers above it write into it. */
export const shopJoinDetailFamily = holderFamily('shopJoinDetail', (scope: AppScope, _: void) =>
  shopJoinSetup(scope),
)
