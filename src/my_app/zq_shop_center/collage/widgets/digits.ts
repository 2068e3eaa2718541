/** Only digits pass; an emptied field is no number. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}
export function countOf(text: string): number | undefined {
  if (text === '') return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}
/** A price as typed: digits and one point, at most two decimals, no leading zero before a digit. */
export function priceInput(text: string): string {
  let t = text.replace(/[^0-9.]/g, '')
  const dot = t.indexOf('.')
  if (dot >= 0)
    t =
      t.slice(0, dot + 1) +
      t
        .slice(dot + 1)
        .replace(/\./g, '')
        .slice(0, 2)
  t = t.replace(/^0+(?=\d)/, '')
  return t
}
