/*
 * Drives the publisher through opening, countdown, publishing and ending, with a scripted engine,
 * a counting API stub and fake timers in place of devices, server and clock. Before each test a
 * new publisher is created and opened, and the tests then act through its methods or through
 * events emitted by the engine. Results are read from the engine's call log, the API counters, the
 * publisher's refs and the mocked toasts, dialogs and navigation. Because the timers are fake,
 * time moves when a test advances it, and pending promises may need an extra flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showFailToast, showSuccessToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { F } from '@/flavors'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { USER_INFO_KEY } from '@/my_app/zq_common/constant/user_info_pod'
import { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { popRoute } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import {
  liveEventSlots,
  ZegoPublisherState,
  ZegoRoomState,
  type LiveSlotName,
} from '@/platform/live/live_engine'
import { openAppSettings, requestLivePermission } from '@/platform/live/device_services'
import { ScriptedLiveEngine, ZegoUpdateType, barrage } from '@/platform/live/scripted_live_engine'
import { liveSdkPod } from '@/my_app/zq_user_center/app_live/live_engine_pod'
import { liveRoomUserListPod } from '@/my_app/zq_user_center/app_live/room/live_room_manager'
import { createLivePublisher, getMinTime, type LivePublisher } from './live_publisher'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
vi.mock('@/my_app/zq_common/routes/routes', () => ({ popRoute: vi.fn() }))
// Without an answer set by a test the dialog gives undefined, which the publisher treats as not
// confirmed.
vi.mock('@/my_app/zq_common/widgets/dialog/dialogs', () => ({ showMyConfirmDialog: vi.fn() }))
vi.mock('@/platform/live/device_services', () => ({
  keepScreenOn: vi.fn(async () => {}),
  openAppSettings: vi.fn(async () => {}),
  requestLivePermission: vi.fn(async () => true),
}))

let scope: AppScope
let engine: ScriptedLiveEngine
let api: { starts: number; ends: number; endFails: boolean; minTime: unknown }
let publisher: LivePublisher

async function settle(): Promise<void> {
  // Fake timers leave promises alone, so awaiting ten resolved promises lets chained awaits
  // proceed without moving the clock. A longer chain would need more rounds.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Open, tap "开始" and run the 3-2-1 countdown into publishing. */
async function publish(): Promise<void> {
  await publisher.startLive()
  // Three ticks take the countdown 3, 2, 1, 0; the third one sees 1, stops the interval and starts
  // the room login.
  await vi.advanceTimersByTimeAsync(3000)
  await settle()
}

beforeEach(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
  // Must precede any startLive, so that the countdown and elapsed-time intervals are created on
  // the fake clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  scope = new AppScope(createPinia(), new QueryClient())
  engine = new ScriptedLiveEngine()
  // The publisher reads its engine once, at creation, so the override has to be in place before
  // that.
  scope.override(liveSdkPod, engine)
  scope.queryClient.setQueryData(USER_INFO_KEY, UserModel.fromJson({ userId: '9', nickName: '店主' }))
  // The stubs read this object when called, so a test can change an answer after the publisher is
  // open.
  api = { starts: 0, ends: 0, endFails: false, minTime: '5' }
  scope.override(cardApiPod, {
    live: {
      collageLiveStart: async () => void api.starts++,
      endLive: async () => {
        api.ends++
        if (api.endFails) throw new RequestError({ message: '结束失败' })
      },
    },
    common: {
      getAppDict: async () => {
        if (api.minTime instanceof Error) throw api.minTime
        // Stands for a payload that is not text: the call rejects, and getMinTime turns any
        // rejection into 60.
        if (typeof api.minTime !== 'string') throw new TypeError('not text')
        return api.minTime
      },
    },
  } as unknown as ReturnType<typeof cardApiPod.create>)
  publisher = createLivePublisher(scope, '101')
  publisher.open()
})
afterEach(() => {
  // Where a test has already closed the publisher this is a second close; the handler removers
  // were spliced out by the first and do not run again.
  publisher.close()
  scope.dispose()
  vi.useRealTimers()
})

