/**
 * The special gifts being edited: a working copy of the draft's rules, shared by the settings page
 * and its preview while either is open. Only "保存" writes it into the draft.
 */
import { shallowRef } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { SpecialCarmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import type { CarmiInfoModel } from '@/my_app/zq_common/model/shop_center_model/carmi_category_model'
import { popRoute } from '@/my_app/zq_common/routes/routes'
import { holderFamily } from '@/my_app/zq_common/state/holder_family'
import type { RecordQueryOptions } from '@/my_app/zq_common/state/use_query_of'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { withLoading } from '@/my_app/zq_common/widgets/toast/toast_action'
import { getCollageInfoProvider } from '../../../provider/get_collage_info'
import { checkSpecials, isDuplicateGift } from '../../../provider/draft_rules'
import { pickText } from '../../../widgets/pick'

/** The colour dictionary, loaded at its first use and kept for the run. */
export function specialColorsDictPod(scope: AppScope): RecordQueryOptions<readonly DictModel[]> {
  // With staleTime infinite, later uses do not refetch by age, and with gcTime infinite the entry
  // stays while nothing reads it. changeColor replaces the entry under this same key.
  return {
    queryKey: ['specialColorsDictPod'],
    queryFn: () => scope.read(cardApiPod).common.getDict('special_colour'),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  }
}

/**
 * Taken from copyWith itself, so the fields a change may name are not listed a second time.
 */
type Changes = Parameters<typeof SpecialCarmiModel.copyWith>[1]

/** A lookup's failure shows its message. */
const FAILURE = { failure: { fallback: '网络错误' } } as const

export const selectedSpecialCarmiProvider = holderFamily('selectedSpecialCarmiProvider', (scope: AppScope) => {
  // Looked up at each call instead of being held, so lookup and save see the draft as it is then.
  // It may be absent, hence the `?.` at each use. The rows, by contrast, are read from it once,
  // when the holder is built.
  const draft = () => getCollageInfoProvider.peek(scope, undefined)
  // Each rule through its JSON form, so edits never reach the draft's own rows.
  const rows = shallowRef<SpecialCarmiModel[]>(
    (draft()?.collage.cardCollageSpecialList ?? []).map((s) =>
      SpecialCarmiModel.fromJson(SpecialCarmiModel.toJson(s)),
    ),
  )

  // A shallowRef reacts to a new array, not to a write inside the old one, so the list is copied
  // and assigned. The row is read at the moment of writing, so edits made to it while a picker was
  // open are kept.
  const replace = (i: number, changes: Changes) => {
    const next = [...rows.value]
    next[i] = SpecialCarmiModel.copyWith(next[i], changes)
    rows.value = next
  }

  /** One lookup of the gift list's cards, then the picker over what it answered. */
  async function lookup(
    type: string,
    title: string,
    shown: (e: CarmiInfoModel) => string,
    teamId?: number,
    playerId?: number,
  ): Promise<CarmiInfoModel | undefined> {
    // Types '1', '2' and '3' ask for teams, players and gifts. The ids narrow the answer: none for
    // teams, the team for players, both for gifts.
    const answer = await withLoading(
      () =>
        scope
          .read(cardApiPod)
          .shopCollage.getCarmiGroupByType(
            String(draft()?.collage.cardCategoryId ?? ''),
            type,
            teamId === undefined ? undefined : String(teamId),
            playerId === undefined ? undefined : String(playerId),
          ),
      FAILURE,
    )
    // A failed request and a dismissed picker both end in undefined, so callers need one check and
    // leave the row as it was.
    if (!answer.ok) return undefined
    const list = answer.value
    const t = await pickText(title, list.map(shown))
    // The picker gives back a text, not an index, so the entry is found by running the same
    // `shown` over the list again.
    return t === undefined ? undefined : list.find((e) => shown(e) === t)
  }

  return {
    rows,
    add() {
      const last = rows.value[rows.value.length - 1]
      // An empty list has no last row, so the first rule is accepted at once. The ids are compared
      // with undefined, so an id of 0 counts as chosen, while an empty carmiProperty does not.
      if (last && (last.cardTeamId === undefined || last.cardPlayerId === undefined || !last.carmiProperty)) {
        return void showToast('请先完善球队、球员、赠品信息')
      }
      rows.value = [...rows.value, SpecialCarmiModel.create({})]
    },
    remove(i: number) {
      rows.value = rows.value.filter((_, n) => n !== i)
    },
    // Player and gift were looked up under the old team, so a new team clears them too. Picking
    // the same team again also clears them.
    async changeTeam(i: number) {
      const e = await lookup('1', '选择球队', (x) => x.teamChineseName ?? '')
      if (!e) return
      replace(i, {
        cardTeamId: e.cardTeamId,
        cardTeamName: e.teamChineseName ?? '',
        cardPlayerId: undefined,
        playerName: '',
        carmiInfo: '',
        carmiProperty: '',
        winCarmiId: '',
        winCarmiDescribe: '',
      })
    },
    // Keeps the team and clears the gift, which was looked up for the former player.
    async changePlayer(i: number) {
      const r = rows.value[i]
      if (r.cardTeamId === undefined) return void showToast('请先选择球队')
      const e = await lookup('2', '选择球员', (x) => x.playerChineseName ?? '', r.cardTeamId)
      if (!e) return
      replace(i, {
        cardPlayerId: e.cardPlayerId,
        playerName: e.playerChineseName ?? '',
        carmiInfo: '',
        carmiProperty: '',
        winCarmiId: '',
        winCarmiDescribe: '',
      })
    },
    async changeCarmi(i: number) {
      const r = rows.value[i]
      if (r.cardTeamId === undefined) return void showToast('请先选择球队')
      if (r.cardPlayerId === undefined) return void showToast('请先选择球员')
      const e = await lookup('3', '选择赠品', (x) => x.carmiInfo ?? '', r.cardTeamId, r.cardPlayerId)
      if (!e) return
      // Tested after the pick against the rows of that moment, and before replace, so a refused
      // gift leaves the row unchanged.
      if (isDuplicateGift(rows.value, e.id)) return void showToast('不能设置重复赠品')
      replace(i, {
        carmiInfo: e.carmiInfo,
        carmiProperty: e.cardCategoryProperty,
        winCarmiId: e.id,
        winCarmiDescribe: e.playerChineseName ?? '',
      })
    },
    // Overwrites the text that changeCarmi filled with the player's name. A later change of team
    // or player empties it, and a new gift fills it again.
    changeCarmiInfo(i: number, text: string) {
      replace(i, { winCarmiDescribe: text })
    },
    /** The colour picker fetches the dictionary anew; the fields' labels then read that answer. */
    async changeColor(i: number) {
      const answer = await withLoading(() => scope.read(cardApiPod).common.getDict('special_colour'), FAILURE)
      if (!answer.ok) return
      const dict = answer.value
      // Stored before the picker opens, so the labels get the new dictionary even when no colour
      // is picked.
      scope.queryClient.setQueryData(specialColorsDictPod(scope).queryKey, dict)
      const labels = dict.map((d) => d.label ?? '')
      const t = await pickText('选择颜色', labels)
      if (t === undefined) return
      // `labels` keeps the order of `dict`, so a label's index is also its entry's index: with 红,
      // 蓝 a pick of 蓝 gives 1 and takes the second value.
      replace(i, { carmiColor: dict[labels.indexOf(t)]?.value ?? '' })
    },
    // A failed check stops before popRoute, so the page stays open with its edits. The array is
    // handed to the draft as it is, not copied.
    save() {
      const toast = checkSpecials(rows.value)
      if (toast) return void showToast(toast)
      const list = rows.value
      popRoute()
      draft()?.setSpecialCarmi(list)
    },
  }
})
