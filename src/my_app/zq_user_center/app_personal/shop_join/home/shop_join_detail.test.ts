/*
 * Drives the shop application form through its setup function, without mounting a page. Each case
 * builds a form over a fake API, an in-memory file store and a fixed picker answer, then checks
 * what is sent, what the form holds afterwards and whether the page is closed. The cases cover
 * photo uploads, submitting, re-filling, updating the shop and loading the region tree.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import { AppScope } from '@/my_app/main/my_global'
import { cardApiPod, type CardApi } from '@/my_app/zq_common/http/api/card_api'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { ShopJoinModel } from '@/my_app/zq_common/model/user_center_model/shop_join_model'
import { MemoryAppFiles } from '@/platform/media/app_files'
import { shopJoinSetup } from './shop_join_detail'

/**
 * Builds a form in a scope of its own. Only the endpoints a case passes in exist, so a call to
 * another one fails instead of going unnoticed. The picked paths are what the picker answers;
 * undefined stands for a cancelled pick.
 */
function holder(api: { user?: object; common?: object }, picked: string[] | undefined = undefined) {
  const scope = new AppScope(createPinia(), new QueryClient())
  scope.override(cardApiPod, api as unknown as CardApi)
  const files = new MemoryAppFiles('/docs')
  const close = vi.fn()
  const join = shopJoinSetup(scope, {
    picker: { pickerImageForAssets: async () => picked, pickVideoAndAssets: async () => undefined },
    files,
    close,
  })
  return { join, files, close }
}

describe('photos', () => {
  it.each([
    ['an upload that succeeds', async () => 'https://oss/x.png', 'https://oss/x.png'],
    [
      'an upload that fails',
      async () => Promise.reject(new RequestError({ message: '上传失败' })),
      undefined,
    ],
  ])('%s removes the picked copy and keeps text typed meanwhile', async (_, upload, stored) => {
    const { join, files } = holder({ common: { uploadOSS: upload } }, ['/docs/images/a.png'])
    await files.ensureDir('/docs/images')
    await files.writeFile('/docs/images/a.png', new Blob(['x']))
    // Left unawaited on purpose: the text is changed while the upload is still pending. Writing
    // back a copy of the form taken before the upload would lose that name.
    const done = join.updatePhoto('cerImg')
    join.updateText('merchantName', '新商行')
    await done
    // The picked copy goes in both outcomes, while the photo field is set only when the upload
    // succeeds.
    expect(files.files.size).toBe(0)
    expect(join.value.value.cerImg).toBe(stored)
    expect(join.value.value.merchantName).toBe('新商行')
  })

  it('a cancelled pick uploads nothing', async () => {
    const uploadOSS = vi.fn()
    const { join } = holder({ common: { uploadOSS } }, undefined)
    await join.updatePhoto('bankInfoUrl')
    expect(uploadOSS).not.toHaveBeenCalled()
  })
})

describe('server actions', () => {
  it('the submit sends once at a time, hidden rows as null, and closes on success', async () => {
    // Assigned only once shopApply runs, which lets the test hold the request open for as long as
    // it needs.
    let finish!: () => void
    const shopApply = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const { join, close } = holder({ user: { shopApply } })
    // Filled far enough to pass the form's own checks. The capital and uboName hold values on
    // purpose, to show below that they are sent as null.
    join.setShop(
      ShopJoinModel.fromJson({
        cerAddressList: ['1', '2', '3'],
        cerDateValidateStart: '2020-01-01',
        cerDateValidateType: '2',
        cerImg: 'u',
        lawCardEffectiveDateStart: '2020-01-01',
        lawCardEffectiveDateType: '2',
        lawCardPortraitPath: 'u',
        lawCardNationalEmblemPath: 'u',
        bankName: 'b',
        openAddress: ['1', '2'],
        openBankCode: 'c',
        bankInfoUrl: 'u',
        cerRegisteredCapital: '100',
        uboName: '李四',
      }),
    )
    const first = join.submit(async () => true)
    const second = join.submit(async () => true)
    // The second submit must end while the first is still pending; had it sent a request of its
    // own, it would hang here.
    await second
    // The first submit may reach the request only after some asynchronous steps, and finish does
    // not exist before then.
    await vi.waitFor(() => expect(shopApply).toHaveBeenCalledTimes(1))
    finish()
    await first
    const sent = ShopJoinModel.toJson((shopApply.mock.calls[0] as unknown as [ShopJoinModel])[0])
    expect(sent).toMatchObject({ cerRegisteredCapital: null, uboName: null, merchantType: '1' })
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('failed field checks send nothing', async () => {
    const shopApply = vi.fn()
    const { join } = holder({ user: { shopApply } })
    await join.submit(async () => false)
    // The field check passes this time, but the form is still empty.
    await join.submit(async () => true) // stops at the first check
    expect(shopApply).not.toHaveBeenCalled()
  })

  it('re-filling needs an id, then marks the application as edited again', async () => {
    const queryShopApplyInfo = vi.fn(async () =>
      ShopJoinModel.fromJson({ checkStatus: '3', lawName: '王小明' }),
    )
    const { join } = holder({ user: { queryShopApplyInfo } })
    await join.setJoion('')
    expect(queryShopApplyInfo).not.toHaveBeenCalled()
    await join.setJoion('4002')
    // The status "3" from the server is cleared, and the id comes from the argument, since the
    // answer carries none.
    expect(join.value.value).toMatchObject({ checkStatus: '', applyId: '4002', lawName: '王小明' })
  })

  it('the shop update never sends an empty WeChat id', async () => {
    const updateShopInfo = vi.fn(async () => undefined)
    const { join, close } = holder({ user: { updateShopInfo } })
    join.setShop(ShopJoinModel.fromJson({ wxChat: 'wx_old' }))
    // Clearing the text replaces the old id, so the update must stop instead of falling back to
    // "wx_old".
    join.updateText('wxChat', '')
    await join.updateShop()
    expect(updateShopInfo).not.toHaveBeenCalled()
    join.updateText('wxChat', 'wx_new')
    await join.updateShop()
    expect(updateShopInfo).toHaveBeenCalledTimes(1)
    // One close over both updates: the one that was held back leaves the page open.
    expect(close).toHaveBeenCalledTimes(1)
  })
})

describe('trees', () => {
  // Depth "3" fails, loads on the second call and is then reused by the third, while depth "2"
  // needs its own request. Four calls thus make three requests.
  it('each depth is asked once per form; a failed load is asked again', async () => {
    const queryAddressTree = vi
      .fn()
      .mockRejectedValueOnce(new RequestError({ message: '地区服务繁忙' }))
      .mockResolvedValue([{ id: '110000', name: '北京市' }])
    const { join } = holder({ user: { queryAddressTree } })
    expect(await join.regionTree('3')).toBeUndefined()
    expect(await join.regionTree('3')).toHaveLength(1)
    await join.regionTree('3')
    await join.regionTree('2')
    expect(queryAddressTree.mock.calls).toEqual([['3'], ['3'], ['2']])
  })
})
