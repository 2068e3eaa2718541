import { openDB, type IDBPDatabase } from 'idb'
import { queryOptions } from '@tanstack/vue-query'
import { MyG } from '@/my_app/main/my_global'
import { USER_INFO_KEY, userInfoPod } from './user_info_pod'

/** The store that holds records under integer keys. */
export const DEFAULT_STORE = 'default'

export type MyDatabase = IDBPDatabase

/** "db_" and the user id when it is a safe name; "db_someone" otherwise. */
export function databaseName(userId: string | number | undefined | null): string {
  const id = userId === undefined || userId === null ? '' : String(userId)
  return /^[A-Za-z0-9_-]+$/.test(id) ? `db_${id}` : 'db_someone'
}

export function openMyDatabase(name: string): Promise<MyDatabase> {
  return openDB(name, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(DEFAULT_STORE))
        db.createObjectStore(DEFAULT_STORE, { autoIncrement: true })
    },
  })
}

/** The per-user database of the user `userInfoPod` holds right now; dropped when unused. */
export function myDatabasePod() {
  return queryOptions({
    queryKey: [...USER_INFO_KEY, 'myDatabasePod'] as const,
    queryFn: async (): Promise<MyDatabase> => {
      // A failed user read fails this too, so the history waits for the user.
      const user = await MyG.ref.queryClient.fetchQuery(userInfoPod())
      return openMyDatabase(databaseName(user?.id))
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  })
}
