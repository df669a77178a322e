/*
 * Tests the selection rules alone and then the editors built on them, with the service calls and
 * the toast replaced by spies. An editor loads page 1, lets rows be picked, sends the picked ids
 * in one delete and, if the answer counts as success, clears the selection and loads page 1 again.
 * A refused or failed delete leaves rows and selection as they were. The spies are shared by the
 * whole file, so the editor tests reset them first, along with a fresh store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import type { ListRow } from './profile-lists'

/**
 * Mock factories are moved to the top of the file, so the spies they use must be created through
 * vi.hoisted or they would not exist yet.
 */
const service = vi.hoisted(() => ({
  selectRecordsWithShortPlaysByUserId: vi.fn(),
  deleteOrvUserPlayRecordsByIds: vi.fn(),
  selectUserActionMethod: vi.fn(),
  deleteUserActionsByIds: vi.fn(),
}))
vi.mock('@/api/short-play-service', () => ({ ShortPlayService: service }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast: toast }))

/**
 * Imported dynamically after the mocks are declared, because the module builds its table of
 * variants as soon as it loads.
 */
const { useEditList, useSelection } = await import('./edit-list')

/**
 * The episode id is ten times the record id, so code that confused the two would send or compare
 * visibly different numbers.
 */
const row = (id: number): ListRow => ({ id, episodeId: id * 10, cover: '', name: '剧' + id, tag: '' })
const record = (id: number) => ({ id, episodeId: id * 10, currentProgress: 1, totalDuration: 2, shortPlays: { name: '剧' + id, coverImageUrl: '' } })

describe('selection', () => {
  it('turns back to 全选 when a further page brings unselected rows', () => {
    const rows = ref([row(1), row(2)])
    const s = useSelection(() => rows.value)
    s.toggleAll()
    expect(s.allSelected.value).toBe(true)
    // Two of three rows are now picked. The next toggleAll sees 3 > 2 and picks everything; the
    // one after sees 3 > 3 fail and clears.
    rows.value = [...rows.value, row(3)]
    expect(s.allSelected.value).toBe(false)
    s.toggleAll()
    expect(s.selection.value.map((r) => r.id)).toEqual([1, 2, 3])
    s.toggleAll()
    expect(s.selection.value).toEqual([])
  })

  it('selects nothing on an empty list', () => {
    const s = useSelection(() => [])
    s.toggleAll()
    expect(s.selection.value).toEqual([])
    expect(s.allSelected.value).toBe(false)
  })

  it('keeps the order of picking and unpicks by record id', () => {
    const rows = [row(1), row(2), row(3)]
    const s = useSelection(() => rows)
    s.toggle(rows[2])
    s.toggle(rows[0])
    s.toggle(rows[1])
    // A copy of row 1 unpicks it, since rows are compared by id and not by object identity. The
    // picks 3, 1, 2 shrink to 3, 2.
    s.toggle({ ...rows[0] })
    expect(s.selection.value.map((r) => r.id)).toEqual([3, 2])
  })
})

