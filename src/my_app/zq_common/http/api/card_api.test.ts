/*
 * Runs the API methods through a real `Http` client whose adapter records each request instead of
 * sending it, then checks the method, address, query, decrypted body and headers. `beforeEach`
 * builds a new scope, client, preference map, reply table and request list, so a test starts from
 * the same two tokens. A test usually puts answers into `replies` by path, calls a method of `api`
 * and looks at `sent`. The answers travel back through the client, so the conversion into models
 * is tested as well. The big table covers the form of single requests; the tests after it cover
 * chained requests, stored values and merged records.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ecb } from '@noble/ciphers/aes.js'
import { createPinia } from 'pinia'
import { QueryClient } from '@tanstack/vue-query'
import pem from 'virtual:public-key'
import { F } from '@/flavors'
import { AppScope, MyG } from '@/my_app/main/my_global'
import { zqStoragePod, type ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { dioCardPod, Http } from '../request/http'
import { generateMD5Signature, RsaPublicKey } from '../request/wire'
import { RequestError } from '../request/request_error'
import { headerOf, requestAddress, type HttpRequest } from '../request/exchange'
import { cardApiPod, type CardApi } from './card_api'
import { setShopLimitInvalidator } from './user/user_api'
import { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { TeamModel } from '@/my_app/zq_common/model/common_model/team_model'
import { AddressModel } from '@/my_app/zq_common/model/user_center_model/user_model'
import { CarmiParamModel, OrderCardParamModel } from '@/my_app/zq_common/model/common_model/param_model'
import { CouponModel } from '@/my_app/zq_common/model/common_model/coupon_model'
import { CompanyModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { TemplateCarmiModel, TemplateModel } from '@/my_app/zq_common/model/shop_center_model/template_model'
import {
  ShopCenterCollageDetailBoModel,
  ShopCenterCollageModel,
} from '@/my_app/zq_common/model/shop_center_model/shop_center_collage_model'

/**
 * Given to the client for signing and used again by the signature test to recompute the digest, so
 * both sides have to use this one constant.
 */
const SALT = '0123456789abcdef0123456789ABCDEF'
/**
 * Serves only as the prefix of the expected addresses. The adapter answers by itself, so nothing
 * needs to listen on this port.
 */
const BASE = 'http://127.0.0.1:9551'

/** Remembers each request key handed to RSA, so a test can undo the AES step. */
class RecordingKey extends RsaPublicKey {
  /**
   * Grows over the whole run, because the key object is created once, outside `beforeEach`. The
   * adapter therefore takes the last entry and never an index counted from the start of a test.
   */
  keys: string[] = []
  /**
   * Notes the text before handing it on. The real encryption still runs, so the client behaves as
   * usual, and the tests need no private key to learn the request key.
   */
  override encrypt(text: string): string {
    this.keys.push(text)
    return super.encrypt(text)
  }
}

/**
 * What the adapter saw of one request. The table rows below give only part of it, and the fields a
 * row leaves out are not checked.
 */
interface Sent {
  method: string
  url: string
  path: string
  /**
   * The query before it is turned into text: numbers and booleans still have their types here, as
   * in `pageNum: -1` or `openMerge: true`, while `url` shows the encoded result.
   */
  query: Record<string, unknown> | undefined
  /** The JSON body, decrypted for encrypted requests; undefined when none was sent. */
  body: unknown
  encrypted: boolean
  headers: { get(name: string): string | undefined }
}

let sent: Sent[]
/**
 * The `data` part of the answers, by exact request path. A path without an entry is answered with
 * an empty object.
 */
let replies: Record<string, unknown>
/**
 * Holds what the preferences below read and write, with booleans as the text "true" or "false".
 * Tests look into it directly to see what a method stored.
 */
let store: Map<string, string>
let api: CardApi
const key = new RecordingKey(() => pem)

beforeAll(() => {
  // A flavor that is already set stays as it is.
  if (!F.isInitialized) F.appFlavor = 'dev'
})

