/**
 * The engine in a browser: the camera through getUserMedia, the stream carried to each viewer over
 * its own WebRTC connection, and the live service (the back-end's hub) for rooms, users, counts,
 * barrage and the signalling between publisher and viewers.
 */
import { HubSocket, type HubEvent } from './hub_socket'
import { withStartBitrate } from './start_bitrate'
import {
  LIVE_VIDEO_CONFIG,
  LiveEngineError,
  ZegoPublisherState,
  ZegoRoomState,
  ZegoUpdateType,
  liveEventSlots,
  type LiveEngine,
  type ZegoBarrageMessage,
  type ZegoCanvas,
  type ZegoCanvasView,
  type ZegoEngineProfile,
  type ZegoMessageResult,
  type ZegoMirrorMode,
  type ZegoPlayerConfig,
  type ZegoResult,
  type ZegoRoomConfig,
  type ZegoStream,
  type ZegoUser,
  type ZegoVideoConfig,
} from './live_engine'

/** A receiving connection (audio and video, received only) with its offer under way. */
interface Receiver {
  readonly pc: RTCPeerConnection
  /** Whether the offer was made. */
  readonly offer: Promise<boolean>
}

/**
 * A stream received: the viewer offers, and its offer goes with the request for the stream, so the
 * publisher answers at once instead of offering first and waiting for an answer.
 */
interface Play extends Receiver {
  /** None while the stream is received ahead of a view. */
  viewID?: number
  /** The publisher's hub id, from its answer. */
  publisher?: string
  remote?: MediaStream
  asked?: boolean
  /** Set once the offer has left: later candidates are sent on their own. */
  offerSent?: boolean
  /** Candidates found after the offer left, held until the answer names the publisher. */
  readonly early: RTCIceCandidateInit[]
}

/** The hub connection being opened: the socket once open with the token sent, and the token's answer. */
interface Connecting {
  readonly opened: Promise<HubSocket | undefined>
  readonly auth: Promise<ZegoResult>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function userOf(v: unknown): ZegoUser | undefined {
  if (!v || typeof v !== 'object') return undefined
  const u = v as Record<string, unknown>
  return typeof u.userID === 'string' ? { userID: u.userID, userName: text(u.userName) } : undefined
}

function listOf<T>(v: unknown, read: (x: unknown) => T | undefined): T[] {
  return Array.isArray(v) ? v.flatMap((x) => read(x) ?? []) : []
}

const streamOf = (v: unknown): ZegoStream | undefined =>
  v && typeof v === 'object' && typeof (v as { streamID?: unknown }).streamID === 'string'
    ? { streamID: (v as { streamID: string }).streamID, user: userOf((v as { user?: unknown }).user) }
    : undefined

function messageOf(v: unknown): ZegoBarrageMessage | undefined {
  if (!v || typeof v !== 'object') return undefined
  const m = v as Record<string, unknown>
  const fromUser = userOf(m.fromUser)
  if (typeof m.message !== 'string' || !fromUser) return undefined
  return {
    message: m.message,
    messageID: text(m.messageID),
    sendTime: typeof m.sendTime === 'number' ? m.sendTime : 0,
    fromUser,
  }
}

const updateOf = (v: unknown) => (v === 'delete' ? ZegoUpdateType.Delete : ZegoUpdateType.Add)

export class BrowserLiveEngine implements LiveEngine {
  private videoConfig: ZegoVideoConfig = LIVE_VIDEO_CONFIG
  private created = false
  private hub: HubSocket | undefined
  /** The hub connection being opened, from the engine's creation on. */
  private connecting: Connecting | undefined
  private roomID: string | undefined
  /** The room whose login awaits its answer. */
  private enteringRoom: string | undefined
  private viewSeq = 0
  private readonly views = new Map<number, HTMLVideoElement>()
  private front = true
  private mirror: ZegoMirrorMode = 0
  private camera: MediaStream | undefined
  private previewView: number | undefined
  private publishing: string | undefined
  /** Publisher side: one connection per viewer, by the viewer's hub id. */
  private readonly viewers = new Map<string, RTCPeerConnection>()
  /** Viewer side: by stream id. */
  private readonly plays = new Map<string, Play>()
  /** Viewer side: a receiving connection readied before the room names a stream. */
  private spare: Receiver | undefined