describe('deleting history rows', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    service.selectRecordsWithShortPlaysByUserId.mockReset()
    service.deleteOrvUserPlayRecordsByIds.mockReset()
    toast.mockReset()
  })

  // The client may hand over an envelope or the payload already taken out of it, so a bare object
  // or count passes as success. Only an envelope that reports failure keeps the selection and
  // shows the toast.
  it.each([
    ['the bare envelope', { code: 200, success: true, message: '删除成功', data: null }, true],
    ['a payload the client unwrapped', { removed: 3 }, true],
    ['a count the client unwrapped', 3, true],
    ['an envelope that says no', { code: 500, success: false, message: '失败' }, false],
  ])('reads %s as %s', async (_what, answer, ok) => {
    service.selectRecordsWithShortPlaysByUserId.mockResolvedValue({ content: [1, 2, 3, 4].map(record), totalElements: 4 })
    service.deleteOrvUserPlayRecordsByIds.mockResolvedValue(answer)
    const e = useEditList('history')
    await e.load()
    e.toggle(e.rows.value[3])
    e.toggle(e.rows.value[0])
    e.toggle(e.rows.value[2])
    await e.remove()
    expect(service.deleteOrvUserPlayRecordsByIds).toHaveBeenCalledTimes(1)
    // Ids go out in picking order, 4, 1, 3, not in list order.
    expect(service.deleteOrvUserPlayRecordsByIds).toHaveBeenCalledWith([4, 1, 3])
    expect(e.selection.value.length).toBe(ok ? 0 : 3)
    // Success causes a second list call for the reload; a refusal leaves just the initial load.
    expect(service.selectRecordsWithShortPlaysByUserId).toHaveBeenCalledTimes(ok ? 2 : 1)
    expect(service.selectRecordsWithShortPlaysByUserId).toHaveBeenLastCalledWith({ page: 1, size: 12 })
    expect(toast.mock.calls).toEqual(ok ? [] : [[{ title: '删除失败' }]])
  })

  it('sends nothing without a selection, and only once while a delete runs', async () => {
    service.selectRecordsWithShortPlaysByUserId.mockResolvedValue({ content: [record(1)], totalElements: 1 })
    let finish: (v: unknown) => void = () => {}
    // The delete stays pending until finish is called, so the second remove meets the deleting
    // flag and returns without sending.
    service.deleteOrvUserPlayRecordsByIds.mockReturnValue(new Promise((ok) => (finish = ok)))
    const e = useEditList('history')
    await e.load()
    await e.remove()
    expect(service.deleteOrvUserPlayRecordsByIds).not.toHaveBeenCalled()
    e.toggle(e.rows.value[0])
    const first = e.remove()
    void e.remove()
    finish({ code: 200 })
    await first
    expect(service.deleteOrvUserPlayRecordsByIds).toHaveBeenCalledTimes(1)
  })

  it('keeps rows and selection when the delete is refused', async () => {
    service.selectRecordsWithShortPlaysByUserId.mockResolvedValue({ content: [record(1), record(2)], totalElements: 2 })
    // A rejection goes to the catch branch, unlike a resolved refusal, yet it must keep the rows
    // and the selection just the same.
    service.deleteOrvUserPlayRecordsByIds.mockRejectedValue({ code: 500, message: '请求失败' })
    const e = useEditList('history')
    await e.load()
    e.toggleAll()
    await e.remove()
    expect(e.rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(e.selection.value.map((r) => r.id)).toEqual([1, 2])
  })
})

describe('the two editors', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    for (const f of Object.values(service)) f.mockReset()
  })

  // Each case pairs a raw answer with the row drawn from it. For favourites, order_by 3 and
  // episode_count 80 give the tag 3集/80集; for history, 45.6 of 100 rounds to 46%. The spaces at
  // the edges of the tags are part of the expected text.
  it.each([
    {
      kind: 'favourites' as const, heading: '全部收藏', list: service.selectUserActionMethod, remove: service.deleteUserActionsByIds,
      body: { actionType: '收藏', targetType: '剧集', page: 1, size: 12 },
      answer: { id: 41, eid: 1003, name: '神医毒妃', cover_images: '[{"url":"/c/5.svg"}]', order_by: 3, episode_count: 80 },
      row: { id: 41, episodeId: 1003, cover: '/c/5.svg', name: '神医毒妃', tag: '3集/80集 ' },
    },
    {
      kind: 'history' as const, heading: '全部历史', list: service.selectRecordsWithShortPlaysByUserId, remove: service.deleteOrvUserPlayRecordsByIds,
      body: { page: 1, size: 12 },
      answer: { id: 42, episodeId: 1003, currentProgress: 45.6, totalDuration: 100, shortPlays: { name: '神医毒妃', coverImageUrl: '/c/5.svg' } },
      row: { id: 42, episodeId: 1003, cover: '/c/5.svg', name: '神医毒妃', tag: ' 已追至46%' },
    },
  ])('$kind: lists with its call, draws its rows and deletes with its call', async ({ kind, heading, list, remove, body, answer, row }) => {
    list.mockResolvedValue({ content: [answer], totalElements: 1 })
    remove.mockResolvedValue({ code: 200 })
    const e = useEditList(kind)
    await e.load()
    expect(e.heading).toBe(heading)
    expect(list).toHaveBeenCalledWith(body)
    expect(e.rows.value).toEqual([row])
    e.toggleAll()
    await e.remove()
    expect(remove).toHaveBeenCalledWith([row.id])
  })
})
