/*
 * Drives the simulated one-tap login by calling `answer` directly, so no page is rendered. The
 * `sdk` helper builds a fresh instance over a mocked carrier and collects what its listener
 * receives. Whole events are compared, which fixes the type of the code too: text after a login, a
 * number when a code is passed on.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  ONE_TAP_BACK,
  ONE_TAP_SUCCESS,
  ONE_TAP_SWITCH,
  ONE_TAP_TOKEN_FAILED,
  SimulatedOneTapLogin,
  type OneTapEvent,
} from './one_tap_login'

function sdk(carrier: (sim: string) => Promise<string>) {
  const events: OneTapEvent[] = []
  const s = new SimulatedOneTapLogin(vi.fn(carrier))
  s.setResultListener((e) => events.push(e))
  return { s, events }
}

describe('simulated one-tap SDK', () => {
  it("hands over the carrier's token for the SIM's number on a login", async () => {
    const carrier = vi.fn(async (sim: string) => `token-of-${sim}`)
    const { s, events } = sdk(carrier)
    s.simNumber = '13700000777'
    await s.answer(ONE_TAP_SUCCESS)
    expect(carrier).toHaveBeenCalledWith('13700000777')
    expect(events).toEqual([{ code: String(ONE_TAP_SUCCESS), data: 'token-of-13700000777', msg: '' }])
  })

  it('reports the token failure, without a token, when the carrier gives none', async () => {
    const { s, events } = sdk(async () => {
      throw new Error('offline')
    })
    await s.answer(ONE_TAP_SUCCESS)
    expect(events).toEqual([{ code: String(ONE_TAP_TOKEN_FAILED), msg: '获取token失败' }])
  })

  // 600011 given directly stays a number with the caller's message; the carrier path reports the
  // same code as text.
  it.each([ONE_TAP_BACK, ONE_TAP_SWITCH, 600011])(
    'passes code %i on with its message, asking no carrier',
    async (code) => {
      const carrier = vi.fn(async () => 'never')
      const { s, events } = sdk(carrier)
      await s.answer(code, 'why')
      expect(events).toEqual([{ code, msg: 'why' }])
      expect(carrier).not.toHaveBeenCalled()
    },
  )

  it('reports to no one once the listener is gone while the carrier answers', async () => {
    // The promise executor runs synchronously inside `answer`, so `give` is already set when the
    // listener is removed. The listener must be looked up after the token arrives, not before.
    let give: (t: string) => void = () => undefined
    const { s, events } = sdk(() => new Promise((r) => (give = r)))
    const done = s.answer(ONE_TAP_SUCCESS)
    s.setResultListener(undefined)
    give('late')
    await done
    expect(events).toEqual([])
  })
})
