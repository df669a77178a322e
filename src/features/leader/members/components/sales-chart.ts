import { moneyText, type Fen } from '@/utils/money'

/** The chart's text alternative: the range and its totals. */
export function chartSummary(startDate: string, endDate: string, orders: number, fen: Fen): string {
  const range = startDate === endDate ? startDate : `${startDate} 至 ${endDate}`
  return `${range} 销量图：共 ${orders} 单，金额 ${moneyText(fen, '￥')}`
}

/** A bar's label under the axis: the month and day its span starts on. */
export function spanLabel(b: { startDate: string }): string {
  return b.startDate.slice(5)
}
