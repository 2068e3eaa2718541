/** Largest club animation the reveal downloads. */
export const teamAnimationMaxBytes = 512 * 1024

/**
 * Downloads a card's club animation. Only an https address is fetched, and an answer larger than
 * the cap or not an animation object is refused; every refusal rejects, so the effect simply never
 * reports the animation loaded.
 */
export async function fetchTeamAnimation(url: string, signal?: AbortSignal): Promise<object> {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    throw new Error('club animation address is not a URL')
  }
  if (address.protocol !== 'https:') throw new Error('club animation is only fetched over https')
  const res = await fetch(address, { signal, credentials: 'omit', redirect: 'follow' })
  if (!res.ok) throw new Error(`club animation answered ${res.status}`)
  if (!res.url.startsWith('https:') && res.url !== '')
    throw new Error('club animation was redirected off https')
  const declared = Number(res.headers.get('content-length') ?? '0')
  if (declared > teamAnimationMaxBytes) throw new Error('club animation is too large')
  const text = await readCapped(res, teamAnimationMaxBytes)
  const data: unknown = JSON.parse(text)
  if (typeof data !== 'object' || data === null || !Array.isArray((data as { layers?: unknown }).layers)) {
    throw new Error('club animation is not an animation')
  }
  return data
}

async function readCapped(res: Response, cap: number): Promise<string> {
  if (!res.body) {
    const text = await res.text()
    if (new TextEncoder().encode(text).length > cap) throw new Error('club animation is too large')
    return text
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > cap) {
      await reader.cancel()
      throw new Error('club animation is too large')
    }
    chunks.push(value)
  }
  const all = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    all.set(c, at)
    at += c.length
  }
  return new TextDecoder().decode(all)
}
