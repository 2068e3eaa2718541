import { defineRecord, f, type RecordType } from '../record'

const templateCarmiDef = defineRecord('TemplateCarmiModel', {
  /** The row's number as decimal text, from "1". */
  sortNumber: f.text(),
  luckBoxCarmi: f.text(),
})
/** One gift row of a box template. */
export type TemplateCarmiModel = RecordType<typeof templateCarmiDef>
export const TemplateCarmiModel = templateCarmiDef

// Equal only to itself; its row list is handed out as held, for the editor to change in place.
const templateDef = defineRecord(
  'TemplateModel',
  {
    id: f.int(),
    luckBoxCode: f.text(),
    luckBoxName: f.text(),
    /** Code from the server dictionary "card_type". */
    cardType: f.text(),
    /** "1": a system template, which the merchant can't delete. */
    isSystem: f.text(),
    boxCount: f.int(),
    shopId: f.text(),
    luckBoxState: f.text(),
    luckBoxDetailsBos: f.mutableList(() => TemplateCarmiModel),
  },
  { identity: true },
)
/** A mystery-box gift template. */
export type TemplateModel = RecordType<typeof templateDef>
export const TemplateModel = {
  ...templateDef,
  isSystemStatus: (t: TemplateModel) => t.isSystem === '1',
}
