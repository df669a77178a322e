import { MallClient, signed, type MallCallOptions } from './mall-client'
import type { MallPage, MallPayload } from './mall-types'

/** A page of the member's orders. Apart from the shop calls, as the order list's first page goes out with the app's own files. */
export const orderListCall = (body: MallPayload, options?: MallCallOptions) => MallClient.post<MallPage>('/pub/order/list', signed(body), options)
