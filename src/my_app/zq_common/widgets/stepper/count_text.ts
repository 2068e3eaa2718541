import { digitsOnly, lengthLimit } from '@/my_app/zq_common/widgets/text_field/input_formatter'

/** A count field takes digits only, at most four of them. */
export const countFormatters = Object.freeze([digitsOnly, lengthLimit(4)])

/** The field's integer value ("0012" is 12), or nothing for a text that is no integer. */
export function countOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined
}
