/*
 * Serves the app's shared reference data and takes its file uploads. Most answers come from
 * constant tables in this module, looked up by a path parameter or built into a list; an unknown
 * key gives an empty text or list instead of an error. Picture and download addresses are built
 * while a request is answered, because they depend on the public origin. The merchant rules need a
 * shop and the upload needs a user, while the other routes are open. An upload passes from the raw
 * request body through receiveUploadForm to an address for the client.
 */
import type { Family } from '../state'
import { badInput, ok } from '../envelope'
import { input, page } from '../util'
import { img, publicOrigin } from '../data/images'
import { receiveUploadForm, uploadUrl } from '../data/media'
import { newId } from '../data/db'

const d = (value: string, label: string) => ({ dictValue: value, dictLabel: label })

/** Server dictionaries by type. */
export const DICTS: Record<string, { dictValue: string; dictLabel: string }[]> = {
  collage_play_way: [d('1', '随机卡种'), d('2', '随机球员'), d('3', '随机队伍'), d('4', '选择球队')],
  card_type: [d('1', '篮球'), d('2', '足球'), d('3', '综合')],
  card_order_status: [
    d('1', '待付款'),
    d('2', '已付款'),
    d('3', '未中卡'),
    d('4', '中卡'),
    d('5', '已取消'),
    d('6', '退款中'),
    d('7', '已退款'),
    d('8', '拼团失败'),
    d('9', '超时关闭'),
  ],
  collage_user_status: [
    d('1', '待付款'),
    d('2', '组队中'),
    d('3', '待公示'),
    d('4', '未中卡'),
    d('5', '中卡'),
    d('6', '未组齐'),
  ],
  discounts_cdk_type: [d('1', '领取券'), d('2', '兑换码')],
  logistics_status: [
    d('1', '待付款'),
    d('2', '待发货'),
    d('3', '待收货'),
    d('4', '已完成'),
    d('5', '已关闭'),
  ],
  special_colour: [d('#FFBB00', '金色'), d('#9934FC', '紫色'), d('#F26B5B', '红色'), d('#2BB673', '绿色')],
  card_quick_count: [d('5', '5份'), d('10', '10份'), d('20', '20份')],
  pay_way: [d('1', '支付宝'), d('2', '微信支付'), d('10', '银行卡快捷支付'), d('99', '模拟支付')],
}

/** Values read through the common configuration store. */
export const APP_CONFIG: Record<string, string> = {
  effect_request_max: '15',
  effect_request_interval_time: '200',
  live_min_time: '5',
  // Read when answered: the public origin is set after this module loads.
  get oss_default_series_url() {
    return img('series', 'default')
  },
  // The address of the service QR-code picture.
  get app_service() {
    return img('qr', 'service')
  },
  app_collage_introduce:
    '<p>本拼团为球星卡拆卡拼团，全程直播公示。</p><p>拼团成功后，卡密将在直播中公开，中卡可申请发货。</p>',
}

/** Values read through the key-value configuration store. */
export const CONFIG_KEYS: Record<string, string> = {
  give_name: '赠送',
  luck_app: '福盒',
  app_show_table: '1',
}

/** The merchant rules notice: a text of lines, as the page shows it. */
const SHOP_RULES = [
  '1. 商家须如实描述拼团商品，直播拆卡并公示结果。',
  '2. 拼团成功后48小时内完成发货。',
  '3. 违规商家将被暂停经营。',
].join('\n')

/**
 * Pairs of question and answer. The id sent to the app is the position plus one, so a question
 * inserted in the middle changes the ids of those after it.
 */
const QUESTIONS = [
  ['什么是拼团？', '多位卡友共同购买一箱球星卡，由商家直播拆卡，按规则分配卡密。'],
  ['卡密什么时候公布？', '拼团满员后，商家会在直播中拆卡并公示卡密。'],
  ['如何申请发货？', '在"我的-仓库"中选择卡片，填写收货地址并支付运费即可。'],
  ['可以退款吗？', '拼团未成团将自动退款；成团后因商品特殊性不支持退款。'],
  ['如何赠送卡密？', '在订单详情中选择卡密，输入对方的玩家号即可赠送。'],
  ['优惠券怎么用？', '下单时选择可用的优惠券，满足条件即可抵扣。'],
  ['什么是福盒？', '福盒是商家预设赠品的盲盒，选择盒号后随机开出对应赠品。'],
  ['什么是代搓？', '商家代替买家搓开卡片，买家在订单中查看结果。'],
  ['实名认证有什么用？', '根据平台规定，购买前需要完成实名认证。'],
  ['如何成为商家？', '在"我的-商家入驻"提交资料，审核通过后即可开店。'],
  ['运费怎么计算？', '运费按每次发货计算，部分拼团包邮。'],
  ['忘记了收货地址怎么办？', '在"我的-收货地址"中管理您的地址。'],
]

