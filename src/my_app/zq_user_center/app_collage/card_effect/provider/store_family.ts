/**
 * A family of Pinia setup stores keyed by a text, reference-counted per app scope: the store of a
 * key is created by its first holder and disposed (its state dropped) when the last holder lets
 * go, so the next holder starts from the initial state.
 */
import { getCurrentScope, inject, onScopeDispose } from 'vue'
import { defineStore, type SetupStoreDefinition } from 'pinia'
import { MyG, type AppScope } from '@/my_app/main/my_global'

export type FamilyStore<SS> = ReturnType<SetupStoreDefinition<string, SS>>

export interface StoreHold<SS> {
  readonly store: FamilyStore<SS>
  release(): void
}

export interface StoreFamily<SS> {
  readonly name: string
  /** In a component's setup: the store of this key, held while the component lives. */
  use(key: string): FamilyStore<SS>
  /** Outside components: a hold on the store of this key. */
  acquire(scope: AppScope, key: string): StoreHold<SS>
}

interface Entry {
  readonly store: { $dispose(): void }
  holds: number
}

const registries = new WeakMap<AppScope, Map<string, Entry>>()

function registryOf(scope: AppScope): Map<string, Entry> {
  let registry = registries.get(scope)
  if (!registry) {
    const created = new Map<string, Entry>()
    registries.set(scope, created)
    scope.onDispose(() => {
      for (const e of created.values()) e.store.$dispose()
      created.clear()
    })
    registry = created
  }
  return registry
}

function currentAppScope(): AppScope {
  return (getCurrentScope() && inject<AppScope | undefined>('appScope', undefined)) || MyG.ref
}

export function storeFamily<SS>(name: string, setup: (key: string, scope: AppScope) => SS): StoreFamily<SS> {
  function acquire(scope: AppScope, key: string): StoreHold<SS> {
    const registry = registryOf(scope)
    const id = `${name}(${key})`
    let entry = registry.get(id)
    if (!entry) {
      const store = defineStore(id, () => setup(key, scope))(scope.pinia)
      entry = { store, holds: 0 }
      registry.set(id, entry)
    }
    const held = entry
    held.holds += 1
    let released = false
    return {
      store: held.store as FamilyStore<SS>,
      release() {
        if (released) return
        released = true
        held.holds -= 1
        if (held.holds > 0) return
        held.store.$dispose()
        delete scope.pinia.state.value[id]
        if (registry.get(id) === held) registry.delete(id)
      },
    }
  }

  return {
    name,
    acquire,
    use(key: string) {
      const hold = acquire(currentAppScope(), key)
      onScopeDispose(hold.release)
      return hold.store
    },
  }
}
