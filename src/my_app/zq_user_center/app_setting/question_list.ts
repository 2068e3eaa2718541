/*
 * Supplies the common questions as a refreshable list: the pod builds a notifier for an app scope,
 * and the notifier fetches its pages through that scope's card API.
 */
import type { AppScope } from '@/my_app/main/my_global'
import { cardApiPod } from '@/my_app/zq_common/http/api/card_api'
import type { QuestionModel } from '@/my_app/zq_common/model/common_model/notice_model'
import { RefreshListNotifier } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_notifier'
import { refreshListProvider } from '@/my_app/zq_common/widgets/refresh_list/refresh_list_family'

/** The common questions; the page only ever shows the first page. */
export class AppQuestionListNotifier extends RefreshListNotifier<QuestionModel> {
  constructor(ref: AppScope) {
    super(ref)
  }

  fetchData(pageNum: number): Promise<readonly QuestionModel[]> {
    // The API is read from the scope at each fetch instead of being kept in a field.
    return this.ref.read(cardApiPod).common.queryQuestions(pageNum)
  }
}

export const appQuestionListPod = refreshListProvider(
  'appQuestionListPod',
  (ref) => new AppQuestionListNotifier(ref),
)
