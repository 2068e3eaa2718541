import { EventEmitter } from 'node:events'
import { beforeEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { HubError, LiveHub } from './live_hub'

/** A connection as the hub sees it, keeping what the hub sent it. */
class Phone extends EventEmitter {
  readonly OPEN = 1
  readyState = 1
  readonly got: Array<Record<string, unknown>> = []
  private seq = 0
  send(data: string): void {
    this.got.push(JSON.parse(data) as Record<string, unknown>)
  }
  ping(): void {}
  terminate(): void {
    this.close()
  }
  close(): void {
    this.readyState = 3
    this.emit('close')
  }
  ask(body: Record<string, unknown>): number | undefined {
    const seq = ++this.seq
    this.emit('message', Buffer.from(JSON.stringify({ ...body, seq })))
    const reply = this.got.find((e) => e.t === 'reply' && e.seq === seq)
    return reply?.errorCode as number | undefined
  }
  of(t: string): Array<Record<string, unknown>> {
    return this.got.filter((e) => e.t === t)
  }
}

let hub: LiveHub
const phone = () => {
  const p = new Phone()
  hub.accept(p as unknown as WebSocket)
  return p
}
const user = (id: string) => ({ userID: id, userName: `用户${id}` })

beforeEach(() => {
  hub = new LiveHub()
})

describe('LiveHub', () => {
  it('keeps the room: users both ways, counts for all, and the published stream for a late comer', () => {
    const shop = phone()
    expect(shop.ask({ t: 'login', roomId: '101', user: user('s') })).toBe(HubError.ok)
    expect(shop.ask({ t: 'publish', streamId: '101' })).toBe(HubError.ok)
    const viewer = phone()
    expect(viewer.ask({ t: 'login', roomId: '101', user: user('v') })).toBe(HubError.ok)
    expect(viewer.of('users')).toEqual([{ t: 'users', roomId: '101', update: 'add', users: [user('s')] }])
    expect(viewer.of('streams')).toEqual([
      { t: 'streams', roomId: '101', update: 'add', streams: [{ streamID: '101', user: user('s') }] },
    ])
    expect(shop.of('users').at(-1)).toEqual({ t: 'users', roomId: '101', update: 'add', users: [user('v')] })
    expect(shop.of('count').at(-1)?.count).toBe(2)
    expect(viewer.of('count').at(-1)?.count).toBe(2)

    shop.close()
    expect(viewer.of('streams').at(-1)).toMatchObject({ update: 'delete', streams: [{ streamID: '101' }] })
    expect(viewer.of('users').at(-1)).toMatchObject({ update: 'delete', users: [user('s')] })
    expect(viewer.of('count').at(-1)?.count).toBe(1)
  })

  it('carries barrage to the others of the room only, and refuses empty, long or roomless text', () => {
    const a = phone()
    const b = phone()
    const elsewhere = phone()
    a.ask({ t: 'login', roomId: '101', user: user('a') })
    b.ask({ t: 'login', roomId: '101', user: user('b') })
    elsewhere.ask({ t: 'login', roomId: '202', user: user('c') })
    expect(a.ask({ t: 'barrage', message: '好卡' })).toBe(HubError.ok)
    expect(b.of('barrage')).toMatchObject([
      { roomId: '101', messages: [{ message: '好卡', fromUser: user('a') }] },
    ])
    expect(a.of('barrage')).toEqual([])
    expect(elsewhere.of('barrage')).toEqual([])
    expect(a.ask({ t: 'barrage', message: '' })).toBe(HubError.messageRefused)
    expect(a.ask({ t: 'barrage', message: '好'.repeat(400) })).toBe(HubError.messageRefused)
    expect(phone().ask({ t: 'barrage', message: '好卡' })).toBe(HubError.notInRoom)
    expect(b.of('barrage')).toHaveLength(1)
  })

  it('lets one member publish a stream id, and relays signalling within the room', () => {
    const shop = phone()
    const other = phone()
    const viewer = phone()
    shop.ask({ t: 'login', roomId: '101', user: user('s') })
    other.ask({ t: 'login', roomId: '101', user: user('o') })
    viewer.ask({ t: 'login', roomId: '101', user: user('v') })
    shop.ask({ t: 'publish', streamId: '101' })
    expect(other.ask({ t: 'publish', streamId: '101' })).toBe(HubError.streamTaken)
    expect(viewer.ask({ t: 'play', streamId: 'nope' })).toBe(HubError.streamMissing)
    expect(viewer.ask({ t: 'play', streamId: '101' })).toBe(HubError.ok)
    const asked = shop.of('viewer').at(-1)
    expect(asked?.streamId).toBe('101')
    shop.emit('message', JSON.stringify({ t: 'signal', to: asked?.from, data: { kind: 'offer', sdp: 'x' } }))
    expect(viewer.of('signal')).toMatchObject([{ data: { kind: 'offer', sdp: 'x' } }])
    expect(other.of('signal')).toEqual([])
  })

  it('refuses a second login on one connection, and ignores what is not a request', () => {
    const a = phone()
    expect(a.ask({ t: 'login', roomId: '', user: user('a') })).toBeUndefined()
    a.emit('message', 'not json')
    expect(a.ask({ t: 'login', roomId: '101', user: user('a') })).toBe(HubError.ok)
    expect(a.ask({ t: 'login', roomId: '202', user: user('a') })).toBe(HubError.loginRefused)
    expect(hub.usersOf('101')).toEqual([user('a')])
    expect(a.ask({ t: 'logout' })).toBe(HubError.ok)
    expect(hub.usersOf('101')).toEqual([])
  })
})
