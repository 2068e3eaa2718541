/** The picture index.html paints before any script runs; the app's splash page draws the same. */
export const SPLASH_PICTURE = 'assets/images/bgs/splash_background.svg'

/**
 * Its address, without the packaged asset list: the entry, which draws the splash page, would
 * otherwise carry that whole list for one picture.
 */
export const SPLASH_URL = import.meta.env.BASE_URL + SPLASH_PICTURE

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Removes the page's own first screen once the app has drawn its first page beneath it: the picture
 * is decoded (it is cached by then) and one frame has been painted, so nothing flashes between them.
 */
export async function dismissBootSplash(doc: Document = document): Promise<void> {
  const el = doc.getElementById('boot-splash')
  if (!el) return
  try {
    const img = new Image()
    img.src = SPLASH_URL
    await img.decode()
  } catch {
    // A picture that cannot be decoded is not drawn by the app either.
  }
  await nextFrame()
  await nextFrame()
  el.remove()
}
