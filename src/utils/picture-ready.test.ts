import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureReady } from './picture-ready'

/** Pictures that load, fail or hang as the test says. */
class FakeImage {
  /**
   * The picture is created inside the function under test, so this list is the test's only way to
   * reach it.
   */
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  decoded = false
  constructor() { FakeImage.made.push(this) }
  decode() { return Promise.resolve().then(() => void (this.decoded = true)) }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // Emptied so that `made[0]` and the count belong to the current test.
  FakeImage.made = []
})

describe('picture ready', () => {
  it.each([
    ['loaded and decoded', (i: FakeImage) => i.onload?.(), true],
    ['failed', (i: FakeImage) => i.onerror?.(), false],
  ])('settles when the picture has %s', async (_n, end, decoded) => {
    vi.useFakeTimers()
    vi.stubGlobal('Image', FakeImage)
    let settled = false
    void pictureReady('/p.png', 1000).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(10)
    expect(settled).toBe(false)
    expect(FakeImage.made[0].src).toBe('/p.png')
    end(FakeImage.made[0])
    // Advancing by 0 ms lets pending promise callbacks run, decoding included.
    await vi.advanceTimersByTimeAsync(0)
    expect([settled, FakeImage.made[0].decoded]).toEqual([true, decoded])
  })

  it('settles after its cap when the picture hangs, and at once with no picture', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('Image', FakeImage)
    let settled = false
    void pictureReady('/slow.png', 1000).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    await expect(pictureReady('')).resolves.toBeUndefined()
    // Still one: the empty address created no picture.
    expect(FakeImage.made).toHaveLength(1)
  })
})
