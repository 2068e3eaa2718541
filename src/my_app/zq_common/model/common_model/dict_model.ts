import { defineRecord, f, type RecordType } from '../record'

const def = defineRecord('DictModel', {
  /** The code that is sent or compared. */
  value: f.text('dictValue'),
  /** The text that is shown. */
  label: f.text('dictLabel'),
})

/** One entry of a server dictionary, or one option of a fixed choice list. */
export type DictModel = RecordType<typeof def>
export const DictModel = def
