import { FilterStatus, SortStatus } from '@/my_app/zq_common/widgets/small/small_enums'

export { FilterStatus, SortStatus }

/** The sort keys in the order of the sort bar, with their labels and wire keys. */
export const FILTER_KEYS: readonly {
  readonly key: FilterStatus
  readonly label: string
  readonly wire: string
}[] = Object.freeze([
  { key: FilterStatus.nowNew, label: '最新', wire: 'startTimeSort' },
  { key: FilterStatus.price, label: '价格', wire: 'priceSort' },
  // The back-end spells it so.
  { key: FilterStatus.progress, label: '进度', wire: 'proccessSort' },
])

const DIRECTION_WIRE: Readonly<Record<SortStatus, string>> = {
  [SortStatus.none]: '',
  [SortStatus.up]: 'asc',
  [SortStatus.down]: 'desc',
}

/**
 * The sort entries of a list request. Without a key there is none; a key whose direction has
 * cycled back to none is still sent, with the empty text.
 */
export function FilterData(key: FilterStatus | undefined, direction: SortStatus): Record<string, string> {
  const wire = FILTER_KEYS.find((k) => k.key === key)?.wire ?? ''
  if (wire === '') return {}
  return { [wire]: DIRECTION_WIRE[direction] }
}

export interface SortPair {
  readonly key: FilterStatus | undefined
  readonly direction: SortStatus
}

/** What a tap on the button of `tapped` makes of the current pair: none → up → down → none on the same key. */
export function nextSortPair(current: SortPair, tapped: FilterStatus): SortPair & { key: FilterStatus } {
  if (current.key !== tapped) return { key: tapped, direction: SortStatus.up }
  const step: Record<SortStatus, SortStatus> = {
    [SortStatus.none]: SortStatus.up,
    [SortStatus.up]: SortStatus.down,
    [SortStatus.down]: SortStatus.none,
  }
  return { key: tapped, direction: step[current.direction] }
}

/** The direction a button shows: the current one on the current key, none elsewhere. */
export function shownDirection(current: SortPair, key: FilterStatus): SortStatus {
  return current.key === key ? current.direction : SortStatus.none
}
