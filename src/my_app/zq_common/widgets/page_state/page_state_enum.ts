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
