/** The mall envelope: code 0 is success. */
export const mallOk = (data: unknown = null, msg = 'success') => ({ code: 0, success: true, msg, data })
export const mallFail = (code: number, msg: string) => ({ code, success: false, msg, data: null })
