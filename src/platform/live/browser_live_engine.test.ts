import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserLiveEngine } from './browser_live_engine'
import { LiveEngineError, ZegoRoomState, liveEventSlots } from './live_engine'

/** The hub's side of one connection: what the engine sent, and the hub's answers by hand. */
class FakeSocket {
  static readonly OPEN = 1
  static last: FakeSocket | undefined
  readyState = 0
  readonly sent: Array<Record<string, unknown>> = []
  private readonly listeners = new Map<string, Array<(e: unknown) => void>>()

  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  addEventListener(type: string, fn: (e: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn])
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }
  close(): void {
    if (this.readyState === 3) return
    this.readyState = 3
    this.emit('close', {})
  }
  open(): void {
    this.readyState = 1
    this.emit('open', {})
  }
  answer(t: string, errorCode: number): void {
    const seq = this.sent.find((m) => m.t === t)?.seq
    this.emit('message', { data: JSON.stringify({ t: 'reply', seq, errorCode }) })
  }
  /** The connection could not be made. */
  fail(): void {
    this.readyState = 3
    this.emit('error', {})
  }
  private emit(type: string, e: unknown): void {
    for (const fn of this.listeners.get(type) ?? []) fn(e)
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const user = { userID: 'u1', userName: '卡友' }

beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeSocket)
  FakeSocket.last = undefined
})
afterEach(() => {
  vi.unstubAllGlobals()
  liveEventSlots.onRoomStateUpdate = undefined
})

describe('BrowserLiveEngine login', () => {
  it.each([
    ['accepted', 0, 0, { errorCode: 0 }, [ZegoRoomState.Connected]],
    ['refused', 1002033, -1, { errorCode: 1002033 }, []],
  ])(
    'sends the login right behind the token, before its answer; a token %s',
    async (_name, authCode, loginCode, result, states) => {
      const seen: ZegoRoomState[] = []
      liveEventSlots.onRoomStateUpdate = (_room, state) => seen.push(state)
      const engine = new BrowserLiveEngine(
        () => 'ws://hub',
        async () => 'tok',
      )
      await engine.createEngine({ appID: 1, appSign: '', scenario: 'broadcast' })
      const login = engine.loginRoom('101', user)
      const socket = FakeSocket.last!
      socket.open()
      await flush()
      expect(socket.sent.map((m) => [m.t, m.token ?? m.roomId])).toEqual([
        ['auth', 'tok'],
        ['login', '101'],
      ])
      socket.answer('auth', authCode)
      if (loginCode === -1) socket.close()
      else socket.answer('login', loginCode)
      await expect(login).resolves.toEqual(result)
      expect(seen).toEqual(states)
    },
  )

  it('answers a hub that cannot be reached without sending anything', async () => {
    const engine = new BrowserLiveEngine(
      () => 'ws://hub',
      async () => 'tok',
    )
    await engine.createEngine({ appID: 1, appSign: '', scenario: 'broadcast' })
    const login = engine.loginRoom('101', user)
    FakeSocket.last!.fail()
    await expect(login).resolves.toEqual({ errorCode: LiveEngineError.serviceUnreachable })
    expect(FakeSocket.last!.sent).toEqual([])
  })
})
