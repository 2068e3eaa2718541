/**
 * The flags that step an effect along. Each effect page makes its own set, so every effect starts
 * from the beginning; the page's animation and tap handlers only call the methods below, which set
 * flags and ask the page (through `actions`) to move its animations.
 */
import { reactive } from 'vue'

export interface PlayerEffectActions {
  /** Step 1 is closed: stop its animation and rewind it. */
  resetStep1(): void
}

export function createPlayerEffect(hasDescription: boolean, actions: PlayerEffectActions) {
  const flags = reactive({
    cardEffectCardmiLottieIsFirst: true,
    cardEffectCardmi: false,
    cardEffectNextStep: false,
    cardEffectLottie2: false,
    effectCard: false,
    effectCardPush: false,
  })

  /** Ends step 1 and starts step 2; again later changes nothing. */
  function closeStep1(): void {
    flags.cardEffectCardmi = false
    flags.cardEffectNextStep = false
    if (flags.cardEffectLottie2) return
    actions.resetStep1()
    flags.cardEffectLottie2 = true
  }

  return {
    flags,
    closeStep1,
    /** Every frame of step 1: the description comes at half, or step 2 when there is none. */
    step1Frame(progress: number): void {
      if (flags.cardEffectLottie2) return
      if (progress > 0.5 && flags.cardEffectCardmiLottieIsFirst) {
        flags.cardEffectCardmi = true
        if (!hasDescription) closeStep1()
      }
    },
    /** The description has been typed and its pause is over. */
    descriptionDone(): void {
      if (!flags.cardEffectLottie2) flags.cardEffectNextStep = true
    },
    /** Every frame of step 2: the card spins in at half. */
    step2Frame(progress: number): void {
      if (progress > 0.5 && !flags.effectCard) flags.effectCard = true
    },
    /** The card's pulse reached its peak. */
    cardPushed(): void {
      flags.effectCardPush = true
    },
  }
}

export function createTeamEffect() {
  const flags = reactive({
    cardEffectTeamNextStep: false,
    cardEffectTeamLottie2: false,
    effectTeamCard: false,
    effectTeamCardPush: false,
  })
  return {
    flags,
    /** Step 1 has played through once: the hint shows and taps are taken. */
    step1Completed(): void {
      flags.cardEffectTeamNextStep = true
    },
    /** A tap moves to step 2, only once the hint shows. */
    tap(): boolean {
      if (!flags.cardEffectTeamNextStep) return false
      flags.cardEffectTeamNextStep = false
      flags.cardEffectTeamLottie2 = true
      return true
    },
    step2Frame(progress: number): void {
      if (progress > 0.5 && !flags.effectTeamCard) flags.effectTeamCard = true
    },
    /** The club's own animation has played through once. */
    clubCompleted(): void {
      flags.effectTeamCardPush = true
    },
  }
}
