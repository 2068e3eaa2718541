import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { onPageShown, pageShownKey } from './page_context'

function host(shown: ReturnType<typeof ref<boolean>> | undefined, runs: string[]) {
  const Page = defineComponent({
    setup() {
      onPageShown(() => runs.push('shown'))
      return () => h('div')
    },
  })
  return defineComponent({
    setup() {
      if (shown) provide(pageShownKey, shown as never)
      return () => h(Page)
    },
  })
}

describe('onPageShown', () => {
  it('runs at mount for a page opened as usual', () => {
    const runs: string[] = []
    mount(host(undefined, runs))
    expect(runs).toEqual(['shown'])
  })

  it('waits, for a page drawn ahead, until it is opened, and runs once', async () => {
    const runs: string[] = []
    const shown = ref(false)
    mount(host(shown, runs))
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
