import type { ColorValue } from '@/my_app/zq_common/widgets/decoration/color_value'
import type { TextInputFormatter } from './input_formatter'

/** The soft keyboard a field asks for. */
export type KeyboardKind = 'text' | 'number'

export function inputModeOf(kind: KeyboardKind): 'text' | 'numeric' {
  return kind === 'number' ? 'numeric' : 'text'
}

/** What every look of the text field takes. */
export interface TextFieldProps {
  /** The text (v-model); without it the field is read-only. */
  modelValue?: string
  hint?: string
  /** Default: the look's own. */
  backgroundColor?: ColorValue
  horizontalInset?: number
  collapsed?: boolean
  keyboardType?: KeyboardKind
  /** The old look's ring: one colour draws a plain ring, two or more a left-to-right gradient. */
  borderColors?: readonly ColorValue[]
  inputFormatters?: readonly TextInputFormatter[]
}

/** What every look of the text field reports. */
export interface TextFieldEmits {
  'update:modelValue': [text: string]
  change: [text: string]
  submit: [text: string]
}
