import { asset } from '@/gen/assets.gen'

/** The packaged thumbnail that stands in when a page has no picture that can be fetched. */
export const SHARE_THUMBNAIL = 'assets/images/icons/share_thumb.png'

const debugLog = (...args: unknown[]) => {
  if (__APP_FLAVOR__ !== 'prod') console.debug(...args)
}

/** The picture's bytes by a plain GET: no app headers, no envelope. Fails with "图片加载失败" on a status other than 200. */
export async function pictureBytes(imageUrl: string): Promise<Uint8Array> {
  try {
    let url: URL
    try {
      url = new URL(imageUrl)
    } catch {
      throw new Error(`图片地址无效: ${imageUrl}`)
    }
    if (!url.host) throw new Error(`图片地址无效: ${imageUrl}`)
    const answer = await fetch(url.href, { credentials: 'omit' })
    if (answer.status !== 200) throw new Error('图片加载失败')
    return new Uint8Array(await answer.arrayBuffer())
  } catch (error) {
    debugLog(`Error: ${error instanceof Error ? error.message : String(error)}`)
    throw error
  }
}

/** The page's picture, or the packaged thumbnail when it has none or it cannot be fetched. */
export async function thumbnailBytes(imageUrl: string): Promise<Uint8Array> {
  if (imageUrl) {
    try {
      return await pictureBytes(imageUrl)
    } catch {
      // The share still goes out, with the app's own thumbnail.
    }
  }
  const answer = await fetch(new URL(asset(SHARE_THUMBNAIL), document.baseURI).href)
  if (answer.status !== 200) throw new Error('图片加载失败')
  return new Uint8Array(await answer.arrayBuffer())
}
