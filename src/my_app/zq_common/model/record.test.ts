/*
 * Checks that one `defineRecord` declaration yields a reader, writer, copy-with, equality, hash
 * and printed form that agree with each other. The first groups feed literal JSON to a few small
 * declarations and compare the held values, or catch the conversion error through `readError` and
 * compare its record, field and message. Later groups start from records built with `create`, and
 * the last one generates input at random, for a round trip through JSON text and for a comparison
 * of the reader with a separately written schema. Reads share one module-level nesting counter, so
 * the depth tests also check that a refused read leaves it back at zero.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { DictModel } from './common_model/dict_model'
import Big from 'big.js'
import { z } from 'zod/mini'
import {
  defineEnum,
  defineRecord,
  f,
  RecordConversionError,
  type JsonValue,
  type RecordDef,
  type RecordOf,
  type RecordType,
} from './record'

// A declaration that exercises every field kind of the machinery.
const Level = defineEnum('Level', { low: 0, high: 1 })
/**
 * Doubles as the nested record of `Probe`, so an error inside it shows which record gets named and
 * how the outer path is built.
 */
const Inner = defineRecord('Inner', { code: f.text(), n: f.int() })
/**
 * Field for field the same as `Inner`, so nothing but the declaration tag on each record can tell
 * the two kinds apart.
 */
const Same = defineRecord('Same', { code: f.text(), n: f.int() })
const Ident = defineRecord('Ident', { code: f.text() }, { identity: true })
/**
 * `name`, `on` and `inners` travel under other wire keys, so JSON here says `probeName`, `isOn`
 * and `innerList` while errors report the field name. `kind` has a default for reading but none
 * for construction, and `page` has no wire key at all.
 */
const Probe = defineRecord('Probe', {
  name: f.text('probeName'),
  count: f.int(),
  price: f.decimal(),
  on: f.bool('isOn'),
  tags: f.textList(),
  inner: f.record(() => Inner),
  inners: f.list(() => Inner, 'innerList'),
  level: f.enumOf(Level),
  raw: f.any(),
  kind: f.text().readDefault('2'),
  page: f.int().noWire(),
})
type Probe = RecordType<typeof Probe>

/**
 * Runs a read that must fail and hands back its conversion error for inspection. Any other
 * exception is rethrown, so a TypeError or a stack overflow fails the test as itself.
 */
function readError(read: () => unknown): RecordConversionError {
  try {
    read()
  } catch (e) {
    if (e instanceof RecordConversionError) return e
    throw e
  }
  // Reached only when the read returned normally; without it a read that wrongly succeeds would
  // give the caller `undefined` in place of an error.
  throw new Error('the read did not fail')
}

