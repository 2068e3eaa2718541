/**
 * Record machinery: one declaration per server record gives its reader, writer, copy-with, equality,
 * hash and printed form.
 *
 * Conventions every record file follows:
 * - A record is a frozen plain object holding every declared field (an empty field is `undefined`), so it
 *   passes through history state and the query cache as data. Its type is readonly.
 * - Each record is exported as a value + type pair under one name:
 *     const def = defineRecord('CouponModel', { id: f.text(), name: f.text('discountsName'), ... })
 *     export type CouponModel = RecordType<typeof def>
 *     export const CouponModel = { ...def, useInfo(c: CouponModel): string { ... } }
 *   so callers write `CouponModel.fromJson(json)`, `CouponModel.toJson(c)`, `CouponModel.copyWith(c, {..})`,
 *   `CouponModel.equals(a, b)`, `CouponModel.toString(c)` and derived getters as `CouponModel.useInfo(c)`.
 * - `copyWith` replaces exactly the keys present in its argument; a key given as `undefined` or `null`
 *   clears the field, a key left out keeps it.
 * - Decimal fields hold canonical decimal text (`Decimal`); do arithmetic on it with big.js.
 * - A record read from a self-referencing or mutually referencing declaration needs a type annotation on
 *   its constant (`const X: RecordDef<XValues> = defineRecord<XValues>(...)`) to break the type cycle.
 */
import Big from 'big.js'
import { z } from 'zod/mini'

/** Decimal number as canonical text ("12.5", "0"); parse with big.js where arithmetic is needed. */
export type Decimal = string

export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue }
export type JsonObject = { readonly [key: string]: JsonValue }

/** The wire object a writer gives: one entry per wire key, in declaration order. */
export type WireObject = { [key: string]: unknown }

/** A read of server JSON failed: names the record, the field and what arrived. */
export class RecordConversionError extends Error {
  override readonly name = 'RecordConversionError'
  constructor(
    readonly record: string,
    readonly field: string | undefined,
    readonly wireKey: string | undefined,
    readonly received: unknown,
    readonly expected: string,
    /** Outer records and fields the failing one sits in, e.g. "CouponModel.shopVo > ". */
    readonly trail = '',
  ) {
    super(
      field === undefined
        ? `${trail}${record}: expected ${expected}, got ${describe(received)}`
        : `${trail}${record}.${field} ("${wireKey}"): ${expected.startsWith('`') ? expected : `expected ${expected}, got ${describe(received)}`}`,
    )
  }
}

/** How much of a received value a message shows. */
const SHOWN = 60

/**
 * A received value for a message: its JSON text (cut at 60 characters) and its kind. Built by hand
 * so that no member of the value runs (a "toString" or "toJSON" key) and a deep value costs no more
 * than the characters shown.
 */
function describe(v: unknown): string {
  if (v === undefined) return 'nothing'
  if (v === null) return 'null'
  const kind = Array.isArray(v) ? 'array' : typeof v
  let text = jsonPreview(v, SHOWN + 1)
  if (text.length > SHOWN) text = text.slice(0, SHOWN - 3) + '...'
  return `${text} (${kind})`
}

/** The JSON text of a value as JSON.stringify writes it, stopping once `budget` characters are out. */
function jsonPreview(v: unknown, budget: number): string {
  let out = ''
  const put = (text: string) => {
    out += text
    return out.length < budget
  }
  const walk = (x: unknown, inList: boolean): boolean => {
    if (x === null) return put('null')
    switch (typeof x) {
      case 'string':
        return put(JSON.stringify(x))
      case 'number':
        return put(Number.isFinite(x) ? String(x) : 'null')
      case 'boolean':
        return put(x ? 'true' : 'false')
      case 'bigint':
        return put(String(x))
      case 'object':
        break
      default:
        return inList ? put('null') : true
    }
    if (Array.isArray(x)) {
      if (!put('[')) return false
      for (let i = 0; i < x.length; i++) {
        if (i > 0 && !put(',')) return false
        if (!walk(x[i], true)) return false
      }
      return put(']')
    }
    if (!put('{')) return false
    let first = true
    for (const key of Object.keys(x)) {
      const value = (x as Record<string, unknown>)[key]
      if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue
      if (!put(`${first ? '' : ','}${JSON.stringify(key)}:`)) return false
      first = false
      if (!walk(value, false)) return false
    }
    return put('}')
  }
  if (typeof v === 'function' || typeof v === 'symbol') return safeText(v)
  walk(v, false)
  return out
}

