import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { onPageShown, pageShownKey } from './page_context'

function mountPage(runs: string[], shown?: Ref<boolean>): void {
  const Page = defineComponent({
    setup() {
      onPageShown(() => runs.push('shown'))
      return () => h('div')
    },
  })
  mount(Page, shown ? { global: { provide: { [pageShownKey as symbol]: shown } } } : {})
}

describe('onPageShown', () => {
  it('runs at mount for a page opened as usual', () => {
    const runs: string[] = []
    mountPage(runs)
    expect(runs).toEqual(['shown'])
  })

  it('waits, for a page drawn ahead, until it is opened, and runs once', async () => {
    const runs: string[] = []
    const shown = ref(false)
    mountPage(runs, shown)
    await nextTick()
    expect(runs).toEqual([])
    shown.value = true
    await nextTick()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    expect(runs).toEqual(['shown'])
  })
})
