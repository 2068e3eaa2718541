import { flushPromises } from '@vue/test-utils'

/** Tests' tasks released by hand: each `step()` ends one task. */
export function manualTasks() {
  const pending: (() => void)[] = []
  return {
    next: () => new Promise<void>((resolve) => pending.push(resolve)),
    async step(): Promise<void> {
      pending.shift()?.()
      await flushPromises()
    },
    get waiting() {
      return pending.length
    },
  }
}