describe('reader', () => {
  it('treats a missing key and a null alike, and ignores unknown keys', () => {
    // The reader turns null into undefined before it looks for a default, and walks the declared
    // fields rather than the keys of the JSON, so `other` is never looked at.
    const a = Probe.fromJson({ probeName: null, inner: null, tags: null, other: 1 })
    const b = Probe.fromJson({})
    expect(Probe.equals(a, b)).toBe(true)
    expect(a.name).toBeUndefined()
    expect(a.kind).toBe('2')
  })

  it.each([
    [7, 7],
    [7.0, 7],
    [7.9, 7],
    [-3.9, -3],
    [-0.5, 0],
  ])('reads the integer %s as %s', (wire, held) => {
    // `Object.is` tells -0 from 0. `Math.trunc(-0.5)` is -0, and the reader adds 0 to it to get a
    // plain 0; without that step the last row fails.
    expect(Object.is(Probe.fromJson({ count: wire }).count, held)).toBe(true)
  })

  it.each([
    ['a number where text is expected', { probeName: 3 }, 'name', 'a JSON string'],
    ['a boolean where text is expected', { probeName: true }, 'name', 'a JSON string'],
    ['text where an integer is expected', { count: '7' }, 'count', 'a JSON number'],
    ['an integer beyond the safe range', { count: 2 ** 60 }, 'count', 'safe integer range'],
    ['text where a boolean is expected', { isOn: 'true' }, 'on', 'true or false'],
    ['an array where a record is expected', { inner: [] }, 'inner', 'a JSON object'],
    ['an object where a list is expected', { innerList: {} }, 'inners', 'an array of JSON objects'],
    ['a null element in a list of records', { innerList: [{}, null] }, 'inners', 'element 1'],
    ['a number inside a text list', { tags: ['a', 1] }, 'tags', 'element 1'],
    ['text where a decimal number is expected', { price: '1.5' }, 'price', 'a JSON number'],
  ])('fails the whole read on %s', (_, json, field, expected) => {
    const e = readError(() => Probe.fromJson(json))
    expect(e.record).toBe('Probe')
    // The error carries the declared name, not the wire key: bad data under `isOn` is reported as
    // `on`.
    expect(e.field).toBe(field)
    expect(e.message).toContain(expected)
  })

  it('names the nested record and the outer path of a failure', () => {
    // The outer check only asks that the list elements are objects, so both pass. The failure
    // comes from reading element 1 as an `Inner`, with the trail `Probe.inners[1] > ` handed down
    // to it.
    const e = readError(() => Probe.fromJson({ innerList: [{ n: 1 }, { code: 5 }] }))
    expect(e.record).toBe('Inner')
    expect(e.field).toBe('code')
    expect(e.message).toBe('Probe.inners[1] > Inner.code ("code"): expected a JSON string, got 5 (number)')
  })

  it('rejects anything but an object at the top', () => {
    for (const json of [null, [], 'x', 3]) {
      expect(readError(() => Probe.fromJson(json)).message).toContain('Probe: expected a JSON object')
    }
  })

  it('reads an enumeration by its wire value and names the allowed values on a mismatch', () => {
    expect(Probe.fromJson({ level: 1 }).level).toBe(Level.high)
    expect(readError(() => Probe.fromJson({ level: 5 })).message).toContain(
      '`5` is not one of the supported values: 0, 1',
    )
    // Wire values are looked up in a Map without conversion, so the text '1' does not match the
    // number 1, although the message prints both the same way.
    expect(readError(() => Probe.fromJson({ level: '1' })).message).toContain('`1` is not one of')
  })

  it('keeps list order, gives an empty list for [] and holds any value unchanged', () => {
    const p = Probe.fromJson({ innerList: [{ n: 2 }, { n: 1 }], tags: [], raw: { a: [1, '2'] } })
    expect(p.inners?.map((i) => i.n)).toEqual([2, 1])
    expect(p.tags).toEqual([])
    expect(p.raw).toEqual({ a: [1, '2'] })
    // Freezing is done per level: the record, the list and each nested record are frozen
    // separately, so each needs its own check.
    expect(Object.isFrozen(p) && Object.isFrozen(p.inners) && Object.isFrozen(p.inners?.[0])).toBe(true)
  })

  it('reads a decimal number as canonical text', () => {
    expect(Probe.fromJson({ price: 5 }).price).toBe('5')
    expect(Probe.fromJson({ price: 12.5 }).price).toBe('12.5')
  })

  it('reads lists of records', () => {
    expect(Inner.listFromJson([{ n: 1 }, { n: 2 }]).map((i) => i.n)).toEqual([1, 2])
    expect(readError(() => Inner.listFromJson({})).message).toContain('a JSON array')
    // A top-level list has no outer field to name, so the trail is just the index.
    expect(readError(() => Inner.listFromJson([{}, 'x'])).message).toContain('[1] > Inner')
  })
})