beforeEach(() => {
  sent = []
  replies = {}
  store = new Map([
    ['auth_token', 'user-t'],
    ['shop_token', 'shop-t'],
  ])
  // Has no `getBool` and no `containsKey`, which the cast hides from the type checker. Tested code
  // that starts to call one of them fails here with a TypeError until it is added.
  const memory = {
    getString: (k: string) => store.get(k),
    setString: async (k: string, v: string) => void store.set(k, v),
    setBool: async (k: string, v: boolean) => void store.set(k, String(v)),
    remove: async (k: string) => void store.delete(k),
  } as unknown as ZqStorage
  const scope = new AppScope(createPinia(), new QueryClient())
  // Code that reaches for the global scope instead of a passed one must land in this test's scope,
  // so it is replaced together with `api`.
  MyG.ref = scope
  scope.override(zqStoragePod, Promise.resolve(memory))
  // A real client with its inputs pinned. Signing, encryption and the reading of answers run as
  // they do in the app; only the last step, the adapter, is swapped below.
  const http = new Http(
    async () => {},
    async () => {},
    {
      publicKey: key,
      signSalt: () => SALT,
      baseUrl: () => BASE,
      // Goes through the override above, so the client reads its tokens from `store`.
      storage: () => scope.read(zqStoragePod),
      appVersion: async () => '1.0.0',
    },
    () => '',
  )
  // Receives the request after the client has prepared it. It is recorded before the answer is
  // built, so a call that later fails while converting its answer still leaves its request in
  // `sent`.
  http.adapter = async (request: HttpRequest) => {
    const headers = { get: (name: string) => headerOf(request.headers, name) }
    const encrypted = headers.get('isEncrypt') === 'true'
    const path = request.path
    let body: unknown
    if (encrypted) {
      // The recorded text is the AES key in base64, and the last one belongs to this request only
      // while encrypted requests run one after another. Two of them in flight together could pair
      // a body with the other one's key, so keep such calls sequential in these tests.
      const k = Uint8Array.from(atob(key.keys[key.keys.length - 1]), (c) => c.charCodeAt(0))
      const bytes = Uint8Array.from(atob(request.data as string), (c) => c.charCodeAt(0))
      // ECB takes no initialization vector, so the key alone is enough. The cipher also strips the
      // padding, which leaves exactly the JSON text for the parser.
      body = JSON.parse(new TextDecoder().decode(ecb(k).decrypt(bytes)))
    } else if (typeof request.data === 'string') body = JSON.parse(request.data)
    else body = request.data
    // The address with its query encoded. It shows what the query object cannot, such as a bare
    // `totalPrice` without "=" or the "%2C" between joined ids.
    const url = requestAddress(request)
    sent.push({
      method: request.method,
      url,
      path,
      query: request.query,
      body,
      encrypted,
      headers,
    })
    // Tests for the key and not for a value, because a reply may be set to undefined on purpose:
    // JSON.stringify then drops `data` from the answer, while a path nobody mentioned gets {}. The
    // test of redeeming a code needs that difference.
    const data = path in replies ? replies[path] : {}
    const answer = { code: 200, data }
    // The 200 here is the HTTP status; the `code` inside the body is the server's own result. The
    // refusal test further down keeps the first at 200 and sets the second to 500.
    return { request, status: 200, url, data: JSON.stringify(answer) }
  }
  scope.override(dioCardPod, http)
  api = scope.read(cardApiPod)
})

/**
 * Builds a page whose total matches its rows: rows({}) gives { total: 1, dataInfo: [{}] }.
 */
const rows = (...dataInfo: unknown[]) => ({ total: dataInfo.length, dataInfo })
/**
 * Undefined when nothing was sent, so reading a field of it then throws and the test fails instead
 * of passing by accident.
 */
const last = () => sent[sent.length - 1]
/**
 * The id is a number here, and the payment test expects it back as the number 7; methods that take
 * the id as text send '7'.
 */
const collage = CollageModel.fromJson({ id: 7, collageName: 'c' })

