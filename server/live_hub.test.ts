import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { createApp } from './app'
import { loadConfig } from './config'
import {
  DEFAULT_HUB_LIMITS,
  HubClose,
  HubError,
  LiveHub,
  stateDirectory,
  type HubDirectory,
} from './live_hub'

/** A connection as the hub sees it, keeping what the hub sent it. */
class Phone extends EventEmitter {
  readonly OPEN = 1
  readyState = 1
  closedWith: number | undefined
  readonly got: Array<Record<string, unknown>> = []
  private seq = 0
  send(data: string): void {
    this.got.push(JSON.parse(data) as Record<string, unknown>)
  }
  ping(): void {}
  terminate(): void {
    this.close()
  }
  close(code?: number): void {
    if (this.readyState === 3) return
    this.closedWith = code
    this.readyState = 3
    this.emit('close')
  }
  /** Sends a request; the answer's error code, or undefined when none came. */
  ask(body: Record<string, unknown>): number | undefined {
    return this.answer(body)?.errorCode as number | undefined
  }
  answer(body: Record<string, unknown>): Record<string, unknown> | undefined {
    const seq = ++this.seq
    this.emit('message', Buffer.from(JSON.stringify({ ...body, seq })))
    return this.got.find((e) => e.t === 'reply' && e.seq === seq)
  }
  signal(to: unknown, data: Record<string, unknown>): void {
    this.emit('message', JSON.stringify({ t: 'signal', to, data }))
  }
  of(t: string): Array<Record<string, unknown>> {
    return this.got.filter((e) => e.t === t)
  }
}

/** Accounts by token, and rooms by their shop's owner: the shop "s" owns room 101, "x" owns 202. */
const ACCOUNTS: Record<string, { userID: string; userName: string }> = {
  'tok-s': { userID: 's', userName: '店主' },
  'tok-v': { userID: 'v', userName: '卡友' },
  'tok-o': { userID: 'o', userName: '路人' },
  'tok-x': { userID: 'x', userName: '别家店主' },
}
const ROOMS: Record<string, string> = { '101': 's', '202': 'x', '303': 'x', '404': 'x', '505': 'x' }
const directory: HubDirectory = {
  accountOf: (token) => ACCOUNTS[token],
  roomOwnerOf: (roomId) => ROOMS[roomId],
}
const account = (token: string) => ACCOUNTS[token]

let hub: LiveHub
let clock: number
/** A connection, signed in with `token` unless none is given. */
const phone = (token?: string, address = '') => {
  const p = new Phone()
  hub.accept(p as unknown as WebSocket, address)
  if (token !== undefined) p.ask({ t: 'auth', token })
  return p
}
/** Signed in and in the room. */
const member = (token: string, roomId = '101') => {
  const p = phone(token)
  expect(p.ask({ t: 'login', roomId })).toBe(HubError.ok)
  return p
}

beforeEach(() => {
  clock = 1_000_000
  hub = new LiveHub(directory, {}, () => clock)
})
afterEach(() => vi.useRealTimers())

