import { Camera, CameraDirection } from '@capacitor/camera'

/** One photo from the camera: back lens, no video, best quality. */
export interface CameraPicker {
  /** The photo's file, or nothing when the user closed the camera. */
  takePhoto(): Promise<Blob | undefined>
}

export class CapacitorCameraPicker implements CameraPicker {
  async takePhoto(): Promise<Blob | undefined> {
    try {
      const result = await Camera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        quality: 100,
        webUseInput: true,
      })
      const path = result.webPath ?? result.uri
      if (!path) return undefined
      return await (await fetch(path)).blob()
    } catch {
      return undefined
    }
  }
}

export const cameraPicker: CameraPicker = new CapacitorCameraPicker()
