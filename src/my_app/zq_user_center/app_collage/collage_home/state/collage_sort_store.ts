import { ref, type Ref } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import { SortStatus, type FilterStatus, type SortPair } from './collage_filter'

/** The home tabs that keep a sort of their own. */
export type SortTab = 'all' | 'original' | 'roll' | 'box' | 'attention'

/** The tab whose sort a module list reads; other module texts have no sort. */
export function sortTabOfModule(module: string): SortTab | undefined {
  switch (module) {
    case '-2':
      return 'all'
    case '1':
      return 'original'
    case '2':
      return 'roll'
    case '3':
      return 'box'
    default:
      return undefined
  }
}

function pair(): { key: Ref<FilterStatus | undefined>; direction: Ref<SortStatus> } {
  return { key: ref<FilterStatus | undefined>(undefined), direction: ref(SortStatus.none) }
}

/**
 * The sort of every home tab: a key and a direction each, shared by both looks and kept for the
 * app scope's life (never disposed), so a chosen order survives leaving the home or changing look.
 */
export const collageSortStore = defineStore('collageSortStore', () => {
  const all = pair()
  const original = pair()
  const roll = pair()
  const box = pair()
  const attention = pair()
  const pairs: Record<SortTab, ReturnType<typeof pair>> = { all, original, roll, box, attention }

  function read(tab: SortTab | undefined): SortPair {
    if (!tab) return { key: undefined, direction: SortStatus.none }
    return { key: pairs[tab].key.value, direction: pairs[tab].direction.value }
  }

  function set(tab: SortTab, key: FilterStatus, direction: SortStatus): void {
    pairs[tab].key.value = key
    pairs[tab].direction.value = direction
  }

  return {
    allCollagePod: all.key,
    allCollageSortPod: all.direction,
    originalProvider: original.key,
    originalSortProvider: original.direction,
    rollFilterProvider: roll.key,
    rollFilterSortProvider: roll.direction,
    boxProvider: box.key,
    boxSortProvider: box.direction,
    attentionFilterProvider: attention.key,
    attentionFilterSortProvider: attention.direction,
    read,
    set,
  }
})

export function sortStoreOf(pinia: Pinia) {
  return collageSortStore(pinia)
}
