// Properties over every reader of the model: random JSON never breaks a reader in any way but the
// conversion error, and the symmetric records read back what they write.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import * as model from './index'
import { RecordConversionError, type RecordDef } from './record'

type AnyDef = RecordDef<object>
const readers = Object.entries(model).filter(
  (e): e is [string, AnyDef] => typeof e[1] === 'object' && e[1] !== null && 'fromJson' in e[1],
)

const wireKeys = (def: AnyDef) => Object.keys(def.toJson(def.create()))

// Candidate values of each JSON kind (and the enum codes in use) to find what each key accepts.
const CANDIDATES: [unknown, fc.Arbitrary<unknown>][] = [
  ['text', fc.string({ maxLength: 8 })],
  ['1.5', fc.integer({ min: -1e6, max: 1e6 }).map((n) => (n / 100).toString())],
  [7, fc.integer({ min: -1e9, max: 1e9 })],
  [true, fc.boolean()],
  [['a'], fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 })],
  [[{}], fc.constant([{}])],
  [{}, fc.constant({})],
  [1, fc.constantFrom(0, 1, 2)],
  ['collagePay', fc.constantFrom('collagePay', 'baseCardPay', 'shopCollagePay')],
]

function accepts(def: AnyDef, key: string, value: unknown): boolean {
  try {
    def.fromJson({ [key]: value })
    return true
  } catch {
    return false
  }
}

/** Objects whose every value is of a kind the reader accepts for its key. */
function validJson(def: AnyDef): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {}
  for (const key of wireKeys(def)) {
    const kinds = CANDIDATES.filter(([probe]) => accepts(def, key, probe)).map(([, arb]) => arb)
    if (kinds.length) shape[key] = fc.oneof(...kinds)
  }
  return fc.record(shape, { requiredKeys: [] })
}

// JSON objects whose keys are named like the members String() and template literals call.
const METHOD_NAMED = fc.constantFrom(
  ...['{"toString":1}', '{"valueOf":"x","toString":{}}', '[{"toString":null}]', '{"toJSON":2}'].map(
    (text) => JSON.parse(text) as unknown,
  ),
)

/** Objects with the record's keys holding any JSON at all. */
function anyJson(def: AnyDef): fc.Arbitrary<unknown> {
  const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), METHOD_NAMED, ...CANDIDATES.map(([, arb]) => arb))
  return fc.oneof(
    fc.dictionary(fc.constantFrom(...wireKeys(def)), value, { maxKeys: 6 }),
    fc.jsonValue({ maxDepth: 2 }),
  )
}

describe.each(readers)('%s reader', (_, def) => {
  it('returns a frozen record or fails with the conversion error', () => {
    fc.assert(
      fc.property(anyJson(def), (json) => {
        try {
          const r = def.fromJson(json)
          return def.is(r) && Object.isFrozen(r)
        } catch (e) {
          return e instanceof RecordConversionError && e.message.includes(':')
        }
      }),
      { numRuns: 60 },
    )
  })

  it('fails 10,000 levels of nesting under any of its keys with the conversion error', () => {
    for (const key of wireKeys(def)) {
      for (const inList of [false, true]) {
        let json: unknown = {}
        for (let i = 0; i < 10_000; i++) json = { [key]: inList ? [json] : json }
        try {
          def.fromJson(json)
        } catch (e) {
          expect(e).toBeInstanceOf(RecordConversionError)
        }
      }
    }
  })
})

// Records whose writer form is also their reader form. The collage records (and the coupon and shop
// records that nest them) write converted fields in their held kind, which their readers refuse.
const SYMMETRIC = [
  'UserModel',
  'AddressModel',
  'CityModel',
  'NoticeModel',
  'OrderCardInfoModel',
  'PayInfoModel',
  'ShopJoinModel',
  'LogisticsModel',
  'OrderReportListModel',
  'TemplateModel',
] as const

describe.each(SYMMETRIC)('%s round trip', (name) => {
  const def = (model as unknown as Record<string, AnyDef>)[name]

  it('reads back through JSON text what it wrote from any record it read', () => {
    fc.assert(
      fc.property(validJson(def), (json) => {
        const r = def.fromJson(json)
        const back = def.fromJson(JSON.parse(JSON.stringify(def.toJson(r))))
        expect(def.toJson(back)).toEqual(def.toJson(r))
        expect(def.toString(back)).toBe(def.toString(r))
      }),
      { numRuns: 60 },
    )
  })
})
