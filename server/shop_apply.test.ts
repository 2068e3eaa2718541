// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { COMPLETE_APPLICATION } from './testing/application'
import { PERMISSIONS, SEED_SHOP, SEED_USERS } from './data/seed'
import { PrefKeys, zqStoragePod } from '@/my_app/zq_common/constant/zq_storage'
import { applicationProblem } from './routes/shop_apply_check'
import { ShopJoinModel } from '@/my_app/zq_common/model/user_center_model/shop_join_model'

let server: TestServer
let client: TestClient

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// Each test starts as the collector, who owns no shop after a reset, so a shop found later comes
// from the approval within that test.
beforeEach(async () => {
  await server.reset()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.collector.token)
})

/**
 * Posts straight to the server's review switch, outside the app's client. A refused review comes
 * back as `ok: false` and does not reject, so tests look at the answer instead of catching an
 * error.
 */
const review = (applyId: string, result: string, msg = '') =>
  fetch(`${server.url}/__review`, { method: 'POST', body: JSON.stringify({ applyId, result, msg }) }).then(
    (r) => r.json() as Promise<{ ok: boolean; shopId?: string }>,
  )

/** Enters the shop center as the app does; gives the menu's names and what it stored. */
async function enterShopCenter(): Promise<{ menu: string[]; token: string; limits: string }> {
  // The menu call must come before the read: the client stores the shop token and permissions
  // while handling that answer, and the storage would otherwise hold older values.
  const menu = await client.api.user.queryShopTokenAndMenuListAndPermList()
  const storage = await client.scope.read(zqStoragePod)
  return {
    menu: menu.map((m) => `${m.menuName} ${m.path} ${m.languageType}`),
    token: storage.getString(PrefKeys.shopToken) ?? '',
    limits: storage.getString(PrefKeys.shopLimit) ?? '',
  }
}

describe('the application check', () => {
  // The second case has lawCardEffectiveDateType '2' and a null end date, and still passes: that
  // type needs no end.
  it('accepts a complete application', () => {
    expect(applicationProblem(COMPLETE_APPLICATION)).toBeUndefined()
    expect(
      applicationProblem({
        ...COMPLETE_APPLICATION,
        lawCardEffectiveDateType: '2',
        lawCardEffectiveDateEnd: null,
      }),
    ).toBeUndefined()
  })

  // Each row changes a complete application just enough to reach one check, so the message shows
  // which rule refused it. The enterprise owner's row supplies the capital and the owner's other
  // details, because a gap there could be reported before the missing photos.
  it.each<[string, Record<string, unknown>, string]>([
    ['no shop name', { shopName: '' }, '请输入店铺名称'],
    ['no WeChat id', { wxChat: null }, '请输入店铺微信号'],
    ['an enterprise without capital', { merchantType: '2' }, '请输入注册资本'],
    ['a short region', { cerAddressList: ['110000'] }, '请选择经营场所地址'],
    ['a date of another form', { cerDateValidateStart: '2020/3/5' }, '请选择营业执照注册时间'],
    [
      'an unknown type needs the expiry',
      { cerDateValidateType: '', cerDateValidateEnd: '' },
      '请选择营业执照到期时间',
    ],
    ['a photo that is no web address', { cerImg: 'file:///data/x.png' }, '请上传营业执照图片'],
    ['an id card number of 17 digits', { lawCardNumber: '11010519900101123' }, '法人身份证号格式不正确'],
    ['a mobile with letters', { lawPhone: '1380000abcd' }, '法人手机号格式不正确'],
    ['an e-mail without domain', { lawEmail: 'zhang@' }, '法人邮箱格式不正确'],
    [
      'a card starting after its end',
      { lawCardEffectiveDateStart: '2040-01-01' },
      '身份证有效期开始时间不能晚于结束时间',
    ],
    [
      'an owner without id card photos',
      {
        merchantType: '2',
        cerRegisteredCapital: '100',
        lawIsUboFlag: '0',
        uboName: '李四',
        uboCardNumber: '110105199001015678',
        uboPhone: '13900001111',
        uboCardAddress: '北京',
        uboCardEffectiveDateStart: '2019-01-01',
        uboCardEffectiveDateEnd: '2039-01-01',
      },
      '请上传受益人身份证人像图片',
    ],
    ['a card account with letters', { accountNumber: '6217abc' }, '银行账号格式不正确'],
    ['no branch', { openBankCode: '' }, '请选择开户银行关联号'],
  ])('refuses %s', (_, change, message) => {
    // The change is spread last so that it overrides the valid value.
    expect(applicationProblem({ ...COMPLETE_APPLICATION, ...change })).toBe(message)
  })
})

