/**
 * What the live pages need of the phone besides the engine: camera and microphone permissions,
 * the app's system settings, and keeping the screen on. In a browser the permission is asked by
 * opening the device once; a test can script the answers (`window.__zqSim.livePermissions`).
 */
import { exposeSimulation } from '@/platform/simulation_hooks'

export type LivePermission = 'camera' | 'microphone'

/** Answers scripted by a test: a refused permission is refused without asking the browser. */
export class LivePermissionScript {
  readonly refused = new Set<LivePermission>()
  readonly asked: LivePermission[] = []
  settingsOpened = 0

  refuse(permission: LivePermission): void {
    this.refused.add(permission)
  }

  reset(): void {
    this.refused.clear()
    this.asked.length = 0
    this.settingsOpened = 0
  }
}

export const livePermissionScript = new LivePermissionScript()
exposeSimulation('livePermissions', livePermissionScript)

/** True when granted. */
export async function requestLivePermission(permission: LivePermission): Promise<boolean> {
  livePermissionScript.asked.push(permission)
  if (livePermissionScript.refused.has(permission)) return false
  if (!navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    )
    for (const t of stream.getTracks()) t.stop()
    return true
  } catch {
    return false
  }
}

/** The app's page in the system settings; a browser has none to open. */
export async function openAppSettings(): Promise<void> {
  livePermissionScript.settingsOpened += 1
}

let wakeLock: { release(): Promise<void> } | undefined
let holds = 0

/** Keeps the screen on while any holder asks for it. */
export async function keepScreenOn(on: boolean): Promise<void> {
  holds = Math.max(0, holds + (on ? 1 : -1))
  const nav = navigator as Navigator & {
    wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> }
  }
  if (holds > 0 && !wakeLock && nav.wakeLock) {
    wakeLock = await nav.wakeLock.request('screen').catch(() => undefined)
  } else if (holds === 0 && wakeLock) {
    const lock = wakeLock
    wakeLock = undefined
    await lock.release().catch(() => undefined)
  }
}
