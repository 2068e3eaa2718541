/**
 * Leaving the collage wizard drops its draft: nothing of it is kept on the device. A merchant who
 * backs out of the wizard's first page with changes made is asked first; leaving stays possible.
 */
import { inject, onBeforeUnmount, onMounted } from 'vue'
import { currentAppScope } from '@/my_app/main/my_global'
import { ShopCenterCollageModel } from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'
import { pageEntryKeyKey } from '@/my_app/zq_common/routes/page_context'
import { pageStackOf, type PageEntry } from '@/my_app/zq_common/routes/page_stack'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import { onSystemBack } from '@/platform/app_platform'
import { collageDetailProvider, getCollageInfoProvider } from '../provider/get_collage_info'

/** The wizard's own pages, which share its draft; the sub-pages and pickers only open above them. */
export const WIZARD_ROUTES: readonly string[] = [
  'shopCenterCreatBox',
  'shopCenterCreateCard',
  'shopCenterCreateCard2',
  'shopCenterCreateCard3',
  'shopCenterCreateCard4',
  'shopCenterCreateIntroduceCard',
]

const routeOf = (e: PageEntry | undefined) => String(e?.route.value.name ?? '')

/**
 * For a page drawn by the wizard's page frame: the back action of its bar. On the wizard's first page
 * it and the system back ask before a changed draft is dropped; on every other page they just pop.
 */
export function useWizardLeave(): { back: () => void } {
  const scope = currentAppScope()
  const stack = pageStackOf(scope)
  const key = inject(pageEntryKeyKey, undefined)
  let asking = false

  /** True when popping this page ends the wizard run with a draft that differs from its seed. */
  function losesChanges(): boolean {
    const i = stack.entries.findIndex((e) => e.key === key)
    if (i < 0 || !WIZARD_ROUTES.includes(routeOf(stack.entries[i]))) return false
    if (WIZARD_ROUTES.includes(routeOf(stack.entries[i - 1]))) return false
    const draft = getCollageInfoProvider.peek(scope, undefined)?.collage
    if (!draft || draft.isLook) return false
    const seed = collageDetailProvider.peek(scope, undefined)?.value ?? ShopCenterCollageModel.create({})
    return !ShopCenterCollageModel.equals(draft, seed)
  }

  async function leave(): Promise<void> {
    if (!losesChanges()) return stack.pop()
    if (asking) return
    asking = true
    try {
      const yes = await showMyConfirmDialog({
        title: '确定离开吗？',
        content: '离开后，本次填写的内容将不会保存',
        textCancel: '继续编辑',
        textConfirm: '离开',
      })
      if (yes === true && stack.top?.key === key) stack.pop()
    } finally {
      asking = false
    }
  }

  let removeBack: (() => void) | undefined
  onMounted(() => {
    removeBack = onSystemBack(() => {
      if (key === undefined || stack.top?.key !== key || !losesChanges()) return false
      void leave()
      return true
    })
  })
  onBeforeUnmount(() => removeBack?.())

  return { back: () => void leave() }
}
