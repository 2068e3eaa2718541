import {
  editValue,
  type TextEditValue,
  type TextInputFormatter,
} from '@/my_app/zq_common/widgets/text_field/input_formatter'

/**
 * The filter of money fields: digits and one decimal point, at most `decimalLength` places, no
 * superfluous leading zeros. A refused edit gives the old text and caret back unchanged.
 */
export class NumberInputLimit implements TextInputFormatter {
  constructor(
    /** The characters a typed or pasted run may be taken from; every caller passes "-.0123456789". */
    readonly allowed: string,
    readonly decimalLength: number,
  ) {}

  /** For a text with a ".": the length between the first "." and the next one (or the end); else 0. */
  static getDecimalAfterLength(text: string): number {
    if (!text.includes('.')) return 0
    return text.split('.')[1].length
  }

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const o = oldValue.text
    const n = newValue.text
    const accept = editValue(n, newValue.selection.base)
    const reject = editValue(o, oldValue.selection.base)

    if (n.length <= o.length) return accept
    const inserted = n.substring(oldValue.selection.base, newValue.selection.base)
    // The inserted run must be one piece of the allowed characters; a minus sign never is.
    if (!this.allowed.replaceAll('-', '').includes(inserted)) return reject
    if (o === '') return accept
    if (NumberInputLimit.getDecimalAfterLength(n) > this.decimalLength) return reject

    const oldHasPoint = o.includes('.')
    const secondPoint = oldHasPoint && inserted === '.'
    if (o.startsWith('-')) {
      // Only a text set by the program starts with "-".
      if (secondPoint) return reject
      if (n.length > 2 && oldHasPoint && n[1] === '0' && n[2] !== '.') return reject
      if (n.length > 2 && n.startsWith('-00')) return reject
      if (n.length > 2 && !n.includes('.') && n[1] === '0') return reject
      if (!n.startsWith('-')) return reject
      return accept
    }
    if (o.startsWith('0')) {
      if (secondPoint) return reject
      if (n.startsWith('0') && n.length > 1 && n[1] !== '.') return reject
      return accept
    }
    if (!n.includes('.')) return accept
    if (secondPoint) return reject
    if (oldHasPoint && o.indexOf('.') !== 0 && n.startsWith('0')) return reject
    return accept
  }
}
