export const HOME_TAB_COUNT = 5

/** The list module of each home tab; the follow tab ("关注") has a list of its own. */
export const MODULE_OF_TAB: readonly (string | undefined)[] = [undefined, '-2', '1', '2', '3']
/** The fifth label while the configured one is not known. */
export const FIFTH_TAB_FALLBACK = '其他'

/** The tab the home opens on when its configuration names none it has ("全部"). */
export const DEFAULT_TAB = 1

/** The tab a home opens on: the configured index when it is a whole number of a tab, else "全部". */
export function initialTabIndex(value: string | undefined): number {
  const text = (value ?? '').trim()
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_TAB
  const index = Number.parseInt(text, 10)
  return index >= 0 && index < HOME_TAB_COUNT ? index : DEFAULT_TAB
}

// One label list per look for the whole process; the fifth entry always holds the latest label shown.
export const _tabsDark: string[] = ['关注', '全部', '原盒', '搓搓乐']
export const _tabsLight: string[] = ['关注', '全部', '原盒', '搓搓乐']

/** Puts the fifth label into a look's list (appending it the first time) and gives the labels to show. */
export function putFifthLabel(tabs: string[], label: string | undefined): readonly string[] {
  const fifth = label ?? FIFTH_TAB_FALLBACK
  if (tabs.length >= HOME_TAB_COUNT) tabs[4] = fifth
  else tabs.push(fifth)
  return [...tabs]
}
