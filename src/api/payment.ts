import { getShareServices } from '@/platform/mini-program'
import { parsePayData } from './mall-order-records'
import { MallShopService } from './mall-shop-service'

export const PAY_TYPE = 95

/** How the payment step ended: the mini program's message, or it was never launched. */
export type PayOutcome = { launched: true; message: string } | { launched: false }

/**
 * The payment step of checkout, the order list and the order detail: ask the mall for the
 * payment data, then launch the WeChat payment mini program (release version) at "/" + prePayTn.
 * A refused payOrder rejects (the mall client has shown its toast).
 */
export async function payStep(orderId: string, loginToken: string): Promise<PayOutcome> {
  const pay = parsePayData(await MallShopService.payOrder({ orderId, payType: PAY_TYPE, loginToken }))
  if (!pay.miniProgramOrgId) return { launched: false }
  try {
    const weixin = (await getShareServices()).find((s) => s.id === 'weixin')
    if (!weixin) return { launched: false }
    const message = await weixin.launchMiniProgram({ id: pay.miniProgramOrgId, path: '/' + pay.prePayTn, type: 0 })
    return { launched: true, message }
  } catch {
    return { launched: false }
  }
}
