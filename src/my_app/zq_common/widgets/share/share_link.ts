function isTokenPair(pair: string): boolean {
  const key = pair.split('=')[0]
  try {
    return decodeURIComponent(key.replace(/\+/g, ' ')) === 'token'
  } catch {
    return key === 'token'
  }
}

function withoutToken(query: string): string {
  return query
    .split('&')
    .filter((pair) => pair !== '' && !isTokenPair(pair))
    .join('&')
}

/** `head?query` with the "token" parameters taken out; the other parameters keep their order and form. */
function stripQuery(part: string): string {
  const q = part.indexOf('?')
  if (q < 0) return part
  const rest = withoutToken(part.slice(q + 1))
  return rest ? `${part.slice(0, q)}?${rest}` : part.slice(0, q)
}

/**
 * The link as it may leave the app: every "token" parameter removed, also from a query inside the
 * fragment (single-page sites keep their query there). Nothing else is changed.
 */
export function shareLinkOf(link: string): string {
  const hash = link.indexOf('#')
  if (hash < 0) return stripQuery(link)
  return `${stripQuery(link.slice(0, hash))}#${stripQuery(link.slice(hash + 1))}`
}
