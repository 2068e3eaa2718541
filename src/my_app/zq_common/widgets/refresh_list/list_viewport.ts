import {
  computed,
  inject,
  onBeforeUnmount,
  onMounted,
  ref,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'

/**
 * The scrolling element of the list a view sits in. Observers take it as their root: the margin of
 * an observer with the page as root does not reach into a scrolling box, so a block just above the
 * box's edge would count as far away.
 */
export const LIST_SCROLL_ROOT: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('listScrollRoot')

/** How many leading rows a list that mounts its rows in slices shows now. */
export const LIST_SHOWN_ROWS: InjectionKey<Readonly<Ref<number>>> = Symbol('listShownRows')

/**
 * The leading rows of `rows` that the list around the caller shows now (all of them outside such a
 * list). A view that takes every loaded row from its list and cuts them here is the only one that
 * renders again as each slice comes in, not the list's wrappers above it.
 */
export function useShownRows<T>(rows: () => readonly T[]): ComputedRef<readonly T[]> {
  const shown = inject(LIST_SHOWN_ROWS, undefined)
  return computed(() => {
    const all = rows()
    return shown && shown.value < all.length ? all.slice(0, shown.value) : all
  })
}

type Watcher = (near: boolean) => void

interface Shared {
  readonly observer: IntersectionObserver
  readonly watchers: Map<Element, Watcher>
}

// One observer per scrolling root and margin, however many blocks and pictures it watches.
const shared = new WeakMap<Element | Document, Map<number, Shared>>()
const pageRoot = typeof document === 'undefined' ? undefined : document

function sharedObserver(root: Element | undefined, margin: number): Shared | undefined {
  const key = root ?? pageRoot
  if (!key || typeof IntersectionObserver === 'undefined') return undefined
  let byMargin = shared.get(key)
  if (!byMargin) shared.set(key, (byMargin = new Map()))
  let entry = byMargin.get(margin)
  if (!entry) {
    const watchers = new Map<Element, Watcher>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) watchers.get(e.target)?.(e.isIntersecting)
      },
      { root: root ?? null, rootMargin: `${margin}px 0px` },
    )
    entry = { observer, watchers }
    byMargin.set(margin, entry)
  }
  return entry
}

/**
 * Whether the element is within `margin` pixels of the visible part of its list (or of the screen
 * outside a list). Starts as `initial` and follows the observer once it has reported; without an
 * observer it keeps `initial`.
 */
export function useNearScreen(
  el: Readonly<Ref<Element | undefined>>,
  margin: number,
  initial: boolean,
): Ref<boolean> {
  const near = ref(initial)
  const root = inject(LIST_SCROLL_ROOT, undefined)
  let stop: (() => void) | undefined
  onMounted(() => {
    const target = el.value
    const entry = sharedObserver(root?.value, margin)
    if (!target || !entry) return
    entry.watchers.set(target, (now) => (near.value = now))
    entry.observer.observe(target)
    stop = () => {
      entry.watchers.delete(target)
      entry.observer.unobserve(target)
    }
  })
  onBeforeUnmount(() => stop?.())
  return near
}
