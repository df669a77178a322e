/*
 * Pins the pure rules of the profile tab with tables of input and expected result, most of them
 * placed on or next to a boundary. The current time is passed in as a fixed number, so no clock is
 * faked. Date cases build both sides from local date parts, which keeps them independent of the
 * time zone of the machine running them. The remaining tables cover the scanned-code filter and
 * how back-end records become row text and covers.
 */
import { describe, expect, it } from 'vitest'
import {
  coverFromImages, episodeTag, isNotificationOff, isUpdateCheckDue, liveRoomUrl,
  parseLocalDateTime, readActionRow, scannedTarget, shouldOfferLiveRoom, watchedTag, type LiveRoom,
} from './profile-rules'

describe('update-check timing', () => {
  const now = 1_800_000_000_000
  // The two middle rows sit on either side of the limit: an age of 1799999 ms is not due, 1800000
  // ms is. A stamp stored as text is converted to a number first, and one that gives no number
  // counts as never checked.
  it.each([
    ['never checked', '', true],
    ['an unreadable stamp', 'soon', true],
    ['a moment ago', now - 1000, false],
    ['29 min 59 s ago', now - 1799999, false],
    ['exactly 30 minutes ago', now - 1800000, true],
    ['an hour ago', now - 3600000, true],
    ['stored as text, 10 minutes ago', String(now - 600000), false],
  ])('%s: due %s', (_what, stamp, due) => {
    expect(isUpdateCheckDue(stamp, now)).toBe(due)
  })
})

