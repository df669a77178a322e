/** The reservation showcase: a fixed column of eight entries, no data behind it. */
export interface ReservationEntry {
  badge: 1 | 2 | 3 | 4
  title: string
  line: string
  state: string
  /** The small line under the state, on some entries. */
  eta?: string
}

const BADGES = [1, 2, 3, 4, 3, 4, 3, 4] as const

export const RESERVATIONS: readonly ReservationEntry[] = BADGES.map((badge, i) => ({
  badge,
  title: '绝代天骄',
  line: '重生穿越·20万人预约',
  state: '已预约',
  ...(i === 2 || i === 4 || i === 6 ? { eta: '预计12月12日上架' } : {}),
}))
