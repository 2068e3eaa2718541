import { shallowRef, type Component } from 'vue'

let loading: Promise<Component> | undefined

/** The host that draws dialogs and sheets, once its code is in; the start draws none. */
export const overlayHost = shallowRef<Component | undefined>()

/**
 * Loads the overlay host's code: when the first overlay opens, or ahead of it (with the agreement
 * dialog on a first run, otherwise when idle after the first screen).
 */
export function loadOverlayHost(): Promise<Component> {
  loading ??= import('@/my_app/zq_common/widgets/dialog/OverlayHost.vue').then(
    (m) => (overlayHost.value = m.default),
    (error: unknown) => {
      // A chunk that failed is asked for again by the next overlay.
      loading = undefined
      throw error
    },
  )
  return loading
}
