import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { Clipboard } from '@capacitor/clipboard'
import { simulatedWechat } from '@/platform/wechat/wechat_sdk'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import OverlayHost from '@/my_app/zq_common/widgets/dialog/OverlayHost.vue'
import { overlayEntries } from '@/my_app/zq_common/widgets/dialog/overlay'
import { shareLinkOf } from './share_link'
import { ShareService } from './share_service'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }))

const PICTURE = new Uint8Array([7, 7, 7])
const PACKAGED = new Uint8Array([1, 2, 3])

/** The picture server: answers 200 with bytes for "/ok.png", 404 otherwise; the packaged thumbnail always. */
const fetchMock = vi.fn(async (input: string | URL) => {
  const url = String(input)
  if (url.includes('share_thumb')) return new Response(PACKAGED, { status: 200 })
  if (url.endsWith('/ok.png')) return new Response(PICTURE, { status: 200 })
  return new Response('', { status: 404 })
})

let pinia: Pinia
let host: VueWrapper

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.stubGlobal('fetch', fetchMock)
  host = mount(OverlayHost, {
    global: { plugins: [pinia, [VueQueryPlugin, { queryClient: new QueryClient() }]] },
    attachTo: document.body,
  })
  simulatedWechat.reset()
  vi.mocked(showToast).mockClear()
  vi.mocked(Clipboard.write).mockClear()
})

afterEach(() => {
  host.unmount()
  vi.unstubAllGlobals()
})

const openSheets = () => overlayEntries.filter((e) => e.visible.value)
const target = (label: string) => host.get(`[data-label="${label}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

describe('shareLinkOf', () => {
  it.each([
    ['https://h5.zelvo.cn/a?id=1&token=abc&from=app', 'https://h5.zelvo.cn/a?id=1&from=app'],
    ['https://h5.zelvo.cn/a?token=abc', 'https://h5.zelvo.cn/a'],
    ['https://h5.zelvo.cn/a?b=2&a=1&c=%E7%90%83', 'https://h5.zelvo.cn/a?b=2&a=1&c=%E7%90%83'],
    ['https://h5.zelvo.cn/a?tok%65n=abc&id=1', 'https://h5.zelvo.cn/a?id=1'],
    ['https://h5.zelvo.cn/#/detail?id=9&token=abc', 'https://h5.zelvo.cn/#/detail?id=9'],
    ['https://h5.zelvo.cn/a?token=x&token=y&tokens=1', 'https://h5.zelvo.cn/a?tokens=1'],
    ['https://h5.zelvo.cn/a', 'https://h5.zelvo.cn/a'],
  ])('%s is shared as %s', (link, shared) => {
    expect(shareLinkOf(link)).toBe(shared)
  })
})

describe.each(['dark', 'light'] as const)('the %s share sheet', (mode) => {
  beforeEach(() => {
    useThemeStore().mode = mode
  })

  const open = (title?: string, options?: { content?: string; imageUrl?: string }) =>
    new ShareService().showShareSheet(title, 'https://h5.zelvo.cn/c?id=5&token=secret', options)

  it('shows its heading and the three targets in the order of its look', async () => {
    open('卡', { imageUrl: 'https://img.zelvo.cn/ok.png' })
    await flushPromises()
    expect(host.text()).toContain('分享')
    const labels = host.findAll('[data-label]').map((b) => b.attributes('data-label'))
    expect(labels).toEqual(
      mode === 'dark' ? ['微信好友', '朋友圈', '拷贝链接'] : ['拷贝链接', '微信好友', '朋友圈'],
    )
  })

  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ] as const)(
    '"%s" shares the token-free page to the %s scene with the picture, then closes',
    async (label, scene) => {
      open('2024 球星卡', { content: '好卡', imageUrl: 'https://img.zelvo.cn/ok.png' })
      await flushPromises()
      await target(label).trigger('click')
      await flushPromises()
      expect(simulatedWechat.shares).toEqual([
        {
          webPage: 'https://h5.zelvo.cn/c?id=5',
          title: '2024 球星卡',
          description: '好卡',
          thumbnail: PICTURE,
          scene,
        },
      ])
      expect(openSheets()).toHaveLength(0)
    },
  )

  it('without a title, content or picture shares the defaults with the packaged thumbnail', async () => {
    open(undefined)
    await flushPromises()
    await target('微信好友').trigger('click')
    await flushPromises()
    const [share] = simulatedWechat.shares
    expect(share.title).toBe('Quenra')
    expect(share.description).toBe('欢迎来到Quenra世界，让我们一起享受收藏的乐趣！')
    expect(share.thumbnail).toEqual(PACKAGED)
  })

  it('a picture the server refuses is replaced by the packaged thumbnail', async () => {
    open('卡', { imageUrl: 'https://img.zelvo.cn/missing.png' })
    await flushPromises()
    await target('朋友圈').trigger('click')
    await flushPromises()
    expect(simulatedWechat.shares[0].thumbnail).toEqual(PACKAGED)
    expect(fetchMock.mock.calls.some(([u]) => String(u) === 'https://img.zelvo.cn/missing.png')).toBe(true)
  })

  it('closes whatever WeChat answers; a failing SDK call toasts and keeps the sheet open', async () => {
    open('卡')
    await flushPromises()
    simulatedWechat.failNext('shareWebPage', new Error('请先安装微信'))
    await target('微信好友').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先安装微信'])
    expect(openSheets()).toHaveLength(1)
    simulatedWechat.answerNext('shareWebPage', false)
    await target('微信好友').trigger('click')
    await flushPromises()
    expect(openSheets()).toHaveLength(0)
  })

  it('"拷贝链接" copies the token-free link, toasts "复制成功" and closes', async () => {
    open('卡')
    await flushPromises()
    await target('拷贝链接').trigger('click')
    await flushPromises()
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'https://h5.zelvo.cn/c?id=5' })
    expect(toasts()).toEqual(['复制成功'])
    expect(openSheets()).toHaveLength(0)
  })

  it('a long press on "拷贝链接" copies the same link once', async () => {
    vi.useFakeTimers()
    open('卡')
    await flushPromises()
    const copy = target('拷贝链接')
    await copy.trigger('pointerdown')
    vi.advanceTimersByTime(600)
    await copy.trigger('pointerup')
    await copy.trigger('click')
    vi.useRealTimers()
    await flushPromises()
    expect(Clipboard.write).toHaveBeenCalledTimes(1)
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'https://h5.zelvo.cn/c?id=5' })
  })

  it('a failed copy toasts its message and keeps the sheet open', async () => {
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('无法访问剪贴板'))
    open('卡')
    await flushPromises()
    await target('拷贝链接').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['无法访问剪贴板'])
    expect(openSheets()).toHaveLength(1)
  })
})
