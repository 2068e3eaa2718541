import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { F } from '@/flavors'
import { AppScope } from '@/my_app/main/my_global'
import { USER_INFO_KEY } from '@/my_app/zq_common/constant/user_info_pod'
import { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { liveEventSlots, type LiveSlotName } from '@/platform/live/live_engine'
import {
  ScriptedLiveEngine,
  ZegoRoomState,
  ZegoUpdateType,
  barrage,
} from '@/platform/live/scripted_live_engine'
import { liveSdkPod } from '../live_engine_pod'
import {
  liveRoomCommentPod,
  liveRoomManagerPod,
  liveRoomStateUpdatePod,
  liveRoomStreamUpdatePod,
  liveRoomUserCountUpdatePod,
  liveRoomUserListPod,
} from './live_room_manager'

let scope: AppScope
let engine: ScriptedLiveEngine
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const SLOTS: LiveSlotName[] = [
  'onRoomStateUpdate',
  'onRoomStreamUpdate',
  'onRoomOnlineUserCountUpdate',
  'onRoomUserUpdate',
  'onIMRecvBarrageMessage',
]

function signIn(id: string, name: string): void {
  scope.queryClient.setQueryData(USER_INFO_KEY, UserModel.fromJson({ userId: id, nickName: name }))
}

/** A room visit as the room view holds it: the state and stream holders, plus the comment list. */
function visit(roomId: string) {
  const holds = [
    liveRoomStateUpdatePod.acquire(scope, roomId),
    liveRoomStreamUpdatePod.acquire(scope, roomId),
    liveRoomUserCountUpdatePod.acquire(scope, roomId),
    liveRoomCommentPod.acquire(scope, roomId),
    liveRoomUserListPod.acquire(scope, roomId),
  ] as const
  return {
    state: holds[0].store,
    streams: holds[1].store,
    count: holds[2].store,
    comments: holds[3].store,
    users: holds[4].store,
    leave: () => holds.forEach((h) => h.release()),
  }
}

beforeEach(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
  scope = new AppScope(createPinia(), new QueryClient())
  engine = new ScriptedLiveEngine()
  scope.override(liveSdkPod, engine)
  signIn('u1', '卡友一')
  for (const s of SLOTS) liveEventSlots[s] = undefined
})
afterEach(() => scope.dispose())

describe('a room visit', () => {
  it('joins once as the signed-in user, announces itself, and leaves once', async () => {
    const room = visit('101')
    await flush()
    expect(engine.count('loginRoom')).toBe(1)
    expect(engine.calls.find((c) => c.name === 'loginRoom')?.args).toEqual([
      '101',
      { userID: 'u1', userName: '卡友一' },
    ])
    expect(engine.calls.find((c) => c.name === 'sendBarrageMessage')?.args).toEqual(['101', '进入房间'])
    expect(room.comments.list.map((m) => [m.message, m.fromUser.userName])).toEqual([['进入房间', '卡友一']])
    room.leave()
    await flush()
    expect(engine.count('logoutRoom')).toBe(1)
    expect(engine.count('destroyEngine')).toBe(1)
    expect(engine.names().indexOf('logoutRoom')).toBeLessThan(engine.names().indexOf('destroyEngine'))
  })

  it('joins as whoever is signed in now', async () => {
    visit('101').leave()
    await flush()
    signIn('u2', '收藏家')
    visit('101')
    await flush()
    const logins = engine.calls.filter((c) => c.name === 'loginRoom').map((c) => c.args[1])
    expect(logins).toEqual([
      { userID: 'u1', userName: '卡友一' },
      { userID: 'u2', userName: '收藏家' },
    ])
  })

  it('shows a refused login as a disconnection with the engine code, and sends no entry message', async () => {
    engine.answerNext('loginRoom', 1002001)
    const room = visit('101')
    await flush()
    expect(room.state.value).toEqual({ state: ZegoRoomState.Disconnected, errorCode: 1002001 })
    expect(engine.count('sendBarrageMessage')).toBe(0)
  })

  it('fails the join before any login without a signed-in user', async () => {
    scope.queryClient.setQueryData(USER_INFO_KEY, null)
    const room = visit('101')
    await flush()
    expect((room.state.error as Error).message).toBe('未登录')
    expect(engine.count('loginRoom')).toBe(0)
  })
})

