/*
 * Drives changeColor of the special-gift editor with a stubbed dictionary request and mocked
 * toasts and picker. Each test gets its own scope and query client, so a dictionary cached by one
 * cannot reach the next. `refusal` decides the outcome: while undefined the request answers
 * `colours`, otherwise it throws that value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { closeToast, showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { pickText } from '../../../widgets/pick'
import { selectedSpecialCarmiProvider, specialColorsDictPod } from './selected_special_carmi'

vi.mock('@/my_app/zq_common/widgets/toast/toast')
vi.mock('../../../widgets/pick', () => ({ pickText: vi.fn() }))

let scope: AppScope
let refusal: unknown
const colours = [
  DictModel.create({ value: '#f00', label: '红' }),
  DictModel.create({ value: '#00f', label: '蓝' }),
]
beforeEach(() => {
  // The mocks belong to the module and outlive a test; without this the call counts below would
  // include earlier calls.
  vi.clearAllMocks()
  refusal = undefined
  scope = new AppScope(createPinia(), new QueryClient())
  const common = {
    async getDict() {
      // Read when the request is made, so a test can set it after the scope is built.
      if (refusal !== undefined) throw refusal
      return colours
    },
  }
  scope.override(cardApiPod, { common } as unknown as CardApi)
})
afterEach(() => scope.dispose())

/** The editor with one blank rule. */
function editor() {
  const holder = selectedSpecialCarmiProvider.acquire(scope, undefined).store
  holder.add()
  return holder
}

describe('the colour of a special gift', () => {
  it('a loaded dictionary is kept for the labels and the picked colour is set', async () => {
    vi.mocked(pickText).mockResolvedValue('蓝')
    const holder = editor()
    await holder.changeColor(0)
    expect(pickText).toHaveBeenCalledWith('选择颜色', ['红', '蓝'])
    // The picker answers with the label 蓝, at index 1, and the row stores that entry's value, not
    // the label.
    expect(holder.rows[0].carmiColor).toBe('#00f')
    expect(scope.queryClient.getQueryData(specialColorsDictPod(scope).queryKey)).toEqual(colours)
    expect(closeToast).toHaveBeenCalledOnce()
  })

  // An error that has no message falls back to the text given in FAILURE.
  it.each([
    ['with its message', new RequestError({ message: '字典不存在' }), '字典不存在'],
    ['without one', new RequestError({}), '网络错误'],
  ])('a dictionary refused %s says so and opens no picker', async (_, error, text) => {
    refusal = error
    const holder = editor()
    await holder.changeColor(0)
    // Comparing the whole call list also rules out a second toast.
    expect(vi.mocked(showToast).mock.calls).toEqual([[text]])
    expect(pickText).not.toHaveBeenCalled()
    expect(holder.rows[0].carmiColor).toBeFalsy()
  })
})
