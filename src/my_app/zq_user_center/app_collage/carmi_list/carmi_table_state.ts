import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { CardmiModel, PagingModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import {
  pagingPageCount,
  PagingTableNotifier,
  type PagingTableState,
} from '@/my_app/zq_common/state/paging_table'
import { collageDetailProvider } from '@/my_app/zq_common/state/collage_record'
import { useQueryOf } from '@/my_app/zq_common/state/use_query_of'

export const CARMI_PAGE_SIZE = 30

export type CarmiTableState = PagingTableState

/** Pages over the total: 0 rows give 0 pages, 30 give 1, 31 give 2. */
export function carmiPageCount(total: number): number {
  return pagingPageCount(total, CARMI_PAGE_SIZE)
}

/** The gift table of one collage, a page of 30 rows at a time; every load reads the search text through `filter` at that moment. */
export class CollageCarmiListNotifier extends PagingTableNotifier {
  constructor(
    private readonly ref: AppScope,
    readonly collage: CollageModel,
    private readonly filter: () => string,
  ) {
    super(CARMI_PAGE_SIZE)
    void this.load()
  }

  nextPage(next: boolean): void {
    this.page += next ? 1 : -1
    void this.load()
  }

  protected fetchPage(page: number): Promise<PagingModel> {
    const c = this.collage
    return this.ref
      .read(cardApiPod)
      .collage.getCardPaging(c.cardCategoryId, c.mode, this.filter(), page, c.playWay ?? '')
  }
}

/** "2/5"; "加载中..." while no page is held; a table without rows reads "1/0" (page 1 of none). */
export function carmiStatusText(state: CarmiTableState): string {
  if (state.kind !== 'data') return '加载中...'
  return `${state.page.currentPage ?? 0}/${state.page.totaPage ?? 0}`
}

export type CarmiLayout = 'box' | 'player' | 'team' | 'all'

/** The columns of a collage's table: boxes for the mystery-box module, else by play way. */
export function carmiLayoutOf(c: CollageModel): CarmiLayout {
  if (c.mode === '3') return 'box'
  if (c.playWay === '2') return 'player'
  if (c.playWay === '3') return 'team'
  return 'all'
}

export const CARMI_COLUMNS: Readonly<
  Record<CarmiLayout, readonly { label: string; cell: (r: CardmiModel) => string }[]>
> = {
  box: [{ label: '', cell: (r) => r.luckBoxCarmi ?? '' }],
  player: [
    { label: '球员中文名', cell: (r) => r.playerNameCn ?? '' },
    { label: '球员英文名', cell: (r) => r.playerNameEn ?? '' },
  ],
  team: [
    { label: '球队中文名', cell: (r) => r.teamNameCn ?? '' },
    { label: '球队英文名', cell: (r) => r.teamNameEn ?? '' },
  ],
  all: [
    { label: '球队中文名', cell: (r) => r.teamNameCn ?? '' },
    { label: '球队英文名', cell: (r) => r.teamNameEn ?? '' },
    { label: '球员中文名', cell: (r) => r.playerNameCn ?? '' },
    { label: '球员英文名', cell: (r) => r.playerNameEn ?? '' },
    { label: '限编', cell: (r) => r.limitRef ?? '' },
    { label: '卡种', cell: (r) => r.cardKind ?? '' },
    { label: '卡种编号', cell: (r) => r.cardKindNum ?? '' },
  ],
}

/**
 * The search of a list page: the text being typed and the text last submitted. Loads use the
 * submitted one, so typing alone changes nothing; each submit or clear counts as a new search.
 */
export function useSubmittedSearch(): {
  text: Ref<string>
  submitted: Ref<string>
  searches: Ref<number>
  submit(text: string): void
  clear(): void
} {
  const text = ref('')
  const submitted = ref('')
  const searches = ref(0)
  return {
    text,
    submitted,
    searches,
    submit(t: string) {
      text.value = t
      submitted.value = t
      searches.value++
    },
    clear() {
      text.value = ''
      submitted.value = ''
      searches.value++
    },
  }
}

/**
 * What both looks of the gift table share: the collage (loaded here unless the detail page below
 * holds it), the search, and the table's holder, made anew for a changed collage record or a new
 * search and ended with the page.
 */
export function useCarmiTable(scope: AppScope, id: string) {
  const detail = useQueryOf(collageDetailProvider(id, scope), scope.queryClient)
  const collage = computed(() => detail.value.data)
  const search = useSubmittedSearch()
  const holder = shallowRef<CollageCarmiListNotifier>()
  watch(
    [collage, search.searches],
    ([c]) => {
      holder.value?.dispose()
      holder.value = c ? new CollageCarmiListNotifier(scope, c, () => search.submitted.value) : undefined
    },
    { immediate: true },
  )
  onScopeDispose(() => holder.value?.dispose())
  const state = computed<CarmiTableState>(() => holder.value?.state.value ?? { kind: 'loading' })
  return { collage, search, holder, state }
}
