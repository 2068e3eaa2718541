import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import dayjs from 'dayjs'
import { F } from '@/flavors'
import { AppScope, appScopeKey } from '@/my_app/main/my_global'
import { USER_INFO_KEY } from '@/my_app/zq_common/constant/user_info_pod'
import { LiveModel } from '@/my_app/zq_common/model/common_model/team_model'
import { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { ScriptedLiveEngine, ZegoRoomState, ZegoUpdateType } from '@/platform/live/scripted_live_engine'
import { liveSdkPod } from '../live_engine_pod'
import LiveRoomView from './LiveRoomView.vue'

let scope: AppScope
let engine: ScriptedLiveEngine
let view: VueWrapper | undefined

const at = (offsetMs: number) => dayjs().add(offsetMs, 'ms').format('YYYY-MM-DD HH:mm:ss')

async function open(startTime = at(-60_000), type = '1'): Promise<VueWrapper> {
  view = mount(LiveRoomView, {
    props: { id: '101', type, model: LiveModel.create({ id: '101', status: '2', startTime }) },
    global: { plugins: [scope.pinia], provide: { [appScopeKey as symbol]: scope } },
  })
  await flushPromises()
  return view
}

const text = (w: VueWrapper) => w.text().replace(/\s+/g, ' ').trim()

beforeEach(() => {
  if (!F.isInitialized) F.appFlavor = 'dev'
  scope = new AppScope(createPinia(), new QueryClient())
  engine = new ScriptedLiveEngine()
  scope.override(liveSdkPod, engine)
  scope.queryClient.setQueryData(USER_INFO_KEY, UserModel.fromJson({ userId: 'u1', nickName: '卡友' }))
})
afterEach(() => {
  vi.useRealTimers()
  view?.unmount()
  view = undefined
  scope.dispose()
})

describe('LiveRoomView', () => {
  it('shows "正在进入~" until the room reports, and the engine code when it is cut off', async () => {
    const w = await open()
    expect(text(w)).toContain('正在进入~')
    engine.emitRoomState('101', ZegoRoomState.Connecting)
    await flushPromises()
    expect(text(w)).toContain('正在连接~')
    engine.emitRoomState('101', ZegoRoomState.Disconnected, 1002053)
    await flushPromises()
    expect(text(w)).toContain('抱歉！')
    expect(text(w)).toContain('房间已断开 1002053')
  })

  it('shows a refused login as the error view with its code, not "正在进入~"', async () => {
    engine.answerNext('loginRoom', 1002001)
    const w = await open()
    expect(text(w)).toContain('房间已断开 1002001')
    expect(text(w)).not.toContain('正在进入~')
  })

  it.each([
    ['a start ahead', 3_600_000, '倒计时!'],
    ['a start passed', -60_000, '请等待商家公示~'],
  ])('connected without a stream and %s shows %s', async (_what, offset, shown) => {
    const w = await open(at(offset))
    engine.emitRoomState('101', ZegoRoomState.Connected)
    await flushPromises()
    expect(text(w)).toContain(shown)
  })

  it('plays the added stream with the comments over it, "已结束" on delete, and again on a new add', async () => {
    const w = await open()
    engine.emitRoomState('101', ZegoRoomState.Connected)
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    await flushPromises()
    engine.emitFirstFrame('101')
    await flushPromises()
    expect(w.find('[data-testid="live-view"]').exists()).toBe(true)
    expect(w.find('[data-testid="live-comments"]').exists()).toBe(true)
    expect(engine.calls.find((c) => c.name === 'startPlayingStream')?.args.slice(0, 1)).toEqual(['101'])

    engine.emitStreams('101', ZegoUpdateType.Delete, [{ streamID: '101' }])
    await flushPromises()
    expect(text(w)).toContain('已结束')
    expect(engine.count('stopPlayingStream')).toBe(1)

    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    await flushPromises()
    expect(w.find('[data-testid="live-view"]').exists()).toBe(true)
    expect(engine.count('startPlayingStream')).toBe(2)
  })

  it.each([
    ['1', true],
    ['2', false],
  ])('type %s has the gift button: %s', async (type, shown) => {
    const w = await open(at(-60_000), type)
    engine.emitRoomState('101', ZegoRoomState.Connected)
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    await flushPromises()
    engine.emitFirstFrame('101')
    await flushPromises()
    expect(w.find('[data-testid="live-comment-open"]').exists()).toBe(true)
    expect(w.find('[data-testid="live-gift-open"]').exists()).toBe(shown)
  })

  it('shows comments as text, never as markup', async () => {
    const w = await open()
    engine.emitRoomState('101', ZegoRoomState.Connected)
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    await flushPromises()
    engine.emitFirstFrame('101')
    engine.emitBarrage('101', [
      {
        message: '<img src=x onerror=alert(1)>',
        messageID: '1',
        sendTime: 0,
        fromUser: { userID: 'a', userName: '<b>甲</b>' },
      },
    ])
    await flushPromises()
    const comment = w.findAll('[data-testid="live-comment"]')[0]
    expect(comment.text()).toBe('<b>甲</b>：<img src=x onerror=alert(1)>')
    expect(comment.find('img').exists()).toBe(false)
  })

  it.each([
    ['its first picture shows', (e: ScriptedLiveEngine) => e.emitFirstFrame('101')],
    ['no picture shows for 1.5 s', () => vi.advanceTimersByTime(1500)],
  ])('builds the comments over the video once %s', async (_when, after) => {
    vi.useFakeTimers()
    const w = await open()
    engine.emitRoomState('101', ZegoRoomState.Connected)
    engine.emitStreams('101', ZegoUpdateType.Add, [{ streamID: '101' }])
    await flushPromises()
    // Another stream's picture is not this one's.
    engine.emitFirstFrame('202')
    vi.advanceTimersByTime(1400)
    await flushPromises()
    expect(w.find('[data-testid="live-view"]').exists()).toBe(true)
    expect(w.find('[data-testid="live-comments"]').exists()).toBe(false)
    after(engine)
    await flushPromises()
    expect(w.find('[data-testid="live-comments"]').exists()).toBe(true)
  })

  it('leaves the room once when it goes', async () => {
    const w = await open()
    w.unmount()
    view = undefined
    await flushPromises()
    expect(engine.count('loginRoom')).toBe(1)
    expect(engine.count('logoutRoom')).toBe(1)
  })
})
