/*
 * Tests the picture upload queue with fake timers and transfers that the test settles by hand.
 * Each case adds pictures, answers or fails a transfer, moves the clock past the report delay and
 * then looks at the entries, the transfers started and the local URLs released. The recorder for
 * released URLs is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAILED_TEXT, UPLOADING_TEXT, usePictureUploads, type UploadOne } from './picture-uploads'

/**
 * The same number goes into the file name and the local URL, so a started transfer and a released
 * URL can be matched to one picture.
 */
const image = (n: number) => ({ file: new File([String(n)], `p${n}.png`, { type: 'image/png' }), url: `blob:local/${n}` })

/** An upload whose answers the test hands out one by one. */
function controlledUpload() {
  // An item appears here when the queue calls upload, so the length is the number of transfers
  // started so far.
  const pending: { name: string; ok: (text: string) => void; fail: (e: unknown) => void }[] = []
  const upload: UploadOne = (_file, name) => new Promise((ok, fail) => pending.push({ name, ok, fail }))
  return { upload, pending }
}

const view = (u: ReturnType<typeof usePictureUploads>) => u.entries.map((e) => `${e.status}:${e.message}:${e.url}`)

describe('proof pictures', () => {
  let revoked: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    revoked = []
    // Records the released URLs in order instead of revoking them.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('three pictures show as uploading at once, go up one after the other and turn into stored pictures 1000 ms after each transfer', async () => {
    const { upload, pending } = controlledUpload()
    const u = usePictureUploads({ max: 10, upload })
    // The promise from add is not awaited: it settles after the transfers, which are answered
    // further down, so waiting here would hang.
    void u.add([image(1), image(2), image(3)])
    // Advancing by 0 ms lets the queued promise callbacks run and the first upload start without
    // using up any delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(view(u)).toEqual([1, 2, 3].map((n) => `uploading:${UPLOADING_TEXT}:blob:local/${n}`))
    expect(pending.map((p) => p.name), 'only the first is on its way').toEqual(['p1.png'])

    pending[0].ok('https://cdn.example/1.png')
    await vi.advanceTimersByTimeAsync(999)
    expect(u.entries[0].status, 'not before 1000 ms').toBe('uploading')
    expect(pending).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(u.entries[0]).toMatchObject({ status: 'success', message: '', url: 'https://cdn.example/1.png' })
    expect(revoked).toEqual(['blob:local/1'])
    expect(pending.map((p) => p.name)).toEqual(['p1.png', 'p2.png'])
    expect(u.busy()).toBe(true)

    pending[1].ok('http://127.0.0.1/2.png')
    // The third transfer starts when the second has been reported, so pending[2] does not exist
    // before this step.
    await vi.advanceTimersByTimeAsync(1000)
    // The space and line break around the address are expected to be gone from the stored one.
    pending[2].ok(' https://cdn.example/3.png\n')
    await vi.advanceTimersByTimeAsync(1000)
    expect(u.busy()).toBe(false)
    expect(u.addresses()).toEqual(['https://cdn.example/1.png', 'http://127.0.0.1/2.png', 'https://cdn.example/3.png'])
  })

  it('an answer that is not an http(s) address marks its picture as failed and leaves it out; the rest go on', async () => {
    const { upload, pending } = controlledUpload()
    const u = usePictureUploads({ max: 10, upload })
    void u.add([image(1), image(2)])
    await vi.advanceTimersByTimeAsync(0)
    // The transfer itself succeeds here and just its answer is unusable, so the loop goes on to
    // the next picture, unlike after a rejected transfer. The entry keeps its local URL.
    pending[0].ok('<html>502</html>')
    await vi.advanceTimersByTimeAsync(1000)
    pending[1].ok('https://cdn.example/2.png')
    await vi.advanceTimersByTimeAsync(1000)
    expect(view(u)).toEqual([`failed:${FAILED_TEXT}:blob:local/1`, 'success::https://cdn.example/2.png'])
    expect(u.addresses()).toEqual(['https://cdn.example/2.png'])
  })

  it('a failed transfer is shown 1000 ms later and stops the pictures of that pick behind it, which no longer hold submit', async () => {
    const { upload, pending } = controlledUpload()
    const u = usePictureUploads({ max: 10, upload })
    void u.add([image(1), image(2), image(3)])
    await vi.advanceTimersByTimeAsync(0)
    pending[0].ok('https://cdn.example/1.png')
    await vi.advanceTimersByTimeAsync(1000)
    pending[1].fail({ errMsg: 'uploadFile:fail' })
    await vi.advanceTimersByTimeAsync(999)
    expect(u.entries[1].status).toBe('uploading')
    await vi.advanceTimersByTimeAsync(1)
    // The failure is at index 1, so that picture and the one behind it are marked, while index 0
    // stays stored.
    expect(u.entries.map((e) => e.status)).toEqual(['success', 'failed', 'failed'])
    expect(pending, 'the third was never sent').toHaveLength(2)
    expect(u.busy()).toBe(false)
    expect(u.addresses()).toEqual(['https://cdn.example/1.png'])
  })

  it('a second pick made while the first is on its way waits its turn; a failure in the first does not stop it', async () => {
    const { upload, pending } = controlledUpload()
    const u = usePictureUploads({ max: 10, upload })
    void u.add([image(1), image(2)])
    void u.add([image(3)])
    await vi.advanceTimersByTimeAsync(0)
    expect(pending.map((p) => p.name), 'one transfer at a time').toEqual(['p1.png'])
    pending[0].fail(new Error('network'))
    // run returns normally after a failure, so the shared queue stays resolved and the second pick
    // starts; p2 is skipped with its own pick.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pending.map((p) => p.name)).toEqual(['p1.png', 'p3.png'])
    pending[1].ok('https://cdn.example/3.png')
    await vi.advanceTimersByTimeAsync(1000)
    expect(u.entries.map((e) => e.status)).toEqual(['failed', 'failed', 'success'])
    expect(u.addresses()).toEqual(['https://cdn.example/3.png'])
  })

  it('keeps at most ten pictures, releases the ones left over, a deleted one and every local one when the page goes', async () => {
    const { upload, pending } = controlledUpload()
    const u = usePictureUploads({ max: 10, upload })
    void u.add([1, 2, 3, 4, 5, 6, 7, 8].map(image))
    // add fills the list before any upload starts, so this pick already sees 8 entries and room
    // for 2: pictures 9 and 10 are taken, 11 and 12 released at once.
    void u.add([9, 10, 11, 12].map(image))
    expect(u.entries).toHaveLength(10)
    expect(u.room()).toBe(0)
    expect(revoked).toEqual(['blob:local/11', 'blob:local/12'])

    // Deleting a picture that waits for its turn: it is released and never sent.
    u.remove(u.entries[1].key)
    expect(revoked).toContain('blob:local/2')
    await vi.advanceTimersByTimeAsync(0)
    pending[0].ok('https://cdn.example/1.png')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pending.map((p) => p.name)).toEqual(['p1.png', 'p3.png'])

    // Picture 1 now shows its stored address, which must not end up among the revoked local URLs.
    u.dispose()
    expect(revoked).toEqual(expect.arrayContaining(['blob:local/3', 'blob:local/10']))
    expect(revoked).not.toContain('https://cdn.example/1.png')
  })
})
