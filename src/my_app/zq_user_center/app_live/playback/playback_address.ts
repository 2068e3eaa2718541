/** The speeds the player's options menu offers, slowest first. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0]

/** A speed as the menu names it: "1.0x", "0.25x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`
}

/**
 * The address a recording can be played from: a web address (http or https) only. An empty text,
 * a local or script address, or text that is no address at all gives nothing, and the player then
 * shows its error view instead of waiting for a video that cannot come.
 */
export function playbackAddress(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim()
  if (!trimmed) return undefined
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/** A position or length in seconds as "mm:ss", "h:mm:ss" from an hour. */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(s / 3600)
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0')
  const ss = String(s % 60).padStart(2, '0')
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`
}