  /**
   * `serviceUrl` gives the hub's WebSocket address when a room is entered, and `appToken` the
   * signed-in user's token, which the hub asks for first: it tells the hub who this is.
   */
  constructor(
    private readonly serviceUrl: () => string,
    private readonly appToken: () => Promise<string | undefined>,
  ) {}

  async setVideoConfig(config: ZegoVideoConfig): Promise<void> {
    this.videoConfig = config
  }

  async createEngine(_profile: ZegoEngineProfile): Promise<void> {
    this.created = true
    // The service is reached while the caller still gathers what the login needs.
    this.connectAhead()
  }

  async destroyEngine(): Promise<void> {
    // First, so that a connection still opening is closed when it arrives.
    this.created = false
    if (this.roomID !== undefined) await this.logoutRoom()
    this.closeHub()
    for (const id of [...this.plays.keys()]) this.closePlay(id)
    this.dropSpare()
    this.stopCamera()
    for (const id of [...this.views.keys()]) await this.destroyCanvasView(id)
  }

  createCanvasView(onViewCreated: (viewID: number) => void): ZegoCanvasView | undefined {
    const viewID = ++this.viewSeq
    const video = document.createElement('video')
    video.autoplay = true
    video.playsInline = true
    video.muted = true
    video.dataset.liveView = String(viewID)
    video.style.cssText = 'width:100%;height:100%;display:block;object-fit:cover'
    this.views.set(viewID, video)
    queueMicrotask(() => onViewCreated(viewID))
    return { element: video }
  }

  async destroyCanvasView(viewID: number): Promise<void> {
    const video = this.views.get(viewID)
    if (!video) return
    video.srcObject = null
    video.remove()
    this.views.delete(viewID)
    if (this.previewView === viewID) this.previewView = undefined
  }

  async startPreview(canvas: ZegoCanvas): Promise<void> {
    this.previewView = canvas.viewID
    const stream = await this.openCamera()
    const video = this.views.get(canvas.viewID)
    if (!video || !stream) return
    video.style.objectFit = fitOf(canvas)
    this.mirrorPreview()
    video.srcObject = stream
    void video.play().catch(() => undefined)
  }

  async stopPreview(): Promise<void> {
    const video = this.previewView === undefined ? undefined : this.views.get(this.previewView)
    if (video) video.srcObject = null
    this.previewView = undefined
    if (!this.publishing) this.stopCamera()
  }

  async useFrontCamera(front: boolean): Promise<void> {
    if (this.front === front) return
    this.front = front
    const old = this.camera?.getVideoTracks()[0]
    if (!this.camera || !old) return
    const next = await this.capture({ video: this.videoConstraints() })
    const track = next?.getVideoTracks()[0]
    if (!track) return
    this.camera.removeTrack(old)
    old.stop()
    this.camera.addTrack(track)
    this.mirrorPreview()
    for (const pc of this.viewers.values()) {
      for (const sender of pc.getSenders())
        if (sender.track?.kind === 'video') void sender.replaceTrack(track)
    }
  }

  async setVideoMirrorMode(mode: ZegoMirrorMode, _channel: number): Promise<void> {
    this.mirror = mode
  }

