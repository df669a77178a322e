/*
 * Plants raw values in platform storage under the history key and checks what reading, merging and
 * saving make of them. The merge tests work on plain lists without storage, while the read and
 * save tests go through the one shared key, which is therefore removed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { VIDEO_WATCH_HISTORY } from '@/storage-keys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { mergeEntry, readHistory, saveEntry, type WatchHistoryEntry } from './watch-history'

const entry = (videoId: number, watchTime = 10): WatchHistoryEntry => ({
  videoId, videoName: '第1集', title: '剧 - 第1集', watchTime, duration: 40, progress: 25, timestamp: 1, episode: 1, episodeCount: 8,
})

describe('watch history', () => {
  beforeEach(() => removeStorageSync(VIDEO_WATCH_HISTORY))

  it.each([
    ['text that is no JSON', '{oops'],
    ['JSON that is no list', JSON.stringify({ videoId: 1 })],
    ['a number', 42],
    ['an empty text', ''],
  ])('reads %s as an empty history', (_, stored) => {
    setStorageSync(VIDEO_WATCH_HISTORY, stored)
    expect(readHistory()).toEqual([])
  })

  it('drops entries without a video id and fills missing numbers with 0', () => {
    // The first record has no video id and is dropped. The second survives with its text watch
    // time turned into 0, but its missing episode becomes 1, not 0.
    setStorageSync(VIDEO_WATCH_HISTORY, JSON.stringify([{ videoName: 'x' }, { videoId: 7, watchTime: 'a' }]))
    expect(readHistory()).toEqual([expect.objectContaining({ videoId: 7, watchTime: 0, episode: 1 })])
  })

  it('keeps an updated entry in its place and pushes the oldest first-recorded one out at 21', () => {
    let list: WatchHistoryEntry[] = []
    for (let i = 1; i <= 20; i++) list = mergeEntry(list, entry(i))
    // Updating id 1 replaces it at index 0 instead of moving it to the end, so it is still the
    // first to go: adding id 21 leaves 2 to 21.
    list = mergeEntry(list, entry(1, 30))
    expect(list.map((e) => e.videoId).slice(0, 2)).toEqual([1, 2])
    expect(list[0].watchTime).toBe(30)
    list = mergeEntry(list, entry(21))
    expect(list).toHaveLength(20)
    expect(list.map((e) => e.videoId)).toEqual([...Array.from({ length: 19 }, (_, i) => i + 2), 21])
  })

  it('matches ids given as number and as text as the same episode', () => {
    const list = mergeEntry([entry(5)], { ...entry(5, 33), videoId: '5' })
    expect(list).toHaveLength(1)
    expect(list[0].watchTime).toBe(33)
  })

  it('merges into what is stored, so an entry written by the other player survives a save', () => {
    saveEntry(entry(1))
    // the other player writes its own entry meanwhile
    setStorageSync(VIDEO_WATCH_HISTORY, JSON.stringify([...readHistory(), entry(2)]))
    // The save reads storage again before merging, so id 2 stays although this caller never saw
    // it.
    saveEntry(entry(1, 20))
    const stored = JSON.parse(getStorageSync<string>(VIDEO_WATCH_HISTORY) as string) as WatchHistoryEntry[]
    expect(stored.map((e) => [e.videoId, e.watchTime])).toEqual([[1, 20], [2, 10]])
  })

  it('overwrites an unreadable stored text on the next save', () => {
    setStorageSync(VIDEO_WATCH_HISTORY, 'not json')
    saveEntry(entry(3))
    expect(readHistory().map((e) => e.videoId)).toEqual([3])
  })
})
