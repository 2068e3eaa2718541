import { openOverlay } from '@/my_app/zq_common/widgets/dialog/overlay'
import type { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { CarmiEffectPlay } from '../provider/carmi_effect_play'

/** The effect a special card plays: its club's own animation when it has one, else the player one. */
export function effectKindOf(card: CardmiModel): 'team' | 'player' {
  return card.teamEffectCache !== undefined && card.teamEffectCache !== '' ? 'team' : 'player'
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
    const component =
      effectKindOf(card) === 'team'
        ? (await import('./EffectTeamPage.vue')).default
        : (await import('./EffectPlayerPage.vue')).default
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
