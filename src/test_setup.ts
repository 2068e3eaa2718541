import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'

afterEach(() => {
  // Node-side tests (server/) run without a DOM storage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
