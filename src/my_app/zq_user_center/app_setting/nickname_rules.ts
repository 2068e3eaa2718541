export const NICKNAME_MAX = 10

/** Save is offered for 1 to 10 UTF-16 code units. */
export function actionEnable(text: string): boolean {
  return text.length >= 1 && text.length <= NICKNAME_MAX
}

export function userNameVerify(text: string): boolean {
  return text.length > NICKNAME_MAX
}

/** Only the ASCII space is refused; other white space goes to the server. */
export function hasSpace(text: string): boolean {
  return text.includes(' ')
}
