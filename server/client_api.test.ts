// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { JPEG, PNG } from './testing/media'
import { COMPLETE_APPLICATION } from './testing/application'
import { testClient, type TestClient } from './testing/client'
import { DEV_SMS_CODE, SEED_CDK_CODE, SEED_SHOP, SEED_USERS } from './data/seed'
import { recordDefOf } from '@/my_app/zq_common/model/record'
import { API_AREAS, CardApi } from '@/my_app/zq_common/http/api/card_api'
import { CarmiParamModel, OrderCardParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { ShopJoinModel } from '@/my_app/zq_common/model/user_center_model/shop_join_model'
import { TemplateCarmiModel, TemplateModel } from '@/my_app/zq_common/model/shop_center_model/template_model'
import { RechargeCarmiType } from '@/my_app/zq_common/http/api/user/order_api'

/**
 * Both variables are filled by the hooks below, so they are undefined while the module loads. The
 * server lives for the whole file, while the client is replaced before each test. Code that runs
 * earlier, such as the building of CASES, must not read them directly.
 */
let server: TestServer
let client: TestClient

// Starting the server once keeps the long table affordable. This hook finishes before the first
// beforeEach, which needs server.url and server.state.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// Many cases change what others look up: cancelOrder takes an order of status '1' that continuePay
// also searches for, and deleteCollage, unbindBank and deleteUserAddress act on shared rows. The
// reset therefore comes first, before each test, so that no case depends on which ones ran earlier
// and a single case can be run alone.
beforeEach(async () => {
  await server.reset()
  // A new client per test stops a login made inside one case, such as the switch to the owner
  // account, from reaching the next. The salt is read from the running server's own config, so
  // both sides sign with the same value.
  client = await testClient(server.url, server.state.config.signSalt)
  // Logging in with a user token and a shop token together lets one client run the buyer areas and
  // the shop areas of the table. Cases that need the owner as the user log in again inside their
  // own run function.
  await client.login(SEED_USERS.collector.token, SEED_SHOP.shopToken)
})

/** An answer of records: a record, or a non-empty list of them. */
function records(value: unknown): void {
  if (Array.isArray(value)) {
    // Without this line an empty list would pass, because the loop below would make no assertion
    // at all. It also means that a list case using this check must query something for which the
    // reset data holds at least one row.
    expect(value.length).toBeGreaterThan(0)
    // An item passes when recordDefOf finds a definition for it, so the check covers the kind of
    // object the client returned and not the values of its fields.
    for (const v of value) expect(recordDefOf(v)).toBeDefined()
  } else expect(recordDefOf(value)).toBeDefined()
}

/**
 * This is a function and not a constant because server does not exist yet when the module loads.
 * Calling it on each use also means the lookups see the current state after a reset.
 */
const db = () => server.state.db
const me = SEED_USERS.collector.userId
/**
 * Finds the first collage of status '4' that also meets the extra condition; with no argument the
 * condition accepts each one. The trailing ! only quiets the type checker: if the data has no
 * match, the result is undefined and the case fails with a TypeError on reading .id. The other
 * lookup helpers here work the same way.
 */
const onSale = (where: (c: ReturnType<typeof db>['collages'][number]) => boolean = () => true) =>
  db().collages.find((c) => c.status === '4' && where(c))!
/**
 * Since find returns the first match, two calls within a case give the same order as long as
 * nothing changed in between. Cases such as cardEffectList rely on this when they take the order
 * id from one call and the collageId from another.
 */
const paidOrder = () => db().orders.find((o) => o.userId === me && o.status === '2' && o.orderSource === '1')!
/**
 * Selects by the logged-in collector's user id, so the shipment is one that user may act on as the
 * receiver. The shop's side uses shopShipment instead, which selects by shop id.
 */
const myLogistics = (status: string) => db().logistics.find((l) => l.userId === me && l.status === status)!
/**
 * The status decides which step a case can try: the shopCollage cases ask for '3' to shelve, '1'
 * to open approval, '5' to delete and '4' to copy or edit. Changing the seeded statuses of this
 * shop can therefore break several cases at once.
 */
const ownerCollage = (status: string) =>
  db().collages.find((c) => c.shopId === SEED_SHOP.shopId && c.status === status)!
/**
 * Reads the address through the API and not from db(), so callers get the client's own record
 * type, which the methods that take an address expect. It uses the shared client, which is the
 * same one whose api is passed to run, so the address belongs to whoever is logged in at that
 * moment.
 */
const address = async () => (await client.api.address.queryUserAddressList())[0]

/**
 * The first two entries are labels: they form the test title and the name used by the coverage
 * test, and nothing compares them with the call that run makes. Keep them equal to that call when
 * copying a row. TypeScript checks member against the keys of CardApi, but method is a plain
 * string, so a typing error there shows up as an unserved method.
 */
type Case = [
  member: keyof CardApi,
  method: string,
  run: (api: CardApi) => Promise<unknown>,
  check?: (v: unknown) => void,
]
/**
 * For methods that resolve without a value. The server's refusal still fails such a case, because
 * a rejected promise throws at the await before this check runs.
 */
const nothing = (v: unknown) => expect(v).toBeUndefined()
/**
 * Checks the type alone, so 0 passes. A count that arrives as the text '3' fails.
 */
const num = (v: unknown) => expect(typeof v).toBe('number')
/**
 * An empty string fails as well as a non-string, so the data must supply some text for each of
 * these cases.
 */
const txt = (v: unknown) => expect(typeof v === 'string' && v.length > 0).toBe(true)

/**
 * The table is built while the module loads, before the server has started. Each lookup must
 * therefore stay inside the arrow function, where it runs after beforeEach; a db() call placed
 * directly in a row would throw on the undefined server. A row without a fourth entry is checked
 * with records. Setup that a case needs, such as another login or an earlier call, also belongs
 * inside its arrow.
 */
const CASES: Case[] = [
  [
    'collage',
    'getCardCollageList',
    (a) => a.collage.getCardCollageList({ priceSort: 'asc' }, false, 1, { collageModule: '-2' }),
  ],
  ['collage', 'getCardCollageInfoById', (a) => a.collage.getCardCollageInfoById(String(onSale().id))],
  ['collage', 'getDetailConfig', (a) => a.collage.getDetailConfig(String(onSale().id))],
  [
    'collage',
    'getCardCollageInfoByIdWithConfig',
    (a) => a.collage.getCardCollageInfoByIdWithConfig(String(onSale().id)),
  ],
  [
    'collage',
    'getUserCollageCount',
    (a) => a.collage.getUserCollageCount(String(paidOrder().collageId)),
    num,
  ],
  [
    'collage',
    'cardCollageRankingList',
    (a) => a.collage.cardCollageRankingList(String(onSale((c) => c.isCollageRanking === '1').id)),
  ],
  [
    'collage',
    'getCollageGroupInfo',
    (a) => a.collage.getCollageGroupInfo(String(onSale((c) => c.playWay === '4').id)),
  ],
  [
    'collage',
    'queryCollageActivityExplainList',
    (a) => a.collage.queryCollageActivityExplainList(String(onSale((c) => c.activities.length > 0).id)),
  ],
  ['collage', 'getCardPaging', (a) => a.collage.getCardPaging(301, '3', '', 1, '1')],
  [
    'collage',
    'getCollageCurrentCardlist',
    (a) => a.collage.getCollageCurrentCardlist(1, String(onSale((c) => c.currentCards.length > 0).id)),
  ],
  [
    'collage',
    'cardEffectList',
    (a) => a.collage.cardEffectList(paidOrder().id, String(paidOrder().collageId)),
  ],
  ['collage', 'searchInfoCollageName', (a) => a.collage.searchInfoCollageName(1, '星辉')],
  ['collage', 'searchShop', (a) => a.collage.searchShop(1, db().shops[0].name.slice(0, 2))],
  ['collage', 'getPayTypes', (a) => a.collage.getPayTypes(String(onSale().id))],
  [
    'collage',
    'calculationPayAmount',
    (a) => a.collage.calculationPayAmount(2, String(onSale().id), undefined, Number(onSale().unitPrice) * 2),
  ],
  [
    'collage',
    'pay',
    async (a) => {
      // pay takes the collage record as its last argument, so the record is fetched through the
      // API first and is not built from the db row. The condition narrows the choice to a collage
      // of module '1' whose playWay is not '4' and whose isAttentionBuy is '0'.
      const c = await a.collage.getCardCollageInfoById(
        String(onSale((x) => x.module === '1' && x.playWay !== '4' && x.isAttentionBuy === '0').id),
      )
      // The address is awaited inside the argument list, so its request completes before pay is
      // called. The row has no check of its own, so the answer must be a record or a non-empty
      // list of records.
      return a.collage.pay(await address(), false, [], 1, undefined, [], false, '0', 99, c)
    },
  ],
  ['common', 'getAppDict', (a) => a.common.getAppDict('effect_request_max'), txt],
  ['common', 'getAppConfigKey', (a) => a.common.getAppConfigKey('luck_app'), txt],
  ['common', 'getShopDict', (a) => a.common.getShopDict(), txt],
  ['common', 'getDict', (a) => a.common.getDict('card_order_status')],
  ['common', 'getPlayWayDict', (a) => a.common.getPlayWayDict()],
  ['common', 'getUpgradeInfo', (a) => a.common.getUpgradeInfo()],
  ['common', 'queryBannerList', (a) => a.common.queryBannerList()],
  ['common', 'queryQuestions', (a) => a.common.queryQuestions(1)],
  ['common', 'getAgreement', (a) => a.common.getAgreement(), txt],
  ['common', 'uploadOSS', (a) => a.common.uploadOSS(new File([PNG], 'a.png')), txt],
  ['user', 'getUserInfo', (a) => a.user.getUserInfo()],
  ['user', 'updateAppUser', (a) => a.user.updateAppUser({ nickName: '新名字' }), nothing],
  [
    'user',
    'getAliJinRongAuthCertifyId',
    (a) => a.user.getAliJinRongAuthCertifyId('meta', '110105199001011234', '张三'),
    txt,
  ],
  [
    'user',
    'realAuthByAliJinRongAuth',
    async (a) => {
      // The certify id ties the three steps together: it is issued here, marked as passed by the
      // request below and then used to confirm. The cast changes the static type only and tests
      // nothing at run time.
      const id = (await a.user.getAliJinRongAuthCertifyId('meta', '110105199001011234', '张三')) as string
      // The face service saw a matching face for this certify id.
      await fetch(`${server.url}/__face/verify`, {
        method: 'POST',
        body: JSON.stringify({ certifyId: id, passed: true }),
      })
      // Sends the same identity number as the first step. The fetch above goes to the test server
      // directly, outside the API client, and it is awaited so that the passed mark is in place
      // before this request arrives.
      return a.user.realAuthByAliJinRongAuth(id, '110105199001011234')
    },
    nothing,
  ],
  ['user', 'queryAddressTree', (a) => a.user.queryAddressTree('3')],
  ['user', 'queryMccInfoTreeList', (a) => a.user.queryMccInfoTreeList()],
  ['user', 'shopApply', (a) => a.user.shopApply(ShopJoinModel.fromJson(COMPLETE_APPLICATION)), nothing],
  [
    'user',
    'queryShopApplyInfo',
    async (a) => (await client.login(SEED_USERS.owner.token), a.user.queryShopApplyInfo('4001')),
  ],
  ['user', 'checkShopIsJoin', (a) => a.user.checkShopIsJoin()],
  [
    'user',
    'updateShopInfo',
    async (a) => (
      await client.login(SEED_USERS.owner.token),
      a.user.updateShopInfo(ShopJoinModel.create({ wxChat: 'wx1' }))
    ),
    nothing,
  ],
  [
    'user',
    'queryShopTokenAndMenuListAndPermList',
    async (a) => (await client.login(SEED_USERS.owner.token), a.user.queryShopTokenAndMenuListAndPermList()),
  ],
  [
    'user',
    'queryShopToken',
    async (a) => (await client.login(SEED_USERS.owner.token), a.user.queryShopToken()),
    txt,
  ],
  ['user', 'getAppUserGainCardNum', (a) => a.user.getAppUserGainCardNum(), num],
  ['user', 'getAppUserGainCardInfo', (a) => a.user.getAppUserGainCardInfo(1)],
  ['user', 'queryBankPage', (a) => a.user.queryBankPage(1, '')],
  ['user', 'queryBankOpenPage', (a) => a.user.queryBankOpenPage(1, '工商')],
  ['user', 'queryMyBankList', (a) => a.user.queryMyBankList(1)],
  [
    'user',
    'bindCard',
    (a) => a.user.bindCard('招商银行', '6225880000001234', '110105199001011234', '张三', '13800000001'),
    txt,
  ],
  [
    'user',
    'confirmBindCard',
    async (a) =>
      a.user.confirmBindCard(
        '123456',
        (await a.user.bindCard('招商银行', '6225880000001234', '1', '张三', '13800000001')) as string,
      ),
    nothing,
  ],
  ['user', 'unbindBank', async (a) => a.user.unbindBank((await a.user.queryMyBankList(1))[0]), nothing],
  [
    'user',
    'protocolPayPre',
    async (a) => {
      // Picks an order of the collector that still has status '1', since the cases for an order in
      // that state cannot use paidOrder, which looks for status '2'.
      const o = db().orders.find((x) => x.userId === me && x.status === '1')!
      // The fallback covers an order whose payNo is empty: '' || 'none' gives 'none', so the
      // request carries a non-empty value either way.
      return a.user.protocolPayPre('100', o.payNo || 'none', db().bankCards[0].protocol)
    },
  ],
  [
    'user',
    'protocolPayConfirm',
    async (a) => {
      const o = db().orders.find((x) => x.userId === me && x.status === '1')!
      // Confirming needs the token that the first step returns, so both steps run in one case. The
      // order must be the same one throughout, which is why it is held in o.
      const pre = await a.user.protocolPayPre('100', o.payNo, db().bankCards[0].protocol)
      // The protocol is read from the same first bank card as in the first step, so the two
      // requests agree. The ! on token is for the type checker only.
      return a.user.protocolPayConfirm(db().bankCards[0].protocol, '123456', pre.token!)
    },
    nothing,
  ],
  ['notice', 'queryNoticeList', (a) => a.notice.queryNoticeList('deal', 1)],
  ['notice', 'getNoticeUnreadCount', (a) => a.notice.getNoticeUnreadCount('collage'), num],
  ['notice', 'noticeRead', (a) => a.notice.noticeRead('system'), nothing],
  ['notice', 'cardNoticeAlert', (a) => a.notice.cardNoticeAlert()],
  ['order', 'getOrderCollageList', (a) => a.order.getOrderCollageList(1, '', '')],
  ['order', 'getCardOrderVoList', (a) => a.order.getCardOrderVoList(1, '', String(paidOrder().collageId))],
  ['order', 'getOrderDetail', (a) => a.order.getOrderDetail(paidOrder().id)],
  ['order', 'getOrderCount', (a) => a.order.getOrderCount()],
  ['order', 'getAppOrderNum', (a) => a.order.getAppOrderNum()],
  [
    'order',
    'cancelOrder',
    (a) => a.order.cancelOrder(db().orders.find((o) => o.userId === me && o.status === '1')!.id),
    nothing,
  ],
  ['order', 'addAppealOrder', (a) => a.order.addAppealOrder(paidOrder().id, '', '卡片有折痕'), nothing],
  [
    'order',
    'getMyCarmiList',
    (a) => a.order.getMyCarmiList(1, CarmiParamModel.create({ cardOrdersId: paidOrder().id })),
  ],
  [
    'order',
    'queryMyCardByProductId',
    (a) => a.order.queryMyCardByProductId(String(paidOrder().collageId), 1, ''),
  ],
  [
    'order',
    'continuePay',
    (a) => a.order.continuePay(db().orders.find((o) => o.userId === me && o.status === '1')!.id),
  ],
  ['order', 'goOnPay', (a) => a.order.goOnPay(myLogistics('1').id)],
  [
    'order',
    'exquisiteCarPay',
    async (a) => a.order.exquisiteCarPay(await address(), 1, db().baseCards[0].shopId, db().baseCards[0].id),
  ],
  ['order', 'getOrderLogisticsList', (a) => a.order.getOrderLogisticsList(1, '-1')],
  ['order', 'getOrderLogisticsInfo', (a) => a.order.getOrderLogisticsInfo(myLogistics('3').id)],
  ['order', 'getLogisticsDeatilList', (a) => a.order.getLogisticsDeatilList(myLogistics('3').id, 1)],
  [
    'order',
    'getLogisticsDeatilListCount',
    (a) => a.order.getLogisticsDeatilListCount(myLogistics('3').id),
    num,
  ],
  [
    'order',
    'getCardOrderLogisticsByOrderId',
    (a) => a.order.getCardOrderLogisticsByOrderId(myLogistics('3').id),
  ],
  [
    'order',
    'updateMyLogisticsAddress',
    async (a) => a.order.updateMyLogisticsAddress(myLogistics('2').id, String((await address()).id)),
    nothing,
  ],
  [
    'order',
    'confirmReceiptByOrdersId',
    (a) => a.order.confirmReceiptByOrdersId(myLogistics('3').id),
    nothing,
  ],
  [
    'order',
    'giveOrderCarmi',
    (a) => {
      // Four conditions must hold together: the order is the collector's, it has status '2', its
      // collage has isGive '1', and at least one of its cards passes giveable. The ?. matters for
      // an order whose collage is not found: the comparison is then undefined === '1', which is
      // false, so the order is skipped instead of throwing.
      const o = db().orders.find(
        (x) =>
          x.userId === me &&
          x.status === '2' &&
          db().collages.find((c) => c.id === x.collageId)?.isGive === '1' &&
          db().cards.some((d) => giveable(d) && d.orderId === x.id),
      )!
      // This repeats the card condition used in choosing the order, so it is bound to find a card.
      // If one condition is changed, the other must change with it.
      const card = db().cards.find((d) => giveable(d) && d.orderId === o.id)!
      // One card goes from the logged-in collector to the owner account. The order id, its number
      // and its collage id all come from the same order o, to which the card also belongs.
      return a.order.giveOrderCarmi([card.id], o.id, o.number, String(o.collageId), SEED_USERS.owner.userId)
    },
    nothing,
  ],
  [
    'order',
    'getGiveCardOrderDetail',
    (a) =>
      a.order.getGiveCardOrderDetail(
        1,
        String(paidOrder().collageId),
        paidOrder().id,
        undefined,
        false,
        false,
      ),
  ],
  ['order', 'getCarmiRechargeList', (a) => a.order.getCarmiRechargeList(1, RechargeCarmiType.receive, '')],
  ['order', 'getUserInfoByinviteCode', (a) => a.order.getUserInfoByinviteCode(`P${SEED_USERS.owner.userId}`)],
  ['order', 'getMyReceiveCardInfo', (a) => a.order.getMyReceiveCardInfo(), txt],
  ['order', 'readReceiveCardInfo', (a) => a.order.readReceiveCardInfo(), nothing],
  [
    'order',
    'getCarmiPublicList',
    (a) =>
      a.order.getCarmiPublicList(
        1,
        OrderCardParamModel.create({ id: String(paidOrder().collageId), type: '2' }),
        'asc',
      ),
  ],
  [
    'order',
    'getOpenReportInfo',
    (a) =>
      a.order.getOpenReportInfo(
        String(
          db().collages.find(
            (c) =>
              c.liveReportStatus === '4' && db().cards.some((d) => d.collageId === c.id && d.frontImagePath),
          )!.id,
        ),
        1,
      ),
  ],
  ['order', 'queryBaseCardInfoList', (a) => a.order.queryBaseCardInfoList(1)],
  ['shop', 'queryShopList', (a) => a.shop.queryShopList(1)],
  ['shop', 'queryNewShops', (a) => a.shop.queryNewShops()],
  ['shop', 'queryHot', (a) => a.shop.queryHot()],
  ['shop', 'getShopInfoById', (a) => a.shop.getShopInfoById(SEED_SHOP.shopId)],
  [
    'shop',
    'queryUserAttentionShopByShopId',
    (a) => a.shop.queryUserAttentionShopByShopId(SEED_SHOP.shopId),
    (v) => expect(v).toBe(true),
  ],
  ['shop', 'shopAttentionOrCancel', (a) => a.shop.shopAttentionOrCancel(SEED_SHOP.shopId), nothing],
  ['shop', 'myAttentionShop', (a) => a.shop.myAttentionShop(1, true)],
  ['shop', 'collageList', (a) => a.shop.collageList(1, SEED_SHOP.shopId, '4', false)],
  ['address', 'queryUserAddressList', (a) => a.address.queryUserAddressList()],
  ['address', 'addUserAddress', async (a) => a.address.addUserAddress(await address()), nothing],
  ['address', 'editUserAddress', async (a) => a.address.editUserAddress(await address()), nothing],
  ['address', 'deleteUserAddress', async (a) => a.address.deleteUserAddress((await address()).id), nothing],
  ['address', 'queryAddress', (a) => a.address.queryAddress()],
  ['login', 'requestLoginCode', (a) => a.login.requestLoginCode('13900000099'), nothing],
  [
    'login',
    'loginWithCode',
    async (a) => (
      await a.login.requestLoginCode('13900000099'),
      a.login.loginWithCode(undefined, DEV_SMS_CODE, '13900000099')
    ),
    (v) => expect((v as { access_token?: string }).access_token).toBeTruthy(),
  ],
  ['coupon', 'couponCenterList', (a) => a.coupon.couponCenterList(1)],
  [
    'coupon',
    'queryProductCoupons',
    (a) => a.coupon.queryProductCoupons(1, String(ownerCollage('4').id), SEED_SHOP.shopId),
  ],
  ['coupon', 'queryShopCoupons', (a) => a.coupon.queryShopCoupons(1, SEED_SHOP.shopId)],
  [
    'coupon',
    'queryPaymentCoupons',
    (a) => a.coupon.queryPaymentCoupons(1, String(ownerCollage('4').id), SEED_SHOP.shopId),
  ],
  [
    'coupon',
    'getPaymentCouponsCount',
    (a) => a.coupon.getPaymentCouponsCount(String(ownerCollage('4').id)),
    num,
  ],
  ['coupon', 'queryMyCoupons', (a) => a.coupon.queryMyCoupons(1)],
  [
    'coupon',
    'doGetCoupon',
    (a) => a.coupon.doGetCoupon(db().coupons.find((c) => c.shopId === '2002')!.discountsId),
    nothing,
  ],
  ['coupon', 'exchangeCoupon', (a) => a.coupon.exchangeCoupon(SEED_CDK_CODE), (v) => expect(v).toBe(true)],
  ['live', 'queryIndexCollageLiveList', (a) => a.live.queryIndexCollageLiveList()],
  ['live', 'queryLiveList', (a) => a.live.queryLiveList(1, '3')],
  [
    'live',
    'checkCardCollageAllowLive',
    (a) =>
      a.live.checkCardCollageAllowLive(
        String(db().collages.find((c) => c.shopId === SEED_SHOP.shopId && c.liveReportStatus === '1')!.id),
      ),
    nothing,
  ],
  [
    'live',
    'collageLiveStart',
    (a) =>
      a.live.collageLiveStart(
        String(db().collages.find((c) => c.shopId === SEED_SHOP.shopId && c.liveReportStatus === '1')!.id),
      ),
    nothing,
  ],
  [
    'live',
    'endLive',
    (a) =>
      a.live.endLive(
        String(db().collages.find((c) => c.shopId === SEED_SHOP.shopId && c.liveReportStatus === '2')!.id),
      ),
    nothing,
  ],
  ['shopCoupon', 'queryDiscountsPageList', (a) => a.shopCoupon.queryDiscountsPageList(1, '', '')],
  ['shopCoupon', 'queryDiscountsPageListTotal', (a) => a.shopCoupon.queryDiscountsPageListTotal('', ''), num],
  [
    'shopCoupon',
    'getDiscountsInfoById',
    (a) =>
      a.shopCoupon.getDiscountsInfoById(db().coupons.find((c) => c.shopId === SEED_SHOP.shopId)!.discountsId),
  ],
  [
    'shopCoupon',
    'createDiscounts',
    (a) =>
      a.shopCoupon.createDiscounts(
        CouponModel.create({
          name: '测试券',
          total: 10,
          discountsCdkType: '1',
          type: '2',
          subPrice: '5',
          validityType: '2',
          validDays: 3,
        }),
        '',
      ),
    nothing,
  ],
  [
    'shopCoupon',
    'discountsInfoDisabled',
    (a) =>
      a.shopCoupon.discountsInfoDisabled(
        [0],
        db().coupons.find((c) => c.shopId === SEED_SHOP.shopId)!.discountsId,
      ),
    nothing,
  ],
  [
    'shopCoupon',
    'discountsCdkDisabled',
    (a) =>
      a.shopCoupon.discountsCdkDisabled(
        db().codes.find((x) => x.codeStatus === '0' && x.code !== SEED_CDK_CODE)!.code,
        '',
      ),
    nothing,
  ],
  [
    'shopCoupon',
    'queryDiscountsCdkList',
    (a) =>
      a.shopCoupon.queryDiscountsCdkList(
        1,
        '',
        db().codes.find((x) => x.codeStatus === '0')!.discountsId,
        '',
      ),
  ],
  ['shopCoupon', 'queryShopStartCollageList', (a) => a.shopCoupon.queryShopStartCollageList(1)],
  ['shopLive', 'queryOpenCardCollageList', (a) => a.shopLive.queryOpenCardCollageList(1, '')],
  [
    'shopLive',
    'getCarmiByCollageIdInfo',
    (a) => a.shopLive.getCarmiByCollageIdInfo(1, String(reportCollage().id), ''),
  ],
  ['shopLive', 'viewOpenReportInfo', (a) => a.shopLive.viewOpenReportInfo(1, String(reportCollage().id))],
  ['shopLive', 'viewOpenReportAllInfo', (a) => a.shopLive.viewOpenReportAllInfo(String(reportCollage().id))],
  [
    'shopLive',
    'addReportImagePath',
    async (a) =>
      a.shopLive.addReportImagePath(
        String(reportCollage().id),
        true,
        new File([JPEG], 'f.jpg'),
        (await a.shopLive.getCarmiByCollageIdInfo(1, String(reportCollage().id), ''))[0],
      ),
  ],
  [
    'shopLive',
    'deleteImagePath',
    async (a) =>
      a.shopLive.deleteImagePath(
        (await a.shopLive.getCarmiByCollageIdInfo(1, String(reportCollage().id), ''))[0].id!,
        String(reportCollage().id),
        '0',
        '1',
      ),
  ],
  [
    'shopLive',
    'openReportPresentSave',
    (a) => a.shopLive.openReportPresentSave(String(ownerWith((c) => c.liveReportStatus === '3').id)),
    nothing,
  ],
  ['shopCollage', 'queryShopCollageList', (a) => a.shopCollage.queryShopCollageList(1, '', '')],
  [
    'shopCollage',
    'addCollage',
    async (a) =>
      a.shopCollage.addCollage(await a.shopCollage.queryCollageInfoByPc(String(ownerCollage('4').id)), false),
    nothing,
  ],
  [
    'shopCollage',
    'queryCollageInfoByPc',
    (a) => a.shopCollage.queryCollageInfoByPc(String(ownerCollage('4').id)),
  ],
  [
    'shopCollage',
    'copyCardCollage',
    (a) => a.shopCollage.copyCardCollage(String(ownerCollage('4').id)),
    nothing,
  ],
  [
    'shopCollage',
    'shelfCollageState',
    (a) => a.shopCollage.shelfCollageState(String(ownerCollage('3').id)),
    nothing,
  ],
  [
    'shopCollage',
    'openApprovalCollageState',
    (a) => a.shopCollage.openApprovalCollageState(String(ownerCollage('1').id)),
    nothing,
  ],
  ['shopCollage', 'deleteCollage', (a) => a.shopCollage.deleteCollage(String(ownerCollage('5').id)), nothing],
  [
    'shopCollage',
    'openCollagePosition',
    (a) => a.shopCollage.openCollagePosition(String(ownerCollage('4').id), true),
    nothing,
  ],
  [
    'shopCollage',
    'startRandom',
    (a) => a.shopCollage.startRandom(String(ownerWith((c) => c.playWay === '4').id)),
    nothing,
  ],
  ['shopCollage', 'queryCategoryList', (a) => a.shopCollage.queryCategoryList()],
  [
    'shopCollage',
    'queryCardCaCtegoryType',
    (a) => a.shopCollage.queryCardCaCtegoryType(1, db().categories[0].cardSeries),
  ],
  ['shopCollage', 'queryCardCategoryName', (a) => a.shopCollage.queryCardCategoryName(1, '卡单')],
  [
    'shopCollage',
    'queryCardCategoryByName',
    (a) =>
      a.shopCollage.queryCardCategoryByName(
        1,
        db().categories[0].cardSeries,
        db().categories[0].cardSubseries,
      ),
  ],
  ['shopCollage', 'getCarmiGroupByType', (a) => a.shopCollage.getCarmiGroupByType('301', '1')],
  ['shopCollage', 'getGourpTeamByCardCategory', (a) => a.shopCollage.getGourpTeamByCardCategory('301')],
  ['shopCollage', 'getCardSeriesLotCount', (a) => a.shopCollage.getCardSeriesLotCount('301', '1', '4'), num],
  [
    'shopCollage',
    'calculateTotalPrice',
    (a) => a.shopCollage.calculateTotalPrice('10', '99.5'),
    (v) => expect(v).toBe('995.00'),
  ],
  ['shopCollage', 'preview', (a) => a.shopCollage.preview(1, '301')],
  [
    'shopCollage',
    'queryCollageUserInfo',
    (a) => a.shopCollage.queryCollageUserInfo(1, String(ownerWithOrders().id), ''),
  ],
  [
    'shopCollage',
    'queryCollageOrderUserList',
    (a) => a.shopCollage.queryCollageOrderUserList(1, String(ownerWithOrders().id), ''),
  ],
  ['shopCollage', 'queryLuckBoxList', (a) => a.shopCollage.queryLuckBoxList(1, '', '')],
  ['shopCollage', 'boxTemplateDetail', (a) => a.shopCollage.boxTemplateDetail('9002')],
  [
    'shopCollage',
    'addBoxTemplate',
    (a) =>
      a.shopCollage.addBoxTemplate(
        '1',
        '',
        [TemplateCarmiModel.create({ sortNumber: '1', luckBoxCarmi: '签字卡' })],
        '新模版',
        TemplateModel.create(),
      ),
    nothing,
  ],
  ['shopCollage', 'boxTemplateDelete', (a) => a.shopCollage.boxTemplateDelete('9002'), nothing],
  [
    'shopAccount',
    'queryCollageAccountLogDetailList',
    (a) => a.shopAccount.queryCollageAccountLogDetailList(1, '', '', ''),
  ],
  ['shopAccount', 'queryShopCollageList', (a) => a.shopAccount.queryShopCollageList('', '')],
  [
    'shopAccount',
    'queryCollageAccountLogOrderList',
    (a) => a.shopAccount.queryCollageAccountLogOrderList(1, String(db().statements[0].collageId), '1'),
  ],
  [
    'shopCollagePay',
    'queryCollageCompensationLogPage',
    (a) => a.shopCollagePay.queryCollageCompensationLogPage(1, ''),
  ],
  ['shopCollagePay', 'queryPayBeanList', (a) => a.shopCollagePay.queryPayBeanList()],
  [
    'shopCollagePay',
    'pay',
    (a) => a.shopCollagePay.pay([db().compensations.find((c) => c.payStatus === '1')!.id], '99'),
  ],
  ['shopLogistics', 'getCardOrderStatusNumber', (a) => a.shopLogistics.getCardOrderStatusNumber(), num],
  ['shopLogistics', 'getCardOrderWaitMergeList', (a) => a.shopLogistics.getCardOrderWaitMergeList(1)],
  ['shopLogistics', 'getCardOrderLogisticsList', (a) => a.shopLogistics.getCardOrderLogisticsList(1, '', '')],
  ['shopLogistics', 'getLogisticsInfo', (a) => a.shopLogistics.getLogisticsInfo(shopShipment('2').id)],
  [
    'shopLogistics',
    'sendCardOrdersLogisticsExpressage',
    (a) => a.shopLogistics.sendCardOrdersLogisticsExpressage(shopShipment('2').id),
  ],
  [
    'shopLogistics',
    'getGainCardCarmiInfo',
    (a) => a.shopLogistics.getGainCardCarmiInfo(1, shopShipment('2').id),
  ],
  [
    'shopLogistics',
    'getAllGainCardCarmiInfo',
    (a) => a.shopLogistics.getAllGainCardCarmiInfo(1, [shopShipment('2').id]),
  ],
  ['shopLogistics', 'queryExpressageInfoList', (a) => a.shopLogistics.queryExpressageInfoList()],
  [
    'shopLogistics',
    'sendLogisticsExpressage',
    async (a) =>
      a.shopLogistics.sendLogisticsExpressage(
        'SF1234567890',
        (await a.shopLogistics.queryExpressageInfoList())[0],
        undefined,
        '',
        false,
        [shopShipment('2').id],
      ),
    nothing,
  ],
  [
    'shopLogistics',
    'queryLogisticsExpressage',
    async (a) => {
      // The id is kept before sending because shopShipment looks for status '2'. If sending
      // changes that status, a second lookup could return another shipment or none, and the query
      // at the end would ask about the wrong one.
      const id = shopShipment('2').id
      // The parcel is sent first so that the query has a tracking number to work with. The carrier
      // is the first entry of the list the API offers, so the case does not hard-code a carrier
      // record.
      await a.shopLogistics.sendLogisticsExpressage(
        'SF1234567890',
        (await a.shopLogistics.queryExpressageInfoList())[0],
        undefined,
        '',
        false,
        [id],
      )
      return a.shopLogistics.queryLogisticsExpressage(id)
    },
  ],
  ['proxyCard', 'queryShopCollageList', (a) => a.proxyCard.queryShopCollageList(1)],
  [
    'proxyCard',
    'getReplaceOpenOrderList',
    (a) => a.proxyCard.getReplaceOpenOrderList(1, String(proxyOrder().collageId), '', ''),
  ],
  [
    'proxyCard',
    'getReplaceCarmiList',
    (a) => a.proxyCard.getReplaceCarmiList(1, proxyOrder().id, '', '', ''),
  ],
  ['proxyCard', 'getShopReplaceCarmiList', (a) => a.proxyCard.getShopReplaceCarmiList(proxyOrder().id)],
  ['proxyCard', 'openReplaceCarmi', (a) => a.proxyCard.openReplaceCarmi(proxyOrder().id), nothing],
]

/**
 * A card counts when isShowCarmi is '1' and no shipment lists its id. For example, a shown card
 * whose id is in the cardIds of one shipment makes some return true, the negation turns that into
 * false, and the card is left out. The search covers the shipments of all users and statuses.
 */
function giveable(d: ReturnType<typeof db>['cards'][number]) {
  return d.isShowCarmi === '1' && !db().logistics.some((l) => l.cardIds.includes(d.id))
}
/**
 * Works like ownerCollage but takes a free condition and sets no status, so a caller that cares
 * about the status must test it itself. It returns the first match.
 */
function ownerWith(where: (c: ReturnType<typeof db>['collages'][number]) => boolean) {
  return db().collages.find((c) => c.shopId === SEED_SHOP.shopId && where(c))!
}
/**
 * Looks for a shop collage with at least one order of status '2', so that the buyer lists asked
 * for have something to return; records would reject an empty list. The order may belong to any
 * user.
 */
function ownerWithOrders() {
  return ownerWith((c) => db().orders.some((o) => o.collageId === c.id && o.status === '2'))
}
/**
 * Requires a card with a front image, because the report cases read or delete images. An empty or
 * absent frontImagePath is falsy and does not count. Repeated calls in one case give the same
 * collage as long as one of its cards still has an image.
 */
function reportCollage() {
  return ownerWith((c) => db().cards.some((d) => d.collageId === c.id && d.frontImagePath))
}
/**
 * Filters by shop and not by receiver, so the shipment may be addressed to any user. The
 * shopLogistics cases use it with status '2', the state from which they send a parcel.
 */
function shopShipment(status: string) {
  return db().logistics.find((l) => l.shopId === SEED_SHOP.shopId && l.status === status)!
}
/**
 * The shop is checked through the order's collage: the collageId leads to a collage, and its
 * shopId must be the seeded shop. An order without a matching collage yields undefined there and
 * is passed over. Both flags on the order must match as well.
 */
function proxyOrder() {
  return db().orders.find(
    (o) =>
      o.isReplaceOpen === '1' &&
      o.replaceCarmiStatus === '2' &&
      db().collages.find((c) => c.id === o.collageId)?.shopId === SEED_SHOP.shopId,
  )!
}

describe('every CardApi method against the substitute back-end', () => {
  // The first two entries of a row fill the title, giving names such as address.queryAddress. The
  // default applies when a row has no fourth entry, so leaving the check out means records and not
  // an unchecked result.
  it.each(CASES)('%s.%s', async (_member, _method, run, check = records) => {
    // client.api is read here, at run time, so the case gets the client that beforeEach has just
    // made. A case that logs in again changes that same client, and its later calls through the
    // api argument use the new login.
    check(await run(client.api))
  })

  // Makes the table a complete list: adding a method to an API area class fails this test until
  // CASES gets a row for it.
  it('leaves no method unserved', async () => {
    // Builds names of the form member.method, the same form as the list below. Several rows for
    // one method collapse into a single entry, so extra cases for a method do no harm.
    const named = new Set(CASES.map(([m, f]) => `${m}.${f}`))
    // Each entry of API_AREAS is a function that loads an area's class, so the classes must be
    // awaited before their methods can be read. The as const keeps each result typed as a pair,
    // which lets the next step take it apart.
    const areas = await Promise.all(
      Object.entries(API_AREAS).map(async ([member, load]) => [member, await load()] as const),
    )
    // Class methods are not enumerable, so Object.keys would return nothing here;
    // getOwnPropertyNames does list them. It also lists methods marked private in TypeScript, but
    // not inherited methods or functions assigned as instance fields. The constructor is on each
    // prototype and has to be removed.
    const all = areas.flatMap(([member, area]) =>
      Object.getOwnPropertyNames(area.prototype)
        .filter((f) => f !== 'constructor')
        .map((f) => `${member}.${f}`),
    )
    // Guards the next line against passing for nothing: if the areas loaded empty, the filtered
    // list would be [] too and the test would succeed. The limit is exclusive, so 150 names fail
    // and 151 pass.
    expect(all.length).toBeGreaterThan(150)
    // Comparing with an empty array, and not checking a length, makes the failure print the names
    // that lack a row. The comparison goes one way: a name in CASES that no class has is not
    // reported here.
    expect(all.filter((name) => !named.has(name))).toEqual([])
  })
})
