import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { TemplateCarmiModel, TemplateModel } from '@/my_app/zq_common/model/shop_center_model/template_model'
import { popRoute } from '@/my_app/zq_common/routes/routes'
import {
  boxTemplateEditProvider,
  boxTemplateListProvider,
  selectedBoxTemplateProvider,
} from './box_template_state'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
vi.mock('@/my_app/zq_common/routes/routes', async (original) => ({
  ...(await original<typeof import('@/my_app/zq_common/routes/routes')>()),
  popRoute: vi.fn(),
}))

const stored = TemplateModel.fromJson({
  id: 9002,
  luckBoxName: '自定义',
  cardType: '2',
  isSystem: '0',
  boxCount: 2,
  luckBoxDetailsBos: [
    { sortNumber: '1', luckBoxCarmi: 'a' },
    { sortNumber: '2', luckBoxCarmi: 'b' },
  ],
})

let scope: AppScope
let calls: unknown[][]
let fail: string | undefined

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(popRoute).mockClear()
  scope = new AppScope(createPinia(), new QueryClient())
  calls = []
  fail = undefined
  const answer = async <T>(call: unknown[], value: T): Promise<T> => {
    calls.push(call)
    if (fail) throw new RequestError({ message: fail })
    return value
  }
  const shopCollage = {
    queryLuckBoxList: (page: number, type: string, name: string) =>
      answer(['list', page, type, name], [stored]),
    boxTemplateDetail: (id: string) => answer(['detail', id], stored),
    boxTemplateDelete: (id: string) => answer(['delete', id], undefined),
    addBoxTemplate: (type: string, id: string, rows: TemplateCarmiModel[], name: string) =>
      answer(['save', type, id, rows.map((r) => r.luckBoxCarmi), name], undefined),
  }
  scope.override(cardApiPod, { shopCollage } as unknown as ReturnType<typeof cardApiPod.create>)
})
afterEach(() => scope.dispose())

const settle = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)

describe('deleting a template from the list', () => {
  it.each([
    ['the selected template unselects it', 9002, undefined],
    ['another template keeps the selection', 7, 7],
  ])('%s', async (_name, selectedId, after) => {
    const list = boxTemplateListProvider.acquire(scope, '2')
    const selection = selectedBoxTemplateProvider.acquire(scope, undefined)
    selection.store.set(TemplateModel.copyWith(stored, { id: selectedId }))
    await settle()
    await list.notifier.delete('9002')
    await settle()
    expect(selection.store.value?.id).toBe(after)
    expect(toasts()).toEqual(['操作成功'])
    // Every tab starts again from page 1.
    expect(calls).toEqual([
      ['list', 1, '2', ''],
      ['delete', '9002'],
      ['list', 1, '2', ''],
    ])
    list.release()
    selection.release()
  })

  it('a refused delete keeps the selection and the list', async () => {
    const list = boxTemplateListProvider.acquire(scope, '1')
    const selection = selectedBoxTemplateProvider.acquire(scope, undefined)
    selection.store.set(stored)
    await settle()
    fail = '系统模版不能修改'
    await list.notifier.delete('9002')
    expect(selection.store.value).toBe(stored)
    expect(toasts()).toEqual(['系统模版不能修改'])
    expect(list.notifier.state.value.kind).toBe('data')
    list.release()
    selection.release()
  })
})

describe('the template editor', () => {
  it('edits its own copy: a second editor of the same id or a reload is untouched until saved', async () => {
    const one = boxTemplateEditProvider.acquire(scope, '9002')
    await settle()
    one.store.changeCarmi(1, 'changed')
    one.store.saveName('新名字')
    expect(stored.luckBoxDetailsBos?.[1].luckBoxCarmi).toBe('b')
    expect(stored.luckBoxName).toBe('自定义')
    one.release()
    const two = boxTemplateEditProvider.acquire(scope, '9002')
    await settle()
    expect(two.store.template?.luckBoxName).toBe('自定义')
    two.release()
  })

  it('a new template checks before it sends, and closes only when saved', async () => {
    const hold = boxTemplateEditProvider.acquire(scope, '')
    const editor = hold.store
    expect(editor.template).toEqual(TemplateModel.create())
    await editor.save()
    editor.saveName('我的福盒')
    await editor.save()
    // The type is set through the picker; here the record's field stands in for it.
    editor.template = TemplateModel.copyWith(editor.template!, { cardType: '1' })
    await editor.save()
    editor.addCarmi()
    editor.addCarmi()
    editor.changeCarmi(0, '签字卡')
    editor.addCarmi()
    await editor.save()
    editor.deleteCarmi(1)
    expect(toasts()).toEqual([
      '请输入模版名称',
      '请选择模版类型',
      '请添加赠品',
      '请完善赠品信息',
      '请添加赠品',
    ])
    expect(calls).toEqual([])
    fail = '网络错误了'
    await editor.save()
    expect(popRoute).not.toHaveBeenCalled()
    expect(editor.template?.luckBoxName).toBe('我的福盒')
    fail = undefined
    await editor.save()
    expect(calls.at(-1)).toEqual(['save', '1', '', ['签字卡'], '我的福盒'])
    expect(popRoute).toHaveBeenCalledTimes(1)
    expect(toasts().slice(-2)).toEqual(['网络错误了', '操作成功'])
    hold.release()
  })

  it('a failed load leaves no template and can be loaded again', async () => {
    fail = '服务繁忙'
    const hold = boxTemplateEditProvider.acquire(scope, '9002')
    await settle()
    expect(hold.store.template).toBeUndefined()
    expect(hold.store.error).toBeInstanceOf(RequestError)
    fail = undefined
    await hold.store.load()
    expect(hold.store.template?.luckBoxName).toBe('自定义')
    hold.release()
  })
})
