/** Uploaded files are taken for what their bytes are, never for their name or declared type. */
import { createWriteStream, mkdtempSync, readdirSync, rmSync, type WriteStream } from 'node:fs'
import { once } from 'node:events'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { badInput } from '../envelope'
import { boundaryOf, readMultipart } from '../multipart'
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

/** One kept upload: its bytes live in the store's folder, never in memory. */
export interface Upload {
  id: string
  type: string
  ext: string
  size: number
  owner: string
  file: string
}

const NOT_MEDIA = '仅支持上传图片（JPG、PNG、GIF、WebP）或视频'
/** Bytes enough to tell every kind apart. */
const SNIFF_BYTES = 16

const folders = new Set<string>()
process.once('exit', () => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true })
})

/**
 * Uploaded files, written as they arrive to a folder the server owns (emptied at reset, removed when
 * the process ends), with a cap on the bytes each user or shop keeps.
 */
export class UploadStore {
  private readonly dir = mkdtempSync(join(tmpdir(), 'zq-uploads-'))
  private readonly files = new Map<string, Upload>()
  private readonly used = new Map<string, number>()

  constructor(readonly quota: number) {
    folders.add(this.dir)
  }

  get(id: string): Upload | undefined {
    return this.files.get(id)
  }

  /** Bytes an owner keeps. */
  usedBy(owner: string): number {
    return this.used.get(owner) ?? 0
  }

  /** The files in the folder now. */
  fileCount(): number {
    return readdirSync(this.dir).length
  }

  /**
   * A writer for one file of `owner`: it refuses anything but a picture or video from the first
   * bytes, and stops once the owner's bytes pass the quota; nothing is kept unless it is finished.
   */
  begin(owner: string, id: string): UploadWriter {
    return new UploadWriter(this, owner, id, join(this.dir, id))
  }

  /** @internal Called by a finished writer. */
  keep(upload: Upload): void {
    this.files.set(upload.id, upload)
    this.used.set(upload.owner, this.usedBy(upload.owner) + upload.size)
  }

  /** Forgets one upload and its file. */
  remove(id: string): void {
    const u = this.files.get(id)
    if (!u) return
    this.files.delete(id)
    this.used.set(u.owner, this.usedBy(u.owner) - u.size)
    rmSync(u.file, { force: true })
  }

  /** Removes every file; the folder stays for new uploads. */
  reset(): void {
    this.files.clear()
    this.used.clear()
    for (const name of readdirSync(this.dir)) rmSync(join(this.dir, name), { force: true })
  }
}

export class UploadWriter {
  private head: Buffer[] = []
  private headSize = 0
  private media: Media | undefined
  private out: WriteStream | undefined
  private size = 0

  constructor(
    private readonly store: UploadStore,
    private readonly owner: string,
    private readonly id: string,
    private readonly file: string,
  ) {}

  async write(chunk: Buffer): Promise<void> {
    this.size += chunk.length
    if (this.store.usedBy(this.owner) + this.size > this.store.quota)
      throw badInput(`上传空间已满（每位用户最多 ${Math.round(this.store.quota / 1024 / 1024)} MB）`)
    if (!this.out) {
      this.head.push(chunk)
      this.headSize += chunk.length
      if (this.headSize < SNIFF_BYTES) return
      await this.open()
      return
    }
    if (!this.out.write(chunk)) await once(this.out, 'drain')
  }

  /** Finishes the file; answers its kept record. */
  async end(): Promise<Upload> {
    if (!this.out) await this.open()
    const out = this.out!
    await new Promise<void>((resolve, reject) => out.end((e?: Error | null) => (e ? reject(e) : resolve())))
    const upload: Upload = {
      id: this.id,
      type: this.media!.type,
      ext: this.media!.ext,
      size: this.size,
      owner: this.owner,
      file: this.file,
    }
    this.store.keep(upload)
    return upload
  }

  /** Drops what was written. */
  abort(): void {
    // A stream still opening creates its file after this; it goes once the stream has closed.
    this.out?.once('close', () => rmSync(this.file, { force: true }))
    this.out?.destroy()
    rmSync(this.file, { force: true })
  }

  private async open(): Promise<void> {
    const first = Buffer.concat(this.head)
    this.head = []
    this.media = sniffMedia(first)
    if (!this.media) throw badInput(NOT_MEDIA)
    this.out = createWriteStream(this.file, { flags: 'wx' })
    if (!this.out.write(first)) await once(this.out, 'drain')
  }
}

