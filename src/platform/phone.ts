/**
 * Dialling a number. The web hands a tel: address to the system, which offers the call;
 * a phone shell installs its own dialler. Only digits, "+", "-" and spaces reach the address,
 * so a number from the back end can never become another kind of link.
 */
export type Dialler = (phoneNumber: string) => Promise<void>

/** The dialable part of a number: digits with an optional leading "+", or '' when none. */
export function dialableNumber(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  const t = String(text).trim()
  if (!/^\+?[\d\s-]+$/.test(t)) return ''
  const digits = t.replace(/[\s-]/g, '')
  return digits.replace(/^\+/, '').length >= 3 ? digits : ''
}

let dialler: Dialler = async (phoneNumber) => {
  const a = document.createElement('a')
  a.href = 'tel:' + phoneNumber
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
}

/** A phone shell installs its own (the web build keeps its default). @public */
export function installDialler(d: Dialler): void {
  dialler = d
}

/** Rejects when the number has nothing to dial. */
export function makePhoneCall(phoneNumber: unknown): Promise<void> {
  const n = dialableNumber(phoneNumber)
  if (!n) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  return dialler(n)
}
