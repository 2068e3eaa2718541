import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useFormattedInput } from '@/my_app/zq_common/widgets/text_field/formatted_input'
import { useCountChoice } from './count_choice'
import { countFormatters } from './count_text'

/**
 * What both count steppers share: the held count and the field's text, the digits-only field, the
 * one-shot report of the starting count, following the owner's count, and the quick-count choice.
 */
export function useStepperCore(count: () => number, emit: (count: number) => void) {
  const choice = useCountChoice()
  const value = ref(count())
  const text = ref(String(count()))
  const alive = ref(true)

  const { inputRef, listeners } = useFormattedInput({
    text: () => text.value,
    formatters: () => countFormatters,
    onEdit: (t) => (text.value = t),
  })

  // The owner learns the starting count without a user action.
  const startReport = setTimeout(() => {
    if (alive.value) emit(count())
  }, 50)

  function onValueChanged(): void {
    text.value = String(value.value)
    void nextTick(() => {
      const el = inputRef.value
      if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length)
    })
    emit(value.value)
  }

  /** Stepping or editing this count unselects the quick-count chip. */
  function clearChoice(): void {
    if (choice) choice.value = '0'
  }

  function onFocusChoice(): void {
    if (choice && text.value !== choice.value) choice.value = '0'
  }

  watch(count, (next) => {
    if (next !== value.value) {
      value.value = next
      onValueChanged()
    }
  })

  onBeforeUnmount(() => {
    alive.value = false
    clearTimeout(startReport)
  })

  return {
    value,
    text,
    alive: alive as Readonly<Ref<boolean>>,
    inputRef,
    listeners,
    onValueChanged,
    clearChoice,
    onFocusChoice,
  }
}
