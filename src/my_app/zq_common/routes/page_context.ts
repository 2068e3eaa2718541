import { inject, type InjectionKey } from 'vue'

export const pageExtraKey: InjectionKey<unknown> = Symbol('pageExtra')

/** The object this page was pushed with (absent when opened from an address). */
export function usePageExtra<T>(): T | undefined {
  return inject(pageExtraKey, undefined) as T | undefined
}
