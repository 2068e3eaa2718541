import { defineComponent, type PropType, type VNodeChild } from 'vue'

/** A dialog's title or content: a text, or a render function for a small view. */
export type DialogText = string | (() => VNodeChild)

/** Draws a `DialogText`. */
export const DialogTextView = defineComponent({
  name: 'DialogTextView',
  props: { value: { type: [String, Function] as PropType<DialogText>, required: true } },
  setup(props) {
    return () => (typeof props.value === 'function' ? props.value() : props.value)
  },
})