describe('the start', () => {
  it('counts 3, 2, 1 a second apart, then logs in as the signed-in user and publishes', async () => {
    await settle()
    expect(engine.names()).toEqual(expect.arrayContaining(['createEngine', 'startPreview', 'useFrontCamera']))
    await publisher.startLive()
    expect(api.starts).toBe(1)
    expect(publisher.animating.value).toBe(true)
    // The first value is taken before any tick, so four readings cover three seconds.
    const seen = [publisher.countdown.value]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(publisher.countdown.value)
    }
    await settle()
    expect(seen).toEqual([3, 2, 1, 0])
    expect(publisher.animating.value).toBe(false)
    // The slice leaves out the room configuration, the third argument.
    expect(engine.calls.find((c) => c.name === 'loginRoom')?.args.slice(0, 2)).toEqual([
      '101',
      { userID: '9', userName: '店主' },
    ])
    expect(engine.calls.find((c) => c.name === 'startPublishingStream')?.args).toEqual(['101'])
    expect(publisher.isStartLive.value).toBe(true)
  })

  it('is inert while the request runs and during the countdown', async () => {
    const first = publisher.startLive()
    // The first call sets isClick before its first await, so this one returns at once.
    await publisher.startLive()
    await first
    await vi.advanceTimersByTimeAsync(500)
    // Half a second in, the countdown still shows 3; the running timer and the started flag are
    // what block this call.
    await publisher.startLive()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(api.starts).toBe(1)
    expect(engine.count('loginRoom')).toBe(1)
  })

  it('a refused room login toasts, ends the publicity and stays without publishing', async () => {
    engine.answerNext('loginRoom', 1002001)
    await publish()
    expect(showToast).toHaveBeenCalledWith('登录房间失败')
    // The server had accepted the start before the login was refused, so sureEnd has a publicity
    // to end.
    expect(api.ends).toBe(1)
    expect(engine.count('startPublishingStream')).toBe(0)
    expect(popRoute).not.toHaveBeenCalled()
  })

  it('a refused publish is told and the page no longer claims to be live', async () => {
    await publish()
    // The handler reacts because the stream id matches, the state is NoPublish and the code is not
    // 0; failing one of these, the event is ignored.
    engine.emitPublisherState('101', ZegoPublisherState.NoPublish, 1003025)
    await settle()
    expect(showToast).toHaveBeenCalledWith('推流失败(1003025)')
    expect(publisher.isStartLive.value).toBe(false)
    expect(api.ends).toBe(1)
  })
})

describe('the minimum publicity time', () => {
  it.each([
    ['5', 5],
    ['abc', 60],
    ['5.5', 60],
    [5, 60],
    [new RequestError({ message: 'x' }), 60],
  ])('"live_min_time" %j gives %i', async (value, seconds) => {
    // '5.5' fails the digits-only pattern and gives 60, where parseInt alone would have given 5.
    api.minTime = value
    await expect(getMinTime(scope)).resolves.toBe(seconds)
  })

  it('counts up to the minimum read once, and the exit checks that same value', async () => {
    await publish()
    // Publishing has already read '5' and kept that promise, so this new value must not reach the
    // count or the exit check.
    api.minTime = '100'
    await vi.advanceTimersByTimeAsync(4000)
    expect(publisher.elapsed.value).toBe(4)
    await publisher.exitLive()
    expect(showToast).toHaveBeenLastCalledWith('公示时长至少5秒')
    expect(showMyConfirmDialog).not.toHaveBeenCalled()
    // One more tick brings the count from 4 to 5; the next finds the minimum reached and stops the
    // timer.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(publisher.elapsed.value).toBe(5)
  })
})

describe('the end', () => {
  async function publishedPastMinimum(): Promise<void> {
    await publish()
    // Five ticks reach the minimum of 5 and the sixth stops the count, so exitLive gets past its
    // time check to the dialog.
    await vi.advanceTimersByTimeAsync(6000)
  }

  it.each([[false], [undefined]])('a dialog answered %j keeps publishing', async (answer) => {
    await publishedPastMinimum()
    vi.mocked(showMyConfirmDialog).mockResolvedValueOnce(answer)
    await publisher.exitLive()
    expect(showMyConfirmDialog).toHaveBeenCalledWith({ title: '结束公示', content: '是否结束当前公示' })
    expect(api.ends).toBe(0)
    expect(publisher.isStartLive.value).toBe(true)
  })

  it('confirmed: ends on the server, then stops publishing, logs out and closes', async () => {
    await publishedPastMinimum()
    vi.mocked(showMyConfirmDialog).mockResolvedValueOnce(true)
    await publisher.exitLive()
    expect(api.ends).toBe(1)
    expect(showSuccessToast).toHaveBeenCalledWith('结束直播')
    const names = engine.names()
    expect(names.indexOf('stopPublishingStream')).toBeLessThan(names.indexOf('logoutRoom'))
    expect(names).toContain('stopPreview')
    expect(popRoute).toHaveBeenCalledOnce()
  })

  it('a failed end keeps the page publishing, and a later exit tries again', async () => {
    await publishedPastMinimum()
    api.endFails = true
    vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
    await publisher.exitLive()
    expect(showFailToast).toHaveBeenCalledWith('结束失败')
    // logoutRoom returns before touching the engine when the end fails, and the started flag stays
    // set, so the next exit sends the request again.
    expect(engine.count('logoutRoom')).toBe(0)
    expect(popRoute).not.toHaveBeenCalled()
    api.endFails = false
    await publisher.exitLive()
    expect(api.ends).toBe(2)
    expect(popRoute).toHaveBeenCalledOnce()
  })

  it('a second exit while the end runs sends nothing', async () => {
    await publishedPastMinimum()
    vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
    // Keeps the first exit pending inside logoutRoom with the ending flag set, which is what the
    // second exit must run into.
    engine.hold('logoutRoom')
    const first = publisher.exitLive()
    await settle()
    await publisher.exitLive()
    engine.release('logoutRoom')
    await first
    expect(api.ends).toBe(1)
    expect(engine.count('logoutRoom')).toBe(1)
  })

  it('a failed room logout stays, and the next exit logs out without a second end', async () => {
    await publishedPastMinimum()
    vi.mocked(showMyConfirmDialog).mockResolvedValue(true)
    // The end request has succeeded by the time this logout fails, which clears the started flag;
    // the next exit therefore skips the request and retries the logout.
    engine.answerNext('logoutRoom', 1)
    await publisher.exitLive()
    expect(showToast).toHaveBeenCalledWith('退出房间失败')
    await publisher.exitLive()
    expect(api.ends).toBe(1)
    expect(popRoute).toHaveBeenCalledOnce()
  })

  it('backing out during the countdown sends the end and no room login follows', async () => {
    await publisher.startLive()
    await vi.advanceTimersByTimeAsync(1000)
    // One tick has left the countdown at 2. back clears the interval before awaiting the end, so
    // the login tick cannot fire meanwhile.
    await publisher.back()
    expect(api.ends).toBe(1)
    expect(popRoute).toHaveBeenCalledOnce()
    publisher.close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(engine.count('loginRoom')).toBe(0)
  })

  it('backing out before any start sends nothing', async () => {
    // With no start accepted, sureEnd answers true without a request and the page closes.
    await publisher.back()
    expect(api.ends).toBe(0)
    expect(popRoute).toHaveBeenCalledOnce()
  })
})

