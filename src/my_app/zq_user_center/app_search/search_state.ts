import { ref, type Ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import type { ShopModel } from '@/my_app/zq_common/model/common_model/shop_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import {
  refreshListFamily,
  refreshListProvider,
} from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { SEARCH_RECORDS_KEY, searchRecordListManagerPod } from './search_history_manager'

/** The kinds of shop results: shop cards with their collages ("综合") or one-line tiles ("卡店"). */
export type SearchType = 'all' | 'shop'

interface SearchState {
  /** The keyword of the current search, read by every result page fetch. */
  keyword: Ref<string>
  /** Whether the page shows the history (true) or the result tabs. */
  showHistory: Ref<boolean>
  /** The search box's text. */
  box: Ref<string>
}

const states = new WeakMap<AppScope, SearchState>()

/** The search page's state in this app scope; `reset` starts it afresh (the page opens on the history). */
export function searchStateOf(scope: AppScope, reset = false): SearchState {
  let s = states.get(scope)
  if (!s || reset) {
    s = { keyword: ref(''), showHistory: ref(true), box: ref('') }
    states.set(scope, s)
  }
  return s
}

export class SearchCollageListNotifier extends RefreshListNotifier<CollageModel> {
  constructor(ref: AppScope) {
    super(ref)
  }
  fetchData(page: number): Promise<readonly CollageModel[]> {
    return this.ref
      .read(cardApiPod)
      .collage.searchInfoCollageName(page, searchStateOf(this.ref).keyword.value)
  }
}

export class SearchShopListNotifier extends RefreshListNotifier<ShopModel> {
  constructor(ref: AppScope) {
    super(ref)
  }
  // Both kinds send the same request; the kind chooses only the view.
  fetchData(page: number): Promise<readonly ShopModel[]> {
    return this.ref.read(cardApiPod).collage.searchShop(page, searchStateOf(this.ref).keyword.value)
  }
}

export const searchCollageListPod = refreshListProvider<SearchCollageListNotifier>(
  'searchCollageListPod',
  (ref) => new SearchCollageListNotifier(ref),
)

export const searchShopListPod = refreshListFamily<SearchType, SearchShopListNotifier>(
  'searchShopListPod',
  (ref) => new SearchShopListNotifier(ref),
)

const reload = (scope: AppScope, collages: boolean) => {
  if (collages) void scope.queryClient.invalidateQueries({ queryKey: searchCollageListPod.familyKey() })
  void scope.queryClient.invalidateQueries({ queryKey: searchShopListPod.familyKey() })
}

/** The four actions of the search page. */
export class SearchKeyword {
  constructor(private readonly scope: AppScope) {}

  private get state(): SearchState {
    return searchStateOf(this.scope)
  }

  /** Searches the text as typed (no trimming); the history stores it in the background. */
  search(text: string): void {
    this.state.showHistory.value = false
    this.state.keyword.value = text
    void searchRecordListManagerPod(this.scope)
      .addRecord(text)
      .catch(() => undefined)
    reload(this.scope, true)
  }

  /** Searches a keyword picked from the history; it is not stored again. */
  keyword(text: string): void {
    this.state.box.value = text
    this.state.keyword.value = text
    this.state.showHistory.value = false
    reload(this.scope, false)
  }

  /** The box was cleared: the results stay and reload with an empty keyword. */
  cancel(): void {
    this.state.showHistory.value = false
    this.state.keyword.value = ''
    reload(this.scope, true)
  }

  async clearHistory(): Promise<void> {
    try {
      await searchRecordListManagerPod(this.scope).clear()
    } catch {
      // A failed delete is not reported; the history reads the store again either way.
    }
    await this.scope.queryClient.invalidateQueries({ queryKey: [SEARCH_RECORDS_KEY] })
  }
}