/**
 * What String(v) gives for a JSON value, without running any of its members (an object whose
 * "toString" or "valueOf" key is data would make String throw). Lists nested past 64 levels are cut.
 */
function safeText(v: unknown, depth = 0): string {
  if (v === null || v === undefined) return String(v)
  if (typeof v === 'symbol') return v.toString()
  if (typeof v !== 'object' && typeof v !== 'function') return String(v)
  if (Array.isArray(v)) {
    if (depth >= MAX_NESTING) return '...'
    return v.map((e) => (e === null || e === undefined ? '' : safeText(e, depth + 1))).join(',')
  }
  return Object.prototype.toString.call(v)
}

/** A list frozen in place (an absent list stays absent). */
export function frozen<T>(list: T[] | undefined): readonly T[] | undefined {
  return list && Object.freeze(list)
}

/** Text form of a field held as any JSON value ("null" for an empty one), as ids are shown and sent. */
export function jsonText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : jsonShow(value)
}

// ---------------------------------------------------------------------------------------------------------
// Enumerations carried on the wire

export interface EnumDef<M extends string, W extends string | number> {
  readonly enumName: string
  /** Member names in declaration order. */
  readonly values: readonly M[]
  wireValue(member: M): W
  /** The member whose wire value equals `wire`, or undefined. */
  fromWire(wire: unknown): M | undefined
  toString(member?: M): string
}

export type EnumType<E> = E extends EnumDef<infer M, string | number> ? M : never

/** Members are held as their names; `toString` gives "Enum.member". */
export function defineEnum<const T extends Record<string, string | number>>(
  enumName: string,
  members: T,
): EnumDef<Extract<keyof T, string>, T[keyof T]> & { readonly [K in keyof T]: K } {
  type M = Extract<keyof T, string>
  const values = Object.keys(members) as M[]
  const byWire = new Map<unknown, M>(values.map((m) => [members[m], m]))
  const names = Object.fromEntries(values.map((m) => [m, m]))
  const def: EnumDef<M, T[keyof T]> = {
    enumName,
    values,
    wireValue: (m: M) => members[m],
    fromWire: (wire: unknown) => byWire.get(wire),
    toString: (m?: M) => (m === undefined ? enumName : `${enumName}.${m}`),
  }
  return Object.freeze({ ...names, ...def }) as unknown as EnumDef<M, T[keyof T]> & {
    readonly [K in keyof T]: K
  }
}

// ---------------------------------------------------------------------------------------------------------
// Fields

/** What the wire must hold for a present value. */
type WireKind = 'text' | 'int' | 'decimal' | 'bool' | 'textList' | 'object' | 'objectList' | 'enum' | 'any'

