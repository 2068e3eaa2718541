import { CardmiModel } from '@/my_app/zq_common/model/common_model/carmi_model'

/**
 * Whether the top item at a stack position may leave: the cover plate always, the last card
 * never, a special card only once it has been flipped.
 */
export function swipeAllowed(
  list: readonly CardmiModel[] | undefined,
  position: number,
  isFlipped: (cardId: unknown) => boolean,
): boolean {
  if (!list || position === list.length) return false
  if (position === 0) return true
  const card = list[position - 1]
  if (card === undefined) return false
  return !CardmiModel.isSpecial(card) || isFlipped(card.id)
}

/** A special card directly behind the top item hops to announce itself. */
export function bouncesAt(
  list: readonly CardmiModel[] | undefined,
  position: number,
  cardIndex: number,
): boolean {
  const card = position > 0 ? list?.[position - 1] : undefined
  return card !== undefined && CardmiModel.isSpecial(card) && position === cardIndex + 2
}