describe('hostile input', () => {
  // Keys that String() and template literals would call when they are functions; from JSON they are data.
  const trap = '{"toString":1,"valueOf":{"toString":"x"}}'
  // Calling `String()` on the trap object throws a TypeError, because neither member is callable.
  // Most rows expect JSON text in the message; the enumeration rows expect what `String()` would
  // normally print, where the null inside `[2,null]` becomes an empty string and leaves the
  // trailing comma.
  it.each([
    [
      'a text',
      `{"probeName":${trap}}`,
      `Probe.name ("probeName"): expected a JSON string, got ${trap} (object)`,
    ],
    [
      'an integer',
      `{"count":${trap}}`,
      `Probe.count ("count"): expected a JSON number, got ${trap} (object)`,
    ],
    ['a boolean', `{"isOn":[${trap}]}`, `Probe.on ("isOn"): expected true or false, got [${trap}] (array)`],
    [
      'an enumeration',
      `{"level":${trap}}`,
      'Probe.level ("level"): `[object Object]` is not one of the supported values: 0, 1',
    ],
    [
      'an enumeration given a list',
      `{"level":[1,${trap},[2,null]]}`,
      'Probe.level ("level"): `1,[object Object],2,` is not one of the supported values: 0, 1',
    ],
    [
      'a nested record',
      `{"inner":{"code":${trap}}}`,
      `Probe.inner > Inner.code ("code"): expected a JSON string, got ${trap} (object)`,
    ],
  ])('%s field given members named like methods fails with the conversion error', (_, text, message) => {
    const e = readError(() => Probe.fromJson(JSON.parse(text)))
    expect(e.message).toBe(message)
  })

  it('shows a long value cut at 60 characters, as JSON', () => {
    const long = Array.from({ length: 40 }, (_, i) => `t${i}`)
    // 57 characters of JSON plus the three dots make the 60 that a message shows; the kind in
    // brackets comes on top.
    const e = readError(() => Probe.fromJson({ probeName: long }))
    expect(e.message).toBe(
      `Probe.name ("probeName"): expected a JSON string, got ${JSON.stringify(long).slice(0, 57)}... (array)`,
    )
  })

  interface NodeValues {
    children: readonly RecordOf<NodeValues>[]
    child: RecordOf<NodeValues>
  }
  const Node: RecordDef<NodeValues> = defineRecord<NodeValues>('Node', {
    children: f.list(() => Node),
    child: f.record(() => Node),
  })
  // Counts records, the innermost `{}` included: `nested(1)` is `{}` and `nested(3)` wraps it
  // twice. Building text in a loop keeps this helper free of recursion at 10,000 levels.
  const nested = (levels: number, key: 'children' | 'child') => {
    let text = '{}'
    for (let i = 1; i < levels; i++)
      text = key === 'children' ? `{"children":[${text}]}` : `{"child":${text}}`
    return JSON.parse(text) as unknown
  }

  it.each(['children', 'child'] as const)('reads 64 levels of "%s" and refuses the 65th', (key) => {
    let depth = 0
    // Walks down one record per turn and stops at the innermost, whose field is undefined, so
    // `depth` ends as the number of records read.
    for (let n: RecordOf<NodeValues> | undefined = Node.fromJson(nested(64, key)); n; depth++) {
      n = key === 'children' ? n.children?.[0] : n.child
    }
    expect(depth).toBe(64)
    expect(readError(() => Node.fromJson(nested(65, key))).message).toContain(
      'a record nested at most 64 deep',
    )
  })

  it('refuses 10,000 levels with the conversion error, not a stack overflow', () => {
    // The surrounding list does not count as a level. Each record checks only its direct children
    // before descending, and the message preview stops after a few dozen characters, so neither
    // step recurses through the whole input.
    const e = readError(() => Node.listFromJson([nested(10_000, 'children')]))
    expect(e.record).toBe('Node')
    expect(e.message).toContain('a record nested at most 64 deep, got {"children":[{"children"')
    // The next read starts at the top again.
    expect(Node.fromJson(nested(3, 'children')).children).toHaveLength(1)
  })
})

describe('writer', () => {
  it('writes every wire key, empty fields as null, and leaves out fields without a key', () => {
    // `kind` is null here, not '2': `create` applies construction defaults only, and this field
    // has just a reading default.
    expect(Probe.toJson(Probe.create())).toEqual({
      probeName: null,
      count: null,
      price: null,
      isOn: null,
      tags: null,
      inner: null,
      innerList: null,
      level: null,
      raw: null,
      kind: null,
    })
  })

  it('writes nested records as objects, enumerations as wire values and decimals as numbers', () => {
    // An enumeration is held as its member name, so 'high' goes in and its wire value 1 comes out.
    const p = Probe.create({ inner: Inner.create({ n: 1 }), level: 'high', price: '2.5', page: 3 })
    const json = Probe.toJson(p)
    expect(json.inner).toEqual({ code: null, n: 1 })
    expect(json.level).toBe(1)
    expect(json.price).toBe(2.5)
    expect('page' in json).toBe(false)
  })
})

