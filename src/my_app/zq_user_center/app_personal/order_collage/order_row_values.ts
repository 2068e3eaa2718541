/** What the order rows show, read from a row. */
import { OrderCardCollageModel } from '@/my_app/zq_common/model/user_center_model/order_model'
import { wholeSeconds } from '@/my_app/zq_user_center/app_collage/collage_detail/state/collage_timer'

const progress = (row: OrderCardCollageModel) => `拼团进度：${row.surplusLot ?? 0}/${row.lotCount ?? 0}`

/** A collage row: done once the collage awaits publicity or is reported. */
export function collageOrderProgress(row: OrderCardCollageModel): string {
  return ['3', '4', '5'].includes(row.collageUserStatus ?? '') ? '拼团已完成' : progress(row)
}

/** A card-order row, by the collage's own status. */
export function cardOrderProgress(row: OrderCardCollageModel): string {
  const status = row.cardCollageStatus
  if (status === '6') return '拼团已完成'
  if (status === '7' || status === '8') return '组队失败'
  return progress(row)
}

/** A collage row's footer shows the countdown only when the row's order status is not "1". */
export const collageRowShowsCountdown = (row: OrderCardCollageModel): boolean => row.cardOrderStatus !== '1'

/** The proxy-opening note of a paid card-order row. */
export function proxyOpeningText(row: OrderCardCollageModel): string {
  if (OrderCardCollageModel.unPay(row)) return ''
  if (row.replaceCarmiStatus === '2') return '等待商家搓卡'
  if (row.replaceCarmiStatus === '3') return '商家已搓卡'
  return ''
}

export const cardRowAmountLabel = (row: OrderCardCollageModel): string =>
  OrderCardCollageModel.unPay(row) ? '应付金额' : '实付金额'

/** A card-order row offers its actions while unpaid and not a whole second past its deadline. */
export function cardRowShowsActions(row: OrderCardCollageModel, left: number | undefined): boolean {
  return OrderCardCollageModel.unPay(row) && wholeSeconds(left ?? 0) >= 0
}
