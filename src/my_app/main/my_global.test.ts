/*
 * Checks which scope currentAppScope picks: the one provided by the calling component's app, else
 * the current one in MyG, else an error or undefined. A helper mounts a throwaway app to call it
 * from inside a setup, where injection works.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope, MyG, appScopeKey, clearMyGForTest, currentAppScope } from './my_global'

const newScope = () => new AppScope(createPinia(), new QueryClient())

/** What currentAppScope gives inside the setup of a component under an app that provides `provided`. */
function insideComponent(provided: AppScope | undefined): AppScope | undefined {
  let seen: AppScope | undefined
  const app = createApp(
    defineComponent({
      setup() {
        // Asking with orNone lets the case without any scope come back as undefined instead of
        // throwing during the mount.
        seen = currentAppScope({ orNone: true })
        return () => h('div')
      },
    }),
  )
  // Left out when there is none, so that inject finds nothing and the lookup falls through to MyG.
  if (provided) app.provide(appScopeKey, provided)
  app.mount(document.createElement('div'))
  app.unmount()
  return seen
}

afterEach(clearMyGForTest)

describe('currentAppScope', () => {
  it("a component gets its own app's scope, even after a newer one became current", () => {
    const old = newScope()
    // The newer scope is current, so a lookup that ignored the provided one would return the wrong
    // object here.
    MyG.ref = newScope()
    expect(insideComponent(old)).toBe(old)
  })

  it('outside components, and in a component of an app that provides none, it is the current scope', () => {
    const current = newScope()
    MyG.ref = current
    expect(currentAppScope()).toBe(current)
    expect(insideComponent(undefined)).toBe(current)
  })

  it('without any scope it throws, unless asked for none', () => {
    expect(() => currentAppScope()).toThrow('MyG.ref read before the app started')
    expect(currentAppScope({ orNone: true })).toBeUndefined()
    expect(insideComponent(undefined)).toBeUndefined()
  })
})
