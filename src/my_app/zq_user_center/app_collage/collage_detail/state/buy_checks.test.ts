/*
 * Runs the footer's two waiting taps, buying and opening the gifts, against hand-made dependencies
 * and compares what the user would see, in order. Each dependency with a visible effect appends a
 * short text to a list, so a check that ends the run shows as the absence of later entries. `run`
 * and `tap` build fresh dependencies for every table row and hand that list back. A row sets only
 * what matters to its case; the rest comes from defaults.
 */
import { describe, expect, it } from 'vitest'
import { CollageModel, MysteryBoxModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { UserModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { onBuy, onMyGifts, type BuyCheckDeps } from './buy_checks'

const user = UserModel.fromJson({})
const box = MysteryBoxModel.fromJson({ id: 1, boxStatus: '1' })

interface Setup {
  collage: Record<string, unknown>
  /**
   * Only an explicit false means logged out; when left out, `run` supplies a user.
   */
  user?: boolean
  /**
   * Left out, it stays undefined, which is how `onBuy` sees a follow state that is still loading.
   */
  following?: boolean
  answer?: boolean
  boxes?: number
}

/** Runs the checks and returns what the user saw, in order. */
async function run(s: Setup): Promise<string[]> {
  const seen: string[] = []
  // The case is spread last, so it overrides a default even with undefined: `surplusLot:
  // undefined` removes the 5 and leaves the remaining lots unknown.
  const collage = CollageModel.fromJson({ id: 42, shopId: 'S', surplusLot: 5, ...s.collage })
  const deps: BuyCheckDeps = {
    collage: () => collage,
    user: async () => (s.user === false ? null : user),
    following: () => s.following,
    askToFollow: async () => {
      seen.push('dialog')
      return s.answer
    },
    follow: async (id) => {
      seen.push(`follow ${id}`)
    },
    pickedBoxes: () => Array.from({ length: s.boxes ?? 0 }, () => box),
    toast: (t) => seen.push(`toast ${t}`),
    login: () => seen.push('login'),
    openTeamSheet: () => seen.push('teams'),
    openPay: (id) => seen.push(`pay ${id}`),
  }
  await onBuy(deps)
  return seen
}

describe('buy checks', () => {
  // Some rows fail two checks at once to pin which one wins: no lots while logged out gives only
  // the toast, because the lots are checked before the user is awaited.
  it.each<[string, Setup, string[]]>([
    [
      'no lots left, even logged out',
      { collage: { surplusLot: 0 }, user: false },
      ['toast 拼团数量不足,请注意刷新'],
    ],
    ['lots unknown', { collage: { surplusLot: undefined } }, ['toast 拼团数量不足,请注意刷新']],
    ['logged out: login, no follow question', { collage: { isAttentionBuy: '1' }, user: false }, ['login']],
    [
      'follow required, declined',
      { collage: { isAttentionBuy: '1' }, following: false, answer: false },
      ['dialog'],
    ],
    [
      'follow required, state still loading: asked, follows and stops',
      { collage: { isAttentionBuy: '1' }, answer: true },
      ['dialog', 'follow S'],
    ],
    [
      'follow required and following',
      { collage: { isAttentionBuy: '1', collageModule: '1' }, following: true },
      ['pay 42'],
    ],
    ['mystery box without a box', { collage: { collageModule: '3', playWay: '4' } }, ['toast 请选择商品']],
    [
      'mystery-box team play with boxes',
      { collage: { collageModule: '3', playWay: '4' }, boxes: 2 },
      ['teams'],
    ],
    ['team play', { collage: { collageModule: '1', playWay: '4' } }, ['teams']],
    ['all checks passed', { collage: { collageModule: '2', playWay: '1' } }, ['pay 42']],
  ])('%s', async (_, setup, seen) => {
    expect(await run(setup)).toEqual(seen)
  })
})

describe('my gifts', () => {
  async function tap(opts: { user: boolean; count: number | Error; mounted?: boolean }): Promise<string[]> {
    const seen: string[] = []
    await onMyGifts({
      user: async () => (opts.user ? user : null),
      count: async () => {
        // Thrown inside an async function, so `onMyGifts` receives a rejected promise, as from a
        // failed request.
        if (opts.count instanceof Error) throw opts.count
        return opts.count
      },
      toast: (t) => seen.push(`toast ${t}`),
      login: () => seen.push('login'),
      // Asked only after the count has arrived: with false and a count of 2 the run gets past the
      // login and count checks, yet opens nothing.
      isMounted: () => opts.mounted ?? true,
      openMyGifts: () => seen.push('gifts'),
    })
    return seen
  }

  it.each<[string, Parameters<typeof tap>[0], string[]]>([
    ['nobody logged in', { user: false, count: 3 }, ['login']],
    ['no gifts', { user: true, count: 0 }, ['toast 暂未购买该拼团']],
    ['gifts', { user: true, count: 120 }, ['gifts']],
    ['a failed count ends quietly', { user: true, count: new Error('x') }, []],
    ['the page was closed meanwhile', { user: true, count: 2, mounted: false }, []],
  ])('%s', async (_, opts, seen) => {
    expect(await tap(opts)).toEqual(seen)
  })
})