describe('copy-with, equality and printing', () => {
  const base = Probe.fromJson({ probeName: 'a', count: 1, tags: ['x'], raw: { k: [1] } })

  it('keeps what is left out and clears what is given empty', () => {
    expect(Probe.equals(Probe.copyWith(base, {}), base)).toBe(true)
    // Copy-with asks whether the key is present, not whether it has a value, so `name: undefined`
    // clears the name while the absent `tags` keeps its list.
    const c = Probe.copyWith(base, { name: undefined, count: null, kind: 'k' })
    expect([c.name, c.count, c.kind, c.tags]).toEqual([undefined, undefined, 'k', ['x']])
    expect(Object.isFrozen(c)).toBe(true)
  })

  it('compares lists, nested records and any values deeply, and hashes equal records alike', () => {
    const json = { probeName: 'a', tags: ['x', 'y'], innerList: [{ n: 1 }], raw: { b: 1, a: [1, { c: 2 }] } }
    const [a, b] = [Probe.fromJson(json), Probe.fromJson(JSON.parse(JSON.stringify(json)))]
    // Proves that the two lists are separate objects, so the equality that follows must come from
    // comparing contents.
    expect(a.tags).not.toBe(b.tags)
    expect(Probe.equals(a, b)).toBe(true)
    expect(Probe.hashCode(a)).toBe(Probe.hashCode(b))
    // The same `raw` with its keys in another order. Key hashes are summed, which makes the order
    // irrelevant, whereas list elements are mixed in by position.
    const reordered = Probe.copyWith(a, { raw: { a: [1, { c: 2 }], b: 1 } })
    expect(Probe.equals(a, reordered) && Probe.hashCode(a) === Probe.hashCode(reordered)).toBe(true)
    expect(Probe.equals(a, Probe.copyWith(a, { raw: { a: [1, { c: 3 }], b: 1 } }))).toBe(false)
    expect(Probe.equals(a, Probe.copyWith(a, { inners: [Inner.create({ n: 2 })] }))).toBe(false)
  })

  it('never equals a record of another kind with the same fields', () => {
    expect(Inner.equals(Inner.create({ n: 1 }), Same.create({ n: 1 }))).toBe(false)
    expect(Inner.equals(Inner.create({ n: 1 }), Inner.create({ n: 1 }))).toBe(true)
  })

  it('gives identity records equality only with themselves', () => {
    const [a, b] = [Ident.fromJson({ code: 'x' }), Ident.fromJson({ code: 'x' })]
    expect(Ident.equals(a, a)).toBe(true)
    expect(Ident.equals(a, b)).toBe(false)
    // An empty copy is still a new object, so it is a different record under identity equality.
    expect(Ident.equals(a, Ident.copyWith(a, {}))).toBe(false)
    expect(Ident.hashCode(a)).toBe(Ident.hashCode(a))
    // Identity hashes are handed out from a counter on first request, so two records differ here
    // by construction and not by luck.
    expect(Ident.hashCode(a)).not.toBe(Ident.hashCode(b))
  })

  it('prints the name and every field with its value', () => {
    expect(DictModel.toString(DictModel.create({ value: '7', label: '近七天' }))).toBe(
      'DictModel(value: 7, label: 近七天)',
    )
    // Printing uses field names and includes `page`, although that field is never written to the
    // wire.
    const p = Probe.create({ name: 'n', tags: ['a', 'b'], inner: Inner.create({ n: 1 }), level: 'low' })
    expect(Probe.toString(p)).toBe(
      'Probe(name: n, count: null, price: null, on: null, tags: [a, b], inner: Inner(code: null, n: 1), ' +
        'inners: null, level: Level.low, raw: null, kind: null, page: null)',
    )
    expect(Level.toString('high')).toBe('Level.high')
  })

  it('keeps only the value and the label of a dictionary entry', () => {
    const d = DictModel.fromJson({ dictValue: '1', dictLabel: '原盒', dictSort: 0, remark: 'x' })
    expect(DictModel.toJson(d)).toEqual({ dictValue: '1', dictLabel: '原盒' })
  })
})

