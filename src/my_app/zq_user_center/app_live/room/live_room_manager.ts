/**
 * The viewer's connection to the live room of one collage (room id = stream id = collage id): the
 * engine, the room login as the signed-in user, the viewer's own barrage, and the engine's room
 * events turned into state holders keyed by the room id.
 *
 * Each holder puts its handler into the engine's process-wide slot when it starts and empties that
 * slot when it ends, as long as the slot still holds its own handler. Events of other rooms are
 * dropped, except room-user updates, which go to the list of the room they name.
 */
import { computed, markRaw, onScopeDispose, shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { MyG } from '@/my_app/main/my_global'
import { userInfoPod } from '@/my_app/zq_common/constant/user_info_pod'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import { scopedFamily } from '@/my_app/zq_common/state/scoped_family'
import {
  LIVE_VIDEO_CONFIG,
  ZegoRoomState,
  ZegoUpdateType,
  installLiveHandler,
  type ZegoBarrageMessage,
  type ZegoStream,
  type ZegoUser,
} from '@/platform/live/live_engine'
import { keepScreenOn } from '@/platform/live/device_services'
import { liveEngineProfile, liveSdkPod } from '../live_engine_pod'
import { BarrageLines } from './barrage_lines'

/** The engine's room state and the error code that came with it. */
export interface LiveRoomState {
  readonly state: ZegoRoomState
  readonly errorCode: number
}

/** The streams of one stream event, and whether they were added or deleted. */
export interface LiveRoomStreamState {
  readonly streams: readonly ZegoStream[]
  readonly updateType: ZegoUpdateType
}

/**
 * The engine user of the signed-in account, read at each use so that a login as someone else
 * joins and sends as that user. None without a user, or a user without an id or a name.
 */
export async function liveZegoUser(scope: AppScope = MyG.ref): Promise<ZegoUser | undefined> {
  const user = await scope.queryClient.fetchQuery(userInfoPod()).catch(() => null)
  if (!user?.id || !user.username) return undefined
  return { userID: user.id, userName: user.username }
}

/** A message of ours, as the list shows it once the engine has taken it. */
export function ownMessage(message: string, user: ZegoUser, messageID = ''): ZegoBarrageMessage {
  return { message, messageID, sendTime: Date.now(), fromUser: user }
}

/** The room's barrage, newest first: its newest lines only, so a flood stays cheap. */
export const liveRoomCommentPod = holderFamily('liveRoomCommentPod', () => {
  // Raw: the store must not wrap every line in a reactive proxy.
  const lines = markRaw(new BarrageLines<ZegoBarrageMessage>())
  return {
    lines,
    /** Read on demand; views draw `lines` through `useShownBarrage`. */
    list: computed((): readonly ZegoBarrageMessage[] => {
      void lines.version.value
      return lines.messages()
    }),
    /** In the order given, in front of the older ones. */
    prepend(messages: readonly ZegoBarrageMessage[]) {
      lines.prepend(messages)
    },
  }
})

const sameUser = (a: ZegoUser, b: ZegoUser) => a.userID === b.userID && a.userName === b.userName

/** The room's engine users; the publisher's page fills the same list of its room. */
export const liveRoomUserListPod = holderFamily('liveRoomUserListPod', () => {
  const list = shallowRef<readonly ZegoUser[]>([])
  return {
    list,
    update(type: ZegoUpdateType, users: readonly ZegoUser[]) {
      list.value =
        type === ZegoUpdateType.Add
          ? [...list.value, ...users]
          : list.value.filter((u) => !users.some((gone) => sameUser(u, gone)))
    },
  }
})

/** A room-user update goes to the list of the room it names, when a view shows that list. */
export function routeRoomUsers(
  scope: AppScope,
  roomID: string,
  type: ZegoUpdateType,
  users: readonly ZegoUser[],
): void {
  liveRoomUserListPod.peek(scope, roomID)?.update(type, users)
}

export type JoinResult = { readonly errorCode: number }

/** The room carries the shop's one stream, whose id is the room id: another changes nothing. */
function ownStreams(
  roomId: string,
  eventRoomID: string,
  streams: readonly ZegoStream[],
): readonly ZegoStream[] {
  return eventRoomID === roomId ? streams.filter((s) => s.streamID === roomId) : []
}

// One engine serves the process: a new visit waits until the last one has released it.
let lastExit: Promise<void> = Promise.resolve()

/** One room visit's connection. */
export class LiveRoomManager {
  private entering: Promise<JoinResult> | undefined
  private joining: Promise<JoinResult> | undefined
  private exiting: Promise<void> | undefined
  /** What the room said before the room view watched it, for the view's holders to start from. */
  private _aheadState: LiveRoomState | undefined
  private _aheadStreams: LiveRoomStreamState | undefined
  private disposed = false
  private readonly removers: Array<() => void> = []
  private readonly comments: ReturnType<typeof liveRoomCommentPod.acquire>

  constructor(
    readonly scope: AppScope,
    readonly roomId: string,
  ) {
    // The visit keeps its comments, so the entry message is there for a barrage area shown later.
    this.comments = liveRoomCommentPod.acquire(scope, roomId)
    this.listenLiveRoomUserList()
    this.listenLiveBarrageMessage()
  }

  private get engine() {
    return this.scope.read(liveSdkPod)
  }

  listenLiveRoomUserList(): void {
    this.removers.push(
      installLiveHandler('onRoomUserUpdate', (roomID, type, users) =>
        routeRoomUsers(this.scope, roomID, type, users),
      ),
    )
  }

  listenLiveBarrageMessage(): void {
    this.removers.push(
      installLiveHandler('onIMRecvBarrageMessage', (roomID, messages) => {
        if (roomID === this.roomId) this.comments.store.prepend(messages)
      }),
    )
  }

  get aheadState(): LiveRoomState | undefined {
    return this._aheadState
  }

  get aheadStreams(): LiveRoomStreamState | undefined {
    return this._aheadStreams
  }

  /**
   * Logs in while the page still loads what it shows, before the room view watches the room: the
   * room's state and its stream are kept for the view's holders, and the stream is received ahead
   * so that its picture is there when the view plays it. The entry is announced by the join.
   */
  enterAhead(): Promise<JoinResult> {
    if (!this.entering) {
      this.removers.push(
        installLiveHandler('onRoomStateUpdate', (roomID, state, errorCode) => {
          if (roomID === this.roomId) this._aheadState = { state, errorCode }
        }),
        installLiveHandler('onRoomStreamUpdate', (roomID, updateType, streams) => {
          const own = ownStreams(this.roomId, roomID, streams)
          if (!own.length) return
          this._aheadStreams = { streams: own, updateType }
          if (updateType === ZegoUpdateType.Add) this.receiveAhead()
        }),
      )
    }
    return this.enter()
  }

  /** Starts receiving the room's stream, named by the service, before a view plays it. */
  receiveAhead(): void {
    if (!this.disposed) void this.engine.prepareStream(this.roomId)
  }

  /** Logs in once per visit; a second call gets the first one's outcome. Fails with "未登录". */
  joinLiveRoom(): Promise<JoinResult> {
    this.joining ??= this.enter().then((login) => {
      if (login.errorCode === 0) this.announce()
      return login
    })
    return this.joining
  }

  private enter(): Promise<JoinResult> {
    this.entering ??= this.login()
    return this.entering
  }

  private async login(): Promise<JoinResult> {
    await lastExit
    const engine = this.engine
    // The engine starts (and reaches its service) while the user is read: neither waits on the other.
    const user = liveZegoUser(this.scope)
    void engine.setVideoConfig(LIVE_VIDEO_CONFIG)
    void engine.setVideoMirrorMode(2, 0)
    const created = engine.createEngine(liveEngineProfile())
    // The stream's connection is readied meanwhile, so the room's stream is asked for the moment
    // the service names it.
    engine.prepareToPlay()
    const me = await user
    if (!me) throw new Error('未登录')
    await created
    const login = await engine.loginRoom(this.roomId, me)
    return { errorCode: login.errorCode }
  }

  private announce(): void {
    void this.engine.sendBarrageMessage(this.roomId, '进入房间').then(async (sent) => {
      if (sent.errorCode !== 0) return
      const me = await liveZegoUser(this.scope)
      if (me && !this.disposed) this.comments.store.prepend([ownMessage('进入房间', me, sent.messageID)])
    })
  }

  /** Leaves once, after the login has settled; nothing when no login was asked. */
  exitLiveRoom(): Promise<void> {
    const joining = this.entering
    if (!joining) return Promise.resolve()
    if (!this.exiting) {
      const engine = this.engine
      this.exiting = joining
        .catch(() => undefined)
        .then(async () => {
          await engine.logoutRoom(this.roomId)
          await engine.destroyEngine()
        })
        .catch(() => undefined)
      lastExit = this.exiting
    }
    return this.exiting
  }

  /**
   * Hands the text to the engine and resolves with its answer's error code. Only an accepted
   * message is added to the comments, under the signed-in user's name.
   */
  async sendUserBarrage(text: string): Promise<number> {
    const sent = await this.engine.sendBarrageMessage(this.roomId, text)
    if (sent.errorCode !== 0) return sent.errorCode
    const me = await liveZegoUser(this.scope)
    if (me && !this.disposed) this.comments.store.prepend([ownMessage(text, me, sent.messageID)])
    return 0
  }

  dispose(): void {
    this.disposed = true
    for (const remove of this.removers.splice(0)) remove()
    this.comments.release()
  }
}

export const liveRoomManagerPod = scopedFamily<string, LiveRoomManager>('liveRoomManagerPod', {
  create: (scope, roomId) => new LiveRoomManager(scope, roomId),
  end: (manager) => manager.dispose(),
})

/**
 * The room state while a view watches it: installs the room-state handler and asks for the join;
 * when it ends it asks the manager to leave. No value until the first event. A login the engine
 * refuses shows as a disconnection with the engine's error code; a join that cannot start (no
 * signed-in user) is an error.
 */
export const liveRoomStateUpdatePod = holderFamily('liveRoomStateUpdatePod', (scope, roomId: string) => {
  const value = shallowRef<LiveRoomState | undefined>()
  const error = shallowRef<unknown>()
  const removeHandler = installLiveHandler('onRoomStateUpdate', (roomID, state, errorCode) => {
    if (roomID === roomId) value.value = { state, errorCode }
  })
  const manager = liveRoomManagerPod.acquire(scope, roomId)
  value.value = manager.value.aheadState
  manager.value.joinLiveRoom().then(
    (r) => {
      if (r.errorCode !== 0) value.value = { state: ZegoRoomState.Disconnected, errorCode: r.errorCode }
    },
    (e: unknown) => {
      error.value = e
    },
  )
  onScopeDispose(() => {
    removeHandler()
    void manager.value.exitLiveRoom()
    manager.release()
  })
  return { value, error }
})

/** The room's streams while a view watches them; keeps the screen on meanwhile. */
export const liveRoomStreamUpdatePod = holderFamily('liveRoomStreamUpdatePod', (scope, roomId: string) => {
  const value = shallowRef<LiveRoomStreamState | undefined>()
  const removeHandler = installLiveHandler('onRoomStreamUpdate', (roomID, updateType, streams) => {
    const own = ownStreams(roomId, roomID, streams)
    if (!own.length) return
    // Received from now on, so that the picture is there once the view plays it.
    if (updateType === ZegoUpdateType.Add) manager.value.receiveAhead()
    value.value = { streams: own, updateType }
  })
  const manager = liveRoomManagerPod.acquire(scope, roomId)
  value.value = manager.value.aheadStreams
  void manager.value.joinLiveRoom().catch(() => undefined)
  void keepScreenOn(true)
  onScopeDispose(() => {
    removeHandler()
    void manager.value.exitLiveRoom()
    manager.release()
    void keepScreenOn(false)
  })
  return { value }
})

/** The room's online count while watched; no value before the first event. */
export const liveRoomUserCountUpdatePod = holderFamily(
  'liveRoomUserCountUpdatePod',
  (_scope, roomId: string) => {
    const value = shallowRef<number | undefined>()
    const removeHandler = installLiveHandler('onRoomOnlineUserCountUpdate', (roomID, count) => {
      if (roomID === roomId) value.value = count
    })
    onScopeDispose(removeHandler)
    return { value }
  },
)
