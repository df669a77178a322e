import type { Query } from '@/platform/query'

/**
 * The page the merge button opens beside its call: it says what happens to the card. The
 * merge's own answer arrives as a toast, and the merged card shows on the pack's second tab.
 */
export function mergeCardText(query: Query): { title: string; text: string } {
  if (!query.cardId) return { title: '未找到要合成的礼品卡', text: '请返回卡包重新选择' }
  return { title: '礼品卡合成中', text: '合成完成后可在卡包“已合成”中查看' }
}