describe('properties', () => {
  const text = fc.option(fc.string(), { nil: undefined })
  const int = fc.option(fc.maxSafeInteger(), { nil: undefined })
  const inner = fc.record({ code: text, n: int }).map((v) => Inner.create(v))
  // `kind` is always a string: an empty one would be written as null and read back as '2',
  // breaking the round trip. `page` is left out because it is not written. Prices go through `Big`
  // just as the reader does it, so the texts match exactly.
  const probe: fc.Arbitrary<Probe> = fc
    .record({
      name: text,
      count: int,
      price: fc.option(
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new Big(n).toFixed()),
        { nil: undefined },
      ),
      on: fc.option(fc.boolean(), { nil: undefined }),
      tags: fc.option(fc.array(fc.string()), { nil: undefined }),
      inner: fc.option(inner, { nil: undefined }),
      inners: fc.option(fc.array(inner), { nil: undefined }),
      level: fc.option(fc.constantFrom(...Level.values), { nil: undefined }),
      raw: fc.option(
        fc
          .jsonValue()
          .filter((v) => v !== null)
          .map((v) => v as JsonValue),
        { nil: undefined },
      ),
      kind: fc.string(),
    })
    .map((v) => Probe.create(v))

  it('reads back through JSON text what it wrote', () => {
    fc.assert(
      fc.property(probe, (p) => {
        // Going through real text, not just the wire object, also covers what JSON itself does to
        // numbers and strings.
        const back = Probe.fromJson(JSON.parse(JSON.stringify(Probe.toJson(p))))
        return Probe.equals(back, p) && Probe.hashCode(back) === Probe.hashCode(p)
      }),
    )
  })

  // The reader takes a shortcut past its schema; it must accept exactly what the schema accepts.
  it('accepts a wire object exactly when the equivalent zod/mini schema does', () => {
    const int = z.number().check(z.refine((n) => Number.isSafeInteger(Math.trunc(n))))
    const inner = z.object({ code: z.nullish(z.string()), n: z.nullish(int) })
    // Spells out nested records in full, whereas the reader's own schema checks them only as
    // objects and leaves their fields to the nested read. `raw` is missing because it accepts
    // anything.
    const oracle = z.object({
      probeName: z.nullish(z.string()),
      count: z.nullish(int),
      price: z.nullish(z.number()),
      isOn: z.nullish(z.boolean()),
      tags: z.nullish(z.array(z.string())),
      inner: z.nullish(inner),
      innerList: z.nullish(z.array(inner)),
      level: z.nullish(z.custom((v) => v === 0 || v === 1)),
      kind: z.nullish(z.string()),
    })
    // Index 0 is a hole. `Array.prototype.every` would skip it and accept the list as text, so the
    // reader has to visit indexes one by one and see undefined there.
    const holed = Object.assign(new Array<unknown>(2), { 1: 'a' })
    // Values at the borders of the checks: 2 ** 53 is the first integer past the safe range, 0.5
    // is a valid integer field because it truncates to 0, and -0 matches the wire value 0 in both
    // the Map lookup and `===`.
    const odd = fc.constantFrom<unknown>(
      ...[NaN, Infinity, -Infinity, -0, 0.5, 2 ** 53, 2 ** 53 + 2, -(2 ** 60), 1e300],
      ...[holed, [undefined], [null], ['a', 1], [{}], [{}, null], [[]], [{ code: 1 }], [{ n: 2.5 }]],
      ...[{ code: 'x', n: 2 ** 60 }, { n: NaN }, true, 0, 1, '1', '', {}, undefined],
    )
    // Listing `odd` twice gives it two draws out of three.
    const value = fc.oneof(fc.jsonValue(), odd, odd)
    const keys = ['probeName', 'count', 'price', 'isOn', 'tags', 'inner', 'innerList', 'level', 'kind']
    // One field at a time, beside a valid one, so that no other field's failure hides it.
    const wire = fc.tuple(fc.constantFrom(...keys), value).map(([k, v]) => ({ kind: 'k', [k]: v }))
    // With nine keys, 2000 runs give each about 220 values; fast-check's default of 100 would give
    // about 11.
    fc.assert(
      fc.property(wire, (json) => {
        const checked = oracle.safeParse(json)
        let failedIn: string | undefined
        try {
          Probe.fromJson(json)
        } catch (e) {
          if (!(e instanceof RecordConversionError)) throw e
          failedIn = e.record
        }
        // A value of the wrong kind fails the record it sits in, not a nested read.
        const nested = checked.error?.issues[0].path.some((p) => p === 'code' || p === 'n')
        expect(failedIn).toBe(checked.success ? undefined : nested ? 'Inner' : 'Probe')
      }),
      { numRuns: 2000 },
    )
  })

  it('fails a text field on every present JSON value that is not a string', () => {
    // Null is excluded because the reader treats it as absent, which is valid for a text field.
    const notText = fc.jsonValue().filter((v) => v !== null && typeof v !== 'string')
    fc.assert(
      fc.property(notText, (v) => {
        const e = readError(() => Probe.fromJson({ probeName: v }))
        return e.field === 'name'
      }),
    )
  })
})