describe('event routing', () => {
  it('takes only its own room state, streams, count and barrage', async () => {
    const room = visit('101')
    await flush()
    engine.emitRoomState('999', ZegoRoomState.Connecting)
    engine.emitStreams('999', ZegoUpdateType.Add, [{ streamID: '999' }])
    engine.emitCount('999', 7)
    engine.emitBarrage('999', [barrage('别的房间', 'x')])
    expect(room.state.value).toBeUndefined()
    expect(room.streams.value).toBeUndefined()
    expect(room.count.value).toBeUndefined()
    expect(room.comments.list.map((m) => m.message)).toEqual(['进入房间'])

    engine.emitRoomState('101', ZegoRoomState.Connected)
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    engine.emitCount('101', 2)
    engine.emitBarrage('101', [barrage('一', 'a'), barrage('二', 'b')])
    expect(room.state.value).toEqual({ state: ZegoRoomState.Connected, errorCode: 0 })
    expect(room.streams.value).toEqual({ streams: [{ streamID: '101' }], updateType: ZegoUpdateType.Add })
    expect(room.count.value).toBe(2)
    // Both of one event in the engine's order, in front of the older ones.
    expect(room.comments.list.map((m) => m.message)).toEqual(['一', '二', '进入房间'])
  })

  it.each([
    ['an add of another stream', ZegoUpdateType.Add, [{ streamID: 'x' }], ZegoUpdateType.Add, ['101']],
    ['a delete of another stream', ZegoUpdateType.Delete, [{ streamID: 'x' }], ZegoUpdateType.Add, ['101']],
    [
      'a delete of the room stream beside another',
      ZegoUpdateType.Delete,
      [{ streamID: 'x' }, { streamID: '101' }],
      ZegoUpdateType.Delete,
      ['101'],
    ],
  ])('follows only the room stream: after %s', async (_name, type, streams, shownType, shownIds) => {
    const room = visit('101')
    await flush()
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    engine.emitStreams('101', type, streams)
    expect(room.streams.value?.updateType).toBe(shownType)
    expect(room.streams.value?.streams.map((s) => s.streamID)).toEqual(shownIds)
  })

  it('asks the engine for the room stream as soon as the service names it, not for another', async () => {
    visit('101')
    await flush()
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: 'x' }])
    engine.emitStreams('101', ZegoUpdateType.Delete, [{ streamID: '101' }])
    expect(engine.count('prepareStream')).toBe(0)
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    expect(engine.calls.filter((c) => c.name === 'prepareStream').map((c) => c.args)).toEqual([['101']])
  })

  it('routes room users to the list of the room they name, removing on id and name both', async () => {
    const room = visit('101')
    const other = liveRoomUserListPod.acquire(scope, '202')
    const a = { userID: 'a', userName: '甲' }
    engine.emitUsers('202', ZegoUpdateType.Add, [a])
    expect(other.store.list).toEqual([a])
    expect(room.users.list).toEqual([])

    engine.emitUsers('101', ZegoUpdateType.Add, [a, { userID: 'a', userName: '改名' }, a])
    engine.emitUsers('101', ZegoUpdateType.Delete, [a])
    expect(room.users.list).toEqual([{ userID: 'a', userName: '改名' }])
  })
})

describe('own barrage', () => {
  it.each([
    [0, ['好卡', '进入房间']],
    [1009005, ['进入房间']],
  ])('answer %i: the list shows %j', async (code, shown) => {
    const room = visit('101')
    await flush()
    engine.answerNext('sendBarrageMessage', code)
    const manager = liveRoomManagerPod.peek(scope, '101')!
    await expect(manager.sendUserBarrage('好卡')).resolves.toBe(code)
    expect(room.comments.list.map((m) => m.message)).toEqual(shown)
  })

  it('lists messages of others that arrive before the confirmation as older', async () => {
    const room = visit('101')
    await flush()
    engine.hold('sendBarrageMessage')
    const sent = liveRoomManagerPod.peek(scope, '101')!.sendUserBarrage('我的')
    engine.emitBarrage('101', [barrage('别人的', 'b')])
    engine.release('sendBarrageMessage')
    await sent
    expect(room.comments.list.map((m) => m.message)).toEqual(['我的', '别人的', '进入房间'])
  })
})

