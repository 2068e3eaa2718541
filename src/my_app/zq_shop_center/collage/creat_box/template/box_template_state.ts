/**
 * The box template list and editor: the template types, the name search, the template tapped in the
 * list, the one chosen for the collage, the paged lists per type and each editor's own copy.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { TemplateModel } from '@/my_app/zq_common/model/shop_center_model/template_model'
import { popRoute } from '@/my_app/zq_common/routes/routes'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { getCollageInfoProvider } from '../../provider/get_collage_info'
import { pickText } from '../../widgets/pick'
import { addCarmiRows, changeCarmiRows, deleteCarmiRows, templateSaveProblem } from './template_rules'

/** The template types, dictionary "card_type", in server order. */
export function cardTypeProvider(scope: AppScope): RecordQueryOptions<readonly DictModel[]> {
  return {
    queryKey: ['cardTypeProvider'],
    queryFn: () => scope.read(cardApiPod).common.getDict('card_type'),
    gcTime: 0,
    retry: false,
  }
}

/** The template chosen for the collage; starts from the record's own template. */
export const selectedTemplateProvider = holderFamily('selectedTemplateProvider', (scope: AppScope) => {
  const record = getCollageInfoProvider.peek(scope, undefined)?.collage
  const id = record?.cardCategoryId
  const value = ref<string | undefined>(id === undefined ? '' : String(id))
  return {
    value,
    set(next: string | undefined) {
      value.value = next
    },
  }
})

/** The name search of the template list, shared by every tab. */
export const boxNameProvider = holderFamily('boxNameProvider', () => {
  const text = ref('')
  return {
    text,
    set(next: string) {
      text.value = next
    },
  }
})

/** The template last tapped in the list, one for all tabs. */
export const selectedBoxTemplateProvider = holderFamily('selectedBoxTemplateProvider', () => {
  const value = shallowRef<TemplateModel | undefined>(undefined)
  return {
    value,
    set(next: TemplateModel | undefined) {
      value.value = next
    },
  }
})

export class ShopCenterBoxTemplateListNotifier extends RefreshListNotifier<TemplateModel> {
  constructor(
    ref: AppScope,
    readonly cardType: string,
  ) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly TemplateModel[]> {
    const name = boxNameProvider.peek(this.ref, undefined)?.text ?? ''
    return this.ref.read(cardApiPod).shopCollage.queryLuckBoxList(page, this.cardType, name)
  }
  /** Deletes at once; a deleted template is no longer a choice. */
  async delete(id: string): Promise<void> {
    const deleted = await withLoading(() => this.ref.read(cardApiPod).shopCollage.boxTemplateDelete(id), {
      success: '操作成功',
      failure: true,
    })
    if (!deleted.ok) return
    const selection = selectedBoxTemplateProvider.peek(this.ref, undefined)
    if (selection?.value && String(selection.value.id) === id) selection.set(undefined)
    reloadTemplateLists(this.ref)
  }
}

export const boxTemplateListProvider = refreshListFamily<string, ShopCenterBoxTemplateListNotifier>(
  'boxTemplateListProvider',
  (ref, cardType) => new ShopCenterBoxTemplateListNotifier(ref, cardType),
)

/** Every open tab starts again from page 1. */
export function reloadTemplateLists(scope: AppScope): void {
  void scope.queryClient.invalidateQueries({ queryKey: boxTemplateListProvider.familyKey() })
}

/** The template shown on the box page: blank for the empty id, else loaded. */
export function boxTemplateDetailProvider(id: string, scope: AppScope): RecordQueryOptions<TemplateModel> {
  return {
    queryKey: ['boxTemplateDetailProvider', id],
    queryFn: () =>
      id ? scope.read(cardApiPod).shopCollage.boxTemplateDetail(id) : Promise.resolve(TemplateModel.create()),
    gcTime: 0,
    retry: false,
  }
}

/**
 * The editor's own copy of one template (blank for the empty id): its changes reach nobody else until
 * they are saved.
 */
export const boxTemplateEditProvider = holderFamily(
  'boxTemplateEditProvider',
  (scope: AppScope, id: string) => {
    const template = shallowRef<TemplateModel | undefined>(id ? undefined : TemplateModel.create())
    const error = shallowRef<unknown>(undefined)
    const saving = ref(false)
    const api = () => scope.read(cardApiPod).shopCollage

    const load = async () => {
      if (!id) return
      error.value = undefined
      try {
        template.value = await api().boxTemplateDetail(id)
      } catch (e) {
        error.value = e
      }
    }
    void load()

    const change = (changes: Parameters<typeof TemplateModel.copyWith>[1]) => {
      if (template.value) template.value = TemplateModel.copyWith(template.value, changes)
    }
    const rows = computed(() => template.value?.luckBoxDetailsBos ?? [])

    return {
      template,
      error,
      rows,
      load,
      saveName: (luckBoxName: string) => change({ luckBoxName }),
      async changeType(types: readonly DictModel[]) {
        const label = await pickText(
          '选择模版类型',
          types.map((t) => t.label ?? ''),
        )
        if (label === undefined) return
        const entry = types.find((t) => (t.label ?? '') === label)
        change({ cardType: entry?.value ?? '' })
      },
      addCarmi() {
        const r = addCarmiRows(rows.value)
        if (r.toast) return void showToast(r.toast)
        change({ luckBoxDetailsBos: r.rows })
      },
      changeCarmi: (index: number, text: string) =>
        change({ luckBoxDetailsBos: changeCarmiRows(rows.value, index, text) }),
      deleteCarmi: (index: number) => change({ luckBoxDetailsBos: deleteCarmiRows(rows.value, index) }),
      async save() {
        const t = template.value
        if (!t || saving.value) return
        const problem = templateSaveProblem(t)
        if (problem) return void showToast(problem)
        saving.value = true
        const saved = await withLoading(
          () => api().addBoxTemplate(t.cardType ?? '', id, rows.value, t.luckBoxName ?? '', t),
          { success: '操作成功', failure: true },
        )
        saving.value = false
        if (!saved.ok) return
        popRoute()
        reloadTemplateLists(scope)
        // The box page shows what was saved, not what it loaded before.
        if (id) void scope.queryClient.invalidateQueries({ queryKey: ['boxTemplateDetailProvider', id] })
      },
    }
  },
)
