/*
 * Tests the toast facade twice: against a stub that logs calls and can delay or fail its loading,
 * and against the real library by looking at the document. The facade keeps its loading state
 * between calls, so each test imports a new copy. A stub or fake timers must be set up before the
 * toast call that relies on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * This import exists only as a type and loads nothing at run time, so the facade is first loaded
 * inside a test, after the stub is registered.
 */
type Facade = typeof import('./toast')

const fake = vi.hoisted(() => {
  const calls: unknown[][] = []
  const state = { loads: 0, fail: false, open: () => {} }
  let gate = Promise.resolve()
  return {
    calls,
    state,
    // Later loads wait until the returned function is called. A promise's executor runs at once,
    // so open is already the resolver when it is returned. Call this before the action that starts
    // the load.
    hold(): () => void {
      let open = () => {}
      gate = new Promise<void>((r) => (open = r))
      return open
    },
    async module() {
      // Counted before the wait, so loads that are pending or later fail are included.
      state.loads++
      await gate
      if (state.fail) throw new Error('chunk failed')
      return {
        // All three functions write to one list, so the order between defaults, shows and closes
        // can be compared.
        showToast: (o: unknown) => calls.push(['show', o]),
        closeToast: (all?: boolean) => calls.push(['close', all]),
        setToastDefaultOptions: (...a: unknown[]) => calls.push(['defaults', ...a]),
      }
    },
  }
})

async function freshFacade(): Promise<Facade> {
  // Clearing the module cache makes the import run the facade again; otherwise a facade loaded by
  // one test would be loaded already in the next.
  vi.resetModules()
  return import('./toast')
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets the facade work
 * through its waiting calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * The first entry applies to toasts in general, the second to the loading kind, whose duration of
 * 0 keeps it open until it is closed.
 */
const DEFAULTS = [
  ['defaults', { duration: 2000, forbidClick: true, closeOnClick: false }],
  ['defaults', 'loading', { duration: 0, forbidClick: true, closeOnClick: false }],
]

describe('toast facade, with the module stubbed', () => {
  beforeEach(() => {
    // Emptied in place, because the stub's functions hold on to this same array.
    fake.calls.length = 0
    fake.state.loads = 0
    fake.state.fail = false
    // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, so it must
    // come before freshFacade.
    vi.doMock('./vant_toast', () => fake.module())
  })
  // Without this, the tests against the real library would get the stub.
  afterEach(() => vi.doUnmock('./vant_toast'))

  it.each([
    {
      name: 'a toast asked for while loading shows once loaded, after the defaults',
      run: (t: Facade) => t.showToast('a'),
      want: [['show', 'a']],
    },
    {
      name: 'calls made while loading keep their order',
      run: (t: Facade) => {
        t.showToast('a')
        t.showToast({ message: 'b', duration: 1000 })
      },
      want: [
        ['show', 'a'],
        ['show', { message: 'b', duration: 1000 }],
      ],
    },
    {
      name: 'a close asked for after a waiting toast still closes it',
      run: (t: Facade) => {
        t.showToast('a')
        t.closeToast(true)
      },
      want: [
        ['show', 'a'],
        ['close', true],
      ],
    },
  ])('$name', async ({ run, want }) => {
    const t = await freshFacade()
    const open = fake.hold()
    run(t)
    await settle()
    // Not even the defaults are set while the load is pending.
    expect(fake.calls).toEqual([])
    open()
    await settle()
    expect(fake.calls).toEqual([...DEFAULTS, ...want])
    // All the calls that were waiting share one load.
    expect(fake.state.loads).toBe(1)
  })

  it('a close with nothing shown loads nothing and does nothing, later toasts still show', async () => {
    const t = await freshFacade()
    t.closeToast(true)
    await settle()
    // A close has no toast to act on here, so it must not start a load by itself.
    expect(fake.state.loads).toBe(0)
    t.showToast('a')
    await settle()
    expect(fake.calls).toEqual([...DEFAULTS, ['show', 'a']])
  })

  it('once loaded, calls go straight through and the defaults are set once', async () => {
    const t = await freshFacade()
    await t.preloadToast()
    // There is no wait between these calls and the check, so they must reach the library
    // synchronously.
    t.showToast('a')
    t.closeToast()
    expect(fake.calls).toEqual([...DEFAULTS, ['show', 'a'], ['close', undefined]])
    expect(fake.state.loads).toBe(1)
  })

  it('a failed load drops the waiting toasts and the next toast asks again', async () => {
    const t = await freshFacade()
    fake.state.fail = true
    t.showToast('lost')
    await settle()
    expect(fake.calls).toEqual([])
    fake.state.fail = false
    t.showToast('b')
    await settle()
    expect(fake.calls).toEqual([...DEFAULTS, ['show', 'b']])
    // The second load shows that a failure is not remembered, and the log shows that the lost
    // toast does not come back with the new one.
    expect(fake.state.loads).toBe(2)
  })
})

describe('toast facade, with the library', () => {
  const text = () => [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent)

  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the text through the library with the app defaults (blocks taps, 2 s)', async () => {
    // Switched on before the toast is shown, so that its closing timer is a fake one.
    vi.useFakeTimers()
    const t = await freshFacade()
    t.showToast('加载失败')
    // The settle helper would hang here, as its own setTimeout is faked too.
    await vi.dynamicImportSettled()
    await nextTick()
    expect(text()).toEqual(['加载失败'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // 1900 ms is just short of the 2000 ms duration, and the 200 ms added below pass it.
    vi.advanceTimersByTime(1900)
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a page importing the library directly gets the defaults, and the facade closes its toast', async () => {
    const t = await freshFacade()
    // The build takes the library's ES modules (unit tests resolve 'vant' to its CommonJS file).
    const vant = await import('vant/es')
    // No facade function has been called yet, so the blocked taps show that the defaults also
    // reach toasts made without it.
    vant.showLoadingToast({ message: '提交中' })
    await settle()
    expect(text()).toEqual(['提交中'])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // The facade did not show this toast itself, yet its close has to work on it.
    t.closeToast(true)
    await settle()
    // Taps pass again only once no toast is open.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it.each([
    ['loading', (t: Facade) => t.showLoadingToast({ message: '提交中' })],
    ['fail', (t: Facade) => t.showFailToast('提交失败')],
    ['success', (t: Facade) => t.showSuccessToast('提交成功')],
  ] as const)('the %s toast shows with its mark', async (kind, show) => {
    const t = await freshFacade()
    show(t)
    await vi.dynamicImportSettled()
    await nextTick()
    expect(document.querySelector(`.van-toast--${kind}`)).not.toBeNull()
    // A loading toast would otherwise stay open, as its duration is 0.
    t.closeToast(true)
  })
})
