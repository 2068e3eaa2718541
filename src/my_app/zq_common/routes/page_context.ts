import type { InjectionKey } from 'vue'

export const pageExtraKey: InjectionKey<unknown> = Symbol('pageExtra')
