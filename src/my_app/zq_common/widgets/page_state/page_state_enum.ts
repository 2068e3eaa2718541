import { errorText } from '@/my_app/zq_common/http/request/error_text'

/** What a full-area placeholder stands for. `empay` is the empty kind; the name is kept as the app spells it. */
export enum PageStateEnum {
  loading = 0,
  error = 1,
  empay = 2,
}

/** "PageStateEnum.loading" and so on. */
export function pageStateEnumName(kind: PageStateEnum): string {
  return `PageStateEnum.${PageStateEnum[kind]}`
}

/**
 * The second line for any message value: a text as it is, an error by its message
 * (empty when it has none), anything else by its text form; nothing gives an empty line.
 */
export function pageStateMessageText(message: unknown): string {
  if (message === undefined || message === null) return ''
  if (typeof message === 'string') return message
  if (message instanceof Error) return message.message ?? ''
  return String(message)
}

/** The placeholder's message for a failure that carries no display message of its own. */
export const PAGE_STATE_ERROR_DEFAULT = '网络错误'

/**
 * What a page shows for a failed load: the request error's display message, else the default.
 * Other failures (a record that does not read, an id that is not a number) are not for the user.
 */
export function failureDisplayMessage(error: unknown): string {
  return errorText(error, { requestOnly: true, fallback: PAGE_STATE_ERROR_DEFAULT })
}
