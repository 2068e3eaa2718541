/** What the order detail shows for an order: its title, label, tiles, footer and order rows. */
import type { DictModel } from '@/my_app/zq_common/model/common_model/dict_model'
import { OrderCardInfoModel } from '@/my_app/zq_common/model/user_center_model/order_model'

type Order = OrderCardInfoModel

/** The app bar's title: "订单详情", with the status label in full-width parentheses when there is one. */
export function orderDetailTitle(dict: readonly DictModel[] | undefined, order: Order): string {
  const label = orderDetailStatusLabel(dict, order)
  return label ? `订单详情（ ${label} ）` : '订单详情'
}

/** The dictionary's label of the order's status; a paid order tells its collage's outcome instead. */
export function orderDetailStatusLabel(dict: readonly DictModel[] | undefined, order: Order): string {
  const entry = dict?.find((d) => d.value === order.cardOrderStatus)
  if (!entry) return ''
  if (entry.value === '2') {
    if (order.cardCollageStatus === '7') return '拼团失败'
    if (order.cardCollageStatus === '6') {
      const live = PAID_LIVE_LABELS[order.liveReportStatus ?? '']
      if (live) return live
    }
  }
  return entry.label ?? ''
}

const PAID_LIVE_LABELS: Readonly<Record<string, string>> = {
  '1': '待公示',
  '2': '公示中',
  '3': '待生成赠品报告',
}

export type DetailHeadKind = 'unpaid' | 'done'

/** The status title row: unpaid first, then a completed collage; none otherwise. */
export function orderDetailHead(order: Order): { kind: DetailHeadKind; title: string } | undefined {
  if (order.cardOrderStatus === '1') return { kind: 'unpaid', title: '待支付' }
  if (order.cardCollageStatus === '6') return { kind: 'done', title: '拼团完成' }
  return undefined
}

/** The countdown's deadline: only an order that counts as unpaid and has an end time. */
export function orderDetailDeadline(order: Order): number | undefined {
  return OrderCardInfoModel.noPay(order) ? order.endTimeStamp : undefined
}

/** "赠品特效": a paid order with drawn cards that are not waiting for the shop's proxy opening. */
export function showsGiftEffect(order: Order): boolean {
  return (
    !OrderCardInfoModel.noPay(order) && (order.carmiList?.length ?? 0) > 0 && order.replaceCarmiStatus !== '2'
  )
}

/** The complaint tile: statuses up to 4. */
export function showsComplaintTile(order: Order): boolean {
  return OrderCardInfoModel.status(order) <= 4
}

export type FooterAction =
  'cancel' | 'payAgain' | 'buyAgain' | 'give' | 'giftRecords' | 'giftPublic' | 'giftReport'

/** The footer's actions, left to right, by the first rule that matches. */
export function orderDetailFooter(order: Order, giveAllowed: boolean): readonly FooterAction[] {
  const status = OrderCardInfoModel.status(order)
  if (status === 1) return ['cancel', 'payAgain']
  if (status === 5) return ['buyAgain']
  if (order.cardCollageStatus === '4') {
    if (!giveAllowed) return ['buyAgain']
    const mayGive = order.cardOrderStatus === '2' && order.orderSource !== '2'
    return mayGive ? ['give', 'giftRecords', 'buyAgain'] : ['giftRecords', 'buyAgain']
  }
  const live = order.liveReportStatus
  if (live === '1' || live === '2' || live === '3') return ['giftPublic']
  if (live === '4') return ['giftReport']
  return []
}

export interface OrderInfoRow {
  readonly key: string
  readonly value: string
  /** The value may be copied. */
  readonly copy?: boolean
}

const amount = (v: string | undefined, fallback = '0') => `¥${v === undefined || v === '' ? fallback : v}`

/** The pay way's dictionary label, its raw code when unknown, empty while the dictionary is absent. */
export function payWayLabel(dict: readonly DictModel[] | undefined, payWay: string | undefined): string {
  if (!dict) return ''
  return dict.find((d) => d.value === payWay)?.label ?? payWay ?? ''
}

/** The order-info card's rows; "实际支付" closes them once the order is paid. */
export function orderInfoRows(
  order: Order,
  payWays: readonly DictModel[] | undefined,
): readonly OrderInfoRow[] {
  const paid = !OrderCardInfoModel.noPay(order)
  const number: OrderInfoRow = { key: '订单编号', value: order.cardOrderNumber ?? '', copy: true }
  const rows: OrderInfoRow[] =
    order.orderSource === '1'
      ? [
          number,
          { key: '下单时间', value: order.createTime ?? '' },
          ...(paid
            ? [
                { key: '支付方式', value: payWayLabel(payWays, order.payWay) },
                { key: '支付时间', value: order.payTime ?? '' },
              ]
            : []),
          { key: '商品总额', value: amount(order.orderAmount, '') },
          { key: '优惠券', value: amount(order.discountsAmount) },
          { key: '满减', value: amount(order.fullReduceAmount) },
          { key: '首单优惠', value: amount(order.firtstCheapAmount) },
        ]
      : [number, { key: '赠送时间', value: order.createTime ?? '' }, { key: '商品总额', value: '¥0' }]
  if (paid) rows.push({ key: '实际支付', value: amount(order.actualPayment, '') })
  return rows
}

/** The card rows shown in the collage-info card: the first five. */
export const SHOWN_CARDS = 5
