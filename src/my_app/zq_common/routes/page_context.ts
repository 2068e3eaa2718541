import { inject, onMounted, ref, watch, type InjectionKey, type Ref } from 'vue'

export const pageExtraKey: InjectionKey<unknown> = Symbol('pageExtra')

/** The stack key of the page a view belongs to. */
export const pageEntryKeyKey: InjectionKey<string> = Symbol('pageEntryKey')

/** False while the page is drawn ahead, unseen, before its navigation opens it. */
export const pageShownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageShown')

/**
 * Runs once the page is in front of the user: at mount for a page opened as usual, or when a page
 * drawn ahead is opened. Notices and timers a user should meet with the page start here.
 */
export function onPageShown(run: () => void): void {
  const shown = inject(pageShownKey, ref(true))
  if (shown.value) {
    onMounted(run)
    return
  }
  const stop = watch(shown, (now) => {
    if (!now) return
    stop()
    run()
  })
}