  async loginRoom(roomID: string, user: ZegoUser, _config?: ZegoRoomConfig): Promise<ZegoResult> {
    if (!this.created) return { errorCode: LiveEngineError.engineNotCreated }
    // Only a connection that is lost reports a state change besides "connected": a refused login
    // answers with its code, and leaves nothing (no pending "connecting") behind.
    let hub = this.hub?.isOpen ? this.hub : undefined
    let auth: Promise<ZegoResult> = Promise.resolve({ errorCode: 0 })
    if (!hub) {
      const connecting = this.connectAhead()
      hub = await connecting.opened
      auth = connecting.auth
      if (!hub) return auth
    }
    if (!this.created) return { errorCode: LiveEngineError.engineNotCreated }
    this.enteringRoom = roomID
    // Sent right behind the token, without waiting for its answer: the hub reads them in order.
    const login = hub.request({ t: 'login', roomId: roomID, user })
    const authed = await auth
    const reply = await login
    this.enteringRoom = undefined
    if (authed.errorCode !== 0) return authed
    if (!this.created) return { errorCode: LiveEngineError.engineNotCreated }
    if (reply.errorCode === -1) return { errorCode: LiveEngineError.serviceUnreachable }
    if (reply.errorCode !== 0) return reply
    this.roomID = roomID
    liveEventSlots.onRoomStateUpdate?.(roomID, ZegoRoomState.Connected, 0, {})
    return reply
  }

  /** The connection under way, or a new one when none is open. */
  private connectAhead(): Connecting {
    if (this.hub?.isOpen)
      return { opened: Promise.resolve(this.hub), auth: Promise.resolve({ errorCode: 0 }) }
    if (this.connecting) return this.connecting
    const connecting = this.connect()
    this.connecting = connecting
    void connecting.auth.finally(() => {
      if (this.connecting === connecting) this.connecting = undefined
    })
    return connecting
  }

  /**
   * Opens the hub connection and shows it the app token; a refused token closes it again. The
   * socket is handed out as soon as the token is on its way, so a request can follow it at once.
   */
  private connect(): Connecting {
    let handOut: (hub: HubSocket | undefined) => void = () => undefined
    const opened = new Promise<HubSocket | undefined>((r) => (handOut = r))
    const auth = (async (): Promise<ZegoResult> => {
      // The token is read while the socket opens.
      const token = this.appToken().catch(() => undefined)
      const hub = await HubSocket.open(
        this.serviceUrl(),
        (e) => this.onHubEvent(e),
        () => this.onHubLost(),
      )
      if (!hub) {
        handOut(undefined)
        return { errorCode: LiveEngineError.serviceUnreachable }
      }
      const answer = hub.request({ t: 'auth', token: (await token) ?? '' })
      handOut(hub)
      const reply = await answer
      if (reply.errorCode !== 0) {
        hub.close()
        return { errorCode: reply.errorCode === -1 ? LiveEngineError.serviceUnreachable : reply.errorCode }
      }
      // Destroyed while the connection opened: it is not kept.
      if (!this.created) {
        hub.close()
        return { errorCode: LiveEngineError.engineNotCreated }
      }
      this.hub = hub
      return reply
    })()
    return { opened, auth }
  }

  async logoutRoom(_roomID?: string): Promise<ZegoResult> {
    if (!this.hub || this.roomID === undefined) return { errorCode: 0 }
    await this.stopPublishingStream()
    for (const id of [...this.plays.keys()]) await this.stopPlayingStream(id)
    this.dropSpare()
    const reply = await this.hub.request({ t: 'logout' })
    // A connection that is gone has left the room all the same.
    if (reply.errorCode === -1) return { errorCode: 0 }
    if (reply.errorCode === 0) this.roomID = undefined
    return reply
  }

