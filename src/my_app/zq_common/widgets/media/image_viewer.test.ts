import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ImagePreview as VanImagePreview } from 'vant'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { dispatchSystemBack } from '@/platform/app_platform'
import GalleryPhotoViewWrapper from './GalleryPhotoViewWrapper.vue'
import { ImageFormatType, clickToImageEnlarge, imageFormatTypeText } from './image_viewer'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: vi.fn(),
}))

const PICTURES = ['https://img.zelvo.cn/1.jpg', 'https://img.zelvo.cn/2.jpg', 'https://img.zelvo.cn/3.jpg']

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => {
  document.querySelectorAll('.zq-image-viewer').forEach((el) => el.remove())
})

const indicator = () => document.querySelector('[data-testid="gallery-indicator"]')?.textContent?.trim()

describe('clickToImageEnlarge', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s shows "请传入正确地址" and opens nothing', (_n, images) => {
    expect(clickToImageEnlarge(images)).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith('请传入正确地址')
    expect(document.querySelector('.zq-image-viewer')).toBeNull()
  })

  it('opens on initIndex with its counter; the system back action closes it', async () => {
    clickToImageEnlarge(PICTURES, { initIndex: 2 })
    await nextTick()
    await flushPromises()
    expect(indicator()).toBe('3 / 3')
    expect(document.querySelectorAll('.van-image-preview .van-swipe-item').length).toBe(3)
    expect(dispatchSystemBack()).toBe(true)
    await new Promise((r) => setTimeout(r, 450))
    expect(document.querySelector('.zq-image-viewer')).toBeNull()
    expect(dispatchSystemBack()).toBe(false)
  })

  it('the close button closes it', async () => {
    clickToImageEnlarge(PICTURES)
    await nextTick()
    expect(indicator()).toBe('1 / 3')
    const button = document.querySelector<HTMLElement>('.van-image-preview__close-icon')!
    expect([button.getAttribute('role'), button.getAttribute('aria-label')]).toEqual(['button', '关闭'])
    button.click()
    await new Promise((r) => setTimeout(r, 450))
    expect(document.querySelector('.zq-image-viewer')).toBeNull()
  })
})

describe('GalleryPhotoViewWrapper', () => {
  it('follows swipes in its counter and lets page i zoom out to 0.5 + i / 10', async () => {
    const six = Array.from({ length: 6 }, (_, i) => `https://img.zelvo.cn/${i}.jpg`)
    const w = mount(GalleryPhotoViewWrapper, { props: { galleryItems: six, initialIndex: 2 } })
    const preview = w.getComponent(VanImagePreview)
    expect(w.get('[data-testid="gallery-indicator"]').text()).toBe('3 / 6')
    expect(preview.props('startPosition')).toBe(2)
    preview.vm.$emit('change', 1)
    await flushPromises()
    expect(w.get('[data-testid="gallery-indicator"]').text()).toBe('2 / 6')
    expect(preview.props('minZoom')).toBeCloseTo(0.6)
    preview.vm.$emit('change', 0)
    await flushPromises()
    expect(preview.props('minZoom')).toBeCloseTo(0.5)
    preview.vm.$emit('change', 5)
    await flushPromises()
    expect(preview.props('minZoom')).toBeCloseTo(1.0)
    expect(preview.props('closeOnClickImage')).toBe(false)
  })
})

it('ImageFormatType prints as its type and name', () => {
  expect(imageFormatTypeText(ImageFormatType.url)).toBe('ImageFormatType.url')
})
