/*
 * Checks that catalogue answers of uneven shape become records with fixed field types, and that
 * rows without a usable id are refused. The parsers are pure functions, so each case is just an
 * input and its expected output, with no setup or order between tests.
 */
import { describe, expect, it } from 'vitest'
import { categoryLine, parseEpisodeRef, parseSeries } from './series-record'

describe('parseSeries', () => {
  // The id 7 becomes '7' and the like count '15000' becomes 15000; the counts move from
  // `shortPlaysAttr` to `attr`.
  it('reads a full record, ids as text', () => {
    expect(parseSeries({
      id: 7, name: '龙王殿', coverImageUrl: '/c.svg', categories: ['都市', '复仇'], brief: 'b', episodeCount: 12,
      shortPlaysAttr: { favoriteCount: 3, likeCount: '15000', viewCount: 9 },
    })).toEqual({
      id: '7', name: '龙王殿', coverImageUrl: '/c.svg', categories: ['都市', '复仇'], brief: 'b', episodeCount: 12,
      attr: { favoriteCount: 3, likeCount: 15000, viewCount: 9 },
    })
  })

  // `toMatchObject` compares only the fields named in `want`. In the object list, null reads as ''
  // and is filtered out, while 3 survives as '3'.
  it.each([
    { name: 'no attr, categories or cover', raw: { id: '1' }, want: { categories: [], coverImageUrl: '', attr: null, episodeCount: 0, name: '' } },
    { name: 'episodeCount 0', raw: { id: 1, episodeCount: 0 }, want: { episodeCount: 0 } },
    { name: 'episodeCount as text', raw: { id: 1, episodeCount: '8' }, want: { episodeCount: 8 } },
    { name: 'episodeCount NaN', raw: { id: 1, episodeCount: 'many' }, want: { episodeCount: 0 } },
    { name: 'categories as one text', raw: { id: 1, categories: '古装,甜宠' }, want: { categories: ['古装', '甜宠'] } },
    { name: 'categories as objects', raw: { id: 1, categories: [{ name: '悬疑' }, null, 3] }, want: { categories: ['悬疑', '3'] } },
    { name: 'attr that is no object', raw: { id: 1, shortPlaysAttr: 'x' }, want: { attr: null } },
    { name: 'object name', raw: { id: 1, name: { zh: 'x' } }, want: { name: '' } },
  ])('reads a series with $name', ({ raw, want }) => {
    expect(parseSeries(raw)).toMatchObject(want)
  })

  // An empty array is listed because it passes a `typeof` object test and needs its own refusal.
  it.each([null, undefined, 5, 'x', [], {}, { id: '' }, { id: null }])('refuses %j', (raw) => {
    expect(parseSeries(raw)).toBeUndefined()
  })
})

// The number 2002 must survive in `raw` for sending back, while `id` is its text. A -1 failure
// result has no id, so it never passes for an episode.
describe('parseEpisodeRef', () => {
  it.each([
    { raw: { id: 2002 }, want: { id: '2002', raw: 2002 } },
    { raw: { id: 'e9' }, want: { id: 'e9', raw: 'e9' } },
    { raw: { code: -1, message: '网络请求失败', data: null }, want: undefined },
    { raw: { code: 200, message: 'ok' }, want: undefined },
    { raw: null, want: undefined },
  ])('$raw → $want', ({ raw, want }) => {
    expect(parseEpisodeRef(raw)).toEqual(want)
  })
})

it('joins categories with a middle dot, empty for none', () => {
  expect(categoryLine({ categories: ['都市', '复仇'] })).toBe('都市·复仇')
  expect(categoryLine({ categories: [] })).toBe('')
})
