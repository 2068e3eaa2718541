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

/**
 * What a page reads first, asked for by its entry as the tap's navigation goes through: a page
 * pushed over others is built later, once this settles (or after `LOAD_AHEAD_WAIT_MS` at most), so
 * that its first build has what it reads instead of a loading state. It runs in the entry's setup,
 * so a holder taken there lasts as long as the page.
 */
export type LoadAhead = (pageProps: Readonly<Record<string, unknown>>) => Promise<unknown> | void

/** About one answer on a good connection; a slower one finds the page drawn in its loading state. */
export const LOAD_AHEAD_WAIT_MS = 100

declare module 'vue' {
  interface ComponentCustomOptions {
    /** See `LoadAhead`. */
    loadAhead?: LoadAhead
  }
}
