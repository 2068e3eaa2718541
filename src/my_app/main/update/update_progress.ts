import { ref } from 'vue'
import { defineStore } from 'pinia'

/** Fraction of the APK downloaded (0 to 1); absent before the first download event. */
export const updateProgressProvider = defineStore('updateProgressProvider', () => {
  const value = ref<number | undefined>(undefined)
  /** True from a tap on the main button until the downloader ends, fails or is cancelled. */
  const running = ref(false)

  function updateData(fraction: number): void {
    value.value = fraction
  }

  function onEnded(failed: boolean): void {
    running.value = false
    // A failed or cancelled download offers the first label again.
    if (failed) value.value = undefined
  }

  return { value, running, updateData, onEnded }
})

export type UpdateButtonState = { label: '立即更新' | '正在下载' | '重新下载'; showBar: boolean }

export function updateButtonState(p: number | undefined): UpdateButtonState {
  if (p === undefined || p <= 0) return { label: '立即更新', showBar: false }
  if (p >= 1) return { label: '重新下载', showBar: true }
  return { label: '正在下载', showBar: true }
}
