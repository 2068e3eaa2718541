/**
 * The real-time streaming engine as the app uses it, in the order of its calls: the video
 * configuration (handed over before the engine exists), creating and destroying the engine, canvas
 * views, the local preview, the camera choice and mirror mode, room login and logout, publishing
 * and playing a stream by id, and barrage messages.
 *
 * Its events go to one process-wide handler slot per kind (`liveEventSlots`): whoever installs a
 * handler replaces the one before, and nothing restores it.
 */

/** A member of a room as the engine knows it. */
export interface ZegoUser {
  readonly userID: string
  readonly userName: string
}

export interface ZegoBarrageMessage {
  readonly message: string
  readonly messageID: string
  /** Milliseconds since the epoch. */
  readonly sendTime: number
  readonly fromUser: ZegoUser
}

export interface ZegoStream {
  readonly streamID: string
  readonly user?: ZegoUser
}

/** In the engine's order. */
export enum ZegoRoomState {
  Disconnected = 0,
  Connecting = 1,
  Connected = 2,
}

export enum ZegoUpdateType {
  Add = 0,
  Delete = 1,
}

export enum ZegoPublisherState {
  NoPublish = 0,
  PublishRequesting = 1,
  Publishing = 2,
}

export type ZegoScenario = 'broadcast'

export interface ZegoEngineProfile {
  readonly appID: number
  readonly appSign: string
  readonly scenario: ZegoScenario
}

export interface ZegoVideoConfig {
  readonly captureWidth: number
  readonly captureHeight: number
  readonly encodeWidth: number
  readonly encodeHeight: number
  readonly fps: number
  /** kbps */
  readonly bitrate: number
  readonly codecID: 'default'
  /** Seconds between key frames. */
  readonly keyFrameInterval: number
}

/** 720 × 1280, 15 fps, 1500 kbps, the default codec, a key frame every 2 seconds. */
export const LIVE_VIDEO_CONFIG: ZegoVideoConfig = Object.freeze({
  captureWidth: 720,
  captureHeight: 1280,
  encodeWidth: 720,
  encodeHeight: 1280,
  fps: 15,
  bitrate: 1500,
  codecID: 'default',
  keyFrameInterval: 2,
})

export interface ZegoRoomConfig {
  /** 0: no limit. */
  readonly maxMemberCount: number
  readonly isUserStatusNotify: boolean
  readonly token: string
  readonly capabilityNegotiationTypes: number
}

export type ZegoViewMode = 'aspectFit' | 'aspectFill' | 'scaleToFill'

export interface ZegoCanvas {
  readonly viewID: number
  readonly viewMode: ZegoViewMode
}

export interface ZegoPlayerConfig {
  readonly resourceMode: 'default'
  readonly roomID: string
}

/** 0 mirrors the preview only, 1 both, 2 neither, 3 the published stream only. */
export type ZegoMirrorMode = 0 | 1 | 2 | 3

export interface ZegoResult {
  readonly errorCode: number
}

export interface ZegoMessageResult extends ZegoResult {
  readonly messageID?: string
}

/** A view the engine draws into, with the id it reports once the view exists. */
export interface ZegoCanvasView {
  readonly element: HTMLElement
}

export interface LiveEngine {
  /** May come before `createEngine`; it applies once the engine exists. */
  setVideoConfig(config: ZegoVideoConfig): Promise<void>
  createEngine(profile: ZegoEngineProfile): Promise<void>
  destroyEngine(): Promise<void>
  /** The view at once; its id through `onViewCreated` once it exists. */
  createCanvasView(onViewCreated: (viewID: number) => void): ZegoCanvasView | undefined
  destroyCanvasView(viewID: number): Promise<void>
  startPreview(canvas: ZegoCanvas): Promise<void>
  stopPreview(): Promise<void>
  useFrontCamera(front: boolean): Promise<void>
  setVideoMirrorMode(mode: ZegoMirrorMode, channel: number): Promise<void>
  /** Without a configuration the engine's defaults apply. */
  loginRoom(roomID: string, user: ZegoUser, config?: ZegoRoomConfig): Promise<ZegoResult>
  logoutRoom(roomID?: string): Promise<ZegoResult>
  /** Reports through the publisher-state slot. */
  startPublishingStream(streamID: string): Promise<void>
  stopPublishingStream(): Promise<void>
  startPlayingStream(streamID: string, canvas: ZegoCanvas, config: ZegoPlayerConfig): Promise<void>
  /**
   * Starts receiving a stream of the room before a view plays it, so that its picture is there
   * when one does: the first play of it into a view takes what is received. Asked in the room or
   * while its login awaits the answer; logging out ends it.
   */
  prepareStream(streamID: string): Promise<void>
  /**
   * Readies, before the room names a stream, what receiving one needs (a connection, its offer and
   * addresses), so that the stream's first play or prepare asks for it at once. Logging out or
   * destroying the engine drops it.
   */
  prepareToPlay(): void
  stopPlayingStream(streamID: string): Promise<void>
  sendBarrageMessage(roomID: string, message: string): Promise<ZegoMessageResult>
}

export type RoomStateHandler = (
  roomID: string,
  state: ZegoRoomState,
  errorCode: number,
  extendedData: object,
) => void
export type RoomStreamHandler = (
  roomID: string,
  updateType: ZegoUpdateType,
  streams: readonly ZegoStream[],
  extendedData: object,
) => void
export type OnlineCountHandler = (roomID: string, count: number) => void
export type RoomUserHandler = (roomID: string, updateType: ZegoUpdateType, users: readonly ZegoUser[]) => void
export type BarrageHandler = (roomID: string, messages: readonly ZegoBarrageMessage[]) => void
/** A played stream's first picture is on the screen. */
export type PlayerFirstFrameHandler = (streamID: string) => void
export type PublisherStateHandler = (
  streamID: string,
  state: ZegoPublisherState,
  errorCode: number,
  extendedData: object,
) => void

/** The engine's event slots, one per kind, shared by the whole process. */
export interface LiveEventSlots {
  onRoomStateUpdate?: RoomStateHandler
  onRoomStreamUpdate?: RoomStreamHandler
  onRoomOnlineUserCountUpdate?: OnlineCountHandler
  onRoomUserUpdate?: RoomUserHandler
  onIMRecvBarrageMessage?: BarrageHandler
  onIMRecvBroadcastMessage?: BarrageHandler
  onPublisherStateUpdate?: PublisherStateHandler
  onPlayerRenderVideoFirstFrame?: PlayerFirstFrameHandler
}

export const liveEventSlots: LiveEventSlots = {}

export type LiveSlotName = keyof LiveEventSlots

/**
 * Puts a handler in its slot and gives the remover, which empties the slot only while it still
 * holds this handler (a later installer's handler stays).
 */
export function installLiveHandler<K extends LiveSlotName>(
  slot: K,
  handler: NonNullable<LiveEventSlots[K]>,
): () => void {
  liveEventSlots[slot] = handler
  return () => {
    if (liveEventSlots[slot] === handler) liveEventSlots[slot] = undefined
  }
}

/** Error codes the engine reports besides those of its service. */
export const LiveEngineError = {
  /** The engine was not created, or was destroyed meanwhile. */
  engineNotCreated: 1000001,
  /** The service could not be reached. */
  serviceUnreachable: 1002030,
  /** The connection to the room broke. */
  connectionLost: 1002053,
  /** No camera could be opened. */
  cameraUnavailable: 1003001,
} as const