/** The address of a kept upload, named by the server whatever the client called it. */
export function uploadUrl(u: Upload): string {
  return `${publicOrigin()}/oss/${u.id}/${u.id}.${u.ext}`
}

/** The id of the upload an address of this server names, or undefined. */
export function uploadIdOf(address: string): string | undefined {
  const prefix = `${publicOrigin()}/oss/`
  if (!address.startsWith(prefix)) return undefined
  const m = /^(\d{1,18})\/\1\.[a-z0-9]{2,4}$/.exec(address.slice(prefix.length))
  return m?.[1]
}

export interface UploadForm {
  fields: Record<string, string>
  /** The form's one file, kept in the store. */
  file?: Upload
}

const MAX_FIELDS = 32
const MAX_FIELD_BYTES = 4096

/**
 * Reads an upload form as it streams in: small text fields, and one file part named "file" written
 * straight to the store. The caller has checked who is asking before calling this.
 */
export async function receiveUploadForm(
  body: ReadableStream<Uint8Array> | null,
  contentType: string,
  store: UploadStore,
  owner: string,
  newFileId: () => string,
): Promise<UploadForm> {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw badInput('请求格式错误')
  const fields: Record<string, string> = {}
  let file: Upload | undefined
  let writer: UploadWriter | undefined
  let field: { name: string; chunks: Buffer[]; size: number } | undefined
  let count = 0
  try {
    await readMultipart(body, boundary, {
      begin(head) {
        if (++count > MAX_FIELDS) throw badInput('请求格式错误')
        if (head.filename === undefined) field = { name: head.name, chunks: [], size: 0 }
        else if (head.name !== 'file' || writer) throw badInput('一次只能上传一个文件')
        else writer = store.begin(owner, newFileId())
      },
      async data(chunk) {
        if (field) {
          field.size += chunk.length
          if (field.size > MAX_FIELD_BYTES) throw badInput('请求格式错误')
          field.chunks.push(chunk)
        } else await writer!.write(chunk)
      },
      async end() {
        if (field) fields[field.name] = Buffer.concat(field.chunks).toString('utf8')
        else file = await writer!.end()
        field = undefined
      },
    })
  } catch (e) {
    if (file) store.remove(file.id)
    else writer?.abort()
    throw e
  }
  return { fields, file }
}

/**
 * Whether an address set through the API names one of this server's own pictures (or, for a video
 * field, videos): an upload it keeps, or a picture it draws. Any other host would have every viewer's
 * app load it.
 */
export function isOwnMedia(store: UploadStore, address: string, kind: 'image' | 'video'): boolean {
  const id = uploadIdOf(address)
  if (id !== undefined) return store.get(id)?.type.startsWith(`${kind}/`) === true
  const drawn = `${publicOrigin()}/static/img/`
  return (
    kind === 'image' && address.startsWith(drawn) && /^[\w-]+\/[\w%.-]+$/.test(address.slice(drawn.length))
  )
}

/** The address when it is empty or the server's own; refuses any other with `label` in the message. */
export function ownMedia(
  store: UploadStore,
  address: string,
  label: string,
  kind: 'image' | 'video' = 'image',
) {
  if (address && !isOwnMedia(store, address, kind))
    throw badInput(`${label}只能使用本平台上传的${kind === 'image' ? '图片' : '视频'}`)
  return address
}

/** Addresses a browser fetches by itself from HTML: src, srcset, poster, background, data and CSS url(). */
function fetchedAddresses(html: string): string[] {
  const out: string[] = []
  const attr = /\s(src|srcset|poster|background|data)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi
  for (const m of html.matchAll(attr)) {
    const value = (m[2] ?? m[3] ?? m[4] ?? '').trim()
    if (m[1].toLowerCase() === 'srcset') out.push(...value.split(',').map((s) => s.trim().split(/\s+/)[0]))
    else out.push(value)
  }
  for (const m of html.matchAll(/url\(\s*(["']?)([^"')]*)\1\s*\)/gi)) out.push(m[2].trim())
  return out
}

/** The HTML when every picture in it is the server's own; refuses it otherwise. */
export function ownHtmlMedia(store: UploadStore, html: string, label: string): string {
  for (const address of fetchedAddresses(html)) ownMedia(store, address || '-', label)
  return html
}
