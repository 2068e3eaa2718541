import { ref } from 'vue'
import { defineStore } from 'pinia'

/** Index of the selected home tab; the tab page disposes it, so a new tab page starts afresh. */
export const tabIndexProvider = defineStore('tabIndexProvider', () => {
  const index = ref(0)
  function set(i: number): void {
    index.value = i
  }
  return { index, set }
})

export const TAB_TITLES = ['首页', '商家', '我的'] as const

/** The one tab that needs a logged-in user. */
export const LOGIN_TAB = TAB_TITLES.length - 1
