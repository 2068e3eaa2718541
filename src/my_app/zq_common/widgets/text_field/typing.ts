/**
 * Test helper: types into a native input the way a browser does, firing `beforeinput` with the old
 * value and caret in place, then changing the value and firing `input`.
 */
export function typeInto(input: HTMLInputElement, inserted: string, at = input.value.length): void {
  input.setSelectionRange(at, at)
  input.dispatchEvent(
    new InputEvent('beforeinput', { data: inserted, inputType: 'insertText', bubbles: true }),
  )
  const old = input.value
  input.value = old.slice(0, at) + inserted + old.slice(at)
  const caret = at + inserted.length
  input.setSelectionRange(caret, caret)
  input.dispatchEvent(new InputEvent('input', { data: inserted, inputType: 'insertText', bubbles: true }))
}

/** Test helper: replaces the whole text, as a paste over a full selection does. */
export function replaceAll(input: HTMLInputElement, text: string): void {
  input.setSelectionRange(0, input.value.length)
  input.dispatchEvent(
    new InputEvent('beforeinput', { data: text, inputType: 'insertFromPaste', bubbles: true }),
  )
  input.value = text
  input.setSelectionRange(text.length, text.length)
  input.dispatchEvent(new InputEvent('input', { data: text, inputType: 'insertFromPaste', bubbles: true }))
}
