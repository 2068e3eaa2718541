// Kept for the pages not moved to the toast action helper yet; both names are the shared ones.
export { withLoading, type TaskResult } from '@/my_app/zq_common/widgets/toast/toast_action'
export { errorText as failureText } from '@/my_app/zq_common/http/request/error_text'