  async startPublishingStream(streamID: string): Promise<void> {
    const report = (state: ZegoPublisherState, errorCode: number) =>
      liveEventSlots.onPublisherStateUpdate?.(streamID, state, errorCode, {})
    report(ZegoPublisherState.PublishRequesting, 0)
    if (!this.hub || this.roomID === undefined) {
      report(ZegoPublisherState.NoPublish, LiveEngineError.engineNotCreated)
      return
    }
    const camera = await this.openCamera()
    if (!camera) {
      report(ZegoPublisherState.NoPublish, LiveEngineError.cameraUnavailable)
      return
    }
    if (camera.getAudioTracks().length === 0) {
      const mic = await this.capture({ audio: true })
      for (const t of mic?.getAudioTracks() ?? []) camera.addTrack(t)
    }
    // Set before the answer: a viewer told of the stream may ask for it before the answer is read.
    this.publishing = streamID
    const reply = await this.hub.request({ t: 'publish', streamId: streamID })
    if (reply.errorCode !== 0) {
      if (this.publishing === streamID) this.publishing = undefined
      report(
        ZegoPublisherState.NoPublish,
        reply.errorCode === -1 ? LiveEngineError.connectionLost : reply.errorCode,
      )
      return
    }
    report(ZegoPublisherState.Publishing, 0)
  }

  async stopPublishingStream(): Promise<void> {
    if (!this.publishing) return
    this.publishing = undefined
    for (const pc of this.viewers.values()) pc.close()
    this.viewers.clear()
    await this.hub?.request({ t: 'unpublish' })
    if (this.previewView === undefined) this.stopCamera()
  }

  async startPlayingStream(streamID: string, canvas: ZegoCanvas, _config: ZegoPlayerConfig): Promise<void> {
    const video = this.views.get(canvas.viewID)
    if (video) video.style.objectFit = fitOf(canvas)
    const ahead = this.plays.get(streamID)
    if (ahead && ahead.viewID === undefined) {
      // Received ahead: the view takes what has come so far, with no new negotiation.
      ahead.viewID = canvas.viewID
      if (video && ahead.remote) showRemote(video, ahead.remote, streamID)
      return this.ask(streamID, ahead)
    }
    this.closePlay(streamID)
    await this.ask(streamID, this.newPlay(streamID, canvas.viewID))
  }

  async prepareStream(streamID: string): Promise<void> {
    // The service names a room's streams before it answers the login: they may be asked for then.
    if (!this.hub || (this.roomID ?? this.enteringRoom) === undefined || this.plays.has(streamID)) return
    await this.ask(streamID, this.newPlay(streamID))
  }

  prepareToPlay(): void {
    if (this.created && !this.spare) this.spare = receiver()
  }

  /** A play of the stream over the readied connection, or a new one. */
  private newPlay(streamID: string, viewID?: number): Play {
    const play: Play = { ...(this.spare ?? receiver()), viewID, early: [] }
    this.spare = undefined
    play.pc.onicecandidate = (ev) => {
      // Those found before the offer leaves go in its description.
      if (!ev.candidate || !play.offerSent) return
      const candidate = ev.candidate.toJSON()
      if (play.publisher === undefined) play.early.push(candidate)
      else this.signal(play.publisher, { kind: 'ice', streamID, candidate })
    }
    play.pc.ontrack = (ev) => {
      const remote = ev.streams[0] ?? new MediaStream([ev.track])
      play.remote = remote
      const video = play.viewID === undefined ? undefined : this.views.get(play.viewID)
      if (video) showRemote(video, remote, streamID)
    }
    this.plays.set(streamID, play)
    return play
  }

  /** Asks the hub for the stream, once per play, with the play's offer. */
  private async ask(streamID: string, play: Play): Promise<void> {
    if (play.asked) return
    play.asked = true
    const made = await play.offer
    const sdp = play.pc.localDescription?.sdp
    if (!made || !sdp || this.plays.get(streamID) !== play || !this.hub) return
    play.offerSent = true
    await this.hub.request({ t: 'play', streamId: streamID, offer: sdp })
  }

  private dropSpare(): void {
    this.spare?.pc.close()
    this.spare = undefined
  }

  async stopPlayingStream(streamID: string): Promise<void> {
    if (!this.plays.has(streamID)) return
    this.closePlay(streamID)
    await this.hub?.request({ t: 'stopPlay', streamId: streamID })
  }

  async sendBarrageMessage(_roomID: string, message: string): Promise<ZegoMessageResult> {
    if (!this.hub || this.roomID === undefined) return { errorCode: LiveEngineError.engineNotCreated }
    return this.hub.request({ t: 'barrage', message })
  }

