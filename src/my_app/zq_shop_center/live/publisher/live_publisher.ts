/**
 * The shop's publisher of one collage's publicity: engine, permissions and camera preview on open;
 * "开始" asks the server to start and counts down 3-2-1, then logs into the room (room id = stream
 * id = collage id) and publishes; the elapsed time counts up to the minimum publicity time; the
 * exit ends the publicity on the server first and only then leaves the room and the page.
 *
 * Ending is sure: the end request is awaited, a failed end keeps the page, a second exit while one
 * runs does nothing, and leaving after a successful start sends the end request.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { errorText } from '@/my_app/zq_common/http/request/error_text'
import { popRoute } from '@/my_app/zq_common/routes/routes'
import { showMyConfirmDialog } from '@/my_app/zq_common/widgets/dialog/dialogs'
import {
  closeToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import {
  LIVE_VIDEO_CONFIG,
  ZegoPublisherState,
  ZegoRoomState,
  installLiveHandler,
  type ZegoBarrageMessage,
  type ZegoRoomConfig,
  type ZegoUser,
} from '@/platform/live/live_engine'
import { keepScreenOn, openAppSettings, requestLivePermission } from '@/platform/live/device_services'
import { liveEngineProfile, liveSdkPod } from '@/my_app/zq_user_center/app_live/live_engine_pod'
import {
  liveRoomUserListPod,
  liveZegoUser,
  routeRoomUsers,
} from '@/my_app/zq_user_center/app_live/room/live_room_manager'
import { BarrageLines } from '@/my_app/zq_user_center/app_live/room/barrage_lines'
import { invalidateShopCenterLiveLists } from '../list/shop_center_live_list'

export const DEFAULT_MIN_TIME = 60
const GUEST: ZegoUser = { userID: '001', userName: '游客' }
const ROOM_CONFIG: ZegoRoomConfig = {
  maxMemberCount: 0,
  isUserStatusNotify: true,
  token: '',
  capabilityNegotiationTypes: 0,
}

/** "live_min_time" as a whole number of seconds; a failed read, a non-text payload or a non-number gives 60. */
export async function getMinTime(scope: AppScope): Promise<number> {
  try {
    const text = (await scope.read(cardApiPod).common.getAppDict('live_min_time')).trim()
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_MIN_TIME
  } catch {
    return DEFAULT_MIN_TIME
  }
}

/** `LiveRequestManage.endLive`: ends the publicity on the server; true on success. Reports by toasts. */
export async function endLive(scope: AppScope, collageId: string): Promise<boolean> {
  const ended = await withLoading(() => scope.read(cardApiPod).live.endLive(collageId))
  if (ended.ok) showSuccessToast('结束直播')
  else showFailToast(errorText(ended.error))
  return ended.ok
}

export type LivePublisher = ReturnType<typeof createLivePublisher>

