import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast } from '@/my_app/zq_common/widgets/toast/toast'
import { MemoryAppFiles } from '@/platform/media/app_files'
import { SimulatedImageCompressor } from '@/platform/media/image_compressor'
import { SimulatedMediaPicker, simulatedMedia } from '@/platform/media/media_picker'
import { IMAGE_COMPRESS_SETTINGS, createImagePicker } from './my_image_picker'

vi.mock('@/my_app/zq_common/widgets/toast/toast', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/widgets/toast/toast')>()),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))

const ROOT = '/data/app/documents'
let picker: SimulatedMediaPicker
let compressor: SimulatedImageCompressor
let files: MemoryAppFiles
let media: ReturnType<typeof createImagePicker>

beforeEach(() => {
  picker = new SimulatedMediaPicker()
  compressor = new SimulatedImageCompressor()
  files = new MemoryAppFiles(ROOT)
  media = createImagePicker({ picker, compressor, files })
  vi.mocked(showLoadingToast).mockClear()
  vi.mocked(closeToast).mockClear()
})

const PNG_PATH = new RegExp(
  `^${ROOT}/images/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\\.png$`,
)

async function textOf(path: string): Promise<string> {
  return (await files.readFile(path)).text()
}

describe('MyImagePicker.pickerImageForAssets', () => {
  it('turns three chosen photos into three new PNG files, in the order of choice, under the processing overlay', async () => {
    picker.next = ['first', 'second', 'third'].map((t) => simulatedMedia('image', t))
    // The first photo's compression finishes last.
    const release: (() => void)[] = []
    compressor.gate = async (source) => {
      if ((await source.text()) === 'first') await new Promise<void>((r) => release.push(r))
    }
    const pending = media.pickerImageForAssets(9)
    await vi.waitFor(() => expect(compressor.calls).toHaveLength(3))
    release.forEach((r) => r())
    const paths = (await pending)!
    expect(picker.asked).toEqual([{ kind: 'image', max: 9 }])
    expect(paths).toHaveLength(3)
    expect(new Set(paths).size).toBe(3)
    for (const p of paths) expect(p).toMatch(PNG_PATH)
    expect(await Promise.all(paths.map(textOf))).toEqual(['first', 'second', 'third'])
    expect(compressor.calls.every((c) => c.settings === IMAGE_COMPRESS_SETTINGS)).toBe(true)
    expect(showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '处理中...', duration: 0 }),
    )
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('never reuses a name in a later choice', async () => {
    picker.next = [simulatedMedia('image', 'a')]
    const [first] = (await media.pickerImageForAssets(1))!
    picker.next = [simulatedMedia('image', 'a')]
    const [second] = (await media.pickerImageForAssets(1))!
    expect(second).not.toBe(first)
    expect(files.files.size).toBe(2)
  })

  it.each([
    ['closing the picker', undefined],
    ['choosing nothing', []],
  ])('%s gives nothing and shows no overlay', async (_n, chosen) => {
    picker.next = chosen
    expect(await media.pickerImageForAssets(1)).toBeUndefined()
    expect(showLoadingToast).not.toHaveBeenCalled()
  })

  it('leaves out a photo that cannot be read or compressed and still hides the overlay', async () => {
    const bad = simulatedMedia('image', 'bad')
    const badSource = await bad.read()
    const broken: typeof bad = { ...bad, read: async () => badSource }
    compressor.failFor.add(badSource)
    picker.next = [simulatedMedia('image', 'ok'), simulatedMedia('image', 'x', { failRead: true }), broken]
    const paths = (await media.pickerImageForAssets(3))!
    expect(await Promise.all(paths.map(textOf))).toEqual(['ok'])
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('MyImagePicker.pickVideoAndAssets', () => {
  it.each([
    ['mp4', 'mp4'],
    ['MOV', 'mov'],
    ['../../x', 'mp4'],
    [undefined, 'mp4'],
  ])(
    'copies the video under a generated name (format %s gives .%s) into the videos folder',
    async (format, ext) => {
      picker.next = [simulatedMedia('video', 'frames', { format })]
      const path = (await media.pickVideoAndAssets())!
      expect(picker.asked).toEqual([{ kind: 'video', max: 1 }])
      expect(path).toMatch(new RegExp(`^${ROOT}/videos/[0-9a-f-]{36}\\.${ext}$`))
      expect(await textOf(path)).toBe('frames')
      expect(files.dirs).toEqual(new Set([`${ROOT}/videos`, `${ROOT}/images`]))
      expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '处理进行中...' }))
      expect(closeToast).toHaveBeenCalledTimes(1)
    },
  )

  it.each([
    ['closing the picker', undefined],
    ['an unreadable video', [simulatedMedia('video', 'v', { failRead: true })]],
  ])('%s gives no path', async (_n, chosen) => {
    picker.next = chosen
    expect(await media.pickVideoAndAssets()).toBeUndefined()
    expect(files.files.size).toBe(0)
  })
})
