import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

/** A text row's check: shows its own message and says whether it passed. */
type Validator = () => boolean

interface FormKit {
  register(v: Validator): () => void
}

const formKitKey: InjectionKey<FormKit> = Symbol('shopJoinForm')

/** The form: validates every text row on screen at once, on demand only. */
export function provideForm(): { validate(): boolean } {
  const validators = new Set<Validator>()
  provide(formKitKey, {
    register(v) {
      validators.add(v)
      return () => validators.delete(v)
    },
  })
  return {
    validate() {
      let ok = true
      for (const v of validators) ok = v() && ok
      return ok
    },
  }
}

/** A row's check, taking part in the form's validation while the row is on screen. */
export function useValidator(v: Validator): void {
  const kit = inject(formKitKey, undefined)
  if (!kit) return
  const unregister = kit.register(v)
  onBeforeUnmount(unregister)
}
