import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showFailToast, showSuccessToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { MemoryAppFiles } from '@/platform/media/app_files'
import { ComplaintInfo } from './complaint_info'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

beforeEach(() => {
  vi.mocked(showFailToast).mockClear()
  vi.mocked(showSuccessToast).mockClear()
})

/** A form over a fake server; `picks` are what the picker hands back, one answer per pick. */
async function form(
  api: { uploadOSS?: (b: Blob) => Promise<string>; addAppealOrder?: (...a: string[]) => Promise<void> },
  picks: (string[] | undefined)[] = [],
) {
  const scope = new AppScope(createPinia(), new QueryClient())
  const uploadOSS = vi.fn(api.uploadOSS ?? (async () => 'https://oss/1.png'))
  const addAppealOrder = vi.fn(api.addAppealOrder ?? (async () => undefined))
  scope.override(cardApiPod, { common: { uploadOSS }, order: { addAppealOrder } } as unknown as CardApi)
  const files = new MemoryAppFiles('/docs')
  await files.ensureDir('/docs/images')
  for (const path of picks.flat()) if (path) await files.writeFile(path, new Blob([path]))
  const close = vi.fn()
  const pickerImageForAssets = vi.fn(async () => picks.shift())
  const info = new ComplaintInfo(scope, {
    picker: { pickerImageForAssets, pickVideoAndAssets: async () => undefined },
    files,
    close,
  })
  return { info, uploadOSS, addAppealOrder, close, files, pickerImageForAssets }
}

describe('ComplaintInfo.uploadImage', () => {
  it('asks for one photo, uploads it, drops the local copy; a second upload replaces the first', async () => {
    let n = 0
    const f = await form({ uploadOSS: async () => `https://oss/${++n}.png` }, [
      ['/docs/images/a.png'],
      ['/docs/images/b.png'],
    ])
    await f.info.uploadImage()
    expect(f.pickerImageForAssets).toHaveBeenCalledWith(1)
    expect(f.info.imageUrl.value).toBe('https://oss/1.png')
    await f.info.uploadImage()
    expect(f.info.imageUrl.value).toBe('https://oss/2.png')
    expect(f.files.files.size).toBe(0)
  })

  it('a cancelled pick uploads nothing', async () => {
    const f = await form({}, [undefined])
    await f.info.uploadImage()
    expect(f.uploadOSS).not.toHaveBeenCalled()
    expect(f.info.imageUrl.value).toBe('')
  })

  it('a failed upload tells its message and keeps the earlier image', async () => {
    const f = await form(
      {
        uploadOSS: vi
          .fn()
          .mockResolvedValueOnce('https://oss/ok.png')
          .mockRejectedValueOnce(new RequestError({ message: '上传失败' })),
      },
      [['/docs/images/a.png'], ['/docs/images/b.png']],
    )
    await f.info.uploadImage()
    await f.info.uploadImage()
    expect(showFailToast).toHaveBeenCalledWith('上传失败')
    expect(f.info.imageUrl.value).toBe('https://oss/ok.png')
  })
})

describe('ComplaintInfo.submit', () => {
  it.each([
    ['an empty form asks for the image first', '', '', '请上传图片'],
    ['an image without a reason asks for the reason', 'https://oss/1.png', '', '请填写投诉内容'],
  ])('%s and sends nothing', async (_, image, reason, toast) => {
    const f = await form({})
    f.info.imageUrl.value = image
    f.info.reason.value = reason
    await f.info.submit('7')
    expect(vi.mocked(showFailToast).mock.calls).toEqual([[toast]])
    expect(f.addAppealOrder).not.toHaveBeenCalled()
  })

  it('sends the reason as typed, blanks included, once at a time, then closes and says so', async () => {
    let finish!: () => void
    const f = await form({ addAppealOrder: () => new Promise<void>((r) => (finish = r)) })
    f.info.imageUrl.value = 'https://oss/1.png'
    f.info.reason.value = '   '
    const first = f.info.submit('7')
    await f.info.submit('7')
    await vi.waitFor(() => expect(f.addAppealOrder).toHaveBeenCalledTimes(1))
    expect(f.addAppealOrder).toHaveBeenCalledWith('7', 'https://oss/1.png', '   ')
    finish()
    await first
    expect(f.close).toHaveBeenCalledTimes(1)
    expect(showSuccessToast).toHaveBeenCalledWith('提交成功')
  })

  it.each([
    ['its message', new RequestError({ message: '订单不存在' }), '订单不存在'],
    ['"提交失败" when it carries none', new RequestError({}), '提交失败'],
  ])('a refused complaint tells %s and keeps the form open with its content', async (_, error, toast) => {
    const f = await form({ addAppealOrder: () => Promise.reject(error) })
    f.info.imageUrl.value = 'https://oss/1.png'
    f.info.reason.value = '卡片有折痕'
    await f.info.submit('7')
    expect(showFailToast).toHaveBeenCalledWith(toast)
    expect(f.close).not.toHaveBeenCalled()
    expect(f.info.reason.value).toBe('卡片有折痕')
    // A new try is allowed after the failure.
    await f.info.submit('7')
    expect(f.addAppealOrder).toHaveBeenCalledTimes(2)
  })
})