/** Dictionaries, configuration, version check, banners, questions, agreement and upload. */
export const commonRoutes: Family = (app, s) => {
  app.get('/app/system/common/config/:key', (c) => ok(c, APP_CONFIG[c.req.param('key')] ?? ''))
  app.get('/app/system/config/configKey/:key', (c) => ok(c, CONFIG_KEYS[c.req.param('key')] ?? ''))
  // Unlike the two configuration routes above, this one has a fixed path under /shop and answers
  // only to a shop.
  app.get('/shop/system/config/configKey/app_shop_rule', (c) => {
    s.requireShop(c)
    return ok(c, SHOP_RULES)
  })
  app.get('/app/system/dict/type/:type', (c) => ok(c, DICTS[c.req.param('type')] ?? []))

  app.get('/app/system/common/checkVersion', (c) => {
    const q = input(c)
    // Used both for the comparison and in the package's file name, so raising it requires a
    // package of that name under /static/apk.
    const latest = '1.0.0'
    // updateFlag is true only for a client older than `latest`. A request without a version counts
    // as '0' and is therefore told to update.
    return ok(c, {
      id: 1,
      name: 'zelvo',
      version: latest,
      wgtUrl: `${publicOrigin()}/static/apk/zelvo-${latest}.apk`,
      versionNumber: 1,
      forceUpdateType: '0',
      updateContent: '1. 优化拆卡动画\n2. 修复已知问题',
      updateFlag: compareVersions(String(q.version ?? '0'), latest) < 0,
    })
  })

  // The link depends on the banner: the first opens a page inside the app, the second an absolute
  // address on the public origin, and the third has none.
  app.get('/app/system/common/queryBannerList', (c) =>
    ok(
      c,
      [1, 2, 3].map((n) => ({
        bannerName: ['新人专享', '直播拆卡', '福盒上新'][n - 1],
        bannerImg: img('banner', `home-${n}`),
        bannerImgpath: img('banner', `home-${n}`),
        imagePath: img('banner', `home-${n}`),
        link: n === 3 ? '' : n === 1 ? '/personal/couponCenter/list' : `${publicOrigin()}/share/live`,
        popupName: '',
        popupLink: '',
      })),
    ),
  )

  app.get('/app/system/common/queryCommonProblemList', (c) => {
    const q = input(c)
    const rows = QUESTIONS.map(([title, content], n) => ({ id: String(n + 1), title, content }))
    return ok(c, page(rows, q.pageNum, q.pageSize))
  })

  app.get('/app/system/contentInfo/getById/1', (c) =>
    ok(c, {
      id: '1',
      title: '用户协议',
      content: '<h3>用户协议</h3><p>欢迎使用本平台。使用本平台服务即表示您同意本协议的全部条款。</p>',
    }),
  )

  app.post('/app/resource/oss/upload', async (c) => {
    // Who is asking is known before a byte of the body is read.
    const u = s.requireUser(c)
    // The body is handed over as a raw stream, not parsed beforehand, together with the content
    // type needed to read the form. The user's id goes along as the key `user:<id>`, and newId is
    // wrapped in a function so that no id is drawn before one is asked for.
    const { file } = await receiveUploadForm(
      c.req.raw.body,
      c.req.header('Content-Type') ?? '',
      s.uploads,
      `user:${u.userId}`,
      () => newId(s.db),
    )
    if (!file) throw badInput('请选择上传的文件')
    // The file name is whatever follows the last slash of the address, not the name the client
    // sent.
    const url = uploadUrl(file)
    return ok(c, { url, fileName: url.slice(url.lastIndexOf('/') + 1), ossId: file.id })
  })
}

/**
 * Compares part by part as numbers, so 1.10.0 is newer than 1.9.0, which a text comparison would
 * get wrong. Missing or unreadable parts count as 0, which makes 1.0 equal to 1.0.0. The first
 * difference decides: 0.9.5 against 1.0.0 gives -1, meaning that `a` is older.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff) return diff
  }
  return 0
}
