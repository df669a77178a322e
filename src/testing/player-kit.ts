/** Test doubles for the player modules: a hand-driven clock, recording video handles, a progress keeper. */
import { createPinia, setActivePinia } from 'pinia'
import { PENDING_PLAY_RECORDS } from '@/storage-keys'
import type { VideoHandle } from '@/platform/video'
import { removeStorageSync } from '@/platform/storage'
import type { Clock } from '@/features/drama/feed/player-core'
import { useWatchProgressStore, type SendRecord } from '@/stores/drama/watch-progress'

/**
 * Time stands still until `advance` is called, so a test decides exactly when timeouts and
 * intervals run.
 */
export class ManualClock implements Clock {
  t = 1_000_000
  private seq = 0
  private jobs = new Map<number, { at: number; fn: () => void; every?: number }>()
  now = () => this.t
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms)
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms)
  clearTimeout = (id: unknown) => void this.jobs.delete(id as number)
  clearInterval = (id: unknown) => void this.jobs.delete(id as number)
  private add(fn: () => void, ms: number, every?: number): number {
    const id = ++this.seq
    this.jobs.set(id, { at: this.t + ms, fn, every })
    return id
  }
  get pending(): number {
    return this.jobs.size
  }
  /** Moves time on, running every job that falls due, in order. */
  advance(ms: number): void {
    const end = this.t + ms
    for (;;) {
      let next: [number, { at: number; fn: () => void; every?: number }] | undefined
      // The strict `<` leaves a tie with the job added first, since a Map iterates in insertion
      // order. Searching afresh on each round also finds jobs that a callback has just added.
      for (const e of this.jobs) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e
      if (!next) break
      const [id, job] = next
      // The clock stands at the job's own due time while it runs, so a timer set inside the
      // callback counts from there.
      this.t = job.at
      // Rescheduling or deleting comes before the call, so an interval can clear itself from its
      // own callback. With an interval of 40, `advance(100)` runs it at 40 and 80 and leaves it
      // due at 120.
      if (job.every) job.at += job.every
      else this.jobs.delete(id)
      job.fn()
    }
    this.t = end
  }
}

export interface FakeHandle extends VideoHandle {
  calls: string[]
  refuse: 'none' | 'sound' | 'all'
}

/**
 * With 'sound', an unmuted `play` mutes the handle and still answers true; only 'all' answers
 * false. `refuse` is read at each `play`, so a test may change it midway.
 */
export function fakeHandle(refuse: FakeHandle['refuse'] = 'none'): FakeHandle {
  let muted = false
  const h: FakeHandle = {
    calls: [],
    refuse,
    async play() {
      h.calls.push('play')
      if (h.refuse === 'all') return false
      if (h.refuse === 'sound' && !muted) muted = true
      return true
    },
    pause() {
      h.calls.push('pause')
    },
    seek(s: number) {
      h.calls.push('seek ' + s)
    },
    reload() {
      h.calls.push('reload')
    },
    get muted() {
      return muted
    },
    setMuted(m: boolean) {
      muted = m
    },
  }
  return h
}

export function flush(): Promise<void> {
  // Uses the global timer, not a ManualClock, so promise callbacks already queued run first.
  return new Promise((r) => setTimeout(r, 0))
}

export function episode(id: number, shortPlayId = 1, orderBy = 1) {
  // Ids share six clips in rotation: 5 gives clip6, 6 gives clip1.
  return { id, shortPlayId, name: `第${orderBy}集`, orderBy, videos: [{ videoUrl: `/media/video/clip${(id % 6) + 1}.mp4` }] }
}

/**
 * The watch-progress store, empty, sending with `send` for the account "u1" (or none), on the
 * test's clock: the player's reports go through it as in the app.
 */
export function progressKeeper(send: SendRecord, clock?: Clock, owner = 'u1') {
  removeStorageSync(PENDING_PLAY_RECORDS)
  setActivePinia(createPinia())
  const store = useWatchProgressStore()
  store.configure({ send, owner: () => owner, now: clock ? () => clock.now() : undefined })
  return store
}
