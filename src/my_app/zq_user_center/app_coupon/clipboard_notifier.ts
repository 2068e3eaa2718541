import { ref } from 'vue'
import { defineStore } from 'pinia'

/** A coupon code taken from the clipboard, waiting for the code-exchange sheet; '' when none. */
export const clipboardNotifierProvider = defineStore('clipboardNotifierProvider', () => {
  const code = ref('')
  function set(next: string): void {
    code.value = next
  }
  return { code, set }
})
