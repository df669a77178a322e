import { reactive } from 'vue'
import { MallUserService } from '@/api/mall-user-service'
import { parseAddress, type Address } from '@/api/mall-order-records'
import { useList } from '@/composables/use-list'
import { navigateBack, navigateTo } from '@/platform/router'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { useUserInfoStore } from '@/stores/mall/account'
import { useCheckoutDraftStore } from '@/stores/mall/checkout-draft'
import { readPage } from '@/utils/paging'
import { tapGuard } from '@/utils/tap-guard'
import { route } from '@/route-paths'

export const EDIT_ADDRESS = route.editAddress()
export const DELETE_TAP_WINDOW = 1000
export const DELETE_TITLE = '确定删除此地址吗？'

/** Sends the deletion of one address; the mall answers it through its update call. */
export function deleteAddressById(id: string | number) {
  return MallUserService.deleteAddress({ id, isDeleted: 1 })
}

/**
 * The delivery addresses, 10 a page, and the chooser of checkout when opened with `id`.
 * Every show starts again at page 1; a deletion does too, so a list scrolled to page 2 is
 * never left with a row twice or a row skipped (the pager drops answers of the list it replaced).
 */
export function useAddressManage() {
  const state = reactive({
    userId: null as string | number | null,
    chooseMode: false,
    /** The chosen address (choose mode); '' when none. */
    addressId: '' as string,
    showDelete: false,
    deleteId: null as string | number | null,
    deleting: false,
  })
  const pager = useList<Address>(async (pageNo, pageSize) =>
    readPage(await MallUserService.getAddressList({ userId: state.userId, pageNo, pageSize }), parseAddress),
    { key: (a) => String(a.id) },
  )

  function load(q: Query): void {
    state.userId = useUserInfoStore().userInfo?.id ?? null
    if (q.id) {
      state.chooseMode = true
      state.addressId = q.id
    }
  }

  const refresh = () => pager.reset()

  const isChosen = (a: Address) => state.addressId !== '' && String(a.id) === state.addressId

  function choose(a: Address): void {
    state.addressId = String(a.id)
  }

  function save(): void {
    if (!state.addressId) return showToast('请选择地址')
    useCheckoutDraftStore().addressId = state.addressId
    void navigateBack(1)
  }

  function askDelete(a: Address): void {
    state.deleteId = a.id
    state.showDelete = true
  }

  function cancelDelete(): void {
    state.showDelete = false
    state.deleteId = null
  }

  async function confirmDelete(): Promise<void> {
    const id = state.deleteId
    if (id === null || state.deleting) return
    state.deleting = true
    try {
      await deleteAddressById(id)
    } catch {
      return // The client has shown its toast; the dialog stays for another try or a cancel.
    } finally {
      state.deleting = false
    }
    showToast('删除成功')
    // The chosen address is gone: nothing is chosen any more.
    if (state.addressId === String(id)) state.addressId = ''
    cancelDelete()
    await refresh()
  }

  return {
    state,
    pager,
    load,
    show: refresh,
    reachBottom: () => pager.loadMore(),
    isChosen,
    choose,
    save,
    edit: (a: Address) => void navigateTo(route.editAddress({ id: a.id })),
    add: () => void navigateTo(EDIT_ADDRESS),
    askDelete,
    cancelDelete,
    confirmDelete: tapGuard(() => void confirmDelete(), DELETE_TAP_WINDOW),
    confirmDeleteNow: confirmDelete,
  }
}
