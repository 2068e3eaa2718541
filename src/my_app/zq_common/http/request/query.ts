/** A query value as the API methods hand it over; absent values are sent as bare keys. */
export type QueryValue = string | number | boolean | null | undefined
export type QueryMap = Record<string, QueryValue | readonly QueryValue[]>

function one(key: string, value: QueryValue): string {
  const k = encodeURIComponent(key)
  if (value === null || value === undefined) return k
  return `${k}=${encodeURIComponent(typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value))}`
}

/** Writes the query in key order: text unchanged, numbers in decimal, booleans as "true"/"false". */
export function serializeQuery(params: QueryMap | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const v of value as QueryValue[]) parts.push(one(key, v))
    else parts.push(one(key, value as QueryValue))
  }
  return parts.join('&')
}