const EXPECTED: Record<WireKind, string> = {
  text: 'a JSON string',
  int: 'a JSON number',
  decimal: 'a JSON number',
  bool: 'true or false',
  textList: 'an array of JSON strings',
  object: 'a JSON object',
  objectList: 'an array of JSON objects',
  enum: 'an enumeration value',
  any: 'any JSON value',
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const jsonObject = z.custom<Record<string, unknown>>(isObject)
const safeNumber = z
  .number()
  .check(z.refine((n) => Number.isSafeInteger(Math.trunc(n)), { message: 'unsafe' }))

/** Truncation toward zero; -0 becomes 0. */
function truncate(n: number): number {
  return Math.trunc(n) + 0
}

function wireSchema(kind: WireKind, enumDef?: EnumDef<string, string | number>): z.ZodMiniType | undefined {
  switch (kind) {
    case 'text':
      return z.string()
    case 'int':
      return safeNumber
    case 'decimal':
      return z.number()
    case 'bool':
      return z.boolean()
    case 'textList':
      return z.array(z.string())
    case 'object':
      return jsonObject
    case 'objectList':
      return z.array(jsonObject)
    case 'enum':
      return z.custom((v) => enumDef!.fromWire(v) !== undefined)
    case 'any':
      return undefined
  }
}

/**
 * A plain check that accepts a present value only where its wire schema does, so a record whose
 * every field passes skips the schema; anything else goes through the schema for its issue.
 */
function wireCheck(
  kind: WireKind,
  enumDef?: EnumDef<string, string | number>,
): ((v: unknown) => boolean) | undefined {
  switch (kind) {
    case 'text':
      return (v) => typeof v === 'string'
    case 'int':
      return (v) => typeof v === 'number' && Number.isFinite(v) && Number.isSafeInteger(Math.trunc(v))
    case 'decimal':
      return (v) => typeof v === 'number' && Number.isFinite(v)
    case 'bool':
      return (v) => typeof v === 'boolean'
    case 'textList':
      return (v) => everyItem(v, (e) => typeof e === 'string')
    case 'object':
      return isObject
    case 'objectList':
      return (v) => everyItem(v, isObject)
    case 'enum':
      return (v) => enumDef!.fromWire(v) !== undefined
    case 'any':
      return undefined
  }
}

/** Every index of an array (holes included, as the schema reads them) passes `check`. */
function everyItem(v: unknown, check: (e: unknown) => boolean): boolean {
  if (!Array.isArray(v)) return false
  for (let i = 0; i < v.length; i++) if (!check(v[i])) return false
  return true
}

/** How a held value compares, hashes and prints. */
interface Semantics {
  eq(a: unknown, b: unknown): boolean
  hash(v: unknown): number
  show(v: unknown): string
}

interface FieldConfig {
  /** Wire key; undefined means "same as the field name", null means the field is not on the wire. */
  readonly key: string | null | undefined
  readonly wire: WireKind
  readonly enumDef?: EnumDef<string, string | number>
  /** Present, kind-checked wire value to held value. */
  readonly decode: (raw: unknown, trail: string) => unknown
  /** Reading converter: called for absent values too; its result is the field's value. */
  readonly convert?: (raw: unknown) => unknown
  readonly hasReadDefault: boolean
  readonly readDefault?: unknown
  readonly hasInitial: boolean
  readonly initial?: unknown
  /** Held value to wire value, for present values. */
  readonly encode: (v: unknown) => unknown
  /** Writing converter: replaces `encode` and also receives an empty value. */
  readonly write?: (v: unknown) => unknown
  readonly sem: Semantics
}

/** One field of a record declaration holding values of type V. Builders return new fields. */
export class Field<V> {
  /** Type marker only. */
  declare readonly __value: V
  constructor(readonly config: FieldConfig) {}

  private with(patch: Partial<FieldConfig>): Field<V> {
    return new Field<V>({ ...this.config, ...patch })
  }
  /** Read and written under `wireKey` instead of the field name. */
  key(wireKey: string): Field<V> {
    return this.with({ key: wireKey })
  }
  /** Not read and not written. */
  noWire(): Field<V> {
    return this.with({ key: null })
  }
  /** Value the reader stores when the key is absent or null. */
  readDefault(value: V): Field<V> {
    return this.with({ hasReadDefault: true, readDefault: value })
  }
  /** Value a record built in code starts with. */
  initially(value: V): Field<V> {
    return this.with({ hasInitial: true, initial: value })
  }
  /** Reader default and construction default alike. */
  byDefault(value: V): Field<V> {
    return this.readDefault(value).initially(value)
  }
  /**
   * Reads through a converter: the present wire value must be of `wire` kind (an integer is truncated
   * first); the converter also runs for an absent value (`undefined`). A converter that throws fails
   * the read with its message.
   */
  readWith(wire: 'text', convert: (raw: string | undefined) => V | undefined): Field<V>
  readWith(wire: 'int', convert: (raw: number | undefined) => V | undefined): Field<V>
  readWith(wire: 'any', convert: (raw: JsonValue | undefined) => V | undefined): Field<V>
  readWith(wire: 'text' | 'int' | 'any', convert: (raw: never) => V | undefined): Field<V> {
    return this.with({ wire, convert: convert as (raw: unknown) => unknown })
  }
  /** Writes through a converter, which also receives an empty value. */
  writeWith(encode: (value: V | undefined) => unknown): Field<V> {
    return this.with({ write: encode as (v: unknown) => unknown })
  }
}

// Hashing: a 32-bit mix that agrees with the equalities below.
function hashText(s: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193)
  return h | 0
}
function mix(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0
}

