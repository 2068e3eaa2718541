export type UpdateEventKind = 'start' | 'downloading' | 'done' | 'cancel' | 'error'

export interface UpdateEvent {
  readonly kind: UpdateEventKind
  readonly max?: number
  readonly progress?: number
  readonly apk?: string
  readonly exception?: string
}

export interface DownloadRequest {
  readonly apkUrl: string
  readonly apkName: string
  readonly notificationIcon: string
  readonly iosUrl: string
  readonly md5: string
  readonly showNotification: boolean
  readonly openInstaller: boolean
  readonly backgroundToast: boolean
}

export interface AppUpdater {
  download(request: DownloadRequest): void
  listen(onEvent: (e: UpdateEvent) => void): () => void
}

/** In the browser and tests: records requests; a test emits the downloader's events. */
export class SimulatedUpdater implements AppUpdater {
  readonly requests: DownloadRequest[] = []
  private readonly listeners = new Set<(e: UpdateEvent) => void>()

  download(request: DownloadRequest): void {
    this.requests.push(request)
  }

  listen(onEvent: (e: UpdateEvent) => void): () => void {
    this.listeners.add(onEvent)
    return () => this.listeners.delete(onEvent)
  }

  emit(e: UpdateEvent): void {
    for (const l of [...this.listeners]) l(e)
  }
}

export const simulatedUpdater = new SimulatedUpdater()
export const appUpdater: AppUpdater = simulatedUpdater
