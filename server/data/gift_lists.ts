/**
 * Which gift list's cards a collage sells. A card collage names its gift list; a mystery-box collage
 * names its box template, whose boxes hold cards of the template's own gift list.
 */
import type { CatalogCard, Collage, Db, Template } from './db'

/** Card types of box templates and the word their gift lists carry ("card_type"; "3" is mixed). */
const TYPE_WORDS: Record<string, string> = { '1': '篮球', '2': '足球' }

/** The gift list a template's boxes draw from. */
export function templateGiftList(db: Db, t: Template): number | undefined {
  if (t.giftListId !== undefined) return t.giftListId
  const word = TYPE_WORDS[t.cardType]
  const fitting = word ? db.categories.find((c) => c.cardSubseries.includes(word)) : undefined
  return (fitting ?? db.categories[0])?.id
}

/** The gift list behind an id that names a gift list, or, for a mystery box, its template. */
export function giftListOf(db: Db, id: number, isBox: boolean): number | undefined {
  if (!isBox) return id
  const t = db.templates.find((x) => x.id === id)
  return t ? templateGiftList(db, t) : undefined
}

/**
 * The cards a collage's lots are drawn from. A box collage keeps its boxes when its template is
 * deleted later; its cards then come from the first gift list.
 */
export function drawPool(db: Db, c: Collage): CatalogCard[] {
  const list = giftListOf(db, c.cardCategoryId, c.module === '3') ?? db.categories[0]?.id
  return db.catalog.filter((x) => x.cardCategoryId === list)
}
