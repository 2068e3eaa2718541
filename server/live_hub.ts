/**
 * The live rooms' hub and signalling server: a WebSocket endpoint beside the HTTP API. It keeps
 * the rooms with their users, online counts and published streams, carries barrage and broadcast
 * messages to the other members of a room, and relays the WebRTC offers, answers and candidates
 * between a stream's publisher and its viewers. The video itself goes browser to browser.
 *
 * One connection is one engine: it is in at most one room at a time. A connection first proves
 * its account with the user's app token; who a member is comes from that account, never from
 * what the client says. A room is a collage: only the owner of the collage's shop publishes in
 * it, and only on the room's own stream id.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { z } from 'zod'
import type { ServerState } from './state'

export const LIVE_HUB_PATH = '/live/hub'

/** The hub's answers, as a streaming service numbers them; 0 is success. */
export const HubError = {
  ok: 0,
  /** Room id missing or not a room, or already in a room. */
  loginRefused: 1002001,
  notInRoom: 1002002,
  /** No token, or one that no account holds. */
  tokenRefused: 1002033,
  /** The account has as many connections open as it may. */
  tooManyConnections: 1002034,
  /** The account is in as many rooms as it may be. */
  tooManyRooms: 1002035,
  /** Another connection already publishes this stream id. */
  streamTaken: 1003025,
  /** Only the room's own shop publishes there. */
  publishRefused: 1003024,
  /** A room carries one stream, whose id is the room id. */
  badStreamId: 1003028,
  streamMissing: 1004002,
  /** Empty or over-long message text, or a broadcast by someone other than the room's shop. */
  messageRefused: 1009005,
  /** Messages faster than the account may send them. */
  messageRateLimited: 1009010,
  /** Requests faster than a connection may send them. */
  requestRateLimited: 1009011,
} as const

/** Where the hub learns who a token belongs to and whose a room is. */
export interface HubDirectory {
  /** The account holding this app token, as rooms show it; undefined for none. */
  accountOf(token: string): LiveUser | undefined
  /** The user id of the owner of the room's shop; undefined when the id names no room. */
  roomOwnerOf(roomId: string): string | undefined
}

/** The directory over the server's in-memory data, read afresh at each question (a reset reseeds it). */
export function stateDirectory(state: ServerState): HubDirectory {
  return {
    accountOf(token) {
      const u = token ? state.db.users.find((x) => x.token === token) : undefined
      return u && { userID: u.userId, userName: u.nickName }
    },
    roomOwnerOf(roomId) {
      if (!/^\d{1,18}$/.test(roomId)) return undefined
      const collage = state.db.collages.find((c) => String(c.id) === roomId)
      return collage && state.db.shops.find((s) => s.shopId === collage.shopId)?.ownerUserId
    },
  }
}

export interface HubLimits {
  /** Open, signed-in connections of one account. */
  readonly connectionsPerAccount: number
  /** Distinct rooms one account is in at once. */
  readonly roomsPerAccount: number
  /** Connections of one address that have not yet shown a token. */
  readonly pendingPerAddress: number
  /** How long a connection may wait before it shows its token. */
  readonly tokenWaitMs: number
  /** Barrage and broadcast lines of one account: a burst, then so many a second. */
  readonly messageBurst: number
  readonly messagesPerSecond: number
  /** Frames of one connection (signalling included): a burst, then so many a second. */
  readonly frameBurst: number
  readonly framesPerSecond: number
}

export const DEFAULT_HUB_LIMITS: HubLimits = Object.freeze({
  connectionsPerAccount: 6,
  roomsPerAccount: 3,
  pendingPerAddress: 16,
  tokenWaitMs: 10_000,
  messageBurst: 10,
  messagesPerSecond: 5,
  frameBurst: 200,
  framesPerSecond: 100,
})

/** Close codes: the token was refused (or never came), or a cap was reached. */
export const HubClose = { unauthorized: 4401, tooMany: 4429 } as const

const RATE_LIMITED_TEXT = '发送太频繁，请稍后再试'
const MAX_TEXT_BYTES = 1024
const MAX_PAYLOAD = 64 * 1024
const MAX_SDP = 32 * 1024
const ID_TEXT = z.string().min(1).max(128)

