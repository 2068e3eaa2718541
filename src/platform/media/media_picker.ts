import { Camera, MediaTypeSelection } from '@capacitor/camera'

export type MediaKind = 'image' | 'video'

/** One picture or video the user chose in the phone's gallery. */
export interface PickedMedia {
  readonly kind: MediaKind
  /** An address the web view can load it from. */
  readonly webPath: string
  /** "jpeg", "png", "mp4" ... when the gallery tells. */
  readonly format?: string
  /** The file at full quality. */
  read(): Promise<Blob>
}

export interface MediaPicker {
  /** The chosen media in the order of choice, or nothing when the picker was closed or access refused. */
  pick(options: { kind: MediaKind; max: number }): Promise<readonly PickedMedia[] | undefined>
}

/** The phone's gallery through the camera plugin (a file chooser in a browser). */
export class CapacitorMediaPicker implements MediaPicker {
  async pick(options: { kind: MediaKind; max: number }): Promise<readonly PickedMedia[] | undefined> {
    let results
    try {
      ;({ results } = await Camera.chooseFromGallery({
        mediaType: options.kind === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
        allowMultipleSelection: options.max > 1,
        limit: options.max,
        includeMetadata: true,
      }))
    } catch {
      // Closed, or access to the gallery refused: nothing was chosen.
      return undefined
    }
    if (!results.length) return undefined
    return results.slice(0, Math.max(1, options.max)).flatMap((r) => {
      const webPath = r.webPath ?? r.uri
      if (!webPath) return []
      return [
        {
          kind: options.kind,
          webPath,
          format: r.metadata?.format,
          read: async () => (await fetch(webPath)).blob(),
        },
      ]
    })
  }
}

/** The tests' gallery: a test says what the user will choose next (nothing = closed). */
export class SimulatedMediaPicker implements MediaPicker {
  next: readonly PickedMedia[] | undefined
  readonly asked: { kind: MediaKind; max: number }[] = []

  async pick(options: { kind: MediaKind; max: number }): Promise<readonly PickedMedia[] | undefined> {
    this.asked.push(options)
    const chosen = this.next
    this.next = undefined
    return chosen
  }
}

/** A picked item for tests and the browser's stand-ins; `failRead` makes its file unreadable. */
export function simulatedMedia(
  kind: MediaKind,
  bytes: BlobPart,
  options: { format?: string; failRead?: boolean } = {},
): PickedMedia {
  const blob = new Blob([bytes], { type: kind === 'image' ? 'image/jpeg' : 'video/mp4' })
  return {
    kind,
    webPath: `blob:simulated/${Math.random().toString(36).slice(2)}`,
    format: options.format,
    read: async () => {
      if (options.failRead) throw new Error('file cannot be read')
      return blob
    },
  }
}
