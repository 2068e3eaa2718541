/*
 * Empty checks that narrow types for texts and lists, and a strict parser for the server's
 * date-times; one check of each pair negates the other, so they cannot disagree.
 */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export const StringUtils = {
  isNotNullorEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0
  },
  isNullOrEmpty(text: string | null | undefined): boolean {
    return !StringUtils.isNotNullorEmpty(text)
  },
}

export const ListUtils = {
  isNullOrEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0
  },
  isNotNullorEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return !ListUtils.isNullOrEmpty(list)
  },
}

/** Local date-time from the server's "yyyy-MM-dd HH:mm:ss" form; undefined when it does not parse. */
export function toDateYMDHMS(text: string): Date | undefined {
  // Strict mode rejects a 30 February instead of rolling it into March; a text without seconds
  // fails too.
  const d = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true)
  return d.isValid() ? d.toDate() : undefined
}