const scalarSem: Semantics = {
  eq: (a, b) => a === b,
  hash: (v) => hashText(`${typeof v}:${String(v)}`),
  show: (v) => String(v),
}

function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEquals(x, b[i]))
  }
  if (isObject(a) && isObject(b)) {
    const ka = Object.keys(a)
    if (ka.length !== Object.keys(b).length) return false
    return ka.every((k) => Object.hasOwn(b, k) && jsonEquals(a[k], b[k]))
  }
  return false
}
function jsonHash(v: unknown): number {
  if (Array.isArray(v)) return v.reduce<number>((h, x) => mix(h, jsonHash(x)), 7)
  if (isObject(v)) {
    // Key order does not matter for equality, so it must not for the hash.
    let h = 11
    for (const k of Object.keys(v)) h = (h + (hashText(k) ^ jsonHash(v[k]))) | 0
    return h
  }
  return scalarSem.hash(v)
}
function jsonShow(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return `[${v.map(jsonShow).join(', ')}]`
  if (isObject(v)) {
    const def = recordDefOf(v)
    if (def) return def.toString(v)
    return `{${Object.keys(v)
      .map((k) => `${k}: ${jsonShow(v[k])}`)
      .join(', ')}}`
  }
  return String(v)
}
const jsonSem: Semantics = { eq: jsonEquals, hash: jsonHash, show: jsonShow }

function listSem(item: Semantics): Semantics {
  return {
    eq: (a, b) => {
      const x = a as readonly unknown[]
      const y = b as readonly unknown[]
      return x === y || (x.length === y.length && x.every((e, i) => item.eq(e, y[i])))
    },
    hash: (v) => (v as readonly unknown[]).reduce<number>((h, e) => mix(h, item.hash(e)), 7),
    show: (v) =>
      `[${(v as readonly unknown[]).map((e) => (e === undefined ? 'null' : item.show(e))).join(', ')}]`,
  }
}

function recordSem(def: () => AnyRecordDef): Semantics {
  return {
    eq: (a, b) => def().equals(a as object, b as object),
    hash: (v) => def().hashCode(v as object),
    show: (v) => def().toString(v as object),
  }
}

const identity = (v: unknown) => v

function field<V>(config: Partial<FieldConfig> & Pick<FieldConfig, 'wire' | 'sem'>): Field<V> {
  return new Field<V>({
    key: undefined,
    decode: identity,
    encode: identity,
    hasReadDefault: false,
    hasInitial: false,
    ...config,
  })
}

type AnyRecordDef = RecordDef<object>

