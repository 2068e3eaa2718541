/**
 * The live rooms' hub and signalling server: a WebSocket endpoint beside the HTTP API. It keeps
 * the rooms with their users, online counts and published streams, carries barrage and broadcast
 * messages to the other members of a room, and relays the WebRTC offers, answers and candidates
 * between a stream's publisher and its viewers. The video itself goes browser to browser.
 *
 * One connection is one engine: it is in at most one room at a time.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { z } from 'zod'

export const LIVE_HUB_PATH = '/live/hub'

/** The hub's answers, as a streaming service numbers them; 0 is success. */
export const HubError = {
  ok: 0,
  /** Room id or user missing, or already in a room. */
  loginRefused: 1002001,
  notInRoom: 1002002,
  /** Another member already publishes this stream id. */
  streamTaken: 1003025,
  streamMissing: 1004002,
  /** Empty or over-long message text. */
  messageRefused: 1009005,
} as const

const MAX_TEXT_BYTES = 1024
const MAX_PAYLOAD = 64 * 1024
const ID_TEXT = z.string().min(1).max(128)

const UserSchema = z.object({ userID: ID_TEXT, userName: z.string().max(128) })
const Request = z.discriminatedUnion('t', [
  z.object({ t: z.literal('login'), seq: z.number(), roomId: ID_TEXT, user: UserSchema }),
  z.object({ t: z.literal('logout'), seq: z.number() }),
  z.object({ t: z.literal('publish'), seq: z.number(), streamId: ID_TEXT }),
  z.object({ t: z.literal('unpublish'), seq: z.number() }),
  z.object({ t: z.literal('play'), seq: z.number(), streamId: ID_TEXT }),
  z.object({ t: z.literal('stopPlay'), seq: z.number(), streamId: ID_TEXT }),
  z.object({ t: z.literal('barrage'), seq: z.number(), message: z.string() }),
  z.object({ t: z.literal('broadcast'), seq: z.number(), message: z.string() }),
  // WebRTC descriptions and candidates, passed on untouched to a member of the same room.
  z.object({ t: z.literal('signal'), to: z.string(), data: z.record(z.string(), z.unknown()) }),
])
type Request = z.infer<typeof Request>
type LiveUser = z.infer<typeof UserSchema>

interface Member {
  readonly id: string
  readonly socket: WebSocket
  room?: Room
  user?: LiveUser
  /** The stream id it publishes. */
  publishing?: string
  /** Stream ids it plays. */
  readonly playing: Set<string>
}

interface Room {
  readonly id: string
  readonly members: Set<Member>
}

export class LiveHub {
  private readonly rooms = new Map<string, Room>()
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD })
  private seq = 0
  private messageSeq = 0

  /** Takes the upgrades of the hub's path on the server; other upgrade requests are refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://hub').pathname
      if (path !== LIVE_HUB_PATH) {
        socket.destroy()
        return
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws))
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

  accept(socket: WebSocket): void {
    const member: Member = { id: `c${++this.seq}`, socket, playing: new Set() }
    ;(socket as WebSocket & { alive?: boolean }).alive = true
    socket.on('pong', () => ((socket as WebSocket & { alive?: boolean }).alive = true))
    socket.on('message', (raw) => {
      let parsed: ReturnType<typeof Request.safeParse>
      try {
        parsed = Request.safeParse(JSON.parse(String(raw)))
      } catch {
        return
      }
      if (parsed.success) this.handle(member, parsed.data)
    })
    socket.on('close', () => this.leave(member))
    socket.on('error', () => socket.terminate())
  }

  private handle(m: Member, r: Request): void {
    switch (r.t) {
      case 'login':
        return this.reply(m, r.seq, this.login(m, r.roomId, r.user))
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
        return this.reply(m, r.seq, this.play(m, r.streamId))
      case 'stopPlay':
        m.playing.delete(r.streamId)
        this.publisherOf(m.room, r.streamId)?.socket.send(
          JSON.stringify({ t: 'viewerGone', from: m.id, streamId: r.streamId }),
        )
        return this.reply(m, r.seq, HubError.ok)
      case 'barrage':
      case 'broadcast':
        return this.message(m, r.t, r.seq, r.message)
      case 'signal': {
        const to = [...(m.room?.members ?? [])].find((x) => x.id === r.to)
        to?.socket.send(JSON.stringify({ t: 'signal', from: m.id, data: r.data }))
        return
      }
    }
  }

  private login(m: Member, roomId: string, user: LiveUser): number {
    if (m.room) return HubError.loginRefused
    let room = this.rooms.get(roomId)
    if (!room) {
      room = { id: roomId, members: new Set() }
      this.rooms.set(roomId, room)
    }
    const others = [...room.members]
    room.members.add(m)
    m.room = room
    m.user = user
    const streams = others.flatMap((x) => (x.publishing ? [streamOf(x)] : []))
    if (others.length) this.send(m, { t: 'users', roomId, update: 'add', users: others.map((x) => x.user) })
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
    m.user = undefined
    if (room.members.size === 0) this.rooms.delete(room.id)
    else this.count(room)
  }

  private publish(m: Member, streamId: string): number {
    const room = m.room
    if (!room) return HubError.notInRoom
    const holder = this.publisherOf(room, streamId)
    if (holder && holder !== m) return HubError.streamTaken
    if (m.publishing === streamId) return HubError.ok
    this.unpublish(m)
    m.publishing = streamId
    this.toOthers(m, { t: 'streams', roomId: room.id, update: 'add', streams: [streamOf(m)] })
    return HubError.ok
  }

  private unpublish(m: Member): void {
    if (!m.room || !m.publishing) return
    const stream = streamOf(m)
    m.publishing = undefined
    this.toOthers(m, { t: 'streams', roomId: m.room.id, update: 'delete', streams: [stream] })
  }

  private play(m: Member, streamId: string): number {
    const publisher = this.publisherOf(m.room, streamId)
    if (!publisher) return HubError.streamMissing
    m.playing.add(streamId)
    // The publisher answers with an offer to this viewer.
    this.send(publisher, { t: 'viewer', from: m.id, streamId })
    return HubError.ok
  }

  private message(m: Member, kind: 'barrage' | 'broadcast', seq: number, text: string): void {
    if (!m.room || !m.user) return this.reply(m, seq, HubError.notInRoom)
    const bytes = Buffer.byteLength(text, 'utf8')
    if (bytes === 0 || bytes > MAX_TEXT_BYTES) return this.reply(m, seq, HubError.messageRefused)
    const messageID = String(++this.messageSeq)
    const sent = { message: text, messageID, sendTime: Date.now(), fromUser: m.user }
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
