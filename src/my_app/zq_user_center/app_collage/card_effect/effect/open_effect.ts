import { asset } from '@/gen/assets.gen'
import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { CarmiEffectPlay } from '../provider/carmi_effect_play'

/** The effect a special card plays: its club's own animation when it has one, else the player one. */
export function effectKindOf(card: CardmiModel): 'team' | 'player' {
  return card.teamEffectCache !== undefined && card.teamEffectCache !== '' ? 'team' : 'player'
}

const loadTeamPage = () => import('./EffectTeamPage.vue')
const loadPlayerPage = () => import('./EffectPlayerPage.vue')
const effectFiles = {
  team: ['assets/images/gif/team01_375.json', 'assets/images/gif/team02_375.json'],
  player: [
    'assets/images/gif/effect01.json',
    'assets/images/gif/effect02.json',
    'assets/images/gif/effect_fire.json',
  ],
}

/**
 * Fetches, while the collector is still swiping, the code and files of the effects this order's
 * special cards will play, so the first tap does not wait for them.
 */
export function preloadCarmiEffects(cards: readonly CardmiModel[]): void {
  const kinds = new Set(cards.filter((c) => CardmiModel.isSpecial(c)).map(effectKindOf))
  for (const kind of kinds) {
    void (kind === 'team' ? loadTeamPage() : loadPlayerPage()).catch(() => undefined)
    for (const name of effectFiles[kind]) void fetch(asset(name)).catch(() => undefined)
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
    await openOverlay({
      component,
      props: { card },
      kind: 'dialog',
      dismissible: false,
      closeOnBack: true,
      barrierColor: 'rgba(4, 4, 20, 0.92)',
      durationMs: 200,
      frameClass: 'zq-effect-frame',
      frameStyle: { top: '0', bottom: '0', left: '0', right: '0' },
    })
  } finally {
    play.setFlipped(card.id)
    play.showCarmiContent = true
  }
}