/** Field builders; the optional argument is the wire key when it differs from the field name. */
export const f = {
  text: (key?: string) => field<string>({ key, wire: 'text', sem: scalarSem }),
  /** Whole number; a JSON number with a fraction is truncated toward zero. */
  int: (key?: string) =>
    field<number>({ key, wire: 'int', sem: scalarSem, decode: (raw) => truncate(raw as number) }),
  /** Decimal from a JSON number, held as canonical text and written back as a JSON number. */
  decimal: (key?: string) =>
    field<Decimal>({
      key,
      wire: 'decimal',
      sem: scalarSem,
      decode: (raw) => new Big(raw as number).toFixed(),
      encode: (v) => Number(v),
    }),
  bool: (key?: string) => field<boolean>({ key, wire: 'bool', sem: scalarSem }),
  /** Whatever JSON value arrived, held and written unchanged. */
  any: (key?: string) => field<JsonValue>({ key, wire: 'any', sem: jsonSem }),
  /** A JSON object held unchanged. */
  map: (key?: string) => field<JsonObject>({ key, wire: 'object', sem: jsonSem }),
  textList: (key?: string) =>
    field<readonly string[]>({
      key,
      wire: 'textList',
      sem: listSem(scalarSem),
      decode: (raw) => Object.freeze([...(raw as string[])]),
      encode: (v) => [...(v as string[])],
    }),
  /** A text list handed out as held, for holders that change it in place. */
  mutableTextList: (key?: string) =>
    field<string[]>({
      key,
      wire: 'textList',
      sem: listSem(scalarSem),
      decode: (raw) => [...(raw as string[])],
      encode: (v) => [...(v as string[])],
    }),
  enumOf: <M extends string, W extends string | number>(def: EnumDef<M, W>, key?: string) =>
    field<M>({
      key,
      wire: 'enum',
      enumDef: def as unknown as EnumDef<string, string | number>,
      sem: { ...scalarSem, show: (v) => def.toString(v as M) },
      decode: (raw) => def.fromWire(raw),
      encode: (v) => def.wireValue(v as M),
    }),
  record: <V>(def: () => RecordDef<V>, key?: string) =>
    field<RecordOf<V>>({
      key,
      wire: 'object',
      sem: recordSem(def as () => AnyRecordDef),
      decode: (raw, trail) => def().readAt(raw, `${trail} > `),
      encode: (v) => def().toJson(v as RecordOf<V>),
    }),
  list: <V>(def: () => RecordDef<V>, key?: string) =>
    field<readonly RecordOf<V>[]>({
      key,
      wire: 'objectList',
      sem: listSem(recordSem(def as () => AnyRecordDef)),
      decode: (raw, trail) =>
        Object.freeze((raw as unknown[]).map((e, i) => def().readAt(e, `${trail}[${i}] > `))),
      encode: (v) => (v as readonly RecordOf<V>[]).map((e) => def().toJson(e)),
    }),
  /** A record list handed out as held, for holders that change it in place. */
  mutableList: <V>(def: () => RecordDef<V>, key?: string) =>
    field<RecordOf<V>[]>({
      key,
      wire: 'objectList',
      sem: listSem(recordSem(def as () => AnyRecordDef)),
      decode: (raw, trail) => (raw as unknown[]).map((e, i) => def().readAt(e, `${trail}[${i}] > `)),
      encode: (v) => (v as RecordOf<V>[]).map((e) => def().toJson(e)),
    }),
}

// ---------------------------------------------------------------------------------------------------------
// Records

/** A record holding the values V: every field optional and readonly. */
export type RecordOf<V> = { readonly [K in keyof V]?: V[K] }
/** Fields given to construction or copy-with; `null` and `undefined` both mean empty. */
export type Patch<V> = { readonly [K in keyof V]?: V[K] | null }
export type RecordType<D> = D extends RecordDef<infer V> ? RecordOf<V> : never
/** The values a set of field declarations holds, for spelling out a self-referencing record's values. */
export type FieldValues<F> = { [K in keyof F]: F[K] extends Field<infer X> ? X : never }
/** A record kind that is built in code and written, never read. */
export type WriteOnlyRecordDef<V> = Omit<RecordDef<V>, 'fromJson' | 'listFromJson' | 'readAt'>
/** A record kind that is built in code only, with no wire form. */
export type LocalRecordDef<V> = Omit<WriteOnlyRecordDef<V>, 'toJson'>

export function writeOnly<V>(def: RecordDef<V>): WriteOnlyRecordDef<V> {
  const { fromJson: _r, listFromJson: _l, readAt: _a, ...rest } = def
  return rest
}

export function localOnly<V>(def: RecordDef<V>): LocalRecordDef<V> {
  const { toJson: _w, ...rest } = writeOnly(def)
  return rest
}

export interface RecordDef<V> {
  readonly recordName: string
  /** Field names in declaration order. */
  readonly fieldNames: readonly (keyof V & string)[]
  /** Builds a record from any subset of its fields (construction defaults fill the others). */
  create(fields?: Patch<V>): RecordOf<V>
  /** Reads a JSON object; throws RecordConversionError on a value of the wrong kind. */
  fromJson(json: unknown): RecordOf<V>
  /** Reads a JSON array of objects. */
  listFromJson(json: unknown): readonly RecordOf<V>[]
  /** Reader used for nested records; `trail` names the outer fields for error messages. */
  readAt(json: unknown, trail: string): RecordOf<V>
  toJson(record: RecordOf<V>): WireObject
  copyWith(record: RecordOf<V>, changes: Patch<V>): RecordOf<V>
  equals(a: RecordOf<V>, b: RecordOf<V>): boolean
  hashCode(record: RecordOf<V>): number
  toString(record?: RecordOf<V>): string
  /** Whether `value` was built by this declaration. */
  is(value: unknown): value is RecordOf<V>
}