  // Camera

  private videoConstraints(): MediaTrackConstraints {
    const c = this.videoConfig
    return {
      width: { ideal: c.captureWidth },
      height: { ideal: c.captureHeight },
      frameRate: { ideal: c.fps },
      facingMode: { ideal: this.front ? 'user' : 'environment' },
    }
  }

  private async capture(constraints: MediaStreamConstraints): Promise<MediaStream | undefined> {
    try {
      return await navigator.mediaDevices.getUserMedia(constraints)
    } catch {
      return undefined
    }
  }

  private async openCamera(): Promise<MediaStream | undefined> {
    if (this.camera?.getVideoTracks().some((t) => t.readyState === 'live')) return this.camera
    this.camera = await this.capture({ video: this.videoConstraints() })
    return this.camera
  }

  /** The front camera's preview shows as in a mirror unless the mode says otherwise. */
  private mirrorPreview(): void {
    const video = this.previewView === undefined ? undefined : this.views.get(this.previewView)
    if (video)
      video.style.transform = this.front && (this.mirror === 0 || this.mirror === 1) ? 'scaleX(-1)' : ''
  }

  private stopCamera(): void {
    for (const t of this.camera?.getTracks() ?? []) t.stop()
    this.camera = undefined
  }

  // The service's events

  private onHubEvent(e: HubEvent): void {
    const roomID = text(e.roomId)
    switch (e.t) {
      case 'users':
        liveEventSlots.onRoomUserUpdate?.(roomID, updateOf(e.update), listOf(e.users, userOf))
        return
      case 'count':
        if (typeof e.count === 'number') liveEventSlots.onRoomOnlineUserCountUpdate?.(roomID, e.count)
        return
      case 'streams': {
        const update = updateOf(e.update)
        const streams = listOf(e.streams, streamOf)
        // A stream received ahead that ends before any view took it is dropped: a later one starts afresh.
        if (update === ZegoUpdateType.Delete)
          for (const s of streams)
            if (this.plays.get(s.streamID)?.viewID === undefined) this.closePlay(s.streamID)
        liveEventSlots.onRoomStreamUpdate?.(roomID, update, streams, {})
        return
      }
      case 'barrage':
        liveEventSlots.onIMRecvBarrageMessage?.(roomID, listOf(e.messages, messageOf))
        return
      case 'broadcast':
        liveEventSlots.onIMRecvBroadcastMessage?.(roomID, listOf(e.messages, messageOf))
        return
      case 'viewer':
        if (typeof e.offer === 'string') void this.answerViewer(text(e.from), e.offer)
        return
      case 'viewerGone':
        this.viewers.get(text(e.from))?.close()
        this.viewers.delete(text(e.from))
        return
      case 'signal':
        void this.onSignal(text(e.from), (e.data ?? {}) as Record<string, unknown>)
        return
    }
  }

  private onHubLost(): void {
    const roomID = this.roomID
    this.hub = undefined
    this.roomID = undefined
    this.publishing = undefined
    for (const pc of this.viewers.values()) pc.close()
    this.viewers.clear()
    for (const id of [...this.plays.keys()]) this.closePlay(id)
    if (roomID !== undefined) {
      liveEventSlots.onRoomStateUpdate?.(
        roomID,
        ZegoRoomState.Disconnected,
        LiveEngineError.connectionLost,
        {},
      )
    }
  }

  private closeHub(): void {
    this.hub?.close()
    this.hub = undefined
    this.roomID = undefined
  }

  // WebRTC: the publisher answers the offer of each viewer that asks to play its stream.

