/**
 * The status tabs of the order list: label and the `status` sent. The refund tab is index 5.
 * Apart from the order codes' tables, as the order list's first call goes out with the app's
 * own files.
 */
export const ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '待发货', status: 2 },
  { label: '待收货', status: 3 },
  { label: '已完成', status: 4 },
  { label: '退款/售后', status: 100 },
] as const

/** The tab an address names (`id`), the first one for anything else. */
export function tabIndexOf(id: string | undefined): number {
  const i = Number(id ?? 0)
  return Number.isInteger(i) && i >= 0 && i < ORDER_TABS.length ? i : 0
}
