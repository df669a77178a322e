/*
 * Keeps the state and actions of an exchange request for one order. Loading waits for a mall
 * session, then fetches the order and the express companies side by side; the order feeds the
 * goods card. Submitting checks company, number and remarks in that order, sends the request and
 * leaves the form once it has succeeded.
 */
import { computed, reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import { readExpressCompanies, type ExpressCompany, type OrderDetail } from '@/api/mall-order-records'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { ensureMallSession } from '@/stores/mall/session'
import { tapGuard } from '@/utils/tap-guard'
import { REMARKS_MAX, SUBMIT_TAP_WINDOW, account, charCount, fetchOrder, goodsCard, leaveAfterSuccess } from './after-sales-form'

export function useApplyExchange() {
  const state = reactive({
    orderId: '',
    detail: null as OrderDetail | null,
    companies: [] as ExpressCompany[],
    expressCompany: '',
    expressNo: '',
    remarks: '',
    submitting: false,
  })
  const card = computed(() => (state.detail ? goodsCard(state.detail) : null))

  async function loadCompanies(): Promise<void> {
    try {
      state.companies = readExpressCompanies(await MallShopService.getExpressCompany({ isApp: 0 }))
    } catch {
      // The client has shown its toast; the sheet stays empty.
    }
  }

  async function load(q: Query): Promise<void> {
    await ensureMallSession(async () => {
      if (!q.orderId) return
      state.orderId = q.orderId
      // loadCompanies catches its own errors, so a failed company list cannot reject this pair and
      // lose the order.
      const [d] = await Promise.all([fetchOrder(q.orderId), loadCompanies()])
      if (d) state.detail = d
    })
  }

  function chooseCompany(name: string): void {
    // A name outside the loaded list is ignored and the earlier choice stays.
    if (state.companies.some((c) => c.name === name)) state.expressCompany = name
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    // The form holds the name but the request needs the key; with no companies loaded this ends in
    // the toast.
    const company = state.companies.find((c) => c.name === state.expressCompany)
    if (!company) return showToast('请选择快递公司')
    const expressNo = state.expressNo.trim()
    if (!expressNo) return showToast('请输入快递单号')
    if (charCount(state.remarks) > REMARKS_MAX) return showToast('换货原因最多50个字符')
    state.submitting = true
    try {
      await MallShopService.applyExchange({ orderId: state.orderId, company: company.key, expressNo, remarks: state.remarks, userId: account()?.id })
    } catch {
      return // The client has shown its toast; the form keeps what was filled in.
    } finally {
      // Runs after the return in catch too, so a failed request can be submitted again.
      state.submitting = false
    }
    leaveAfterSuccess()
  }

  return {
    state,
    card,
    load,
    chooseCompany,
    submit: tapGuard(() => void submit(), SUBMIT_TAP_WINDOW),
    submitNow: submit,
  }
}
