/*
 * Walks the player-card and team-card flag sets through their two steps by calling the frame, tap
 * and completion methods directly, with plain numbers as progress. Each test makes its own set,
 * and the flags carry over from call to call inside it, so the order of the calls is part of what
 * is checked. No animation is played.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPlayerEffect, createTeamEffect } from './effect_flags'

describe('player-card effect', () => {
  it('without a description, step 2 starts by itself at half of step 1', () => {
    const resetStep1 = vi.fn()
    const e = createPlayerEffect(false, { resetStep1 })
    e.step1Frame(0.3)
    expect(e.flags.cardEffectLottie2).toBe(false)
    // The threshold is strict: 0.3 leaves the flags alone, 0.51 is over 0.5. With no description
    // the same call raises the box flag and closes step 1, which lowers it again.
    e.step1Frame(0.51)
    expect(e.flags).toMatchObject({
      cardEffectCardmi: false,
      cardEffectNextStep: false,
      cardEffectLottie2: true,
    })
    expect(resetStep1).toHaveBeenCalledTimes(1)
  })

  it('with a description: the box at half, the hint when typed, a tap closes step 1', () => {
    const resetStep1 = vi.fn()
    const e = createPlayerEffect(true, { resetStep1 })
    e.step1Frame(0.6)
    expect([e.flags.cardEffectCardmi, e.flags.cardEffectLottie2]).toEqual([true, false])
    e.descriptionDone()
    expect(e.flags.cardEffectNextStep).toBe(true)
    e.closeStep1()
    expect(e.flags).toMatchObject({
      cardEffectCardmi: false,
      cardEffectNextStep: false,
      cardEffectLottie2: true,
    })
    // Later taps and late frames of step 1 change nothing.
    e.closeStep1()
    // Once the step 2 flag is up, 0.8 returns early; otherwise it would bring the description box
    // back over step 2.
    e.step1Frame(0.8)
    e.descriptionDone()
    expect(e.flags).toMatchObject({
      cardEffectCardmi: false,
      cardEffectNextStep: false,
      cardEffectLottie2: true,
    })
    expect(resetStep1).toHaveBeenCalledTimes(1)
  })

  it('a tap before half of step 1 goes straight to step 2; the card comes at half of it', () => {
    const e = createPlayerEffect(true, { resetStep1: () => undefined })
    e.closeStep1()
    expect(e.flags.cardEffectCardmi).toBe(false)
    // Exactly 0.5 is not yet past half, so 0.52 is the first value that shows the card.
    e.step2Frame(0.5)
    expect(e.flags.effectCard).toBe(false)
    e.step2Frame(0.52)
    expect(e.flags.effectCard).toBe(true)
    expect(e.flags.effectCardPush).toBe(false)
    e.cardPushed()
    expect(e.flags.effectCardPush).toBe(true)
  })
})

describe('team-card effect', () => {
  it('takes taps only once the hint shows, then moves to step 2', () => {
    const e = createTeamEffect()
    expect(e.tap()).toBe(false)
    expect(e.flags.cardEffectTeamLottie2).toBe(false)
    e.step1Completed()
    expect(e.flags.cardEffectTeamNextStep).toBe(true)
    expect(e.tap()).toBe(true)
    expect([e.flags.cardEffectTeamNextStep, e.flags.cardEffectTeamLottie2]).toEqual([false, true])
    // The first accepted tap lowers the hint flag, so a second one is refused.
    expect(e.tap()).toBe(false)
    e.step2Frame(0.7)
    expect(e.flags.effectTeamCard).toBe(true)
    expect(e.flags.effectTeamCardPush).toBe(false)
    e.clubCompleted()
    expect(e.flags.effectTeamCardPush).toBe(true)
  })
})
