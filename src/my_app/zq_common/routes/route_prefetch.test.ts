import { describe, expect, it, vi } from 'vitest'
import type { AppRoute } from './route_paths'
import { createRoutePrefetcher } from './route_prefetch'

function setup(load: () => Promise<unknown>) {
  const page = vi.fn(load)
  const routes: AppRoute[] = [
    { path: '/a', name: 'a', page: page as AppRoute['page'] },
    { path: '/b', name: 'b' },
  ]
  const idle: (() => void)[] = []
  const prefetch = createRoutePrefetcher(routes, (run) => idle.push(run))
  const runIdle = async () => {
    for (const run of idle.splice(0)) run()
    await new Promise((r) => setTimeout(r))
  }
  return { page, prefetch, runIdle }
}

describe('createRoutePrefetcher', () => {
  it('loads a page once, and only in idle time', async () => {
    const { page, prefetch, runIdle } = setup(() => Promise.resolve({}))
    prefetch('a')
    prefetch('a')
    expect(page).not.toHaveBeenCalled()
    await runIdle()
    prefetch('a')
    await runIdle()
    expect(page).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again on the next prefetch', async () => {
    const { page, prefetch, runIdle } = setup(() => Promise.reject(new Error('offline')))
    prefetch('a')
    await runIdle()
    prefetch('a')
    await runIdle()
    expect(page).toHaveBeenCalledTimes(2)
  })

  it.each(['b', 'nowhere'])('ignores a route without a page (%s)', async (name) => {
    const { page, prefetch, runIdle } = setup(() => Promise.resolve({}))
    prefetch(name)
    await runIdle()
    expect(page).not.toHaveBeenCalled()
  })
})
