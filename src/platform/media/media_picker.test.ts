import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MediaTypeSelection, type ChooseFromGalleryOptions, type MediaResults } from '@capacitor/camera'
import { CapacitorMediaPicker } from './media_picker'

/** The gallery plugin's stand-in: records what it was asked and answers with `answer`. */
const gallery = vi.hoisted(() => ({
  asked: [] as unknown[],
  answer: async (): Promise<unknown> => ({ results: [] }),
}))

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: {
    chooseFromGallery: (options: ChooseFromGalleryOptions) => {
      gallery.asked.push(options)
      return gallery.answer()
    },
  },
}))

beforeEach(() => {
  gallery.asked.length = 0
})

describe('CapacitorMediaPicker', () => {
  it('asks the gallery for the kind and the number, and keeps the order of choice', async () => {
    gallery.answer = async (): Promise<MediaResults> => ({
      results: [
        { type: 0, webPath: 'blob:b', saved: false, metadata: { format: 'jpeg' } },
        { type: 0, webPath: 'blob:a', saved: false },
      ],
    })
    const picked = await new CapacitorMediaPicker().pick({ kind: 'image', max: 9 })
    expect(gallery.asked).toEqual([
      expect.objectContaining({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: 9,
      }),
    ])
    expect(picked?.map((p) => [p.webPath, p.format])).toEqual([
      ['blob:b', 'jpeg'],
      ['blob:a', undefined],
    ])
  })

  it.each([
    [
      'closed or refused',
      async () => {
        throw new Error('User cancelled photos app')
      },
    ],
    ['nothing chosen', async () => ({ results: [] })],
  ])('%s gives nothing', async (_n, answer) => {
    gallery.answer = answer
    expect(await new CapacitorMediaPicker().pick({ kind: 'video', max: 1 })).toBeUndefined()
    expect(gallery.asked).toEqual([
      expect.objectContaining({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false }),
    ])
  })
})

describe('compression size', () => {
  it.each([
    [4000, 3000, 960],
    [3000, 4000, 960],
    [1000, 500, 1000],
    [720, 720, 720],
    [1440, 1440, 720],
  ])('%i x %i keeps the short side at 720 at least -> longest %i', async (w, h, want) => {
    const { maxSideFor } = await import('./image_compressor')
    expect(maxSideFor(w, h, 720, 720)).toBe(want)
  })
})
