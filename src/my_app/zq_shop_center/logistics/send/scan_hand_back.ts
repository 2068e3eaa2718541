/**
 * The scanner's hand-back: the first code read pauses the camera and, once paused, goes to the
 * waybill field and closes the page. Codes that arrive meanwhile or later are ignored, so the page
 * closes once.
 */
export function scanHandBack(
  pause: () => Promise<void> | void,
  handBack: (text: string) => void,
): (text: string) => Promise<void> {
  let taken = false
  return async (text) => {
    if (taken) return
    taken = true
    try {
      await pause()
    } finally {
      handBack(text)
    }
  }
}
