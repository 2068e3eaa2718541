/**
 * The searched keywords, kept in the per-user database's default store, one record {"name": keyword}
 * per distinct keyword, oldest first by key. The equality check and the add run in one read-write
 * transaction, so two fast searches of the same keyword cannot both add it.
 */
import type { AppScope } from '@/my_app/main/my_global'
import { currentAppScope } from '@/my_app/main/my_global'
import { DEFAULT_STORE, myDatabasePod, type MyDatabase } from '@/my_app/zq_common/constant/my_database'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'

export interface SearchRecord {
  name: string
}

/** How many of the newest keywords the history shows. */
export const SHOWN_RECORDS = 10

export class SearchRecordListManager {
  constructor(private readonly open: () => Promise<MyDatabase>) {}

  /** Stores a searched keyword as typed; a keyword of U+0020 spaces only, or one stored already, is not. */
  async addRecord(keyword: string): Promise<void> {
    if (keyword.replaceAll(' ', '') === '') return
    const db = await this.open()
    const tx = db.transaction(DEFAULT_STORE, 'readwrite')
    const all = (await tx.store.getAll()) as SearchRecord[]
    if (!all.some((r) => r.name === keyword)) await tx.store.add({ name: keyword })
    await tx.done
  }

  async loadAllRecordList(): Promise<SearchRecord[]> {
    const db = await this.open()
    return (await db.getAll(DEFAULT_STORE)) as SearchRecord[]
  }

  async clear(): Promise<void> {
    const db = await this.open()
    await db.clear(DEFAULT_STORE)
  }
}

/** The keywords the history shows: newest first, at most ten. */
export function shownRecords(names: readonly string[]): string[] {
  return [...names].reverse().slice(0, SHOWN_RECORDS)
}

const managers = new WeakMap<AppScope, SearchRecordListManager>()

/** The app scope's one manager; it opens the database of the user logged in at each operation. */
export function searchRecordListManagerPod(scope: AppScope = currentAppScope()): SearchRecordListManager {
  let m = managers.get(scope)
  if (!m) {
    m = new SearchRecordListManager(() => scope.queryClient.fetchQuery(myDatabasePod()))
    managers.set(scope, m)
  }
  return m
}

export const SEARCH_RECORDS_KEY = 'searchRecordsPod'

/** Every stored keyword, oldest first; read afresh whenever it is watched again. */
export function searchRecordsPod(scope: AppScope = currentAppScope()): RecordQueryOptions<readonly string[]> {
  return {
    queryKey: [SEARCH_RECORDS_KEY],
    queryFn: async () => (await searchRecordListManagerPod(scope).loadAllRecordList()).map((r) => r.name),
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  }
}