describe('live-room rule', () => {
  const now = new Date(2026, 11, 23, 10, 0, 0).getTime()
  // Writes a start time relative to now in the text form the parser reads; at(59) gives
  // "2026-12-23 10:59:00". Local getters are used because the parser reads local time.
  const at = (minutes: number) => {
    const d = new Date(now + minutes * 60000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const room = (status: number, startTime: string): LiveRoom =>
    ({ status, startTime, coverImage: '', type: '1', coureId: '9', coureName: '直播', url: '' })

  // Both ends of the window are excluded: at(0) equals now and at(60) equals now + 3600000, so
  // neither is offered. Status 1 skips the start time entirely.
  it.each([
    ['on air, whatever its start', room(1, ''), true],
    ['starting in 59 minutes', room(2, at(59)), true],
    ['starting in 61 minutes', room(2, at(61)), false],
    ['started 5 minutes ago', room(2, at(-5)), false],
    ['starting right now', room(2, at(0)), false],
    ['starting in exactly an hour', room(2, at(60)), false],
    ['without a start time', room(2, ''), false],
    ['with a start time that is no date', room(2, '明天'), false],
    ['in another state', room(3, at(10)), false],
    ['no room at all', undefined, false],
  ])('a room %s: offered %s', (_what, r, offered) => {
    expect(shouldOfferLiveRoom(r, now)).toBe(offered)
  })

  // Date would roll 2026-02-31 over to 3 March; the parser compares the parts again and gives
  // undefined. A date without a time means local midnight.
  it.each([
    ['2026-12-23 09:30:00', new Date(2026, 11, 23, 9, 30, 0).getTime()],
    ['2026-12-23T09:30', new Date(2026, 11, 23, 9, 30, 0).getTime()],
    ['2026-01-05', new Date(2026, 0, 5).getTime()],
    ['2026-02-31 10:00:00', undefined],
    ['2026/12/23 09:30:00', undefined],
    ['', undefined],
  ])('reads %j as device-local time', (text, ms) => {
    expect(parseLocalDateTime(text)).toBe(ms)
  })

  // The comparison is strict, so true does not count as 1.
  it.each([['1', true], [1, true], ['0', false], [0, false], [null, false], [true, false]])(
    'APP_INDEX_NOTIFICATION %j switches the popup off: %s',
    (v, off) => expect(isNotificationOff(v)).toBe(off),
  )

  it('encodes every value of the live page\'s address', () => {
    // The room's own url has a ? and an = in it; encoded, they stay inside the url parameter
    // instead of splitting the outer query. Spaces become %20, not +.
    expect(liveRoomUrl({ ...room(1, '2026-12-23 09:30:00'), type: '2', coureId: '31', coureName: '年货 直播', url: 'https://x.invalid/r?id=31' }))
      .toBe('/pages/package-user/douyin-live?coureType=2&coureId=31&coureName=%E5%B9%B4%E8%B4%A7%20%E7%9B%B4%E6%92%AD&url=https%3A%2F%2Fx.invalid%2Fr%3Fid%3D31&sTime=2026-12-23%2009%3A30%3A00')
  })
})

describe('scanned codes', () => {
  const code = (codeType: string, url: unknown) => JSON.stringify({ codeType, url })
  // Type and page must match as a pair, so an order code cannot open the invitation page. The
  // query is left out of that comparison but kept in the result. The name constructor exists on
  // every plain object, so the lookup accepts own keys only.
  it.each([
    ['a pickup code', code('orderCode', '/pages/package-leader/shopping-record?code=88'), '/pages/package-leader/shopping-record?code=88'],
    ['an invitation without the leading slash', code('invitationCode', 'pages/package-leader/invitation?inviteId=5'), '/pages/package-leader/invitation?inviteId=5'],
    ['an invitation pointing at another page', code('invitationCode', '/pages/package-leader/withdrawal'), undefined],
    ['a pickup code pointing at the invitation', code('orderCode', '/pages/package-leader/invitation'), undefined],
    ['a web address', code('invitationCode', 'https://evil.invalid/pages/package-leader/invitation'), undefined],
    ['a protocol-relative address', code('invitationCode', '//evil.invalid/pages/package-leader/invitation'), undefined],
    ['a script address', code('orderCode', 'javascript:alert(1)'), undefined],
    ['another code type', code('payCode', '/pages/package-leader/invitation'), undefined],
    ['a code type from the prototype', code('constructor', '/pages/package-leader/invitation'), undefined],
    ['a url that is no text', code('orderCode', 42), undefined],
    ['text that is not JSON', 'https://example.invalid', undefined],
    ['a JSON list', '[1,2]', undefined],
  ])('%s', (_what, scanned, target) => {
    expect(scannedTarget(scanned)).toBe(target)
  })
})

describe('row tags', () => {
  // 45.6 of 100 is 0.456, shown as 46%. A total of 0 gives 0% even with progress 12, which avoids
  // dividing by zero.
  it.each([
    [{ currentProgress: 45.6, totalDuration: 100 }, ' 已追至46%'],
    [{ currentProgress: 60, totalDuration: 60 }, ' 已追至100%'],
    [{ currentProgress: 0, totalDuration: 0 }, ' 已追至0%'],
    [{ currentProgress: 12, totalDuration: 0 }, ' 已追至0%'],
  ])('history %j reads %j', (row, tag) => {
    expect(watchedTag(row)).toBe(tag)
  })

  it('favourites read episode of episodes', () => {
    // The trailing space is part of the tag.
    expect(episodeTag({ orderBy: 3, episodeCount: 80 })).toBe('3集/80集 ')
  })

  // Only the first entry of a list counts; a single object, though valid JSON, gives no cover.
  it.each([
    ['[{"url":"/c/1.jpg"},{"url":"/c/2.jpg"}]', '/c/1.jpg'],
    ['[]', ''],
    ['not json', ''],
    ['{"url":"/c/1.jpg"}', ''],
    [null, ''],
  ])('cover_images %j gives cover %j', (images, cover) => {
    expect(coverFromImages(images)).toBe(cover)
  })

  it('keeps a row whose cover_images does not parse, without a cover', () => {
    // A row is dropped only when eid is missing, so broken cover text costs it the picture and
    // nothing else.
    expect(readActionRow({ id: 7, eid: 1003, name: '神医毒妃', cover_images: '[{url:', order_by: 3, episode_count: 80 }))
      .toEqual({ id: 7, eid: 1003, name: '神医毒妃', cover: '', orderBy: 3, episodeCount: 80 })
  })
})
