/** Uploaded files are taken for what their bytes are, never for their name or declared type. */
import { badInput } from '../envelope'
import { newId, type Db } from './db'
import { publicOrigin } from './images'

export interface Media {
  type: string
  ext: string
}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))

/** ISO media brands of the videos phones record; still-image brands (HEIF, AVIF) are not among them. */
const VIDEO_BRANDS: Record<string, Media> = {
  'qt  ': { type: 'video/quicktime', ext: 'mov' },
  '3gp4': { type: 'video/3gpp', ext: '3gp' },
  '3gp5': { type: 'video/3gpp', ext: '3gp' },
  '3gp6': { type: 'video/3gpp', ext: '3gp' },
  '3g2a': { type: 'video/3gpp2', ext: '3g2' },
  'M4V ': { type: 'video/x-m4v', ext: 'm4v' },
}
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'MSNV'])

/** The picture or video type of the bytes, or undefined for anything else (HTML, SVG, scripts ...). */
export function sniffMedia(b: Uint8Array): Media | undefined {
  if (b.length < 12) return undefined
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return { type: 'image/png', ext: 'png' }
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return { type: 'image/gif', ext: 'gif' }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3)
    return { type: 'video/webm', ext: 'webm' }
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (VIDEO_BRANDS[brand]) return VIDEO_BRANDS[brand]
    if (MP4_BRANDS.has(brand)) return { type: 'video/mp4', ext: 'mp4' }
  }
  return undefined
}

/** Keeps an uploaded file under a name the server makes; refuses anything but a picture or video. */
export async function storeUpload(db: Db, file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  const media = sniffMedia(bytes)
  if (!media) throw badInput('仅支持上传图片（JPG、PNG、GIF、WebP）或视频')
  const ossId = newId(db)
  db.uploads.set(ossId, { type: media.type, bytes })
  return `${publicOrigin()}/oss/${ossId}/${ossId}.${media.ext}`
}
