import { ref, type Ref } from 'vue'
import { applyFormatters, editValue, type TextEditValue, type TextInputFormatter } from './input_formatter'

/**
 * Runs a native input's edits through input formatters. The value before an edit is taken when the
 * edit begins (`beforeinput`), so a formatter can refuse an edit and give the old text and caret
 * back; during an IME composition nothing is filtered until the composition ends.
 */
export function useFormattedInput(options: {
  text: () => string
  formatters: () => readonly TextInputFormatter[] | undefined
  /** The accepted text after an edit by the user. */
  onEdit: (text: string) => void
}): {
  inputRef: Ref<HTMLInputElement | undefined>
  listeners: {
    beforeinput: (e: Event) => void
    input: (e: Event) => void
    compositionstart: () => void
    compositionend: (e: Event) => void
  }
} {
  const inputRef = ref<HTMLInputElement>()
  let before: TextEditValue | undefined
  let composing = false

  function valueOf(el: HTMLInputElement): TextEditValue {
    const end = el.value.length
    return editValue(el.value, el.selectionStart ?? end, el.selectionEnd ?? end)
  }

  function onBeforeinput(e: Event): void {
    if (!composing && e.target instanceof HTMLInputElement) before = valueOf(e.target)
  }

  function commit(el: HTMLInputElement): void {
    const old = before ?? editValue(options.text())
    before = undefined
    const formatters = options.formatters() ?? []
    const next = formatters.length ? applyFormatters(formatters, old, valueOf(el)) : valueOf(el)
    if (el.value !== next.text) {
      el.value = next.text
      el.setSelectionRange(next.selection.base, next.selection.extent)
    }
    if (next.text !== options.text()) options.onEdit(next.text)
  }

  return {
    inputRef,
    listeners: {
      beforeinput: onBeforeinput,
      input: (e) => {
        if (!composing && e.target instanceof HTMLInputElement) commit(e.target)
      },
      compositionstart: () => {
        if (inputRef.value) before = valueOf(inputRef.value)
        composing = true
      },
      compositionend: (e) => {
        composing = false
        if (e.target instanceof HTMLInputElement) commit(e.target)
      },
    },
  }
}
