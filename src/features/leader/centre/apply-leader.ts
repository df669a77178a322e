import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { hasMinLength, mobileRefusal, WRONG_MOBILE_NUMBER } from '@/utils/validate'

export type StoreType = 0 | 1 | 2

/** The application's store types, in this order. */
export const STORE_TYPES: readonly { value: StoreType; name: string; tip: string }[] = [
  { value: 0, name: '实体店', tip: '便利店、快递店等' },
  { value: 1, name: '合作店', tip: '小区住宅等' },
  { value: 2, name: '散客店', tip: '小区住宅等' },
]

export interface ApplyForm {
  realName: string
  mobile: string
  storeName: string
  detailAddress: string
}

export type ApplyField = keyof ApplyForm

/** Only a physical shop (type 0) has an address. */
export const needsAddress = (type: StoreType) => type === 0

/** The first broken rule of one field, or undefined. */
export function fieldRefusal(form: ApplyForm, field: ApplyField, type: StoreType): string | undefined {
  switch (field) {
    case 'realName':
      return form.realName ? undefined : '请输入您的姓名'
    case 'mobile':
      return mobileRefusal(form.mobile, { empty: '请输入手机号码', wrong: WRONG_MOBILE_NUMBER })
    case 'storeName':
      return form.storeName ? undefined : '请输入自提点名称'
    case 'detailAddress':
      if (!needsAddress(type)) return undefined
      if (!form.detailAddress) return '请输入详细地址'
      return hasMinLength(form.detailAddress, 5) ? undefined : '详细地址不能少于5个字符'
  }
}

const FIELDS: readonly ApplyField[] = ['realName', 'mobile', 'storeName', 'detailAddress']

/** The first broken rule in field order, or undefined when the form may be sent. */
export function formRefusal(form: ApplyForm, type: StoreType): string | undefined {
  for (const f of FIELDS) {
    const r = fieldRefusal(form, f, type)
    if (r) return r
  }
  return undefined
}

/** What `applyLeader` sends: types 1 and 2 send an empty address, the pickup point goes as `remark`. */
export function applicationBody(form: ApplyForm, type: StoreType, userId: unknown) {
  return {
    name: form.realName,
    mobile: form.mobile,
    type,
    address: needsAddress(type) ? form.detailAddress : '',
    remark: form.storeName,
    userId,
  }
}

export function useApplyLeader(userId: unknown) {
  const state = reactive({
    storeType: 0 as StoreType,
    form: { realName: '', mobile: '', storeName: '', detailAddress: '' } as ApplyForm,
    sending: false,
  })

  function selectType(type: StoreType) {
    state.storeType = type
    state.form.detailAddress = ''
  }

  /** A field that loses focus shows its own rule. */
  function blur(field: ApplyField) {
    const r = fieldRefusal(state.form, field, state.storeType)
    if (r) showToast({ title: r, icon: 'none' })
  }

  async function submit(): Promise<boolean> {
    if (state.sending) return false
    const r = formRefusal(state.form, state.storeType)
    if (r) {
      showToast({ title: r, icon: 'none' })
      return false
    }
    state.sending = true
    try {
      await LeaderService.applyLeader(applicationBody(state.form, state.storeType, userId))
    } catch {
      return false // the client has said why; the entries stay
    } finally {
      state.sending = false
    }
    showToast({ title: '申请成功', icon: 'success' })
    await navigateBack().catch(() => undefined)
    return true
  }

  return { state, selectType, blur, submit }
}