// The user a client names at login is not read: the account says who it is.
const UserSchema = z.object({ userID: z.string().max(128), userName: z.string().max(128) })
const Request = z.discriminatedUnion('t', [
  z.object({ t: z.literal('auth'), seq: z.number(), token: z.string().max(512) }),
  z.object({ t: z.literal('login'), seq: z.number(), roomId: ID_TEXT, user: UserSchema.optional() }),
  z.object({ t: z.literal('logout'), seq: z.number() }),
  z.object({ t: z.literal('publish'), seq: z.number(), streamId: ID_TEXT }),
  z.object({ t: z.literal('unpublish'), seq: z.number() }),
  // A viewer may bring its offer along: the publisher then answers it instead of offering first.
  z.object({
    t: z.literal('play'),
    seq: z.number(),
    streamId: ID_TEXT,
    offer: z.string().max(MAX_SDP).optional(),
  }),
  z.object({ t: z.literal('stopPlay'), seq: z.number(), streamId: ID_TEXT }),
  z.object({ t: z.literal('barrage'), seq: z.number(), message: z.string() }),
  z.object({ t: z.literal('broadcast'), seq: z.number(), message: z.string() }),
  // WebRTC descriptions and candidates, passed on untouched between a publisher and its viewers.
  z.object({ t: z.literal('signal'), to: z.string(), data: z.record(z.string(), z.unknown()) }),
])
type Request = z.infer<typeof Request>
export type LiveUser = { readonly userID: string; readonly userName: string }

/** A token bucket: `burst` at once, refilled at `perSecond`. */
class Bucket {
  private tokens: number
  private at: number

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number,
  ) {
    this.tokens = burst
    this.at = now()
  }

  take(): boolean {
    const t = this.now()
    this.tokens = Math.min(this.burst, this.tokens + ((t - this.at) / 1000) * this.perSecond)
    this.at = t
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }
}

interface Member {
  readonly id: string
  readonly socket: WebSocket
  readonly address: string
  readonly frames: Bucket
  /** Set once the token was accepted: the account, and the member as it read then. */
  account?: Account
  user?: LiveUser
  room?: Room
  /** The stream id it publishes. */
  publishing?: string
  /** Stream ids it plays. */
  readonly playing: Set<string>
}

/** One signed-in account's connections and their shared message budget. */
interface Account {
  readonly userID: string
  readonly members: Set<Member>
  readonly messages: Bucket
}

interface Room {
  readonly id: string
  readonly ownerUserID: string
  readonly members: Set<Member>
}

