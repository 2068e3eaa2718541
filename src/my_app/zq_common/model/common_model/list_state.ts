import { recordDefOf } from '../record'

/** State of a loaded or paged list. */
export type ListState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'data'; readonly data: readonly T[] }
  | { readonly kind: 'error'; readonly error: string }

export interface ListStateHandlers<T, R> {
  loading: () => R
  empty: () => R
  data: (data: readonly T[]) => R
  error: (error: string) => R
}

const LOADING = Object.freeze({ kind: 'loading' as const })
const EMPTY = Object.freeze({ kind: 'empty' as const })

function itemEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const def = recordDefOf(a)
  return def !== undefined && def === recordDefOf(b) && def.equals(a as object, b as object)
}

function itemText(item: unknown): string {
  const def = recordDefOf(item)
  return def ? def.toString(item as object) : String(item)
}

export const ListState = {
  loading: <T>(): ListState<T> => LOADING,
  empty: <T>(): ListState<T> => EMPTY,
  /** The list is held as given: a holder may publish the same list again after changing it. */
  data: <T>(data: readonly T[]): ListState<T> => Object.freeze({ kind: 'data' as const, data }),
  error: <T>(error: string): ListState<T> => Object.freeze({ kind: 'error' as const, error }),

  when<T, R>(state: ListState<T>, on: ListStateHandlers<T, R>): R {
    switch (state.kind) {
      case 'loading':
        return on.loading()
      case 'empty':
        return on.empty()
      case 'data':
        return on.data(state.data)
      case 'error':
        return on.error(state.error)
    }
  },

  /** Runs the handler of the present variant when one is given. */
  whenOrNull<T, R>(state: ListState<T>, on: Partial<ListStateHandlers<T, R>>): R | undefined {
    switch (state.kind) {
      case 'loading':
        return on.loading?.()
      case 'empty':
        return on.empty?.()
      case 'data':
        return on.data?.(state.data)
      case 'error':
        return on.error?.(state.error)
    }
  },

  /** Same variant; data element by element (records with their own equality), error by text. */
  equals<T>(a: ListState<T>, b: ListState<T>): boolean {
    if (a.kind !== b.kind) return false
    if (a.kind === 'data' && b.kind === 'data') {
      return a.data.length === b.data.length && a.data.every((x, i) => itemEquals(x, b.data[i]))
    }
    if (a.kind === 'error' && b.kind === 'error') return a.error === b.error
    return true
  },

  /** `kindName` names the payload kind; by default it is taken from the first item. */
  toString<T>(state: ListState<T>, kindName?: string): string {
    const first = state.kind === 'data' ? state.data[0] : undefined
    const name = kindName ?? recordDefOf(first)?.recordName ?? 'Object'
    const head = `ListState<List<${name}>>`
    switch (state.kind) {
      case 'loading':
        return `${head}.loading()`
      case 'empty':
        return `${head}.empty()`
      case 'data':
        return `${head}.data(data: [${state.data.map(itemText).join(', ')}])`
      case 'error':
        return `${head}.error(error: ${state.error})`
    }
  },
}