describe('LiveHub', () => {
  it('keeps the room: users both ways, counts for all, and the published stream for a late comer', () => {
    const shop = member('tok-s')
    expect(shop.ask({ t: 'publish', streamId: '101' })).toBe(HubError.ok)
    const viewer = member('tok-v')
    expect(viewer.of('users')).toEqual([
      { t: 'users', roomId: '101', update: 'add', users: [account('tok-s')] },
    ])
    expect(viewer.of('streams')).toEqual([
      { t: 'streams', roomId: '101', update: 'add', streams: [{ streamID: '101', user: account('tok-s') }] },
    ])
    expect(shop.of('users').at(-1)).toEqual({
      t: 'users',
      roomId: '101',
      update: 'add',
      users: [account('tok-v')],
    })
    expect(shop.of('count').at(-1)?.count).toBe(2)
    expect(viewer.of('count').at(-1)?.count).toBe(2)

    shop.close()
    expect(viewer.of('streams').at(-1)).toMatchObject({ update: 'delete', streams: [{ streamID: '101' }] })
    expect(viewer.of('users').at(-1)).toMatchObject({ update: 'delete', users: [account('tok-s')] })
    expect(viewer.of('count').at(-1)?.count).toBe(1)
  })

  it('carries barrage to the others of the room only, and refuses empty, long or roomless text', () => {
    const a = member('tok-v')
    const b = member('tok-o')
    const elsewhere = member('tok-x', '202')
    expect(a.ask({ t: 'barrage', message: '好卡' })).toBe(HubError.ok)
    expect(b.of('barrage')).toMatchObject([
      { roomId: '101', messages: [{ message: '好卡', fromUser: account('tok-v') }] },
    ])
    expect(a.of('barrage')).toEqual([])
    expect(elsewhere.of('barrage')).toEqual([])
    expect(a.ask({ t: 'barrage', message: '' })).toBe(HubError.messageRefused)
    expect(a.ask({ t: 'barrage', message: '好'.repeat(400) })).toBe(HubError.messageRefused)
    expect(phone('tok-o').ask({ t: 'barrage', message: '好卡' })).toBe(HubError.notInRoom)
    expect(b.of('barrage')).toHaveLength(1)
  })

  it('lets the shop publish its room stream once, and relays signalling between it and its viewers', () => {
    const shop = member('tok-s')
    const viewer = member('tok-v')
    expect(viewer.ask({ t: 'play', streamId: '101' })).toBe(HubError.streamMissing)
    shop.ask({ t: 'publish', streamId: '101' })
    // The same account on a second phone does not take the stream over.
    expect(member('tok-s').ask({ t: 'publish', streamId: '101' })).toBe(HubError.streamTaken)
    expect(viewer.ask({ t: 'play', streamId: '101' })).toBe(HubError.ok)
    const asked = shop.of('viewer').at(-1)
    expect(asked?.streamId).toBe('101')
    shop.signal(asked?.from, { kind: 'offer', sdp: 'x' })
    expect(viewer.of('signal')).toMatchObject([{ data: { kind: 'offer', sdp: 'x' } }])
    viewer.signal(viewer.of('signal')[0]?.from, { kind: 'answer', sdp: 'y' })
    expect(shop.of('signal')).toMatchObject([{ from: asked?.from, data: { kind: 'answer', sdp: 'y' } }])
  })

  it("hands a viewer's offer to the publisher with the request, and refuses one too large to be a description", () => {
    const shop = member('tok-s')
    shop.ask({ t: 'publish', streamId: '101' })
    const viewer = member('tok-v')
    expect(viewer.ask({ t: 'play', streamId: '101', offer: 'v=0 offer' })).toBe(HubError.ok)
    expect(shop.of('viewer')).toEqual([{ t: 'viewer', from: 'c2', streamId: '101', offer: 'v=0 offer' }])
    shop.signal('c2', { kind: 'answer', sdp: 'v=0 answer' })
    expect(viewer.of('signal')).toEqual([
      { t: 'signal', from: 'c1', data: { kind: 'answer', sdp: 'v=0 answer' } },
    ])

    const late = member('tok-o')
    expect(late.ask({ t: 'play', streamId: '101', offer: 'x'.repeat(40 * 1024) })).toBeUndefined()
    expect(shop.of('viewer')).toHaveLength(1)
  })

  it('refuses a second login on one connection, rooms that are no collage, and ignores what is not a request', () => {
    const a = phone('tok-v')
    expect(a.ask({ t: 'login', roomId: '' })).toBeUndefined()
    a.emit('message', 'not json')
    expect(a.ask({ t: 'login', roomId: '999' })).toBe(HubError.loginRefused)
    expect(hub.roomCount).toBe(0)
    expect(a.ask({ t: 'login', roomId: '101' })).toBe(HubError.ok)
    expect(a.ask({ t: 'login', roomId: '202' })).toBe(HubError.loginRefused)
    expect(hub.usersOf('101')).toEqual([account('tok-v')])
    expect(a.ask({ t: 'logout' })).toBe(HubError.ok)
    expect(hub.usersOf('101')).toEqual([])
    expect(a.closedWith).toBeUndefined()
  })

  /**
   * Each row does what the hub must refuse and, beside it, the legitimate action it must keep:
   * `[refused, kept]` as seen by the hub's answers and by the other members.
   */
  it.each<{ name: string; run: () => [unknown, unknown]; expected: [unknown, unknown] }>([
    {
      name: 'no token: nothing is heard and the connection closes; the own token signs in',
      run: () => {
        const silent = phone()
        const code = silent.ask({ t: 'login', roomId: '101' })
        const own = phone('tok-v')
        return [
          [code, silent.closedWith, hub.usersOf('101')],
          [own.ask({ t: 'login', roomId: '101' }), own.closedWith, hub.usersOf('101')],
        ]
      },
      expected: [
        [undefined, HubClose.unauthorized, []],
        [HubError.ok, undefined, [account('tok-v')]],
      ],
    },
    {
      name: 'a token nobody holds is refused; a real one is not',
      run: () => {
        const p = phone()
        const q = phone()
        return [
          [p.ask({ t: 'auth', token: 'tok-guessed' }), p.closedWith],
          [q.ask({ t: 'auth', token: 'tok-o' }), q.closedWith],
        ]
      },
      expected: [
        [HubError.tokenRefused, HubClose.unauthorized],
        [HubError.ok, undefined],
      ],
    },
    {
      name: 'the id and name a client claims are not read; the account gives them',
      run: () => {
        const viewer = member('tok-v')
        const stranger = phone('tok-o')
        stranger.ask({ t: 'login', roomId: '101', user: { userID: 's', userName: '官方客服' } })
        stranger.ask({ t: 'barrage', message: '加我领卡' })
        return [viewer.of('users').at(-1)?.users, viewer.of('barrage').at(-1)?.messages]
      },
      expected: [
        [account('tok-o')],
        [expect.objectContaining({ message: '加我领卡', fromUser: account('tok-o') })],
      ],
    },
    {
      name: "another shop's owner or a collector cannot publish into the room; its shop can",
      run: () => {
        const viewer = member('tok-v')
        const refused = ['tok-x', 'tok-o'].map((t) => member(t).ask({ t: 'publish', streamId: '101' }))
        const before = viewer.of('streams').length
        const shop = member('tok-s').ask({ t: 'publish', streamId: '101' })
        return [
          [...refused, before],
          [shop, viewer.of('streams').map((e) => e.streams)],
        ]
      },
      expected: [
        [HubError.publishRefused, HubError.publishRefused, 0],
        [HubError.ok, [[{ streamID: '101', user: account('tok-s') }]]],
      ],
    },
    {
      name: "the shop publishes only on the room's own stream id",
      run: () => {
        const shop = member('tok-s')
        return [shop.ask({ t: 'publish', streamId: '102' }), shop.ask({ t: 'publish', streamId: '101' })]
      },
      expected: [HubError.badStreamId, HubError.ok],
    },
    {
      name: 'signals pass only between the publisher and a viewer of its stream',
      run: () => {
        const shop = member('tok-s')
        shop.ask({ t: 'publish', streamId: '101' })
        const viewer = member('tok-v')
        const idle = member('tok-o')
        const elsewhere = member('tok-x', '202')
        viewer.ask({ t: 'play', streamId: '101' })
        const viewerId = shop.of('viewer').at(-1)?.from
        // Ids are handed out in order: c1 shop, c2 viewer, c3 idle, c4 elsewhere.
        idle.signal(viewerId, { kind: 'offer', sdp: 'fake' })
        idle.signal('c1', { kind: 'answer', sdp: 'fake' })
        shop.signal('c3', { kind: 'offer', sdp: 'unasked' })
        shop.signal('c4', { kind: 'offer', sdp: 'other room' })
        const refused = [viewer, shop, idle, elsewhere].map((p) => p.of('signal').length)
        shop.signal(viewerId, { kind: 'offer', sdp: 'real' })
        return [refused, viewer.of('signal').map((e) => [e.from, e.data])]
      },
      expected: [[0, 0, 0, 0], [['c1', { kind: 'offer', sdp: 'real' }]]],
    },
    {
      name: "broadcast messages come from the room's shop only",
      run: () => {
        const shop = member('tok-s')
        const viewer = member('tok-v')
        const refused = viewer.ask({ t: 'broadcast', message: '全场免单' })
        return [
          [refused, shop.of('broadcast').length],
          [shop.ask({ t: 'broadcast', message: '开播了' }), viewer.of('broadcast').map((e) => e.messages)],
        ]
      },
      expected: [
        [HubError.messageRefused, 0],
        [HubError.ok, [[expect.objectContaining({ message: '开播了', fromUser: account('tok-s') })]]],
      ],
    },
    {
      name: 'barrage over the rate is refused with a message; after a pause it goes again',
      run: () => {
        const sender = member('tok-v')
        const second = member('tok-v')
        const other = member('tok-o')
        const codes = Array.from({ length: DEFAULT_HUB_LIMITS.messageBurst }, (_, i) =>
          sender.ask({ t: 'barrage', message: `${i}` }),
        )
        // The same account from its second phone shares the budget.
        const over = second.answer({ t: 'barrage', message: 'flood' })
        const delivered = other.of('barrage').length
        clock += 1000 / DEFAULT_HUB_LIMITS.messagesPerSecond
        return [
          [codes.every((c) => c === HubError.ok), over, delivered],
          [sender.ask({ t: 'barrage', message: 'later' }), other.of('barrage').length],
        ]
      },
      expected: [
        [
          true,
          expect.objectContaining({ errorCode: HubError.messageRateLimited, message: expect.any(String) }),
          DEFAULT_HUB_LIMITS.messageBurst,
        ],
        [HubError.ok, DEFAULT_HUB_LIMITS.messageBurst + 1],
      ],
    },
    {
      name: 'connections of one account are capped, and a closed one frees its place',
      run: () => {
        const open = Array.from({ length: DEFAULT_HUB_LIMITS.connectionsPerAccount }, () => phone('tok-v'))
        const extra = phone()
        const refused = [extra.ask({ t: 'auth', token: 'tok-v' }), extra.closedWith]
        open[0]?.close()
        return [
          refused,
          [phone().ask({ t: 'auth', token: 'tok-v' }), phone().ask({ t: 'auth', token: 'tok-o' })],
        ]
      },
      expected: [
        [HubError.tooManyConnections, HubClose.tooMany],
        [HubError.ok, HubError.ok],
      ],
    },
    {
      name: 'connections that never show a token are capped per address',
      run: () => {
        const waiting = Array.from({ length: DEFAULT_HUB_LIMITS.pendingPerAddress }, () =>
          phone(undefined, 'a'),
        )
        const extra = phone(undefined, 'a')
        return [
          [extra.closedWith, waiting.some((p) => p.closedWith !== undefined)],
          phone(undefined, 'b').closedWith,
        ]
      },
      expected: [[HubClose.tooMany, false], undefined],
    },
    {
      name: 'the rooms one account is in are capped; one of its rooms again is not another room',
      run: () => {
        const rooms = ['202', '303', '404'].slice(0, DEFAULT_HUB_LIMITS.roomsPerAccount)
        for (const r of rooms) member('tok-v', r)
        const refused = [phone('tok-v').ask({ t: 'login', roomId: '505' }), hub.roomCount]
        return [refused, phone('tok-v').ask({ t: 'login', roomId: '202' })]
      },
      expected: [[HubError.tooManyRooms, DEFAULT_HUB_LIMITS.roomsPerAccount], HubError.ok],
    },
  ])('$name', ({ run, expected }) => {
    expect(run()).toEqual(expected)
  })

  it('closes a connection that shows no token in time', () => {
    vi.useFakeTimers()
    hub = new LiveHub(directory)
    const silent = phone()
    const signedIn = phone('tok-v')
    vi.advanceTimersByTime(DEFAULT_HUB_LIMITS.tokenWaitMs)
    expect([silent.closedWith, signedIn.closedWith]).toEqual([HubClose.unauthorized, undefined])
  })
})

describe('stateDirectory', () => {
  it("knows the seeded accounts by token and each collage's shop owner", () => {
    const { state } = createApp(loadConfig({}))
    const d = stateDirectory(state)
    const owner = state.db.users.find((u) => u.token === 'dev-token-owner')
    const collage = state.db.collages.find((c) => c.shopId === owner?.shopId)
    expect(d.accountOf('dev-token-owner')).toEqual({ userID: owner?.userId, userName: owner?.nickName })
    expect(d.accountOf('')).toBeUndefined()
    expect(d.accountOf('dev-token-nobody')).toBeUndefined()
    expect(d.roomOwnerOf(String(collage?.id))).toBe(owner?.userId)
    expect(['999999', '101x', ''].map((id) => d.roomOwnerOf(id))).toEqual([undefined, undefined, undefined])
  })
})
