import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'
import { FilterData, type FilterStatus, type SortStatus } from './collage_filter'
import { sortStoreOf, sortTabOfModule } from './collage_sort_store'
import { reloadLists } from './reload_lists'
import { sliceTask } from '@/my_app/zq_common/widgets/slices/slice_queue'

/** The collages of one home tab: module "-2" (all modules), "1", "2" or "3". */
export class CollageNotifier extends RefreshListNotifier<CollageModel> {
  /** Page 1 asked for before this holder existed; its first load takes it. */
  private handed: HandedPage | undefined

  constructor(
    ref: AppScope,
    readonly module: string,
  ) {
    super(ref)
    this.handed = takeFirstPage(ref, module)
  }

  async fetchData(page: number): Promise<readonly CollageModel[]> {
    const handed = this.handed
    this.handed = undefined
    if (handed && page === 1) {
      // An answer still on its way: its rows come in a task after the one that reads it.
      if (handed.answered()) return handed.rows
      return handed.rows.then(async (rows) => (await sliceTask('user-blocking'), rows))
    }
    const rows = await fetchCollagePage(this.ref, this.module, page)
    // A later page arrives while the list scrolls: its answer is read in the task that received it,
    // and the list takes the rows in a task of its own, so neither holds a frame for both.
    if (page > 1) await sliceTask()
    return rows
  }
}

/** One page of a module's collages in the module's current order. */
export function fetchCollagePage(
  scope: AppScope,
  module: string,
  page: number,
): Promise<readonly CollageModel[]> {
  // Read at each fetch, not watched: a sort change discards the holder instead.
  const { key, direction } = sortStoreOf(scope.pinia).read(sortTabOfModule(module))
  return scope
    .read(cardApiPod)
    .collage.getCardCollageList(FilterData(key, direction), false, page, { collageModule: module })
}

interface HandedPage {
  readonly sort: string
  readonly rows: Promise<readonly CollageModel[]>
  /** Whether the answer is in (either way). */
  answered(): boolean
}

/** First pages asked for ahead of their list (during the splash), per app scope and module. */
const handedPages = new WeakMap<AppScope, Map<string, HandedPage>>()

const sortText = (scope: AppScope, module: string) =>
  JSON.stringify(sortStoreOf(scope.pinia).read(sortTabOfModule(module)))

/**
 * Asks for page 1 of a module's list before its holder exists; the holder's first load takes this
 * answer instead of asking again. Gives the answer and a function that drops it if no holder took it.
 */
export function requestFirstPage(
  scope: AppScope,
  module: string,
): { rows: Promise<readonly CollageModel[]>; drop: () => void } {
  const rows = fetchCollagePage(scope, module, 1)
  // A failure reaches the holder that takes it; until then it is not an unhandled rejection.
  rows.catch(() => undefined)
  let answered = false
  const settle = () => void (answered = true)
  rows.then(settle, settle)
  const entry: HandedPage = { sort: sortText(scope, module), rows, answered: () => answered }
  let pages = handedPages.get(scope)
  if (!pages) handedPages.set(scope, (pages = new Map()))
  pages.set(module, entry)
  const drop = () => {
    if (pages.get(module) === entry) pages.delete(module)
  }
  return { rows, drop }
}

/**
 * Page 1 of a module asked for ahead and not taken yet, while the order it was asked in holds:
 * settles (either way) when its answer is in.
 */
export function firstPageAhead(scope: AppScope, module: string): Promise<void> | undefined {
  const entry = handedPages.get(scope)?.get(module)
  if (!entry || entry.sort !== sortText(scope, module)) return undefined
  return entry.rows.then(
    () => undefined,
    () => undefined,
  )
}

/** The handed page 1 of a module, once, and only while the order it was asked in still holds. */
function takeFirstPage(scope: AppScope, module: string): HandedPage | undefined {
  const pages = handedPages.get(scope)
  const entry = pages?.get(module)
  if (!entry) return undefined
  pages!.delete(module)
  return entry.sort === sortText(scope, module) ? entry : undefined
}

/** One list per module; it ends with its last view, and the next view loads it afresh. */
export const collageListPod = refreshListFamily<string, CollageNotifier>(
  'collageListPod',
  (ref, module) => new CollageNotifier(ref, module),
)

/** The fifth home tab: a new order there reloads every module's list, not only its own. */
const BOX_MODULE = '3'

/**
 * A sort bar of a module tab reported a new pair: keep it and reload from page 1 that tab's list,
 * or, for the fifth tab, every module's list.
 */
export function onCollageSortChanged(
  scope: AppScope,
  module: string,
  key: FilterStatus,
  direction: SortStatus,
): void {
  const tab = sortTabOfModule(module)
  if (tab) sortStoreOf(scope.pinia).set(tab, key, direction)
  reloadLists(
    scope,
    module === BOX_MODULE
      ? { queryKey: collageListPod.familyKey() }
      : { queryKey: collageListPod.queryKey(module), exact: true },
  )
}