export function createLivePublisher(scope: AppScope, collageId: string) {
  const engine = scope.read(liveSdkPod)
  const roomId = collageId
  const users = liveRoomUserListPod.acquire(scope, roomId)

  const countdown = ref(3)
  const elapsed = ref(0)
  const cameraUseFront = ref(true)
  const previewViewId = ref(-1)
  const previewView = shallowRef<HTMLElement | undefined>()
  /** The received barrage: its newest lines only, so a flood stays cheap. */
  const barrageLines = new BarrageLines<ZegoBarrageMessage>()
  const barrage = computed((): readonly ZegoBarrageMessage[] => {
    void barrageLines.version.value
    return barrageLines.messages()
  })
  const isStartLive = ref(false)
  const isClick = ref(false)
  const onlineUserCount = ref(0)
  const isExitRoom = ref(false)
  /** The countdown overlay's grow-and-fade animation runs. */
  const animating = ref(false)
  /** Brings the newest barrage line into view; the list puts its own scroller here. */
  let scrollToNewest: () => void = () => {}

  let countdownTimer: ReturnType<typeof setInterval> | undefined
  let recordTimer: ReturnType<typeof setInterval> | undefined
  let minTime: Promise<number> | undefined
  /** The server has started the publicity, and no end has succeeded since. */
  let startedOnServer = false
  let ending = false
  let closed = false
  const removers: Array<() => void> = []

  function creatEngine(): void {
    void keepScreenOn(true)
    void engine.setVideoConfig(LIVE_VIDEO_CONFIG)
    void engine.createEngine(liveEngineProfile()).then(() => permission())
  }

  async function permission(): Promise<void> {
    const camera = await requestLivePermission('camera')
    const microphone = await requestLivePermission('microphone')
    if (closed) return
    if (camera && microphone) {
      startPreview()
      void changeCamera()
      return
    }
    const answer = await showMyConfirmDialog({ content: '请先开启相关权限，否则会影响公示正常' })
    if (answer === true) await openAppSettings()
    if (!closed) popRoute()
  }

  function startPreview(): void {
    const view = engine.createCanvasView((viewID) => {
      previewViewId.value = viewID
      void engine.startPreview({ viewID, viewMode: 'aspectFill' })
    })
    previewView.value = view?.element
  }

  async function changeCamera(): Promise<void> {
    cameraUseFront.value = !cameraUseFront.value
    await engine.useFrontCamera(cameraUseFront.value)
  }

  function startAnimation(): void {
    animating.value = true
  }

  function stopAnimation(): void {
    animating.value = false
  }

  /** "开始": does nothing while a start runs, or once the countdown has begun. */
  async function startLive(): Promise<void> {
    if (isClick.value || countdownTimer !== undefined || countdown.value !== 3 || startedOnServer) return
    isClick.value = true
    barrageLines.clear()
    const started = await withLoading(() => scope.read(cardApiPod).live.collageLiveStart(collageId), {
      failure: true,
    })
    isClick.value = false
    if (!started.ok || closed) return
    startedOnServer = true
    countdownTimer = setInterval(tick, 1000)
    startAnimation()
  }

  function tick(): void {
    if (countdown.value === 1) {
      stopAnimation()
      clearInterval(countdownTimer)
      void loginRoom()
    }
    countdown.value -= 1
  }

  async function loginRoom(): Promise<void> {
    const user = (await liveZegoUser(scope)) ?? GUEST
    const result = await engine.loginRoom(roomId, user, ROOM_CONFIG)
    if (closed) return
    if (result.errorCode !== 0) {
      showToast('登录房间失败')
      await sureEnd()
      return
    }
    startPublishing()
  }

  function startPublishing(): void {
    void engine.startPublishingStream(roomId)
    void startRecordTimer()
    isStartLive.value = true
  }

  async function startRecordTimer(): Promise<void> {
    // Read once: the count and the exit check share this minimum.
    minTime ??= getMinTime(scope)
    const min = await minTime
    if (closed || !isStartLive.value) return
    recordTimer = setInterval(() => {
      if (elapsed.value < min) elapsed.value += 1
      else stopRecordTimer()
    }, 1000)
  }

  function stopRecordTimer(): void {
    if (recordTimer !== undefined) clearInterval(recordTimer)
    recordTimer = undefined
  }

  /** Sends the end request unless one has succeeded; true when the publicity is ended. */
  async function sureEnd(): Promise<boolean> {
    if (!startedOnServer) return true
    const done = await endLive(scope, collageId)
    if (done) startedOnServer = false
    return done
  }

  /** The exit icon. */
  async function exitLive(): Promise<void> {
    if (ending) return
    const min = await (minTime ??= getMinTime(scope))
    if (elapsed.value < min) {
      showToast(`公示时长至少${min}秒`)
      return
    }
    if (ending) return
    const answer = await showMyConfirmDialog({ title: '结束公示', content: '是否结束当前公示' })
    if (answer !== true) return
    isExitRoom.value = true
    await logoutRoom()
  }

  async function logoutRoom(): Promise<void> {
    if (ending || closed) return
    ending = true
    try {
      if (!(await sureEnd())) {
        isExitRoom.value = false
        return
      }
      stopRecordTimer()
      await engine.stopPublishingStream()
      isStartLive.value = false
      const result = await engine.logoutRoom(roomId)
      if (result.errorCode !== 0) {
        showToast('退出房间失败')
        return
      }
      await engine.stopPreview()
      void engine.destroyCanvasView(previewViewId.value).then(() => (previewView.value = undefined))
      popRoute()
      // Every tab of the shop live list reloads after the publicity ends.
      invalidateShopCenterLiveLists(scope)
    } finally {
      ending = false
    }
  }

  /** The title's back arrow: after a successful start the publicity is ended first. */
  async function back(): Promise<void> {
    if (ending) return
    ending = true
    // The countdown holds while the end runs, so no room login starts meanwhile.
    const counting = countdownTimer !== undefined && countdown.value > 0
    if (counting) clearInterval(countdownTimer)
    try {
      if (await sureEnd()) popRoute()
      else if (counting && !closed) countdownTimer = setInterval(tick, 1000)
    } finally {
      ending = false
    }
  }

  function zegoEngineCallback(): void {
    removers.push(
      installLiveHandler('onRoomStateUpdate', (_roomID, state) => {
        if (state === ZegoRoomState.Connecting) {
          showToast('正在尝试重新连接...')
          showLoadingToast({ forbidClick: true, duration: 0 })
        } else if (state === ZegoRoomState.Connected) {
          closeToast()
        } else {
          closeToast()
          if (!isExitRoom.value) void logoutRoom()
        }
      }),
      installLiveHandler('onRoomOnlineUserCountUpdate', (_roomID, count) => {
        onlineUserCount.value = count
      }),
      installLiveHandler('onRoomUserUpdate', (roomID, type, list) =>
        routeRoomUsers(scope, roomID, type, list),
      ),
      installLiveHandler('onIMRecvBarrageMessage', (_roomID, messages) => {
        barrageLines.prepend(messages)
        scrollToNewest()
      }),
      // A refused publish is told, and the page no longer claims to be live.
      installLiveHandler('onPublisherStateUpdate', (streamID, state, errorCode) => {
        if (streamID !== roomId || state !== ZegoPublisherState.NoPublish || errorCode === 0) return
        showToast(`推流失败(${errorCode})`)
        isStartLive.value = false
        stopRecordTimer()
        void sureEnd()
      }),
    )
  }

  function open(): void {
    creatEngine()
    zegoEngineCallback()
  }

  /** The page has gone: engine, the slots this page still holds, timers, screen. */
  function close(): void {
    closed = true
    void engine.destroyEngine()
    for (const remove of removers.splice(0)) remove()
    if (countdownTimer !== undefined) clearInterval(countdownTimer)
    stopRecordTimer()
    void keepScreenOn(false)
    users.release()
  }

  return {
    roomId,
    countdown,
    elapsed,
    cameraUseFront,
    previewViewId,
    previewView,
    barrage,
    barrageLines,
    isStartLive,
    isClick,
    onlineUserCount,
    isExitRoom,
    animating,
    users: users.store,
    setScroller(fn: () => void) {
      scrollToNewest = fn
    },
    open,
    close,
    startLive,
    changeCamera,
    exitLive,
    back,
  }
}