describe('application and review', () => {
  it('review through the development switch: refused, re-filled, approved', async () => {
    const api = client.api.user
    // The first submission is left pending on purpose, so that the second, identical one meets the
    // refusal for an application under review.
    await api.shopApply(ShopJoinModel.fromJson(COMPLETE_APPLICATION))
    const pending = await api.checkShopIsJoin()
    expect(pending.checkStatus).toBe('1')
    await expect(api.shopApply(ShopJoinModel.fromJson(COMPLETE_APPLICATION))).rejects.toThrow(
      '您的申请正在审核中',
    )

    expect(await review(pending.applyId!, 'refuse', '照片不清晰')).toMatchObject({ ok: true })
    const refused = await api.checkShopIsJoin()
    expect(refused).toMatchObject({ checkStatus: '3', checkMsg: '照片不清晰' })
    const again = await api.queryShopApplyInfo(refused.applyId!)
    expect(again.lawName).toBe('张三')
    // The refused application is read back and sent with its own applyId. The server then reopens
    // the same row, which is why one application is counted below and not two.
    await api.shopApply(ShopJoinModel.copyWith(again, { applyId: refused.applyId, checkStatus: '' }))
    expect(server.state.db.applications.filter((a) => a.userId === SEED_USERS.collector.userId)).toHaveLength(
      1,
    )

    expect(await review(refused.applyId!, 'approve')).toMatchObject({ ok: true })
    expect((await api.checkShopIsJoin()).checkStatus).toBe('2')
    // An id that no application has is answered with `ok: false`.
    expect(await review('999999', 'approve')).toMatchObject({ ok: false })
  })

  it('a refused application never writes identity or card numbers to the log', async () => {
    // Only bankPhone is broken. The identity number, account number and phone are still sent in
    // full, so the request really carries what the log must not show.
    const bad = { ...COMPLETE_APPLICATION, bankPhone: '12' }
    await expect(client.api.user.shopApply(ShopJoinModel.fromJson(bad))).rejects.toThrow(
      '银行预留手机号格式不正确',
    )
    // The log lines are joined so that one search per value covers the whole output.
    const log = server.logs.join('\n')
    for (const secret of [bad.lawCardNumber, bad.accountNumber, bad.lawPhone])
      expect(log).not.toContain(secret)
  })

  it('the shop update keeps the stored WeChat id when the new one is empty', async () => {
    await client.login(SEED_USERS.owner.token)
    const api = client.api.user
    await api.updateShopInfo(
      ShopJoinModel.create({ wxChat: 'wx_new', wxImagePath: 'https://oss.example/q.png' }),
    )
    // The second update sends an empty id after a real one was stored; reading the shop back shows
    // that the first survived.
    await api.updateShopInfo(ShopJoinModel.create({ wxChat: '' }))
    expect((await api.checkShopIsJoin()).wxChat).toBe('wx_new')
  })

  it('branches of the chosen bank only', async () => {
    // The branch text is left empty, so only the bank name narrows the rows. The length check
    // matters because `every` would accept an empty list.
    const rows = await client.api.user.queryBankOpenPage(1, '', '招商银行')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.openBankName!.startsWith('招商银行'))).toBe(true)
  })
})

describe('approval opens the shop', () => {
  it("an approved applicant's shop has its own merchant token, every permission and the seeded shop's menu", async () => {
    // The owner's shop center is entered first to have a menu and token to compare with. Both
    // users share one client storage, so these values are taken before the login changes.
    await client.login(SEED_USERS.owner.token)
    const seeded = await enterShopCenter()
    await client.login(SEED_USERS.collector.token)
    // Before approval the applicant has no shop, which shows that the later success comes from the
    // review.
    await expect(client.api.user.queryShopTokenAndMenuListAndPermList()).rejects.toThrow('您还没有店铺')

    await client.api.user.shopApply(ShopJoinModel.fromJson(COMPLETE_APPLICATION))
    const { applyId } = await client.api.user.checkShopIsJoin()
    const approved = await review(applyId!, 'approve')
    expect(approved.ok).toBe(true)

    expect((await client.api.user.getUserInfo()).hasShop).toBe(true)
    const status = await client.api.user.checkShopIsJoin()
    expect(status).toMatchObject({ checkStatus: '2', shopName: '新店铺', wxChat: 'wx_shop' })
    expect(status.shopAdminUrl).toContain(`/shop/${approved.shopId}`)

    const mine = await enterShopCenter()
    // Menu entries depend on the shop's permissions, so equal lists mean that the new shop misses
    // none that the seeded shop's menu relies on.
    expect(mine.menu).toEqual(seeded.menu)
    // The client stores the permissions as one comma-separated string, so both content and order
    // are compared.
    expect(mine.limits).toBe(PERMISSIONS.join(','))
    expect(mine.token).not.toBe('')
    expect(mine.token).not.toBe(seeded.token)
    // The token opens its own shop center, empty at first, and no other shop's.
    await client.login(SEED_USERS.collector.token, mine.token)
    expect(await client.api.shopCollage.queryShopCollageList(1, '1', '1')).toEqual([])
    // Any collage of the seeded shop will do: the new shop's token must be refused for it, even
    // though the collage exists.
    const someOwnerCollage = server.state.db.collages.find((c) => c.shopId === SEED_SHOP.shopId)!
    await expect(client.api.shopCollage.queryCollageInfoByPc(String(someOwnerCollage.id))).rejects.toThrow(
      '无权操作该拼团',
    )
  })

  // Both rows run after an approval: whatever the second decision is, it must change neither the
  // status nor the number of shops.
  it.each([
    ['approved again', 'approve'],
    ['refused after approval', 'refuse'],
  ])('a decided application cannot be %s, and its owner keeps one shop', async (_, result) => {
    await client.api.user.shopApply(ShopJoinModel.fromJson(COMPLETE_APPLICATION))
    const { applyId } = await client.api.user.checkShopIsJoin()
    await review(applyId!, 'approve')
    // Counted after the first approval, which itself adds the shop, so any further one would show
    // as a difference.
    const shops = server.state.db.shops.length
    expect(await review(applyId!, result)).toMatchObject({ ok: false })
    expect(server.state.db.shops).toHaveLength(shops)
    expect((await client.api.user.checkShopIsJoin()).checkStatus).toBe('2')
  })
})
