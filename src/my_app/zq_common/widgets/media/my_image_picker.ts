import { closeToast, showLoadingToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { v1 as uuidV1 } from 'uuid'
import type { CompressSettings } from '@/platform/media/image_compressor'
import { mediaPlatform, type MediaPlatform } from '@/platform/media/media_platform'

export const IMAGE_COMPRESS_SETTINGS: CompressSettings = Object.freeze({
  format: 'png',
  quality: 50,
  minWidth: 720,
  minHeight: 720,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
  rotate: 0,
})

/** A video's extension as the gallery names its format; letters and digits only, "mp4" otherwise. */
function videoExtension(format: string | undefined): string {
  const f = (format ?? '').toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(f) ? f : 'mp4'
}

export interface ImagePicker {
  /** Local paths of the compressed photos, in the order chosen; nothing when the user chose none. */
  pickerImageForAssets(maxAssets: number): Promise<string[] | undefined>
  /** Local path of the copied video, or nothing. */
  pickVideoAndAssets(): Promise<string | undefined>
}

/** The media picker over the given platform services. */
export function createImagePicker(platform: MediaPlatform): ImagePicker {
  const folders = async () => {
    const root = await platform.files.documentsPath()
    return { images: `${root}/images`, videos: `${root}/videos` }
  }

  return {
    async pickerImageForAssets(maxAssets) {
      const chosen = await platform.picker.pick({ kind: 'image', max: maxAssets })
      if (!chosen || chosen.length === 0) return undefined
      const { images } = await folders()
      await platform.files.ensureDir(images)
      const result = await withLoading(
        async () => {
          const done = await Promise.all(
            chosen.map(async (photo) => {
              try {
                const source = await photo.read()
                const target = `${images}/${uuidV1()}.png`
                const compressed = await platform.compressor.compress(source, IMAGE_COMPRESS_SETTINGS)
                await platform.files.writeFile(target, compressed)
                return target
              } catch {
                return undefined // a photo that cannot be read or compressed is left out
              }
            }),
          )
          return done.filter((p): p is string => p !== undefined)
        },
        { loading: '处理中...' },
      )
      if (!result.ok) throw result.error
      return result.value
    },

    async pickVideoAndAssets() {
      const chosen = await platform.picker.pick({ kind: 'video', max: 1 })
      const video = chosen?.[0]
      if (!video) return undefined
      let shown = false
      try {
        const file = await video.read()
        const { images, videos } = await folders()
        await platform.files.ensureDir(videos)
        await platform.files.ensureDir(images)
        showLoadingToast({ message: '处理进行中...', forbidClick: true, duration: 0 })
        shown = true
        // A name of our own: a name from the gallery is never used as a path.
        const target = `${videos}/${uuidV1()}.${videoExtension(video.format)}`
        await platform.files.writeFile(target, file)
        return target
      } catch {
        return undefined
      } finally {
        if (shown) closeToast()
      }
    },
  }
}

/** The app's media picker: photos compressed into the images folder, a video copied into the videos folder. */
export const MyImagePicker: ImagePicker = createImagePicker(mediaPlatform)
