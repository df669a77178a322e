/*
 * Keeps the form for one delivery address: loads it, checks it, then saves or deletes it and goes
 * back a page. `load` comes first, since it sets the account and, when the query has an id,
 * `state.id`. That id decides the rest: null means a save adds an address, anything else means it
 * updates one and makes deletion possible. Region ids and names reach the same state through
 * `load`, `setRegion` or the `preset` callback's owner.
 */
import { computed, reactive } from 'vue'
import { MallUserService } from '@/api/mall-user-service'
import { readAddresses } from '@/api/mall-order-records'
import { navigateBack } from '@/platform/router'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { hasMinLength, mobileRefusal } from '@/utils/validate'
import { useUserInfoStore } from '@/stores/mall/account'
import { tapGuard } from '@/utils/tap-guard'
import { DELETE_TAP_WINDOW, deleteAddressById } from './address-manage'
import type { RegionChoice, RegionIds } from './region-select'

export const SAVE_TAP_WINDOW = 2000
export const STREET_MIN = 5

export interface AddressForm {
  name: string
  tel: string
  address: string
  provinceId: number | null
  cityId: number | null
  districtId: number | null
}

/** The first failed check's toast, in the form's order; null when the form may be saved. */
export function addressProblem(f: AddressForm): string | null {
  if (!f.name.trim()) return '请填写收货人姓名'
  // Gives the toast to show for an empty or wrong number, and a falsy value when the number is
  // fine.
  const tel = mobileRefusal(f.tel, { empty: '请填写收货人手机号', wrong: '请填写正确的手机号' })
  if (tel) return tel
  if (f.provinceId === null || f.cityId === null || f.districtId === null) return '请选择所在地区'
  if (!f.address) return '请填写详细的具体地址'
  if (!hasMinLength(f.address, STREET_MIN)) return '请填写详细的具体地址，至少5个字符'
  return null
}

export function useEditAddress(options: { preset?: (ids: RegionIds) => Promise<void> } = {}) {
  const state = reactive({
    title: '新增收货地址',
    id: null as string | number | null,
    userId: null as string | number | null,
    name: '',
    tel: '',
    address: '',
    isDefault: 0 as 0 | 1,
    provinceId: null as number | null,
    cityId: null as number | null,
    districtId: null as number | null,
    province: '',
    city: '',
    district: '',
    showDelete: false,
    saving: false,
    deleting: false,
  })

  // Needs all three names. Ids alone still read as '请选择', while `addressProblem` looks only at the
  // ids.
  const regionText = computed(() => (state.province && state.city && state.district ? `${state.province} ${state.city} ${state.district}` : '请选择'))

  async function load(q: Query): Promise<void> {
    state.userId = useUserInfoStore().userInfo?.id ?? null
    if (!q.id) return
    state.title = '编辑收货地址'
    // Set before the request, so even when the address can't be fetched a later save is sent as an
    // update and not as a new address.
    state.id = q.id
    let first
    try {
      first = readAddresses(await MallUserService.getAddressList({ userId: state.userId, id: q.id }))[0]
    } catch {
      return // The client has shown its toast.
    }
    if (!first) return
    // The id of the fetched record replaces the query's text here.
    Object.assign(state, {
      id: first.id, name: first.name, tel: first.tel, address: first.address, isDefault: first.isDefault,
      provinceId: first.provinceId, cityId: first.cityId, districtId: first.districtId,
    })
    // The region sheet reads the three ids and names their regions, without opening.
    if (state.provinceId !== null) await options.preset?.({ provinceId: state.provinceId, cityId: state.cityId, districtId: state.districtId })
  }

  function setRegion(c: RegionChoice): void {
    // Replaces ids and names in one go, so the text shown matches the ids that will be sent.
    Object.assign(state, c)
  }

  async function save(): Promise<void> {
    // Holds off a second save while one is under way, also for `saveNow`, which bypasses the tap
    // guard.
    if (state.saving) return
    const problem = addressProblem(state)
    if (problem) return showToast(problem)
    const fields = {
      userId: state.userId, name: state.name.trim(), tel: state.tel, address: state.address, isDefault: state.isDefault,
      provinceId: state.provinceId, cityId: state.cityId, districtId: state.districtId,
    }
    state.saving = true
    try {
      // `deleteAddress` is the mall's update call: with `isDeleted` 0 it stores the fields, with 1
      // it deletes.
      if (state.id !== null) await MallUserService.deleteAddress({ ...fields, id: state.id, isDeleted: 0 })
      else await MallUserService.addAddress(fields)
    } catch {
      return // The client has shown its toast; the form keeps what was filled in.
    } finally {
      state.saving = false
    }
    showToast('保存成功')
    void navigateBack(1)
  }

  async function confirmDelete(): Promise<void> {
    // A new address has no id yet, so there is nothing to delete.
    if (state.id === null || state.deleting) return
    state.deleting = true
    try {
      await deleteAddressById(state.id)
    } catch {
      // Leaves `showDelete` true, so the dialog stays open for another try.
      return
    } finally {
      state.deleting = false
    }
    showToast('删除成功')
    state.showDelete = false
    void navigateBack(1)
  }

  return {
    state,
    regionText,
    load,
    setRegion,
    save: tapGuard(() => void save(), SAVE_TAP_WINDOW),
    saveNow: save,
    askDelete: () => (state.showDelete = true),
    cancelDelete: () => (state.showDelete = false),
    confirmDelete: tapGuard(() => void confirmDelete(), DELETE_TAP_WINDOW),
    confirmDeleteNow: confirmDelete,
  }
}
