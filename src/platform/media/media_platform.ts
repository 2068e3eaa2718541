import { CapacitorAppFiles, type AppFiles } from './app_files'
import { BrowserImageCompressor, type ImageCompressor } from './image_compressor'
import { CapacitorMediaPicker, type MediaPicker } from './media_picker'

/** The platform services behind the media picker. */
export interface MediaPlatform {
  readonly picker: MediaPicker
  readonly compressor: ImageCompressor
  readonly files: AppFiles
}

/** The gallery and the files go through their plugins (web implementations in a browser). */
export const mediaPlatform: MediaPlatform = {
  picker: new CapacitorMediaPicker(),
  compressor: new BrowserImageCompressor(),
  files: new CapacitorAppFiles(),
}