describe('leaving', () => {
  it('empties the slots it installed, and leaves a later installer in place', async () => {
    const room = visit('101')
    await flush()
    for (const s of SLOTS) expect(liveEventSlots[s], s).toBeTypeOf('function')
    const later = () => {}
    liveEventSlots.onRoomOnlineUserCountUpdate = later
    room.leave()
    await flush()
    expect(liveEventSlots.onRoomOnlineUserCountUpdate).toBe(later)
    for (const s of SLOTS.filter((x) => x !== 'onRoomOnlineUserCountUpdate')) {
      expect(liveEventSlots[s], s).toBeUndefined()
    }
  })
})

describe('entering ahead of the room view', () => {
  /** The page's early hold: the manager, entered before the room view watches the room. */
  function enterAhead(roomId: string) {
    const hold = liveRoomManagerPod.acquire(scope, roomId)
    void hold.value.enterAhead().catch(() => undefined)
    return hold
  }

  it('logs in without announcing; the room view starts from what the room said and announces once', async () => {
    const ahead = enterAhead('101')
    await flush()
    expect(engine.names().filter((n) => n === 'loginRoom' || n === 'sendBarrageMessage')).toEqual([
      'loginRoom',
    ])
    // What the service says before the view watches: another room's events are not kept.
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    engine.emitRoomState('101', ZegoRoomState.Connected)
    engine.emitRoomState('999', ZegoRoomState.Disconnected, 7)
    await flush()
    expect(engine.calls.filter((c) => c.name === 'prepareStream').map((c) => c.args)).toEqual([['101']])

    const room = visit('101')
    ahead.release()
    await flush()
    expect(room.state.value).toEqual({ state: ZegoRoomState.Connected, errorCode: 0 })
    expect(room.streams.value).toEqual({ streams: [{ streamID: '101' }], updateType: ZegoUpdateType.Add })
    expect(engine.count('loginRoom')).toBe(1)
    expect(engine.count('createEngine')).toBe(1)
    expect(room.comments.list.map((m) => m.message)).toEqual(['进入房间'])
    room.leave()
    await flush()
    expect(engine.count('logoutRoom')).toBe(1)
  })

  it('asks for a stream the service names while the login awaits its answer, and not for its deletion', async () => {
    engine.hold('loginRoom')
    enterAhead('101')
    await flush()
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    expect(engine.calls.filter((c) => c.name === 'prepareStream').map((c) => c.args)).toEqual([['101']])
    engine.release('loginRoom')
    engine.emitStreams('101', ZegoUpdateType.Delete, [{ streamID: '101' }])
    await flush()
    expect(engine.count('prepareStream')).toBe(1)
  })

  it('leaves again, unannounced, when the page shows something else than the room', async () => {
    const ahead = enterAhead('101')
    await flush()
    void ahead.value.exitLiveRoom()
    ahead.release()
    await flush()
    expect(engine.names().filter((n) => /Room|Engine|Barrage/.test(n))).toEqual([
      'createEngine',
      'loginRoom',
      'logoutRoom',
      'destroyEngine',
    ])
  })

  it('starts the engine while the signed-in user is still being read', async () => {
    scope.queryClient.removeQueries({ queryKey: USER_INFO_KEY })
    let answer: (u: UserModel) => void = () => {}
    void scope.queryClient.prefetchQuery({
      queryKey: USER_INFO_KEY,
      queryFn: () => new Promise<UserModel>((r) => (answer = r)),
    })
    enterAhead('101')
    await flush()
    expect(engine.names()).toContain('createEngine')
    // The stream's receiving side is readied meanwhile too.
    expect(engine.names()).toContain('prepareToPlay')
    expect(engine.count('loginRoom')).toBe(0)
    answer(UserModel.fromJson({ userId: 'u9', nickName: '后来者' }))
    await flush()
    expect(engine.calls.find((c) => c.name === 'loginRoom')?.args).toEqual([
      '101',
      { userID: 'u9', userName: '后来者' },
    ])
  })
})