  private async answerViewer(viewer: string, offer: string): Promise<void> {
    const camera = this.camera
    const streamID = this.publishing
    if (!streamID || !camera || !viewer) return
    this.viewers.get(viewer)?.close()
    const pc = new RTCPeerConnection()
    this.viewers.set(viewer, pc)
    pc.onicecandidate = (ev) => {
      if (ev.candidate) this.signal(viewer, { kind: 'ice', streamID, candidate: ev.candidate.toJSON() })
    }
    try {
      // Sent at the stream's bitrate from the first frame: from the browser's low default the
      // encoder would drop its first frames while it scales down.
      const sdp = withStartBitrate(offer, this.videoConfig.bitrate)
      await pc.setRemoteDescription({ type: 'offer', sdp })
      // The tracks take the transceivers the offer made.
      for (const track of camera.getTracks()) {
        const sender = pc.addTrack(track, camera)
        if (track.kind === 'video') void this.capBitrate(sender)
      }
      // Made and set in one step: one wait less than asking for the answer first.
      await pc.setLocalDescription()
    } catch {
      // An offer that does not fit is dropped; the viewer's connection times out by itself.
      return
    }
    if (this.viewers.get(viewer) === pc)
      this.signal(viewer, { kind: 'answer', streamID, sdp: pc.localDescription?.sdp })
  }

  private async capBitrate(sender: RTCRtpSender): Promise<void> {
    const params = sender.getParameters()
    if (!params.encodings?.length) return
    for (const e of params.encodings) {
      e.maxBitrate = this.videoConfig.bitrate * 1000
      e.maxFramerate = this.videoConfig.fps
    }
    await sender.setParameters(params).catch(() => undefined)
  }

  private async onSignal(from: string, data: Record<string, unknown>): Promise<void> {
    const kind = text(data.kind)
    const streamID = text(data.streamID)
    try {
      if (kind === 'answer') {
        const play = this.plays.get(streamID)
        if (!play || play.publisher !== undefined || play.pc.signalingState !== 'have-local-offer') return
        play.publisher = from
        for (const candidate of play.early.splice(0)) this.signal(from, { kind: 'ice', streamID, candidate })
        await play.pc.setRemoteDescription({ type: 'answer', sdp: text(data.sdp) })
      } else if (kind === 'ice') {
        const candidate = data.candidate as RTCIceCandidateInit | undefined
        const pc = this.viewers.get(from) ?? this.plays.get(streamID)?.pc
        if (candidate && pc) await pc.addIceCandidate(candidate)
      }
    } catch {
      // A description or candidate that does not fit is dropped; the connection times out by itself.
    }
  }

  private closePlay(streamID: string): void {
    const play = this.plays.get(streamID)
    if (!play) return
    play.pc.close()
    const video = play.viewID === undefined ? undefined : this.views.get(play.viewID)
    if (video) video.srcObject = null
    this.plays.delete(streamID)
  }

  private signal(to: string, data: Record<string, unknown>): void {
    this.hub?.post({ t: 'signal', to, data })
  }
}

function showRemote(video: HTMLVideoElement, remote: MediaStream, streamID: string): void {
  if (video.srcObject === remote) return
  video.srcObject = remote
  const report = () => {
    if (video.srcObject === remote) liveEventSlots.onPlayerRenderVideoFirstFrame?.(streamID)
  }
  if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(report)
  else (video as HTMLVideoElement).addEventListener('loadeddata', report, { once: true })
  video.muted = false
  // Without a user gesture a browser may refuse sound: the picture plays muted then.
  void video.play().catch(() => {
    video.muted = true
    return video.play().catch(() => undefined)
  })
}

/** A connection that receives audio and video, its offer made at once (its addresses gathered meanwhile). */
function receiver(): Receiver {
  const pc = new RTCPeerConnection()
  pc.addTransceiver('audio', { direction: 'recvonly' })
  pc.addTransceiver('video', { direction: 'recvonly' })
  const offer = pc.setLocalDescription().then(
    () => true,
    () => false,
  )
  return { pc, offer }
}

function fitOf(canvas: ZegoCanvas): string {
  return canvas.viewMode === 'aspectFill' ? 'cover' : canvas.viewMode === 'aspectFit' ? 'contain' : 'fill'
}
