/**
 * The camera code scanner: a camera view, the codes it reads as text, pausing, the torch, and the
 * camera permission result. In a browser it reads with @zxing/browser over getUserMedia.
 */
import type { IScannerControls } from '@zxing/browser'

export type CameraPermission = 'granted' | 'denied'

export interface CodeScanner {
  /** Shows the back camera in `video` and reports every code read; resolves once the camera runs. */
  start(
    video: HTMLVideoElement,
    onCode: (text: string) => void,
    onPermission: (result: CameraPermission) => void,
  ): Promise<void>
  /** Stops reading and the camera. */
  pause(): Promise<void>
  /** Whether the camera has a torch, and whether it is on; undefined until the camera answers. */
  torch(): boolean | undefined
  toggleTorch(): Promise<void>
  dispose(): void
}

function refused(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
}

export function createCodeScanner(): CodeScanner {
  let controls: IScannerControls | undefined
  let torchOn: boolean | undefined
  let ended = false

  return {
    async start(video, onCode, onPermission) {
      const { BrowserMultiFormatReader } = await import('@zxing/browser')
      const reader = new BrowserMultiFormatReader()
      try {
        const c = await reader.decodeFromConstraints(
          { video: { facingMode: 'environment' }, audio: false },
          video,
          (result) => {
            if (result && !ended) onCode(result.getText())
          },
        )
        if (ended) {
          c.stop()
          return
        }
        controls = c
        torchOn = c.switchTorch ? false : undefined
        onPermission('granted')
      } catch (e) {
        if (refused(e)) onPermission('denied')
        else throw e
      }
    },
    pause() {
      ended = true
      controls?.stop()
      return Promise.resolve()
    },
    torch: () => torchOn,
    async toggleTorch() {
      if (!controls?.switchTorch || torchOn === undefined) return
      await controls.switchTorch(!torchOn)
      torchOn = !torchOn
    },
    dispose() {
      ended = true
      controls?.stop()
      controls = undefined
    },
  }
}
