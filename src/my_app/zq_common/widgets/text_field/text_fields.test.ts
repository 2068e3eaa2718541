/*
 * Checks the text fields from the outside: edits go in through the native input as browser events,
 * and the results are read from the input, the parent's text, the attributes or the emitted
 * events. The formatter tests use a small parent that feeds accepted text back as the model value,
 * so they cover the full round trip. The other tests mount a field directly with fixed props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { digitsOnly, editValue, lengthLimit } from './input_formatter'
import MyTextField from './MyTextField.vue'
import MyTextFieldLight from './MyTextFieldLight.vue'
import MyLightTextField from './MyLightTextField.vue'
import { typeInto } from './typing'

/** A screen holding the field's text, as a login form does. */
function withText(field: typeof MyTextField | typeof MyLightTextField, props: Record<string, unknown> = {}) {
  // The render function reads this ref, so an accepted edit comes back to the field as its new
  // modelValue. The caller's props are spread first, so they cannot replace that binding.
  const text = ref('')
  const Screen = defineComponent({
    setup: () => () =>
      h(field as typeof MyTextField, {
        ...props,
        modelValue: text.value,
        'onUpdate:modelValue': (t: string) => (text.value = t),
      }),
  })
  const w = mount(Screen, { attachTo: document.body })
  return { w, text, input: w.get('input').element as HTMLInputElement }
}

/**
 * The order matters: digits are picked out before the length is counted. Pasting ab12345678901
 * into an empty field keeps all 11 digits, while limiting first would cut it to ab123456789 and
 * leave 9.
 */
const phone = [digitsOnly, lengthLimit(11)]

describe('input formatters on a field', () => {
  // Each element of the key list is one edit. The spread string types its 12 digits singly, while
  // ab12-3 goes in at one go like a paste.
  it.each([
    ['letters are kept out', ['1', 'a', '3'], '13'],
    ['an eleventh digit is taken, a twelfth refused', [...'138001380001'], '13800138000'],
    ['a pasted run keeps its digits', ['ab12-3'], '123'],
  ])('%s', (_n, keys, shown) => {
    for (const field of [MyTextField, MyLightTextField]) {
      const { w, text, input } = withText(field, { inputFormatters: phone })
      for (const k of keys) typeInto(input, k)
      expect(input.value).toBe(shown)
      // The parent must hold the same text as the input, so a refused character may not reach it
      // either.
      expect(text.value).toBe(shown)
      w.unmount()
    }
  })

  it('a refused keystroke keeps the caret where it was', () => {
    const { input } = withText(MyTextField, { inputFormatters: phone })
    for (const k of '1380') typeInto(input, k)
    // The input briefly holds 13x80 with the caret at 3. The filter counts the kept characters
    // before the caret, 1 and 3, and so puts it back at 2.
    typeInto(input, 'x', 2)
    expect(input.value).toBe('1380')
    expect(input.selectionStart).toBe(2)
  })

  // One row for each way out of the limiter: an edit that just fits is taken, an edit on a full
  // field gives the old value back, and a long paste into a field with room is cut to 11.
  it.each([
    [editValue('1234567890'), editValue('12345678901'), '12345678901'],
    [editValue('12345678901'), editValue('123456789012'), '12345678901'],
    [editValue(''), editValue('123456789012345'), '12345678901'],
  ])('lengthLimit(11) from %o to %o gives %s', (old, next, text) => {
    expect(lengthLimit(11).formatEditUpdate(old, next).text).toBe(text)
  })
})

describe('MyTextField', () => {
  // The alpha byte 0x50 is 80, and 80 / 255 rounds to 0.314. An empty list must act like a missing
  // one and not leave the ring without a background.
  it.each([
    ['one colour: a plain ring', [0x50f5f5f5], 'rgba(245, 245, 245, 0.314)'],
    [
      'none: the blue-to-purple gradient',
      undefined,
      'linear-gradient(to right, rgb(0, 140, 255), rgb(160, 29, 221))',
    ],
    [
      'an empty list: the default gradient',
      [],
      'linear-gradient(to right, rgb(0, 140, 255), rgb(160, 29, 221))',
    ],
  ])('border colours, %s', (_n, borderColors, background) => {
    const w = mount(MyTextField, { props: { modelValue: '', borderColors } })
    expect(w.get('[data-testid="text-field-ring"]').attributes('style')).toContain(
      `background: ${background}`,
    )
  })

  // The semicolon is part of the expected text: without it, 8px would also match the start of 8px
  // 20px.
  it.each([
    ['with a prefix the text starts 8 from it', true, '8px;'],
    ['without one it starts 20 from the edge', false, '8px 20px;'],
  ])('%s', (_n, prefix, padding) => {
    const w = mount(MyTextField, {
      props: { modelValue: '', hint: '请输入手机号' },
      slots: prefix ? { prefix: () => h('span', '+86') } : {},
    })
    expect(w.get('input').attributes('style')).toContain(`padding: ${padding}`)
    expect(w.get('input').attributes('placeholder')).toBe('请输入手机号')
  })

  // What counts is whether modelValue was passed, not whether it has content: an empty string
  // still leaves the field editable.
  it('is read-only without a text to hold', () => {
    expect(mount(MyTextField).get('input').attributes('readonly')).toBeDefined()
    expect(
      mount(MyTextField, { props: { modelValue: '' } })
        .get('input')
        .attributes('readonly'),
    ).toBeUndefined()
  })

  it('asks for the number keyboard when told', () => {
    const w = mount(MyTextField, { props: { modelValue: '', keyboardType: 'number' } })
    expect(w.get('input').attributes('inputmode')).toBe('numeric')
  })
})

describe('MyTextFieldLight', () => {
  it('reports each edit and the keyboard action key with the current text', async () => {
    const w = mount(MyTextFieldLight, { props: { modelValue: '', hint: '请输入您要赠送的玩家号' } })
    const input = w.get('input')
    typeInto(input.element as HTMLInputElement, '10086')
    expect(w.emitted('change')).toEqual([['10086']])
    await input.trigger('keydown', { key: 'Enter' })
    // The modelValue prop is still empty here, as nothing writes the edit back, so the submitted
    // text comes from the field's own current content.
    expect(w.emitted('submit')).toEqual([['10086']])
  })
})
