/*
 * Sends values through the encoder and reads them back with the platform's own query parser, so
 * the two sides are held to one encoding and one decoding.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/query'
import { withQuery } from './query-string'

/** What a page's onLoad receives for an address. */
const opened = (url: string) => parseQuery(splitUrl(url).search)

describe('withQuery and the navigator', () => {
  // The escaped text shows why one decode matters: "a%20b" travels as "a%2520b", and a second
  // decode would turn it into "a b".
  it.each([
    ['digits', '2008540231674982401'],
    ['Chinese text', '橙子生活馆 直播间'],
    ['separators', 'a&b=c?d#e'],
    ['a percent sign', '100%'],
    ['text that is already escaped', 'a%20b'],
    ['an address', 'https://live.example.com/room?id=7&from=app'],
  ])('%s arrive exactly as given (decoded once)', (_what, value) => {
    const url = withQuery('/pages/package-user/douyin-live', { coureName: value, coureId: 7 })
    expect(url.startsWith('/pages/package-user/douyin-live?coureName=')).toBe(true)
    // Numbers come back as text, hence "7".
    expect(opened(url)).toEqual({ coureName: value, coureId: '7' })
  })

  it('leaves out null and undefined and repeats an array key', () => {
    expect(withQuery('/p', { a: null, b: undefined, ids: [1, 2] })).toBe('/p?ids=1&ids=2')
    expect(withQuery('/p?x=1', { y: '中' })).toBe('/p?x=1&y=%E4%B8%AD')
  })

  // "%E4%B8" is two bytes of a three-byte UTF-8 character, so it cannot be decoded and is expected
  // back unchanged.
  it.each([
    // Addresses typed by hand or built before the encoder: raw text stays readable.
    ['shortPlayId=12&from=share', { shortPlayId: '12', from: 'share' }],
    ['name=橙子&rate=100%', { name: '橙子', rate: '100%' }],
    ['bad=%E4%B8', { bad: '%E4%B8' }],
    ['flag', { flag: '' }],
  ])('reads the unencoded address %s', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})