export class LiveHub {
  private readonly rooms = new Map<string, Room>()
  private readonly accounts = new Map<string, Account>()
  private readonly pending = new Map<string, number>()
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD })
  private readonly limits: HubLimits
  private seq = 0
  private messageSeq = 0

  constructor(
    private readonly directory: HubDirectory,
    limits: Partial<HubLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { ...DEFAULT_HUB_LIMITS, ...limits }
  }

  /** Takes the upgrades of the hub's path on the server; other upgrade requests are refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://hub').pathname
      if (path !== LIVE_HUB_PATH) {
        socket.destroy()
        return
      }
      const address = req.socket.remoteAddress ?? ''
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address))
    })
    const beat = setInterval(() => {
      for (const ws of this.wss.clients) {
        const alive = (ws as WebSocket & { alive?: boolean }).alive
        if (alive === false) ws.terminate()
        else {
          ;(ws as WebSocket & { alive?: boolean }).alive = false
          ws.ping()
        }
      }
    }, 15_000)
    beat.unref()
    server.on('close', () => clearInterval(beat))
  }

  /** The room's members, for tests and diagnostics. */
  usersOf(roomId: string): LiveUser[] {
    return [...(this.rooms.get(roomId)?.members ?? [])].flatMap((m) => (m.user ? [m.user] : []))
  }

  /** How many rooms are open, for tests and diagnostics. */
  get roomCount(): number {
    return this.rooms.size
  }

  accept(socket: WebSocket, address = ''): void {
    const { frameBurst, framesPerSecond, pendingPerAddress, tokenWaitMs } = this.limits
    const member: Member = {
      id: `c${++this.seq}`,
      socket,
      address,
      frames: new Bucket(frameBurst, framesPerSecond, this.now),
      playing: new Set(),
    }
    const waiting = (this.pending.get(address) ?? 0) + 1
    this.pending.set(address, waiting)
    let settled = false
    const settle = () => {
      if (settled) return
      settled = true
      const left = (this.pending.get(address) ?? 1) - 1
      if (left > 0) this.pending.set(address, left)
      else this.pending.delete(address)
    }
    if (waiting > pendingPerAddress) {
      settle()
      socket.close(HubClose.tooMany, 'too many connections')
      return
    }
    const deadline = setTimeout(() => {
      if (!member.account) socket.close(HubClose.unauthorized, 'no token')
    }, tokenWaitMs)
    deadline.unref?.()
    ;(socket as WebSocket & { alive?: boolean }).alive = true
    socket.on('pong', () => ((socket as WebSocket & { alive?: boolean }).alive = true))
    socket.on('message', (raw) => {
      let parsed: ReturnType<typeof Request.safeParse>
      try {
        parsed = Request.safeParse(JSON.parse(String(raw)))
      } catch {
        return
      }
      if (!parsed.success) return
      if (!member.account) {
        // Nothing but the token is heard before the token.
        if (parsed.data.t !== 'auth') return socket.close(HubClose.unauthorized, 'no token')
        settle()
        clearTimeout(deadline)
        return this.auth(member, parsed.data.seq, parsed.data.token)
      }
      if (!member.frames.take()) {
        if ('seq' in parsed.data) this.reply(member, parsed.data.seq, HubError.requestRateLimited)
        return
      }
      this.handle(member, parsed.data)
    })
    socket.on('close', () => {
      settle()
      clearTimeout(deadline)
      this.leave(member)
      this.forget(member)
    })
    socket.on('error', () => socket.terminate())
  }

  private auth(m: Member, seq: number, token: string): void {
    const user = this.directory.accountOf(token)
    if (!user) {
      this.reply(m, seq, HubError.tokenRefused)
      m.socket.close(HubClose.unauthorized, 'token refused')
      return
    }
    let account = this.accounts.get(user.userID)
    if (account && account.members.size >= this.limits.connectionsPerAccount) {
      this.reply(m, seq, HubError.tooManyConnections)
      m.socket.close(HubClose.tooMany, 'too many connections')
      return
    }
    if (!account) {
      const { messageBurst, messagesPerSecond } = this.limits
      account = {
        userID: user.userID,
        members: new Set(),
        messages: new Bucket(messageBurst, messagesPerSecond, this.now),
      }
      this.accounts.set(user.userID, account)
    }
    account.members.add(m)
    m.account = account
    m.user = user
    this.reply(m, seq, HubError.ok)
  }

  private forget(m: Member): void {
    const account = m.account
    if (!account) return
    account.members.delete(m)
    if (account.members.size === 0) this.accounts.delete(account.userID)
  }

  private handle(m: Member, r: Request): void {
    switch (r.t) {
      case 'auth':
        return this.reply(m, r.seq, HubError.loginRefused)
      case 'login':
        return this.reply(m, r.seq, this.login(m, r.roomId))
      case 'logout':
        if (!m.room) return this.reply(m, r.seq, HubError.notInRoom)
        this.leave(m)
        return this.reply(m, r.seq, HubError.ok)
      case 'publish':
        return this.reply(m, r.seq, this.publish(m, r.streamId))
      case 'unpublish':
        this.unpublish(m)
        return this.reply(m, r.seq, HubError.ok)
      case 'play':
        return this.reply(m, r.seq, this.play(m, r.streamId, r.offer))
      case 'stopPlay':
        if (m.playing.delete(r.streamId)) {
          this.publisherOf(m.room, r.streamId)?.socket.send(
            JSON.stringify({ t: 'viewerGone', from: m.id, streamId: r.streamId }),
          )
        }
        return this.reply(m, r.seq, HubError.ok)
      case 'barrage':
      case 'broadcast':
        return this.message(m, r.t, r.seq, r.message)
      case 'signal': {
        const to = [...(m.room?.members ?? [])].find((x) => x.id === r.to)
        if (to && this.linked(m, to))
          to.socket.send(JSON.stringify({ t: 'signal', from: m.id, data: r.data }))
        return
      }
    }
  }

  /** A publisher and a viewer of its stream, either way round. */
  private linked(a: Member, b: Member): boolean {
    return (
      (a.publishing !== undefined && b.playing.has(a.publishing)) ||
      (b.publishing !== undefined && a.playing.has(b.publishing))
    )
  }

  private login(m: Member, roomId: string): number {
    const { account, user } = m
    if (m.room || !account || !user) return HubError.loginRefused
    let room = this.rooms.get(roomId)
    if (!room) {
      const ownerUserID = this.directory.roomOwnerOf(roomId)
      if (ownerUserID === undefined) return HubError.loginRefused
      room = { id: roomId, ownerUserID, members: new Set() }
    }
    const roomsNow = new Set([...account.members].flatMap((x) => (x.room ? [x.room.id] : [])))
    if (!roomsNow.has(roomId) && roomsNow.size >= this.limits.roomsPerAccount) return HubError.tooManyRooms
    this.rooms.set(roomId, room)
    const others = [...room.members]
    room.members.add(m)
    m.room = room
    const streams = others.flatMap((x) => (x.publishing ? [streamOf(x)] : []))
    if (others.length) {
      this.send(m, { t: 'users', roomId, update: 'add', users: others.map((x) => x.user) })
    }
    if (streams.length) this.send(m, { t: 'streams', roomId, update: 'add', streams })
    this.toOthers(m, { t: 'users', roomId, update: 'add', users: [user] })
    this.count(room)
    return HubError.ok
  }

  private leave(m: Member): void {
    const room = m.room
    if (!room) return
    this.unpublish(m)
    for (const streamId of m.playing) {
      this.publisherOf(room, streamId)?.socket.send(JSON.stringify({ t: 'viewerGone', from: m.id, streamId }))
    }
    m.playing.clear()
    room.members.delete(m)
    this.toOthers(m, { t: 'users', roomId: room.id, update: 'delete', users: [m.user] })
    m.room = undefined
    if (room.members.size === 0) this.rooms.delete(room.id)
    else this.count(room)
  }

  private publish(m: Member, streamId: string): number {
    const room = m.room
    if (!room) return HubError.notInRoom
    if (m.account?.userID !== room.ownerUserID) return HubError.publishRefused
    if (streamId !== room.id) return HubError.badStreamId
    const holder = this.publisherOf(room, streamId)
    if (holder && holder !== m) return HubError.streamTaken
    if (m.publishing === streamId) return HubError.ok
    m.publishing = streamId
    this.toOthers(m, { t: 'streams', roomId: room.id, update: 'add', streams: [streamOf(m)] })
    return HubError.ok
  }

  private unpublish(m: Member): void {
    if (!m.room || !m.publishing) return
    const stream = streamOf(m)
    m.publishing = undefined
    // Its viewers stop playing what is gone, so no signal passes between them any more.
    for (const x of m.room.members) x.playing.delete(stream.streamID)
    this.toOthers(m, { t: 'streams', roomId: m.room.id, update: 'delete', streams: [stream] })
  }

  private play(m: Member, streamId: string, offer: string | undefined): number {
    const publisher = this.publisherOf(m.room, streamId)
    if (!publisher) return HubError.streamMissing
    m.playing.add(streamId)
    // The publisher answers the viewer's offer, or makes one to this viewer when none came.
    this.send(publisher, { t: 'viewer', from: m.id, streamId, ...(offer === undefined ? {} : { offer }) })
    return HubError.ok
  }

  private message(m: Member, kind: 'barrage' | 'broadcast', seq: number, text: string): void {
    const { account, user } = m
    if (!m.room || !account || !user) return this.reply(m, seq, HubError.notInRoom)
    const bytes = Buffer.byteLength(text, 'utf8')
    if (bytes === 0 || bytes > MAX_TEXT_BYTES) return this.reply(m, seq, HubError.messageRefused)
    if (kind === 'broadcast' && account.userID !== m.room.ownerUserID) {
      return this.reply(m, seq, HubError.messageRefused)
    }
    if (!account.messages.take()) {
      this.send(m, { t: 'reply', seq, errorCode: HubError.messageRateLimited, message: RATE_LIMITED_TEXT })
      return
    }
    const messageID = String(++this.messageSeq)
    const sent = { message: text, messageID, sendTime: this.now(), fromUser: user }
    this.toOthers(m, { t: kind, roomId: m.room.id, messages: [sent] })
    this.send(m, { t: 'reply', seq, errorCode: HubError.ok, messageID })
  }

  private publisherOf(room: Room | undefined, streamId: string): Member | undefined {
    return [...(room?.members ?? [])].find((x) => x.publishing === streamId)
  }

  private count(room: Room): void {
    for (const x of room.members) this.send(x, { t: 'count', roomId: room.id, count: room.members.size })
  }

  private toOthers(m: Member, event: object): void {
    for (const x of m.room?.members ?? []) if (x !== m) this.send(x, event)
  }

  private reply(m: Member, seq: number, errorCode: number): void {
    this.send(m, { t: 'reply', seq, errorCode })
  }

  private send(m: Member, event: object): void {
    if (m.socket.readyState === m.socket.OPEN) m.socket.send(JSON.stringify(event))
  }
}

function streamOf(m: Member) {
  return { streamID: m.publishing ?? '', user: m.user }
}
