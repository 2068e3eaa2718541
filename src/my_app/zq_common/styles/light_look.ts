import { hasInjectionContext, inject, shallowReactive, type InjectionKey } from 'vue'

/**
 * A subtree drawn in the light look whatever look the app uses (the shop center's one-look pages and
 * what they open): the shared views inside take their light form there.
 */
export const lightLookKey: InjectionKey<true> = Symbol('lightLook')

/** True inside a subtree that is drawn light whatever the app's look. */
export function inLightLook(): boolean {
  return hasInjectionContext() && inject(lightLookKey, false)
}

/** Pages (by their stack key) that draw themselves light, each with the number of its light roots. */
const lightPages = shallowReactive(new Map<string, number>())

/** Marks a page as drawn light while the returned release is not called. */
export function holdLightPage(key: string): () => void {
  lightPages.set(key, (lightPages.get(key) ?? 0) + 1)
  let held = true
  return () => {
    if (!held) return
    held = false
    const n = (lightPages.get(key) ?? 1) - 1
    if (n > 0) lightPages.set(key, n)
    else lightPages.delete(key)
  }
}

/**
 * True when the page with this key draws itself light: the component library's theme on the
 * document, and the overlays opened over that page, follow it.
 */
export function isLightPage(key: string | undefined): boolean {
  return key !== undefined && lightPages.has(key)
}
