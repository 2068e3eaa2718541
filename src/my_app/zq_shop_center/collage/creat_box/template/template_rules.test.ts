/*
 * Checks the pure template rules against hand-built models: how gift rows change, which problem
 * stops a save, who may edit, and when and with what hint the box page goes on. One helper builds
 * rows and another reduces them to number and text pairs, so comparisons look at those two fields
 * only. Toasts and hints are compared as exact strings, so rewording one in the rules breaks its
 * case here.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { TemplateCarmiModel, TemplateModel } from '@/my_app/zq_common/model/shop_center_model/template_model'
import {
  addCarmiRows,
  boxTemplateHint,
  boxTemplateReady,
  changeCarmiRows,
  deleteCarmiRows,
  templateEditable,
  templateSaveProblem,
} from './template_rules'

const row = (sortNumber: string, luckBoxCarmi?: string) =>
  TemplateCarmiModel.create({ sortNumber, luckBoxCarmi })
const shown = (rows: TemplateCarmiModel[]) => rows.map((r) => [r.sortNumber, r.luckBoxCarmi])

describe('gift rows', () => {
  it('adds a numbered empty row, but not after an empty one', () => {
    expect(shown(addCarmiRows([]).rows!)).toEqual([['1', '']])
    expect(shown(addCarmiRows([row('1', 'a'), row('2', 'b')]).rows!)).toEqual([
      ['1', 'a'],
      ['2', 'b'],
      ['3', ''],
    ])
    // The whole result is compared, so a refused add must hand back no rows along with the toast.
    expect(addCarmiRows([row('1', 'a'), row('2', '')])).toEqual({ toast: '请完善赠品信息' })
    // A row created without any text counts as blank just as '' does, because the rule tests for a
    // falsy text.
    expect(addCarmiRows([row('1')])).toEqual({ toast: '请完善赠品信息' })
  })

  it('deleting renumbers the rest and keeps their texts', () => {
    const rows = [row('1', 'a'), row('2', 'b'), row('3', 'c')]
    // The index is a position counted from 0: index 1 takes out 'b', and 'c' goes from number 3 to
    // 2.
    expect(shown(deleteCarmiRows(rows, 1))).toEqual([
      ['1', 'a'],
      ['2', 'c'],
    ])
    expect(shown(deleteCarmiRows(rows, 0))).toEqual([
      ['1', 'b'],
      ['2', 'c'],
    ])
    // The held list is left as it was.
    expect(shown(rows)).toEqual([
      ['1', 'a'],
      ['2', 'b'],
      ['3', 'c'],
    ])
  })

  it('a change keeps the row number', () => {
    // Number 7 at position 1 is out of step on purpose: the row is found by position, and any
    // renumbering would turn the 7 into 2.
    expect(shown(changeCarmiRows([row('1', 'a'), row('7', 'b')], 1, 'x'))).toEqual([
      ['1', 'a'],
      ['7', 'x'],
    ])
  })
})

describe('saving a template', () => {
  const full = { luckBoxName: '福盒', cardType: '1', luckBoxDetailsBos: [row('1', 'a'), row('2', 'b')] }
  // An empty type passes since only undefined is refused there, while an empty name is refused
  // like a missing one.
  it.each([
    ['a complete template', {}, undefined],
    ['an empty type text', { cardType: '' }, undefined],
    ['no name', { luckBoxName: '' }, '请输入模版名称'],
    [
      'no name and no type: the name first',
      { luckBoxName: undefined, cardType: undefined },
      '请输入模版名称',
    ],
    ['no type', { cardType: undefined }, '请选择模版类型'],
    ['no rows', { luckBoxDetailsBos: [] }, '请添加赠品'],
    ['an empty last row', { luckBoxDetailsBos: [row('1', 'a'), row('2', '')] }, '请添加赠品'],
    ['an empty row before the last', { luckBoxDetailsBos: [row('1', ''), row('2', 'b')] }, '请添加赠品'],
  ])('%s', (_name, changes, toast) => {
    // The changes are spread last, so an explicit undefined wipes the field of the complete
    // template, while {} leaves it valid.
    expect(templateSaveProblem(TemplateModel.create({ ...full, ...changes }))).toBe(toast)
  })
})

describe('who may change a template, and when the box page goes on', () => {
  const system = TemplateModel.create({ id: 1, isSystem: '1', boxCount: 3 })
  const own = TemplateModel.create({ id: 2, isSystem: '0', boxCount: 3 })
  it.each([
    [true, own, true],
    [true, undefined, true],
    [true, system, false],
    [false, own, false],
  ])('isEdit %s on %o: editable %s', (isEdit, t, editable) => {
    expect(templateEditable(isEdit, t)).toBe(editable)
  })

  // The chosen id is text and the model's id a number, so they are compared as text. '1' with
  // template 2 covers a choice whose own template is not the one shown; a missing box count is
  // treated as 0.
  it.each([
    ['2', own, true],
    ['', TemplateModel.create(), false],
    ['2', undefined, false],
    ['1', own, false],
    ['2', TemplateModel.copyWith(own, { boxCount: 0 }), false],
    ['2', TemplateModel.copyWith(own, { boxCount: undefined }), false],
  ])('chosen %o with %o: ready %s', (id, t, ready) => {
    expect(boxTemplateReady(id, t)).toBe(ready)
  })
})

describe('the box page template row without a template', () => {
  // What separates the two errors is whether an answer came back at all; the status inside it is
  // not looked at.
  const refused = new RequestError({ message: '模版不存在', answer: { status: 500, payload: null } })
  const offline = new RequestError({ message: '连接超时' })
  it.each<[string, string | undefined, unknown, string]>([
    ['nothing chosen', '', undefined, '请选择已有赠品模版'],
    ['chosen and loading', '9001', undefined, '请选择已有赠品模版'],
    ["the collage's template is gone", '9002', refused, '原赠品模版已不存在，请重新选择'],
    ['the network failed', '9002', offline, '连接超时'],
  ])('%s', (_, chosen, failure, hint) => {
    expect(boxTemplateHint(chosen, failure)).toBe(hint)
  })
})