describe('opening', () => {
  it.each([
    ['the camera', [false, true], true],
    ['only the microphone', [true, false], false],
  ])('refusing %s asks both, explains, and closes the page', async (_what, answers, toSettings) => {
    publisher.close()
    // The publisher opened before the test may have asked for permissions already; its calls would
    // spoil the exact list compared below.
    vi.mocked(requestLivePermission).mockReset()
    for (const a of answers) vi.mocked(requestLivePermission).mockResolvedValueOnce(a)
    vi.mocked(showMyConfirmDialog).mockResolvedValueOnce(toSettings)
    engine = new ScriptedLiveEngine()
    scope.override(liveSdkPod, engine)
    publisher = createLivePublisher(scope, '101')
    publisher.open()
    await settle()
    // The microphone is asked for even after the camera is refused, as both answers are awaited
    // before either is checked.
    expect(vi.mocked(requestLivePermission).mock.calls).toEqual([['camera'], ['microphone']])
    expect(showMyConfirmDialog).toHaveBeenCalledWith({ content: '请先开启相关权限，否则会影响公示正常' })
    expect(openAppSettings).toHaveBeenCalledTimes(toSettings ? 1 : 0)
    expect(popRoute).toHaveBeenCalledOnce()
    expect(engine.count('startPreview')).toBe(0)
  })
})

describe('engine events', () => {
  it('a lost room connection while publishing ends the publicity and closes, whatever the time', async () => {
    await publish()
    // A disconnect calls logoutRoom directly, so neither the minimum time, still unreached here,
    // nor the confirmation dialog applies.
    engine.emitRoomState('101', ZegoRoomState.Disconnected, 1002053)
    await settle()
    expect(api.ends).toBe(1)
    expect(engine.count('logoutRoom')).toBe(1)
    expect(popRoute).toHaveBeenCalledOnce()
  })

  it('keys room users by the event room, puts barrage in front and takes the count', async () => {
    const other = liveRoomUserListPod.acquire(scope, '202')
    const u = { userID: 'a', userName: '甲' }
    engine.emitUsers('202', ZegoUpdateType.Add, [u])
    engine.emitUsers('101', ZegoUpdateType.Add, [u, u])
    // One delete must empty the list although the user was added twice, so a duplicate leaves no
    // entry behind.
    engine.emitUsers('101', ZegoUpdateType.Delete, [u])
    expect(other.store.list).toEqual([u])
    expect(publisher.users.list).toEqual([])
    engine.emitBarrage('101', [barrage('旧', 'a')])
    engine.emitBarrage('101', [barrage('一', 'b'), barrage('二', 'c')])
    // The later batch goes ahead of the older line but keeps its own order.
    expect(publisher.barrage.value.map((m) => m.message)).toEqual(['一', '二', '旧'])
    engine.emitCount('101', 2)
    expect(publisher.onlineUserCount.value).toBe(2)
    // This test acquired the second room's list itself; the publisher's close releases just its
    // own.
    other.release()
  })

  it('leaving empties every slot it still holds and leaves a later installer alone', () => {
    const slots: LiveSlotName[] = [
      'onRoomStateUpdate',
      'onRoomOnlineUserCountUpdate',
      'onRoomUserUpdate',
      'onIMRecvBarrageMessage',
      'onPublisherStateUpdate',
    ]
    const later = () => {}
    // Simulates another page taking over the slot, whose handler must survive this publisher's
    // close.
    liveEventSlots.onRoomUserUpdate = later
    publisher.close()
    expect(liveEventSlots.onRoomUserUpdate).toBe(later)
    for (const s of slots.filter((x) => x !== 'onRoomUserUpdate'))
      expect(liveEventSlots[s], s).toBeUndefined()
    expect(engine.names()).toContain('destroyEngine')
  })
})
