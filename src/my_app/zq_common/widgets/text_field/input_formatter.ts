/** A field's text with its selection (offsets in UTF-16 code units; base = extent for a caret). */
export interface TextEditValue {
  readonly text: string
  readonly selection: { readonly base: number; readonly extent: number }
}

/** A filter applied to every edit: given the value before and after it, gives the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue
}

export function editValue(text: string, base = text.length, extent = base): TextEditValue {
  return { text, selection: { base, extent } }
}

/** Keeps only the characters matching `allowed` (one character at a time); the caret follows. */
export function filteringFormatter(allowed: RegExp): TextInputFormatter {
  const one = new RegExp(allowed.source, allowed.flags.replace('g', ''))
  const keep = (s: string) => [...s].filter((c) => one.test(c)).join('')
  return {
    formatEditUpdate(_old, next) {
      const text = keep(next.text)
      if (text === next.text) return next
      const base = keep(next.text.slice(0, next.selection.base)).length
      const extent = keep(next.text.slice(0, next.selection.extent)).length
      return editValue(text, base, extent)
    },
  }
}

/** Digits 0 to 9 only. */
export const digitsOnly: TextInputFormatter = filteringFormatter(/[0-9]/)

/** At most `max` characters: an edit beyond a full field is refused, a longer paste is cut. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(old, next) {
      if ([...next.text].length <= max) return next
      if ([...old.text].length >= max) return old
      const text = [...next.text].slice(0, max).join('')
      const at = Math.min(next.selection.base, text.length)
      return editValue(text, at)
    },
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue)
}
