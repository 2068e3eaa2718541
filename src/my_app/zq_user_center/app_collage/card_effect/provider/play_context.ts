import { inject, type InjectionKey } from 'vue'
import type { CarmiEffectPlay } from './carmi_effect_play'

/** The reveal page hands its play state to the card views it builds. */
export const carmiEffectPlayKey: InjectionKey<CarmiEffectPlay> = Symbol('carmiEffectPlay')

export function useCarmiEffectPlay(): CarmiEffectPlay {
  const play = inject(carmiEffectPlayKey, undefined)
  if (!play) throw new Error('card views of the reveal need its play state')
  return play
}