// The exact spelling is the point of these rows. In an address a total of 100 goes out as "100.0",
// a null total as the bare key `totalPrice`, an empty filter as "filterInfo=" and the ids 7, 8, 9
// as "7%2C8%2C9". In a JSON body an absent value may have to be an explicit null, as with
// `accessToken`, or be left out, as with an empty nickname. Each row says which form its method
// uses, so do not carry one over to another method.
describe('query and body forms', () => {
  // A row holds a title, the call and the request fields expected from it. Writing `body:
  // undefined` is a real check that no body was sent; leaving `body` out means that the row says
  // nothing about it.
  it.each<[string, (a: CardApi) => Promise<unknown>, Partial<Sent> & { url?: string }]>([
    [
      'collage list for all modules sends the module as a number, the sort entry last',
      (a) => a.collage.getCardCollageList({ priceSort: 'desc' }, false, 2, { collageModule: '-2' }),
      {
        method: 'POST',
        body: { isAttention: '0', pageNum: 2, pageSize: 20, collageModule: -2, priceSort: 'desc' },
      },
    ],
    [
      'followed-shops collage list sends no module',
      (a) => a.collage.getCardCollageList({}, true, 1),
      { body: { isAttention: '1', pageNum: 1, pageSize: 20 } },
    ],
    [
      'the gift table of a mystery box',
      (a) => a.collage.getCardPaging(301, '3', '', 1, undefined),
      {
        url: `${BASE}/app/system/cardCollage/getLuckDetailList?cardCategoryId=301&playWay=&pageSize=30&pageNum=1&filterInfo=`,
      },
    ],
    [
      'the gift table of team play',
      (a) => a.collage.getCardPaging(301, '1', 'x', 2, '4'),
      {
        url: `${BASE}/app/system/cardCollage/getCarmiList?cardCategoryId=301&playWay=4&pageSize=30&pageNum=2&filterInfo=x`,
      },
    ],
    [
      'the server price puts all four values in the address, the total with a decimal point',
      (a) => a.collage.calculationPayAmount(2, '7', 'c1', 100),
      {
        method: 'POST',
        url: `${BASE}/app/system/cardOrder/calculationPayAmount?collageId=7&buyCount=2&cdkDiscountsId=c1&totalPrice=100.0`,
        body: undefined,
      },
    ],
    [
      'the server price without a team total sends the total as a bare key',
      (a) => a.collage.calculationPayAmount(1, '7', undefined, null),
      {
        method: 'POST',
        url: `${BASE}/app/system/cardOrder/calculationPayAmount?collageId=7&buyCount=1&cdkDiscountsId&totalPrice`,
        body: undefined,
      },
    ],
    [
      'the reveal list asks for every row, encrypted',
      (a) => a.collage.cardEffectList('9', '7'),
      { encrypted: true, body: { cardCollageId: '7', cardOrderId: '9', pageSize: -1, pageNum: -1 } },
    ],
    ['a nickname alone', (a) => a.user.updateAppUser({ nickName: '新' }), { body: { nickName: '新' } }],
    [
      'an avatar with an empty nickname',
      (a) => a.user.updateAppUser({ nickName: '', headPortrait: 'h' }),
      { body: { headPortrait: 'h' } },
    ],
    [
      'the bank branch page keeps "bankBranchId" as a bare key',
      (a) => a.user.queryBankOpenPage(3, '工商'),
      {
        url: `${BASE}/app/system/shopApply/queryBankOpenPage?pageSize=10&pageNum=3&bankBranchId&openBankName=%E5%B7%A5%E5%95%86`,
      },
    ],
    [
      'an SMS login',
      (a) => a.login.loginWithCode(undefined, '123456', '13800000001'),
      {
        encrypted: true,
        body: {
          phonenumber: '13800000001',
          smsCode: '123456',
          grantType: 'sms',
          accessToken: null,
          deviceType: 'ANDROID',
          deviceId: expect.any(String),
          udid: expect.any(String),
          unicode: expect.any(String),
        },
      },
    ],
    [
      'a one-tap login',
      (a) => a.login.loginWithCode('tap', '', '13800000001'),
      { body: expect.objectContaining({ grantType: 'fast', accessToken: 'tap' }) },
    ],
    [
      'a collage notice marked read by id',
      (a) => a.notice.noticeRead('collage', { id: '12' }),
      { method: 'GET', url: `${BASE}/app/system/collageNotice/collageNoticeRead?id=12` },
    ],
    [
      'an empty id goes to the all-read path and still carries "id"',
      (a) => a.notice.noticeRead('collage', { id: '' }),
      { url: `${BASE}/app/system/collageNotice/collageNoticeAllRead?id=` },
    ],
    [
      'trade notices all read',
      (a) => a.notice.noticeRead('deal'),
      { url: `${BASE}/app/system/collageNotice/tradeNoticeAllRead` },
    ],
    [
      'system notices post an empty id',
      (a) => a.notice.noticeRead('system'),
      { method: 'POST', path: '/app/system/common/sysNoticeRead', body: { noticeId: '' } },
    ],
    [
      'the won-card notice sends no id',
      (a) => a.notice.noticeRead('gainCard', { id: '5' }),
      { url: `${BASE}/app/system/collageNotice/readGainCardNotice` },
    ],
    [
      'following a shop posts the id in the address only',
      (a) => a.shop.shopAttentionOrCancel('2001'),
      { method: 'POST', url: `${BASE}/app/system/cardCollage/attentionShop?shopId=2001`, body: undefined },
    ],
    [
      'a shop collage list sends its time switch as a boolean',
      (a) => a.shop.collageList(1, '2001', '4', true),
      {
        url: `${BASE}/app/system/shopInfo/collageList?pageNum=1&pageSize=10&status=4&timeLimit=true&shopId=2001`,
      },
    ],
    [
      'the live strip posts nothing',
      (a) => a.live.queryIndexCollageLiveList(),
      { method: 'POST', url: `${BASE}/app/system/cardCollage/queryIndexCollageLiveList`, body: undefined },
    ],
    [
      'team cards only: special null, team "1"',
      (a) =>
        a.order.getMyCarmiList(
          1,
          CarmiParamModel.create({ collageId: '7', isSpecial: false, isTeamFlag: true }),
        ),
      {
        encrypted: true,
        body: {
          cardCollageId: '7',
          cardOrderId: null,
          filterInfo: null,
          gainPrizeStatus: null,
          isTeamFlag: '1',
          pageSize: 10,
          pageNum: 1,
        },
      },
    ],
    [
      'the board by user asks 20 rows, no "userId"',
      (a) => a.order.getCarmiPublicList(1, OrderCardParamModel.create({ id: '7', type: '2' }), 'asc'),
      {
        encrypted: true,
        body: {
          type: '2',
          cardCollageId: '7',
          userAnonymous: null,
          pageSize: 20,
          pageNum: 1,
          isAsc: 'asc',
          orderByColumn: 'create_time',
          filterInfo: '',
        },
      },
    ],
    [
      'one user\'s cards ask 100 rows and an empty "userId"',
      (a) => a.order.getCarmiPublicList(2, OrderCardParamModel.create({ id: '7', type: '3' }), ''),
      { body: expect.objectContaining({ pageSize: 100, userId: '', filterInfo: '' }) },
    ],
    [
      'cancelling posts to the id path with no body',
      (a) => a.order.cancelOrder('12'),
      { method: 'POST', path: '/app/system/cardOrder/cancelOrder/12', body: undefined },
    ],
    [
      'paying again encrypts an empty object',
      (a) => a.order.continuePay('12'),
      { path: '/pay/appPay/continuePay/12', encrypted: true, body: {} },
    ],
    [
      'the warehouse pick-up always sends a null pay method',
      (a) => a.order.exquisiteCarPay(AddressModel.create({ id: 61 }), 2, '2001', '8501'),
      { body: { shopId: '2001', id: '8501', applyCount: 2, payBeanId: null, addressId: 61 } },
    ],
    [
      'the cards of a logistics order come 3 a page',
      (a) => a.order.getLogisticsDeatilList('8', 2),
      {
        url: `${BASE}/app/system/logistics/getLogisticsDeatilList?cardOrderLogisticsId=8&pageSize=3&pageNum=2`,
      },
    ],
    [
      'a changed delivery address stays a GET',
      (a) => a.order.updateMyLogisticsAddress('8', '61'),
      {
        method: 'GET',
        url: `${BASE}/app/system/logistics/updateLogisticsAddress?logisticsId=8&userAddressId=61`,
      },
    ],
    [
      'gifts of a collage: 15 a page, plain',
      (a) => a.order.getGiveCardOrderDetail(1, '7', '9', 'x', true, false),
      {
        encrypted: false,
        query: { pageSize: 15, pageNum: 1 },
        body: {
          cardCollageId: '7',
          cardOrderId: '9',
          filterInfo: 'x',
          gainPrizeStatus: '1',
          isTeamFlag: null,
        },
      },
    ],
    [
      'received gifts',
      (a) => a.order.getCarmiRechargeList(1, 'receive', ''),
      { path: '/app/system/giveCard/getMyReceiveCardList' },
    ],
    [
      'a merchant list with an empty module sends no module',
      (a) => a.shopCollage.queryShopCollageList(1, '', '4'),
      { url: `${BASE}/shop/system/collage/list?pageNum=1&pageSize=10&queryOrigin=2&collageStatus=4` },
    ],
    [
      'a merchant list of mystery boxes',
      (a) => a.shopCollage.queryShopCollageList(1, '3', ''),
      { query: { pageNum: 1, pageSize: 10, queryOrigin: '2', collageStatus: '', collageModule: '3' } },
    ],
    [
      'the series come in one answer',
      (a) => a.shopCollage.queryCategoryList(),
      { query: { pageNum: -1, pageSize: -1 } },
    ],
    [
      'a recommended position switched off',
      (a) => a.shopCollage.openCollagePosition('7', false),
      { url: `${BASE}/shop/system/collage/openCollagePosition?collageId=7&positionStatus=0` },
    ],
    [
      'the teams of a series, without team or player',
      (a) => a.shopCollage.getCarmiGroupByType('301', '1'),
      {
        url: `${BASE}/shop/system/collage/getCarmiGroupByType?cardCategoryId=301&type=1&cardTeamId&playerId`,
      },
    ],
    [
      'the gift-table preview encrypts its query fields',
      (a) => a.shopCollage.preview(2, '301'),
      { method: 'POST', encrypted: true, body: { pageNum: 2, pageSize: 30, id: '301' } },
    ],
    [
      'a new box template sends the three fields',
      (a) =>
        a.shopCollage.addBoxTemplate(
          '1',
          '',
          [TemplateCarmiModel.create({ sortNumber: '1', luckBoxCarmi: '签字卡' })],
          '新',
          TemplateModel.create(),
        ),
      {
        method: 'POST',
        body: {
          luckBoxName: '新',
          luckBoxDetailsBos: [{ sortNumber: '1', luckBoxCarmi: '签字卡' }],
          cardType: '1',
        },
      },
    ],
    [
      'an edited box template puts the whole record',
      (a) =>
        a.shopCollage.addBoxTemplate('1', '9', [], '', TemplateModel.create({ id: 9, luckBoxName: 'x' })),
      { method: 'PUT', body: expect.objectContaining({ id: 9, luckBoxName: 'x' }) },
    ],
    [
      'a coupon valid some days after claiming, without limits',
      (a) =>
        a.shopCoupon.createDiscounts(
          CouponModel.create({
            name: 'n',
            discountsCdkType: '1',
            type: '2',
            subPrice: '5',
            validityType: '2',
            validDays: 3,
          }),
          '',
        ),
      {
        body: {
          discountsName: 'n',
          issueNumber: '',
          discountsCdkType: '1',
          discountsType: '2',
          fullUseMoney: null,
          subtractMoney: '5',
          discountsValidType: '2',
          validTimeList: [],
          validDays: '3',
          goodsScopeType: '0',
          getLimitType: '0',
          getLimitNumber: '',
          isShopShow: '0',
          isGetCentreShow: '0',
          collageId: '',
        },
      },
    ],
    [
      'a coupon for a fixed period sends its start first',
      (a) =>
        a.shopCoupon.createDiscounts(
          CouponModel.create({ validityType: '1', startDate: 'a', endDate: 'b' }),
          '7',
        ),
      { body: expect.objectContaining({ validTimeList: ['a', 'b'], collageId: '7' }) },
    ],
    [
      'voiding a coupon sends a null id and the statuses as numbers',
      (a) => a.shopCoupon.discountsInfoDisabled([1, 0], 'd1'),
      { body: { id: null, discountsId: 'd1', disabledCodeStatusList: [1, 0] } },
    ],
    [
      'code records always merge',
      (a) => a.shopCoupon.queryDiscountsCdkList(1, '', 'd1', ''),
      { query: expect.objectContaining({ openMerge: true }) },
    ],
    [
      'all report records in one answer',
      (a) => a.shopLive.viewOpenReportAllInfo('7'),
      { url: `${BASE}/shop/system/liveReport/viewOpenReportInfo?pageNum=1&pageSize=-1&collageId=7` },
    ],
    [
      'a report photo change in the address',
      (a) => a.shopLive.deleteImagePath('c1', '7', '1', '0'),
      {
        method: 'POST',
        url: `${BASE}/shop/system/liveReport/deleteImagePath?carmiId=c1&type=1&typeValue=0&collageId=7`,
        body: undefined,
      },
    ],
    [
      'the settled collages of a month send no page fields',
      (a) => a.shopAccount.queryShopCollageList('2024-05', '1'),
      { query: { queryDate: '2024-05', queryStatus: '1' } },
    ],
    [
      'shipping sends no "id"',
      (a) =>
        a.shopLogistics.sendLogisticsExpressage(
          'SF1',
          CompanyModel.create({ expressageCompany: '顺丰速运', expressageComCode: 'shunfeng' }),
          undefined,
          '8',
          false,
          ['8', '9'],
        ),
      {
        path: '/shop/system/cardOrder/sendLogisticsExpressage',
        body: {
          logisticsIds: ['8', '9'],
          expressageNumber: 'SF1',
          expressageCompany: '顺丰速运',
          expressageComCode: 'shunfeng',
        },
      },
    ],
    [
      'changing a waybill sends the id',
      (a) => a.shopLogistics.sendLogisticsExpressage('SF2', CompanyModel.create({}), 'c', '8', true, []),
      { path: '/shop/system/cardOrder/updateLogistics', body: expect.objectContaining({ id: '8' }) },
    ],
    [
      'the cards of several shipments as one text',
      (a) => a.shopLogistics.getAllGainCardCarmiInfo(1, ['7', '8', '9']),
      { url: `${BASE}/shop/system/cardOrder/viewUserGainCard?pageNum=1&pageSize=10&strs=7%2C8%2C9` },
    ],
    [
      'shipments always come from drawn cards',
      (a) => a.shopLogistics.getCardOrderLogisticsList(1, '2', ''),
      { query: expect.objectContaining({ logisticsSource: '1' }) },
    ],
    [
      'every card of a proxy order for the reveal',
      (a) => a.proxyCard.getShopReplaceCarmiList('9'),
      { method: 'POST', query: { pageNum: -1, pageSize: -1 }, body: { cardOrderId: '9' } },
    ],
    [
      'opening a proxy order sends the id in the address',
      (a) => a.proxyCard.openReplaceCarmi('9'),
      {
        method: 'POST',
        url: `${BASE}/shop/system/replaceOpen/openReplaceCarmi?cardOrderId=9`,
        body: undefined,
      },
    ],
    [
      'the version check',
      (a) => a.common.getUpgradeInfo(),
      { query: { version: expect.any(String), versionNumber: expect.any(Number), deviceType: 'android' } },
    ],
  ])('%s', async (_name, run, want) => {
    // Answers any path with a page of one empty row, so the rows need no replies of their own. The
    // `has` trap is required: the adapter asks with `in` first, and without the trap it would fall
    // back to an empty object.
    replies = new Proxy({}, { has: () => true, get: () => rows({}) }) as Record<string, unknown>
    // A method may reject when this general answer does not suit its model. That is ignored, since
    // the request is already recorded and the table judges requests only.
    await run(api).catch(() => undefined)
    // Catches a method that failed before sending, whose error was swallowed above, as well as one
    // that sends a second request.
    expect(sent).toHaveLength(1)
    const got = last()
    // `Object.entries` also lists fields whose expected value is undefined, so those are compared
    // too. Inside an object `toEqual` treats an undefined property as absent but keeps null
    // distinct. The second argument of `expect` names the differing field in the failure message.
    for (const [k, v] of Object.entries(want)) expect(got[k as keyof Sent], k).toEqual(v)
  })
})

