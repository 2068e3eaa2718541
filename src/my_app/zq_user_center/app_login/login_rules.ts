/** The phone number is exactly 11 characters; the fields let digits only in. */
export const PHONE_LENGTH = 11
/** The login code field takes at most 4 digits. */
export const LOGIN_CODE_LENGTH = 4

export function phoneError(phone: string): string | undefined {
  return phone.length === PHONE_LENGTH ? undefined : '请输入正确的手机号'
}

/** The first failing check of the SMS login form, in the order the user sees them. */
export function codeLoginError(phone: string, code: string): string | undefined {
  return phoneError(phone) ?? (code === '' ? '请输入验证码' : undefined)
}
