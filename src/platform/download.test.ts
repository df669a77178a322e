/*
 * Covers the download helpers: percentage text, file names, and webDownloader run against a
 * stubbed global fetch. Canned streamed answers let the tests follow byte counts slice by slice
 * through to the final result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileNameOf, progressPercent, webDownloader, type DownloadProgress } from './download'

describe('progress display', () => {
  // Too many bytes are capped at 100.00; nothing received, or a missing or zero total, gives no
  // text.
  it.each([
    [{ received: 425, total: 1000 }, '42.50'],
    [{ received: 1, total: 3 }, '33.33'],
    [{ received: 1000, total: 1000 }, '100.00'],
    [{ received: 1200, total: 1000 }, '100.00'],
    [{ received: 0, total: 1000 }, undefined],
    [{ received: 500, total: undefined }, undefined],
    [{ received: 500, total: 0 }, undefined],
  ])('%j shows %j', (p, text) => {
    expect(progressPercent(p as DownloadProgress)).toBe(text)
  })

  // Query and fragment are cut before the last slash is sought; an address ending in a slash
  // leaves an empty name, hence the fallback.
  it.each([
    ['/media/download/orvl_android_1017.apk', 'orvl_android_1017.apk'],
    ['https://cdn.invalid/a/b%20c.apk?sig=1#x', 'b c.apk'],
    ['/media/download/', 'download'],
  ])('names %s as %s', (url, name) => expect(fileNameOf(url)).toBe(name))
})

/**
 * Every number becomes one chunk of that many zero bytes, which the downloader's reader receives
 * as a separate slice.
 */
function answer(chunks: number[], headers: Record<string, string>, status = 200) {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
  return new Response(body, { status, headers })
}

describe('web download', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The compressed row must drop its length: 12 counts compressed bytes while 30 plain ones
  // arrive, so the first slice would already show 83.33.
  it.each([
    ['a known length', { 'Content-Length': '30' }, [10, 20, 30], 30],
    ['no length', {}, [10, 20, 30], undefined],
    ['a compressed body', { 'Content-Length': '12', 'Content-Encoding': 'gzip' }, [10, 20, 30], undefined],
  ])('reports every slice for %s', async (_what, headers, expected, total) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer([10, 10, 10], headers)))
    const seen: DownloadProgress[] = []
    const result = await webDownloader.download('/media/download/orvl_android_1017.apk', (p) => seen.push({ ...p })).done
    expect(seen.map((p) => p.received)).toEqual(expected)
    expect(seen.every((p) => p.total === total)).toBe(true)
    expect(result).toMatchObject({ statusCode: 200, fileName: 'orvl_android_1017.apk' })
    expect(result.file.size).toBe(30)
  })

  // fetch resolves for a 404, so done resolves too and callers must check statusCode themselves.
  it('hands back the status of a refused download', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer([5], {}, 404)))
    expect((await webDownloader.download('/x.apk', () => {}).done).statusCode).toBe(404)
  })

  // The rejection is a plain object with errMsg, not an Error.
  it('rejects with a platform failure when there is no answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(webDownloader.download('/x.apk', () => {}).done).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
  })
})