// Here the replies matter: the methods use one answer to build the next request, write to the
// store or reshape a record, so each test sets the paths it depends on.
describe('steps of the chained and converting methods', () => {
  it('pays with the mock method: encrypted, "device" header, the mock flag; other methods send no flag', async () => {
    replies['/pay/appPay/payment'] = { cardOrderId: '9' }
    // The price is set to show that it is not sent: the request below keeps only the id, the count
    // and `isOther` of a team.
    const team = TeamModel.create({ id: 't1', teamGroupCount: 2, isOther: '0', price: '10' })
    const addr = AddressModel.create({ id: 61 })
    await api.collage.pay(addr, true, [3, 1], 2, 'cdk', [team], false, '1', 99, collage)
    expect(last().encrypted).toBe(true)
    expect(last().headers.get('device')).toBe('ANDROID')
    // Compared as text, so the order of the fields is pinned along with their values; `toEqual` on
    // the objects would accept any order.
    expect(JSON.stringify(last().body)).toBe(
      JSON.stringify({
        payBeanId: 99,
        userAnonymous: '1',
        cardCollageId: 7,
        discountsCdkLogId: 'cdk',
        buyCount: 2,
        userAdressId: 61,
        boxPositionList: [3, 1],
        teamGroupRequestList: [{ teamGroupId: 't1', teamGroupCount: 2, isOther: '0' }],
        isReplaceOpen: '1',
        isMockUnPay: '0',
      }),
    )
    // Pays with method id 1 where the call above used 99. The mock flag then has to be missing
    // altogether, not null, whereas the coupon that was not chosen has to be present as null.
    await api.collage.pay(addr, false, [], 1, undefined, [], true, '0', 1, collage)
    expect(last().body).not.toHaveProperty('isMockUnPay')
    expect(last().body).toMatchObject({ discountsCdkLogId: null })
  })

  it('asks the pay methods on the doubled-slash path with the header, signed "getPayBeanList"', async () => {
    // Supplies the shop id 2001, which the second request must carry in its query.
    replies['/app/system/cardCollage/getCardCollageInfoById'] = { id: 7, shopVo: { shopId: '2001' } }
    // The doubled slash belongs to the key. Replies are found by exact path, so a request with a
    // single slash would miss this entry and get an empty object instead of the list.
    replies['/app/system//cardOrder/getPayBeanList'] = [{ id: 1, payName: '微信支付' }]
    const types = await api.collage.getPayTypes('7')
    expect(types.map((t) => t.name)).toEqual(['微信支付'])
    const [first, second] = sent
    expect(first.url).toBe(`${BASE}/app/system/cardCollage/getCardCollageInfoById?collageId=7`)
    expect(second.url).toBe(`${BASE}/app/system//cardOrder/getPayBeanList?shopId=2001`)
    expect(second.headers.get('device')).toBe('ANDROID')
    const h = (n: string) => String(second.headers.get(n))
    // The timestamp and nonce are taken from the request itself, since the test cannot know them
    // beforehand. The signed name is the short "getPayBeanList", not the full path, and signing
    // the path would give a different digest.
    expect(h('signature')).toBe(
      generateMD5Signature({
        url: 'getPayBeanList',
        timestamp: h('timestamp'),
        nonce: h('nonce'),
        salt: SALT,
      }),
    )
  })

  it.each([
    ['the pay methods', () => api.collage.getPayTypes('7'), '/app/system//cardOrder/getPayBeanList'],
    [
      'the usable coupon count',
      () => api.coupon.getPaymentCouponsCount('7'),
      '/app/system/discounts/queryCollageUseDiscountsList',
    ],
  ])('%s of a shop without an id send "shopId" as a bare key', async (_, call, path) => {
    // The shop has a name but no id, so the chained request has nothing to put behind `shopId`.
    replies['/app/system/cardCollage/getCardCollageInfoById'] = { id: 7, shopVo: { shopName: 's' } }
    // The two methods read different shapes: the pay methods come as a plain list, the coupon
    // count as the total of a page.
    replies[path] = path.endsWith('getPayBeanList') ? [] : { total: 0 }
    await call()
    // Index 0 is the read of the collage that leads to the shop; index 1 is the request under
    // test.
    const url = sent[1].url ?? ''
    expect(url.startsWith(`${BASE}${path}?`)).toBe(true)
    // Looks for a whole item between the "&" signs, which tells the bare `shopId` from "shopId="
    // with or without a value. A search for the substring would accept all of them.
    expect(url.split('?')[1].split('&')).toContain('shopId')
    expect(url).not.toContain('undefined')
  })

  it('fails before sending anything when an id is no number', async () => {
    // '12a' begins with digits, so a lenient parse such as `parseInt` would read 12 and let it
    // through. The empty text below has to fail too, although `Number('')` is 0.
    await expect(api.collage.getCardCollageInfoById('12a')).rejects.toThrow(SyntaxError)
    await expect(api.collage.getPayTypes('')).rejects.toThrow(SyntaxError)
    await expect(api.coupon.getPaymentCouponsCount('x')).rejects.toThrow(SyntaxError)
    // Shows that the id is checked ahead of the first request, also in the methods that would send
    // two.
    expect(sent).toHaveLength(0)
  })

  it('merges the purchase limits of the configuration, absent ones included', async () => {
    // Leaves out the maximum and the user limit on purpose. The configuration decides all four
    // limits, even where it is silent: the minimum 2 replaces 1, while the collage's 9 and 3 are
    // dropped and read as undefined and ''. The title still comes from the collage.
    replies['/app/system/cardCollage/getDetailConfig/7'] = { isLimitBuy: '1', eachMinBuy: 2 }
    replies['/app/system/cardCollage/getCardCollageInfoById'] = {
      id: 7,
      collageName: 'c',
      isLimitBuy: '0',
      eachMinBuy: 1,
      eachMaxBuy: 9,
      userLimitCount: 3,
    }
    const c = await api.collage.getCardCollageInfoByIdWithConfig('7')
    expect(sent.map((s) => s.path)).toEqual([
      '/app/system/cardCollage/getDetailConfig/7',
      '/app/system/cardCollage/getCardCollageInfoById',
    ])
    expect([c.title, c.isLimitBuy, c.minNum, c.maxNum, c.userLimitCount]).toEqual([
      'c',
      '1',
      2,
      undefined,
      '',
    ])
  })

  it('enters the shop center: stores token, flag and empty permissions before the re-read', async () => {
    replies['/app/system/shopAdmin/queryShopTokenAndMenuListAndPermList'] = { shopToken: 'new-shop-t' }
    let seen: string | undefined
    // Copies the stored permissions at the moment the hook is called. An empty text proves that
    // they were written before the re-read; undefined would mean that the hook ran too early.
    setShopLimitInvalidator(() => void (seen = store.get('shop_limit')))
    const menu = await api.user.queryShopTokenAndMenuListAndPermList()
    // The answer holds a token only. The missing menu list becomes an empty array, and the missing
    // permissions are stored as an empty text.
    expect(menu).toEqual([])
    expect(seen).toBe('')
    expect([store.get('shop_token'), store.get('shop')]).toEqual(['new-shop-t', 'true'])
    // The hook is set through a module function and not through the scope, so `beforeEach` does
    // not replace it. Without this line it would keep writing to `seen` in later tests.
    setShopLimitInvalidator(() => {})
  })

  it('stores nothing when the answer has no merchant token', async () => {
    // Offers permissions but no token. The method has to stop before its first write, so the old
    // token stays and `shop_limit` is not created, which avoids a half-entered shop center.
    replies['/app/system/shopAdmin/queryShopTokenAndMenuListAndPermList'] = { permList: ['a'] }
    await expect(api.user.queryShopTokenAndMenuListAndPermList()).rejects.toThrow(TypeError)
    expect(store.get('shop_token')).toBe('shop-t')
    expect(store.has('shop_limit')).toBe(false)
  })

  it.each([
    [undefined, true],
    [false, false],
  ])('redeeming a code with data %s yields %s', async (data, want) => {
    // With undefined the answer carries no `data` at all and still counts as redeemed; an explicit
    // false is passed on as false.
    replies['/app/system/discounts/getDiscountsByCdk'] = data
    expect(await api.coupon.exchangeCoupon('ZQYHQ-1')).toBe(want)
  })

  it('reads a shop without a follow state as not followed', async () => {
    // Names no follow state, and the method must then give a plain false, not undefined.
    replies['/app/system/shopInfo/getShopInfoById'] = { shopId: '1' }
    expect(await api.shop.queryUserAttentionShopByShopId('1')).toBe(false)
  })

  it('rejects with the refusal when no player has the code', async () => {
    const http = MyG.ref.read(dioCardPod)
    // Replaces the recorder for this test only, since the next `beforeEach` builds another client.
    // Requests made here do not show up in `sent`.
    http.adapter = async (request) => ({
      request,
      status: 200,
      url: requestAddress(request),
      data: '{"code":500,"msg":"未找到该玩家"}',
    })
    // Turns the rejection into a value so that several of its properties can be checked. If the
    // call resolved instead, `err` would be its result and the instance check would fail.
    const err = await api.order.getUserInfoByinviteCode('P0').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    // This is the code from the body: the transport itself answered 200.
    expect((err as RequestError).answer?.status).toBe(500)
    expect((err as RequestError).displayMessage).toBe('未找到该玩家')
  })

  it('fails a list method whose answer has no rows with a type error, not the request error', async () => {
    // A total without `dataInfo`: the server reported success, yet there are no rows to convert.
    replies['/app/system/shop/queryShopList'] = { total: 0 }
    const err = await api.shop.queryShopList(1).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TypeError)
    // The check above would also accept a subclass of TypeError, so this one rules out the request
    // error by name.
    expect(err).not.toBeInstanceOf(RequestError)
  })

  it('loads a merchant collage with the detail block moved to the top, keeping period and specials', async () => {
    // Top level and detail block disagree on purpose. The period stays the top one, read as '5'
    // and not '9', and the specials stay as well. The video path exists only in the block and
    // moves up. The teams are taken from `teamGroupVoList`, so 'old' disappears.
    replies['/shop/system/collage/queryCollageInfoByPc/7'] = {
      id: '7',
      period: 5,
      isGive: '1',
      cardCollageSpecialList: [{ id: 's1' }],
      teamGroupList: [{ teamChineseName: 'old' }],
      teamGroupVoList: [{ teamChineseName: '湖人', price: '10', count: 2 }],
      cardCollageDetailVo: {
        id: 'D7',
        cardCollageId: '7',
        cardCollageCode: 'PT7',
        period: '9',
        boxVideoPath: 'v',
      },
    }
    const c = await api.shopCollage.queryCollageInfoByPc('7')
    expect(c.period).toBe('5')
    expect(c.cardCollageSpecialList?.map((x) => x.id)).toEqual(['s1'])
    expect(c.boxVideoPath).toBe('v')
    // Lacking in the detail block: the top-level "1" stays, not the block's reader default.
    expect(c.isGive).toBe('1')
    expect(c.teamGroupList?.map((t) => t.nameCn)).toEqual(['湖人'])
    // Moving the fields up does not use up the block: it stays on the record with its own id,
    // which a later submit sends back.
    expect(c.cardCollageDetailVo?.id).toBe('D7')
  })

  it('keeps the record as read when there is no detail block', async () => {
    // Has neither a detail block nor a `teamGroupVoList`, so the flag and the team list must come
    // through as they were read.
    replies['/shop/system/collage/queryCollageInfoByPc/7'] = {
      id: '7',
      isGive: '1',
      teamGroupList: [{ teamChineseName: 'a' }],
    }
    const c = await api.shopCollage.queryCollageInfoByPc('7')
    expect([c.isGive, c.teamGroupList?.[0].nameCn]).toEqual(['1', 'a'])
  })

  it.each([
    ['new', undefined, '/shop/system/collage/add', ['', '', '']],
    [
      'stored',
      { id: 'D7', cardCollageId: '7', cardCollageCode: 'PT7' },
      '/shop/system/collage/againChangeCollageState',
      ['D7', '7', 'PT7'],
    ],
  ])('submits a %s collage with a built detail block', async (_n, vo, path, ids) => {
    // Both rows set the same top-level fields and differ in the ids and the block. For a new
    // collage `vo` is undefined, so no block exists and the method has to build one.
    const c = ShopCenterCollageModel.create({
      id: vo ? '7' : '',
      boxVideoPath: 'v',
      isGive: '0',
      cardCollageDetailVo: vo && ShopCenterCollageDetailBoModel.create(vo),
    })
    // The second argument says whether the collage is already stored, and it selects between the
    // two paths of the rows.
    await api.shopCollage.addCollage(c, Boolean(vo))
    const body = last().body as Record<string, Record<string, unknown>>
    expect(last().path).toBe(path)
    // The block is read as `cardCollageDetailVo` but submitted as `cardCollageDetailBo`. Its three
    // ids come from the block that was read, or are empty texts for a new collage, while the video
    // path and the gift flag come from the top level.
    const bo = body.cardCollageDetailBo
    expect([bo.id, bo.cardCollageId, bo.cardCollageCode]).toEqual(ids)
    expect([bo.boxVideoPath, bo.isGive]).toEqual(['v', '0'])
    // Pins the size of the block, so a field that is added or lost shows up here although the
    // checks above do not name it.
    expect(Object.keys(bo)).toHaveLength(20)
  })

  it('counts won cards and logistics cards from "total" even on an empty page', async () => {
    // The total and the rows differ on purpose: counting the rows would give 0 instead of 4.
    replies['/app/system/logistics/getLogisticsDeatilList'] = { total: 4, dataInfo: [] }
    expect(await api.order.getLogisticsDeatilListCount('8')).toBe(4)
    // Only the total is needed, so the method asks for the smallest page, a single row.
    expect(last().query).toEqual({ cardOrderLogisticsId: '8', pageSize: 1, pageNum: 1 })
  })

  it('gives the same members for every read within one scope', () => {
    // `toBe` compares identity: a member or an API object built anew for each read would fail here
    // even if it behaved the same.
    expect(MyG.ref.read(cardApiPod).collage).toBe(api.collage)
    expect(MyG.ref.read(cardApiPod)).toBe(api)
  })
})
