/**
 * The two editors of the profile lists (favourites and history): one page, and the table
 * below holds everything in which they differ.
 */
import { computed, ref } from 'vue'
import { isDramaOk } from '@/api/drama-client'
import { ShortPlayService } from '@/api/short-play-service'
import { useList } from '@/composables/use-list'
import { dramaEnd } from '@/utils/paging'
import { openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { FetchPage } from '@/utils/paging'
import { actionPages, historyPages, type ListRow } from './profile-lists'
import { route } from '@/route-paths'

export type EditKind = 'favourites' | 'history'

export interface EditVariant {
  heading: string
  pages: FetchPage<ListRow>
  /** Sends the bare JSON list of record ids. */
  remove: (ids: (string | number)[]) => Promise<unknown>
}

export const EDIT_VARIANTS: Record<EditKind, EditVariant> = {
  favourites: {
    heading: '全部收藏',
    pages: actionPages('收藏'),
    remove: (ids) => ShortPlayService.deleteUserActionsByIds(ids),
  },
  history: {
    heading: '全部历史',
    pages: historyPages(),
    remove: (ids) => ShortPlayService.deleteOrvUserPlayRecordsByIds(ids),
  },
}

export const EDIT_PAGE_SIZE = 12

/** Selection in the order rows were picked; rows are told apart by their record id. */
export function useSelection(rows: () => readonly ListRow[]) {
  const selection = ref<ListRow[]>([])
  const isSelected = (row: ListRow) => selection.value.some((s) => s.id === row.id)
  const allSelected = computed(() => rows().length > 0 && rows().every(isSelected))

  function toggle(row: ListRow) {
    if (isSelected(row)) selection.value = selection.value.filter((s) => s.id !== row.id)
    else selection.value = [...selection.value, row]
  }

  /** " 全选 " picks every row; " 取消全选 " (or a tap on an empty list) clears the pick. */
  function toggleAll() {
    const list = rows()
    if (list.length > 0 && list.length > selection.value.length) selection.value = [...list]
    else selection.value = []
  }

  return { selection, isSelected, allSelected, toggle, toggleAll, clear: () => (selection.value = []) }
}

export function useEditList(kind: EditKind) {
  const variant = EDIT_VARIANTS[kind]
  const pager = useList<ListRow>(variant.pages, { size: EDIT_PAGE_SIZE, ends: dramaEnd, key: (r) => String(r.id) })
  const rows = computed(() => pager.state.list)
  const sel = useSelection(() => pager.state.list)
  const deleting = ref(false)

  async function remove() {
    if (sel.selection.value.length === 0 || deleting.value) return
    deleting.value = true
    try {
      const answer = await variant.remove(sel.selection.value.map((r) => r.id))
      if (!isDramaOk(answer)) {
        showToast({ title: '删除失败' })
        return
      }
      sel.clear()
      await pager.reset(variant.pages, EDIT_PAGE_SIZE)
    } catch {
      // The client has shown its toast; rows and selection stay.
    } finally {
      deleting.value = false
    }
  }

  return {
    heading: variant.heading,
    rows,
    status: computed(() => pager.state.status),
    /** The paging state, for the line under the list. */
    paging: pager.state,
    ...sel,
    deleting,
    load: () => pager.reset(),
    loadMore: () => pager.loadMore(),
    retry: () => pager.retry(),
    remove,
    done: () => openPage(route.profile()).catch(() => undefined),
  }
}
