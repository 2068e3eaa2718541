/*
 * Mounts the void dialog into the real document body and drives it by clicks, with the overlay's
 * close function injected as a mock. What close receives is the dialog's result: the ticked
 * statuses on confirm, nothing on cancel. Promises are flushed between clicks so that each tick is
 * rendered before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { showFailToast } from '@/my_app/zq_common/widgets/toast/toast'
import { overlayCloseKey } from '@/my_app/zq_common/widgets/dialog/overlay'
import CancellationDialog from './CancellationDialog.vue'

vi.mock('@/my_app/zq_common/widgets/toast/toast')

/**
 * Searches the whole body rather than a wrapper, which is why the body is emptied after each test;
 * leftover boxes would otherwise be found first.
 */
const boxes = () => [...document.body.querySelectorAll<HTMLElement>('.van-checkbox')]
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(text))!

describe('the void dialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.mocked(showFailToast).mockClear()
  })

  const open = () => {
    const close = vi.fn()
    mount(CancellationDialog, {
      attachTo: document.body,
      global: { plugins: [createPinia()], provide: { [overlayCloseKey as symbol]: close } },
    })
    return close
  }

  it('closes with the ticked statuses in the order they were ticked', async () => {
    const close = open()
    await flushPromises()
    const [unclaimed, claimed] = boxes()
    expect(unclaimed.textContent).toContain('未领取作废')
    claimed.click()
    await flushPromises()
    unclaimed.click()
    await flushPromises()
    button('确定').click()
    await flushPromises()
    // 已领取 (1) was ticked before 未领取 (0), so the result is [1, 0] and not sorted.
    expect(close).toHaveBeenCalledWith([1, 0])
  })

  it('a box ticked and unticked leaves nothing to send, and the dialog stays open', async () => {
    const close = open()
    await flushPromises()
    boxes()[0].click()
    await flushPromises()
    boxes()[0].click()
    await flushPromises()
    button('确定').click()
    await flushPromises()
    expect(showFailToast).toHaveBeenCalledWith('请选择作废类型')
    expect(close).not.toHaveBeenCalled()
  })

  it('"取消" closes it without statuses', async () => {
    const close = open()
    await flushPromises()
    boxes()[1].click()
    await flushPromises()
    button('取消').click()
    expect(close).toHaveBeenCalledOnce()
    // The ticked box is dropped on cancel.
    expect(close.mock.calls[0][0]).toBeUndefined()
  })
})
