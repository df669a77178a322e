/** The checks the forms and filters share. */

const MOBILE = /^1[3-9]\d{9}$/

/** Eleven digits: "1", one of 3 to 9, nine more. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** The contact-number check of the feedback form: the same numbers as isMobileNumber. */
export const validatePhone = isMobileNumber

/** At least n characters, counted without trimming. */
export function hasMinLength(text: unknown, n: number): boolean {
  return typeof text === 'string' && [...text].length >= n
}

/** A number that is no mobile number, in the words of the login, the watch record, the red packets and the ranking. */
export const WRONG_MOBILE = '请输入正确的手机号'
/** The same, in the words of the leader application, the shopping record and the refund review. */
export const WRONG_MOBILE_NUMBER = '请输入正确的手机号码'

/**
 * The mobile check of a field: `empty` when nothing is entered (a filter has none: an empty
 * filter lists everyone), `wrong` when the text is no mobile number; undefined when it passes.
 */
export function mobileRefusal(text: string, words: { empty?: string; wrong: string }): string | undefined {
  if (text === '') return words.empty
  return isMobileNumber(text) ? undefined : words.wrong
}
