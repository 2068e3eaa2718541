import { inject, type InjectionKey, type Ref } from 'vue'

/**
 * The purchase page's quick-count choice ("0" when no chip is chosen). The page provides it to its
 * views; steppers clear it when the user steps or edits another count. Without a provider (a
 * stepper outside the purchase page) there is nothing to clear.
 */
export const countChoiceKey: InjectionKey<Ref<string>> = Symbol('countChoice')

export function useCountChoice(): Ref<string> | undefined {
  return inject(countChoiceKey, undefined)
}
