/*
 * Runs savePlay and the two readers against device storage, which is reset before each test
 * because savePlay builds on the record and history already stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStorageBackendForTests, setStorageSync } from '@/platform/storage'
import { HISTORY_LIMIT, readHistory, readRecord, savePlay } from './play-stats'

describe('test video play statistics', () => {
  beforeEach(() => resetStorageBackendForTests())

  it('keeps one record a video, counts starts, and lists each video once, newest first', () => {
    savePlay('a', { position: 0, duration: 30, started: true }, 1)
    savePlay('b', { position: 5, duration: 20, started: true }, 2)
    // NaN reads as 0, so the stored duration 30 is kept; without started the count stays 1. The
    // save also moves a ahead of b.
    savePlay('a', { position: 12.5, duration: NaN }, 3)
    expect(readRecord('a')).toEqual({ videoId: 'a', position: 12.5, duration: 30, plays: 1, updatedAt: 3 })
    expect(readHistory().map((r) => r.videoId)).toEqual(['a', 'b'])
  })

  it(`holds at most ${HISTORY_LIMIT} videos`, () => {
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) savePlay('v' + i, { position: 1, duration: 2 }, i)
    const list = readHistory()
    expect(list).toHaveLength(HISTORY_LIMIT)
    expect(list[0].videoId).toBe('v' + (HISTORY_LIMIT + 4))
  })

  it('reads stored values left in another shape as nothing, never as a broken record', () => {
    // A text videoId is enough for an entry to stay, with 'x' read as 0; the other three have none
    // and are dropped.
    setStorageSync('video_play_history', [{ videoId: 'a', position: 'x' }, null, 'b', { position: 3 }])
    setStorageSync('video_record_c', 'broken')
    expect(readHistory()).toEqual([{ videoId: 'a', position: 0, duration: 0, plays: 0, updatedAt: 0 }])
    expect(readRecord('c')).toBeNull()
  })
})
