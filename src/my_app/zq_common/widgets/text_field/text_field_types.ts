/** The soft keyboard a field asks for. */
export type KeyboardKind = 'text' | 'number'

export function inputModeOf(kind: KeyboardKind): 'text' | 'numeric' {
  return kind === 'number' ? 'numeric' : 'text'
}