export interface RecordOptions {
  /** Equal only to itself, hashed by identity. */
  identity?: boolean
}

/** Records nest no deeper than this in any real answer; deeper input fails the read. */
const MAX_NESTING = 64
const NESTING_EXPECTED = `a record nested at most ${MAX_NESTING} deep`
/** Records being read right now, outermost first (reads are synchronous). */
let readDepth = 0

const KIND = Symbol('record kind')
let nextIdentityHash = 1
const identityHashes = new WeakMap<object, number>()

/** The declaration a record was built by, when it still carries its tag. */
export function recordDefOf(value: unknown): AnyRecordDef | undefined {
  return isObject(value) ? ((value as { [KIND]?: AnyRecordDef })[KIND] ?? undefined) : undefined
}

export function defineRecord<V extends object>(
  recordName: string,
  fields: { readonly [K in keyof V]: Field<V[K]> },
  options: RecordOptions = {},
): RecordDef<V> {
  type R = RecordOf<V>
  const entries = Object.entries(fields).map(([name, fld]) => {
    const config = (fld as Field<unknown>).config
    const key = config.key === undefined ? name : config.key
    return { name, key, config }
  })
  const fieldNames = entries.map((e) => e.name) as (keyof V & string)[]
  const byKey = new Map<string, (typeof entries)[number]>()
  for (const e of entries) {
    if (e.key === null) continue
    if (byKey.has(e.key)) throw new Error(`${recordName}: wire key "${e.key}" declared twice`)
    byKey.set(e.key, e)
  }

  // Built on first read: nested declarations may live in modules that are still loading.
  let schema: z.ZodMiniType | undefined
  let checks: { key: string; check: (v: unknown) => boolean }[] | undefined
  function compiled(): z.ZodMiniType {
    if (!schema) {
      const shape: Record<string, z.ZodMiniType> = {}
      for (const e of entries) {
        if (e.key === null) continue
        const s = wireSchema(e.config.wire, e.config.enumDef)
        if (s) shape[e.key] = z.nullish(s)
      }
      schema = z.object(shape)
    }
    return schema
  }

  /** Whether every wire value is of its kind (absent and null pass), by the plain checks. */
  function passes(json: Record<string, unknown>): boolean {
    if (!checks) {
      checks = []
      for (const e of entries) {
        if (e.key === null) continue
        const check = wireCheck(e.config.wire, e.config.enumDef)
        if (check) checks.push({ key: e.key, check })
      }
    }
    for (let i = 0; i < checks.length; i++) {
      const v = json[checks[i].key]
      if (v !== undefined && v !== null && !checks[i].check(v)) return false
    }
    return true
  }

  function make(values: Record<string, unknown>): R {
    Object.defineProperty(values, KIND, { value: def, enumerable: false })
    return Object.freeze(values) as R
  }

  function failure(
    issue: z.core.$ZodIssue,
    json: Record<string, unknown>,
    trail: string,
  ): RecordConversionError {
    const e = byKey.get(String(issue.path[0]))!
    let received = json[e.key!]
    let expected = EXPECTED[e.config.wire]
    if (issue.path.length > 1 && Array.isArray(received)) {
      const index = Number(issue.path[1])
      received = received[index]
      expected = `${expected}; element ${index} is not`
    }
    if (e.config.wire === 'int' && issue.code === 'custom')
      expected = 'a JSON number in the safe integer range'
    if (e.config.wire === 'enum') {
      const en = e.config.enumDef!
      expected = `\`${safeText(received)}\` is not one of the supported values: ${en.values.map((m) => en.wireValue(m)).join(', ')}`
    }
    return new RecordConversionError(recordName, e.name, e.key!, received, expected, trail)
  }

  function readAt(json: unknown, trail: string): R {
    if (!isObject(json))
      throw new RecordConversionError(recordName, undefined, undefined, json, 'a JSON object', trail)
    if (readDepth >= MAX_NESTING) {
      throw new RecordConversionError(recordName, undefined, undefined, json, NESTING_EXPECTED, trail)
    }
    readDepth += 1
    try {
      return readFields(json, trail)
    } finally {
      readDepth -= 1
    }
  }

  function readFields(json: Record<string, unknown>, trail: string): R {
    if (!passes(json)) {
      const checked = compiled().safeParse(json)
      if (!checked.success) throw failure(checked.error.issues[0], json, trail)
    }
    const values: Record<string, unknown> = {}
    for (const { name, key, config } of entries) {
      if (key === null) {
        values[name] = undefined
        continue
      }
      const raw = json[key] ?? undefined
      let value: unknown
      if (config.convert) {
        const present = raw !== undefined && config.wire === 'int' ? truncate(raw as number) : raw
        try {
          value = config.convert(present)
        } catch (err) {
          if (err instanceof RecordConversionError) throw err
          throw new RecordConversionError(
            recordName,
            name,
            key,
            raw,
            `${EXPECTED[config.wire]} it can read (${err instanceof Error ? err.message : safeText(err)})`,
            trail,
          )
        }
      } else if (raw === undefined) {
        value = config.hasReadDefault ? config.readDefault : undefined
      } else if (config.decode === identity) {
        value = raw
      } else {
        // Only nested records read the trail; the others are spared building it.
        const nested = config.wire === 'object' || config.wire === 'objectList'
        value = config.decode(raw, nested ? `${trail}${recordName}.${name}` : trail)
      }
      values[name] = value ?? undefined
    }
    return make(values)
  }

  const eqHash = options.identity
    ? {
        equals: (a: R, b: R) => a === b,
        hashCode: (r: R) => {
          let h = identityHashes.get(r)
          if (h === undefined) identityHashes.set(r, (h = nextIdentityHash++))
          return h
        },
      }
    : {
        equals: (a: R, b: R) => {
          if (a === b) return true
          const ka = recordDefOf(a)
          const kb = recordDefOf(b)
          if (ka && kb && ka !== kb) return false
          const x = a as Record<string, unknown>
          const y = b as Record<string, unknown>
          return entries.every(({ name, config }) => {
            const va = x[name] ?? undefined
            const vb = y[name] ?? undefined
            return va === undefined || vb === undefined ? va === vb : config.sem.eq(va, vb)
          })
        },
        hashCode: (r: R) => {
          const x = r as Record<string, unknown>
          return entries.reduce((h, { name, config }) => {
            const v = x[name]
            return mix(h, v === undefined || v === null ? 0 : config.sem.hash(v))
          }, hashText(recordName))
        },
      }

  function fill(
    source: Record<string, unknown>,
    fallback: (name: string, config: FieldConfig) => unknown,
  ): R {
    const values: Record<string, unknown> = {}
    for (const { name, config } of entries) {
      values[name] = (Object.hasOwn(source, name) ? source[name] : fallback(name, config)) ?? undefined
    }
    return make(values)
  }

  const def: RecordDef<V> = {
    recordName,
    fieldNames,
    create: (init = {}) => fill(init, (_, c) => (c.hasInitial ? c.initial : undefined)),
    fromJson: (json) => readAt(json, ''),
    listFromJson: (json) => {
      if (!Array.isArray(json)) {
        throw new RecordConversionError(recordName, undefined, undefined, json, 'a JSON array of objects')
      }
      return Object.freeze(json.map((e, i) => readAt(e, `[${i}] > `)))
    },
    readAt,
    toJson: (r) => {
      const out: WireObject = {}
      const x = r as Record<string, unknown>
      for (const { name, key, config } of entries) {
        if (key === null) continue
        const v = x[name] ?? undefined
        out[key] = config.write ? config.write(v) : v === undefined ? null : config.encode(v)
      }
      return out
    },
    copyWith: (r, changes) => fill(changes, (name) => (r as Record<string, unknown>)[name]),
    ...eqHash,
    toString: (r) => {
      if (r === undefined) return recordName
      const x = r as Record<string, unknown>
      const parts = entries.map(({ name, config }) => {
        const v = x[name]
        return `${name}: ${v === undefined || v === null ? 'null' : config.sem.show(v)}`
      })
      return `${recordName}(${parts.join(', ')})`
    },
    is: (value): value is R => recordDefOf(value) === def,
  }
  return def
}
