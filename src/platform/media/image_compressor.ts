/** What the picker asks of the platform's image compressor. */
export interface CompressSettings {
  readonly format: 'png'
  readonly quality: number
  readonly minWidth: number
  readonly minHeight: number
  /** Turn the picture upright by its orientation tag. */
  readonly autoCorrectionAngle: boolean
  readonly keepExif: boolean
  readonly inSampleSize: number
  readonly numberOfRetries: number
  readonly rotate: number
}

export interface ImageCompressor {
  /** The compressed picture; throws when the source cannot be compressed. */
  compress(source: Blob, settings: CompressSettings): Promise<Blob>
}

/**
 * Stand-in until a real compressor is wired in: gives the picture back as it is (typed PNG) and
 * records the settings; a test makes it fail for a source or holds a call until it releases it.
 */
export class SimulatedImageCompressor implements ImageCompressor {
  readonly calls: { source: Blob; settings: CompressSettings }[] = []
  failFor = new Set<Blob>()
  /** When set, each call waits for this before it answers. */
  gate: ((source: Blob) => Promise<void>) | undefined

  async compress(source: Blob, settings: CompressSettings): Promise<Blob> {
    this.calls.push({ source, settings })
    if (this.gate) await this.gate(source)
    if (this.failFor.has(source)) throw new Error('picture cannot be compressed')
    return new Blob([await source.arrayBuffer()], { type: 'image/png' })
  }
}

/** Longest side that keeps the shorter side at the wanted minimum; the picture is never enlarged. */
export function maxSideFor(width: number, height: number, minWidth: number, minHeight: number): number {
  const scale = Math.max(minWidth / width, minHeight / height)
  const longest = Math.max(width, height)
  return scale >= 1 ? longest : Math.round(longest * scale)
}

/** Compresses in the page with browser-image-compression (loaded on first use). */
export class BrowserImageCompressor implements ImageCompressor {
  async compress(source: Blob, settings: CompressSettings): Promise<Blob> {
    const { default: imageCompression } = await import('browser-image-compression')
    const bitmap = await createImageBitmap(source)
    const maxWidthOrHeight = maxSideFor(bitmap.width, bitmap.height, settings.minWidth, settings.minHeight)
    bitmap.close()
    const file =
      source instanceof File ? source : new File([source], 'picked', { type: source.type || 'image/png' })
    return imageCompression(file, {
      fileType: `image/${settings.format}`,
      initialQuality: settings.quality / 100,
      maxWidthOrHeight,
      maxIteration: settings.numberOfRetries,
      useWebWorker: false,
      preserveExif: settings.keepExif,
    })
  }
}
