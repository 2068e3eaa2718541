/**
 * The engine's stand-in for unit tests: it records every call, answers with scripted error codes
 * (0 unless told), and a test emits the engine's events through the slots as the service would.
 */
import {
  ZegoRoomState,
  ZegoUpdateType,
  liveEventSlots,
  type LiveEngine,
  type ZegoBarrageMessage,
  type ZegoCanvas,
  type ZegoCanvasView,
  type ZegoMessageResult,
  type ZegoPublisherState,
  type ZegoResult,
  type ZegoStream,
  type ZegoUser,
} from './live_engine'

type Answered = 'loginRoom' | 'logoutRoom' | 'sendBarrageMessage'

export interface EngineCall {
  readonly name: string
  readonly args: readonly unknown[]
}

export class ScriptedLiveEngine implements LiveEngine {
  readonly calls: EngineCall[] = []
  private readonly answers = new Map<Answered, number[]>()
  private readonly pending = new Map<Answered, Array<() => void>>()
  private readonly held = new Set<Answered>()
  private viewSeq = 0

  /** The next answer of `call` carries `errorCode`. */
  answerNext(call: Answered, errorCode: number): void {
    const list = this.answers.get(call) ?? []
    list.push(errorCode)
    this.answers.set(call, list)
  }

  /** Answers of `call` wait until `release(call)`. */
  hold(call: Answered): void {
    this.held.add(call)
  }

  release(call: Answered): void {
    this.held.delete(call)
    for (const go of this.pending.get(call)?.splice(0) ?? []) go()
  }

  names(): string[] {
    return this.calls.map((c) => c.name)
  }

  count(name: string): number {
    return this.calls.filter((c) => c.name === name).length
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args })
  }

  private async answer(call: Answered): Promise<number> {
    if (this.held.has(call)) {
      await new Promise<void>((go) => {
        const list = this.pending.get(call) ?? []
        list.push(go)
        this.pending.set(call, list)
      })
    }
    return this.answers.get(call)?.shift() ?? 0
  }

  async setVideoConfig(...args: unknown[]): Promise<void> {
    this.record('setVideoConfig', args)
  }
  async createEngine(...args: unknown[]): Promise<void> {
    this.record('createEngine', args)
  }
  async destroyEngine(): Promise<void> {
    this.record('destroyEngine', [])
  }
  createCanvasView(onViewCreated: (viewID: number) => void): ZegoCanvasView | undefined {
    const id = ++this.viewSeq
    this.record('createCanvasView', [id])
    queueMicrotask(() => onViewCreated(id))
    return { element: document.createElement('div') }
  }
  async destroyCanvasView(viewID: number): Promise<void> {
    this.record('destroyCanvasView', [viewID])
  }
  async startPreview(canvas: ZegoCanvas): Promise<void> {
    this.record('startPreview', [canvas])
  }
  async stopPreview(): Promise<void> {
    this.record('stopPreview', [])
  }
  async useFrontCamera(front: boolean): Promise<void> {
    this.record('useFrontCamera', [front])
  }
  async setVideoMirrorMode(...args: unknown[]): Promise<void> {
    this.record('setVideoMirrorMode', args)
  }
  async loginRoom(...args: unknown[]): Promise<ZegoResult> {
    this.record('loginRoom', args)
    return { errorCode: await this.answer('loginRoom') }
  }
  async logoutRoom(...args: unknown[]): Promise<ZegoResult> {
    this.record('logoutRoom', args)
    return { errorCode: await this.answer('logoutRoom') }
  }
  async startPublishingStream(streamID: string): Promise<void> {
    this.record('startPublishingStream', [streamID])
  }
  async stopPublishingStream(): Promise<void> {
    this.record('stopPublishingStream', [])
  }
  async startPlayingStream(...args: unknown[]): Promise<void> {
    this.record('startPlayingStream', args)
  }
  prepareToPlay(): void {
    this.record('prepareToPlay', [])
  }
  async prepareStream(streamID: string): Promise<void> {
    this.record('prepareStream', [streamID])
  }
  async stopPlayingStream(...args: unknown[]): Promise<void> {
    this.record('stopPlayingStream', args)
  }
  async sendBarrageMessage(...args: unknown[]): Promise<ZegoMessageResult> {
    this.record('sendBarrageMessage', args)
    return { errorCode: await this.answer('sendBarrageMessage'), messageID: String(this.calls.length) }
  }

  // The service's side

  emitRoomState(roomID: string, state: ZegoRoomState, errorCode = 0): void {
    liveEventSlots.onRoomStateUpdate?.(roomID, state, errorCode, {})
  }
  emitStreams(roomID: string, update: ZegoUpdateType, streams: readonly ZegoStream[]): void {
    liveEventSlots.onRoomStreamUpdate?.(roomID, update, streams, {})
  }
  emitCount(roomID: string, count: number): void {
    liveEventSlots.onRoomOnlineUserCountUpdate?.(roomID, count)
  }
  emitUsers(roomID: string, update: ZegoUpdateType, users: readonly ZegoUser[]): void {
    liveEventSlots.onRoomUserUpdate?.(roomID, update, users)
  }
  emitBarrage(roomID: string, messages: readonly ZegoBarrageMessage[]): void {
    liveEventSlots.onIMRecvBarrageMessage?.(roomID, messages)
  }
  emitFirstFrame(streamID: string): void {
    liveEventSlots.onPlayerRenderVideoFirstFrame?.(streamID)
  }
  emitPublisherState(streamID: string, state: ZegoPublisherState, errorCode = 0): void {
    liveEventSlots.onPublisherStateUpdate?.(streamID, state, errorCode, {})
  }
}

/** A barrage message as the service delivers it. */
export function barrage(message: string, userID: string, userName = userID): ZegoBarrageMessage {
  return { message, messageID: `${userID}:${message}`, sendTime: 0, fromUser: { userID, userName } }
}

export { ZegoRoomState, ZegoUpdateType }
