import { asset, type AssetName } from '@/gen/assets.gen'
import { openOverlay, prepareOverlay, type OverlayFrame } from '@/my_app/zq_common/widgets/dialog/overlay'
import { afterNextPaint, whenIdle } from '@/my_app/zq_common/utils/idle'
import { loadOverlayHost } from '@/my_app/main/overlay_host'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { CarmiEffectPlay } from '../provider/carmi_effect_play'

/** The effect a special card plays: its club's own animation when it has one, else the player one. */
export function effectKindOf(card: CardmiModel): 'team' | 'player' {
  return card.teamEffectCache !== undefined && card.teamEffectCache !== '' ? 'team' : 'player'
}

const loadTeamPage = () => import('./EffectTeamPage.vue')
const loadPlayerPage = () => import('./EffectPlayerPage.vue')
const loadPlayers = () => import('./module/lottie_player')
type EffectKind = 'team' | 'player'
/** The packaged files each effect plays, with the fit its page draws them in. */
const effectFiles: Record<EffectKind, [AssetName, 'cover' | 'contain'][]> = {
  team: [
    ['assets/images/gif/team01_375.json', 'cover'],
    ['assets/images/gif/team02_375.json', 'cover'],
  ],
  player: [
    ['assets/images/gif/effect01.json', 'cover'],
    ['assets/images/gif/effect02.json', 'cover'],
    ['assets/images/gif/effect_fire.json', 'contain'],
  ],
}

/** The effects an order's special cards will play. */
export function effectKindsOf(cards: readonly CardmiModel[]): EffectKind[] {
  return [...new Set(cards.filter((c) => CardmiModel.isSpecial(c)).map(effectKindOf))]
}

/**
 * Loads the code of the given effects and builds their players ahead, one task each, so the tap
 * on a special card neither waits for them nor stalls a frame building them. Failures are left to
 * the effect's own load.
 */
export async function preloadCarmiEffects(kinds: Iterable<EffectKind>): Promise<void> {
  for (const kind of kinds) {
    try {
      await (kind === 'team' ? loadTeamPage() : loadPlayerPage())
      const { prepareLottie } = await loadPlayers()
      for (const [name, fit] of effectFiles[kind]) await prepareLottie(asset(name), fit)
    } catch {
      // The tap loads what is missing.
    }
  }
}

/** Keeps the effects' players for reuse while the reveal page shows; the release drops them. */
export function keepCarmiEffectPlayers(): () => void {
  let release: (() => void) | undefined
  let done = false
  void loadPlayers()
    .then((m) => {
      if (!done) release = m.keepLottiePlayers()
    })
    .catch(() => undefined)
  return () => {
    done = true
    release?.()
  }
}

const effectFrame = {
  kind: 'dialog',
  dismissible: false,
  closeOnBack: true,
  barrierColor: 'rgba(4, 4, 20, 0.92)',
  durationMs: 200,
  // The reveal beneath does not scroll, and the effect covers it whole.
  lockScroll: false,
  frameClass: 'zq-effect-frame',
  frameStyle: { top: '0', bottom: '0', left: '0', right: '0' },
} as const

// The frame the next effect shows in, built ahead in a quiet moment: the tap then only mounts the
// effect itself, not the overlay's frame, barrier and transitions as well.
let frame: OverlayFrame | undefined
let frameWanted: (() => boolean) | undefined
let cancelFrame: (() => void) | undefined

function buildFrameWhenIdle(delayMs: number): void {
  cancelFrame?.()
  let cancelIdle: (() => void) | undefined
  let cancelled = false
  const build = () => {
    cancelFrame = undefined
    if (!frame && frameWanted?.()) frame = prepareOverlay(effectFrame)
  }
  // The overlay host's code (and its styles, which restyle the page) comes in one quiet moment and
  // the frame is built in a later one: the first frame would otherwise fetch the host and mount it
  // with the frame in one long task, whenever its code happens to arrive.
  const buildAfterHost = () => {
    if (!cancelled) cancelIdle = whenIdle(build, 2000)
  }
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(() => void loadOverlayHost().then(buildAfterHost, buildAfterHost), 2000)
  }, delayMs)
  cancelFrame = () => {
    cancelled = true
    clearTimeout(timer)
    cancelIdle?.()
    cancelFrame = undefined
  }
}

/**
 * Keeps an effect frame built ahead while `wanted` says another effect may still play (asked when
 * it is built: at once and after each effect). The release drops it.
 */
export function keepCarmiEffectFrame(wanted: () => boolean): () => void {
  frameWanted = wanted
  buildFrameWhenIdle(0)
  return () => {
    if (frameWanted !== wanted) return
    frameWanted = undefined
    cancelFrame?.()
    frame?.dispose()
    frame = undefined
  }
}

/**
 * Plays a special card's effect over the reveal. However the effect closes (its buttons or the
 * system back action), the card counts as flipped afterwards and the reveal content returns.
 */
export async function openCarmiEffect(
  card: CardmiModel,
  play: Pick<CarmiEffectPlay, 'setFlipped' | 'showCarmiContent'>,
) {
  play.showCarmiContent = false
  try {
    const component = (effectKindOf(card) === 'team' ? await loadTeamPage() : await loadPlayerPage()).default
    const ahead = frame
    frame = undefined
    cancelFrame?.()
    const props = { card }
    await (ahead ? ahead.open(component, props) : openOverlay({ ...effectFrame, component, props }))
  } finally {
    // The effect starts to fade out in one frame, and its fade reads the styles a frame later to
    // time itself; the reveal comes back once both are drawn, so its restyle is not forced into
    // that read. A tap closes it in a frame's input step, before that frame's own callbacks: a
    // frame callback alone would still land in the same frame.
    await new Promise<void>((resolve) => afterNextPaint(() => afterNextPaint(resolve)))
    // The flipped card's face and name are patched while the reveal is still covered, and the
    // reveal is drawn again a frame later: together they were one long frame.
    play.setFlipped(card.id)
    await new Promise<void>((resolve) => afterNextPaint(resolve))
    play.showCarmiContent = true
    // The next frame once this one has left.
    if (frameWanted) buildFrameWhenIdle(1000)
  }
}
