/** base64url (RFC 4648 URL-safe alphabet, padded) of a text's UTF-8 bytes. */
export function encodeBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_')
}

/** The text back from base64url; undefined when it is not base64url of UTF-8. */
export function decodeBase64Url(data: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(data)) return undefined
  try {
    const bin = atob(data.replace(/-/g, '+').replace(/_/g, '/'))
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}
