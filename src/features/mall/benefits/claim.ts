import { reactive } from 'vue'
import { MallUserService } from '@/api/mall-user-service'
import { COURE_ID, GET_COUPON_TIMESTAMP, GET_GIFT_TIMESTAMP } from '@/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { ensureMallSession } from '@/stores/mall/session'
import { useUserInfoStore } from '@/stores/mall/account'

/** A claim within this long after the last successful one counts as claimed, without a call. */
export const CLAIM_WINDOW_MS = 60000

export const CLAIMING = '正在领取...'
export const CLAIMED = '已领取'
export const EXPIRED = '链接已失效'
export const CLAIM_FAILED = '领取失败，请稍后重试！'

export type ClaimKind = 'coupon' | 'gift'

const STAMP_KEY: Record<ClaimKind, string> = { coupon: GET_COUPON_TIMESTAMP, gift: GET_GIFT_TIMESTAMP }

/** Whether two instants fall on the same calendar day of the device. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a)
  const y = new Date(b)
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate()
}

/** A time in ms from storage or an address; anything else is no time. */
export function instant(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export type ClaimStart = { kind: 'claimed' } | { kind: 'expired' } | { kind: 'claim'; id: string }

/**
 * What a claim link does when it opens: a claim within the last minute counts as done; a link
 * of today with an id claims; a link without a time, from another day, or without an id is
 * stale and claims nothing.
 */
export function claimStart(query: Query, lastClaim: unknown, now: number): ClaimStart {
  const last = instant(lastClaim)
  if (last !== null && now - last >= 0 && now - last < CLAIM_WINDOW_MS) return { kind: 'claimed' }
  const made = instant(query.timestamp)
  if (made === null || !sameLocalDay(made, now) || !query.id) return { kind: 'expired' }
  return { kind: 'claim', id: query.id }
}

function courseId(): string {
  const v = getStorageSync<unknown>(COURE_ID)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The coupon and gift-card claim pages; they differ only in the key, the call and the picture. */
export function useClaim(kind: ClaimKind, now: () => number = Date.now) {
  const state = reactive({ loading: true, text: CLAIMING })
  let running = false

  function stop(text: string): void {
    state.loading = false
    state.text = text
  }

  async function claim(id: string): Promise<void> {
    const userId = useUserInfoStore().userInfo?.id ?? ''
    const body = kind === 'coupon' ? { couponId: id, userId, courseId: courseId() } : { id, userId, courseId: courseId() }
    try {
      await (kind === 'coupon' ? MallUserService.getCoupon(body) : MallUserService.getGift(body))
    } catch {
      showToast({ title: '领取失败', mask: true })
      stop(CLAIM_FAILED)
      return
    }
    setStorageSync(STAMP_KEY[kind], now())
    stop(CLAIMED)
  }

  async function load(query: Query): Promise<void> {
    const start = claimStart(query, getStorageSync(STAMP_KEY[kind]), now())
    if (start.kind === 'claimed') return stop(CLAIMED)
    if (start.kind === 'expired') return stop(EXPIRED)
    if (running) return
    running = true
    try {
      const passed = await ensureMallSession(() => claim(start.id))
      // A refused mall login has shown its toast; the page says the claim did not happen.
      if (!passed && state.loading) stop(CLAIM_FAILED)
    } finally {
      running = false
    }
  }

  return { state, load }
}
