import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showFailToast } from 'vant'
import CancellationDialog from './CancellationDialog.vue'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showFailToast: vi.fn(),
}))

const boxes = () => [...document.body.querySelectorAll<HTMLElement>('.van-checkbox')]
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) =>
    b.textContent?.includes(text),
  )!

describe('the void dialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    vi.mocked(showFailToast).mockClear()
  })

  const open = () => {
    const onConfirm = vi.fn(async () => {})
    const onClose = vi.fn()
    mount(CancellationDialog, { props: { onConfirm, onClose }, attachTo: document.body })
    return { onConfirm, onClose }
  }

  it('sends the ticked statuses in the order they were ticked', async () => {
    const { onConfirm, onClose } = open()
    await flushPromises()
    const [unclaimed, claimed] = boxes()
    expect(unclaimed.textContent).toContain('未领取作废')
    claimed.click()
    await flushPromises()
    unclaimed.click()
    await flushPromises()
    button('确定').click()
    await flushPromises()
    expect(onConfirm).toHaveBeenCalledWith([1, 0])
    expect(onClose).toHaveBeenCalled()
  })

  it('a box ticked and unticked leaves nothing to send, and the dialog stays open', async () => {
    const { onConfirm, onClose } = open()
    await flushPromises()
    boxes()[0].click()
    await flushPromises()
    boxes()[0].click()
    await flushPromises()
    button('确定').click()
    await flushPromises()
    expect(showFailToast).toHaveBeenCalledWith('请选择作废类型')
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onClose).not.toHaveBeenCalled()
  })
})
