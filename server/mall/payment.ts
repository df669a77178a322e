import { randomBytes } from 'node:crypto'
import { obj, Reply, Router } from '../kit'
import type { TenantState } from './state'

/**
 * The demo's payment provider. The pay call hands the payment mini program a ticket for the
 * order (in its path, "pages/pay/index?tn=…"); the demo mini program's " 确认支付 " reports
 * the ticket paid to `/demo-pay/notify`, as a provider notifies the mall of a payment, and
 * only then is the order paid (waiting for shipping). A cancelled or failed payment reports
 * nothing, so its order stays waiting for payment.
 */

/** A new ticket for paying `orderId` at this tenant. */
export function payTicket(t: TenantState, orderId: string): string {
  const tn = `${orderId}-${randomBytes(6).toString('hex')}`
  t.payments.set(tn, orderId)
  return tn
}

/** `/demo-pay` over every tenant: {tn} marks the ticket's order paid, once. */
export function paymentRoutes(): Router<TenantState[]> {
  const r = new Router<TenantState[]>()
  r.post('/notify', (c) => {
    const tn = String(obj(c.body).tn ?? '')
    const t = c.state.find((x) => x.payments.has(tn))
    const o = t?.orders.find((x) => x.orderId === t.payments.get(tn))
    if (!t || !o) return Reply.json(404, { ok: false, msg: '支付单不存在' })
    t.payments.delete(tn)
    if (o.orderStatus !== 1) return Reply.json(409, { ok: false, msg: '订单状态已变更' })
    o.orderStatus = 2
    o.isCanApplyRefund = 1
    return { ok: true }
  })
  return r
}
