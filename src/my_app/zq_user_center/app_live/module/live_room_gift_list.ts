import { ref } from 'vue'
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { CarmiGiftInfoModel } from '@/my_app/zq_common/model/common_model/carmi_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListFamily } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** The viewer's own gifts in the collage, filtered by the sheet's search text. */
export class LiveRoomGiftListNotifier extends RefreshListNotifier<CarmiGiftInfoModel> {
  /** The search field's text. */
  readonly filter = ref('')

  constructor(
    ref: AppScope,
    readonly collageId: string,
  ) {
    super(ref)
  }

  fetchData(page: number): Promise<readonly CarmiGiftInfoModel[]> {
    return this.ref.read(cardApiPod).order.queryMyCardByProductId(this.collageId, page, this.filter.value)
  }
}

/** One per collage; made when the gift sheet opens and ended when it closes. */
export const liveRoomGiftListPod = refreshListFamily<string, LiveRoomGiftListNotifier>(
  'liveRoomGiftListPod',
  (ref, collageId) => new LiveRoomGiftListNotifier(ref, collageId),
)
