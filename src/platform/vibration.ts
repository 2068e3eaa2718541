import { Capacitor } from '@capacitor/core'
import { Haptics } from '@capacitor/haptics'

/** The device's vibrator: on a phone through the haptics plugin, in a browser `navigator.vibrate`. */
export const Vibration = {
  /** Whether the device can vibrate at all. */
  async hasVibrator(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return true
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
  },

  /** One vibration of the given length at the default strength; failures are silent. */
  async vibrate(durationMs = 500): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Haptics.vibrate({ duration: durationMs })
        return
      }
      navigator.vibrate?.(durationMs)
    } catch {
      // A refused vibration changes nothing for the caller.
    }
  },
}
