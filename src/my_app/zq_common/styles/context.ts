import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

const width = ref(typeof window === 'undefined' ? 390 : window.innerWidth)
const height = ref(typeof window === 'undefined' ? 844 : window.innerHeight)
const bottom = ref(0)
let listeners = 0

function measure(): void {
  width.value = window.innerWidth
  height.value = window.innerHeight
  const vv = window.visualViewport
  bottom.value = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0
}

/** Screen metrics: logical width and height, the keyboard inset and the tablet test. */
export function useScreen(): {
  width: Ref<number>
  height: Ref<number>
  bottom: Ref<number>
  windowTop: ComputedRef<number>
  iPad: ComputedRef<boolean>
} {
  if (typeof window !== 'undefined') {
    // While anyone listens the values follow every resize; reading the window again per caller
    // would force a layout in the middle of a render.
    if (listeners++ === 0) {
      window.addEventListener('resize', measure)
      window.visualViewport?.addEventListener('resize', measure)
      measure()
    }
    onScopeDispose(() => {
      if (--listeners === 0) {
        window.removeEventListener('resize', measure)
        window.visualViewport?.removeEventListener('resize', measure)
      }
    })
  }
  return {
    width,
    height,
    bottom,
    windowTop: computed(() => readSafeTop()),
    iPad: computed(() => isIPadWidth(width.value)),
  }
}

export function isIPadWidth(w: number): boolean {
  return w > 601
}

function readSafeTop(): number {
  if (typeof document === 'undefined') return 0
  const v = getComputedStyle(document.documentElement).getPropertyValue('--zq-safe-top')
  return Number.parseFloat(v) || 0
}
