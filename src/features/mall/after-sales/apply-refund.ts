/*
 * Keeps the state and actions of a refund request for one order, including its proof pictures.
 * Loading waits for a mall session and fetches the order, from which the card, amount and phone
 * are derived. Pictures upload as soon as they are picked, so submitting sends just their stored
 * addresses and has to wait until no upload is running.
 */
import { computed, reactive } from 'vue'
import { MallShopService } from '@/api/mall-shop-service'
import type { OrderDetail } from '@/api/mall-order-records'
import { chooseImage, type ChosenImage } from '@/platform/image-chooser'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { ensureMallSession } from '@/stores/mall/session'
import { moneyText } from '@/utils/money'
import { tapGuard } from '@/utils/tap-guard'
import { REMARKS_MAX, SUBMIT_TAP_WINDOW, account, charCount, fetchOrder, goodsCard, leaveAfterSuccess } from './after-sales-form'
import { STILL_UPLOADING_TOAST, usePictureUploads, type UploadOne } from './picture-uploads'

/** The reasons in order; the code sent is the position plus 1. */
export const REFUND_REASONS = ['拍错', '协商一致退款', '其他'] as const
export const MAX_PICTURES = 10
/** Said when the order could not be read, so there is nothing to send the request for. */
export const NO_ORDER_TOAST = '订单信息未加载，请稍后再试'

/**
 * indexOf gives -1 for an unknown reason, so the result 0 means "no such reason" to chooseReason
 * and submit. '协商一致退款' sits at position 1 and gives 2.
 */
export const reasonCode = (reason: string) => REFUND_REASONS.indexOf(reason as (typeof REFUND_REASONS)[number]) + 1

export function useApplyRefund(options: { upload?: UploadOne; pick?: (count: number) => Promise<ChosenImage[]> } = {}) {
  const state = reactive({
    orderId: '',
    detail: null as OrderDetail | null,
    refundReason: REFUND_REASONS[0] as string,
    remarks: '',
    submitting: false,
  })
  const pictures = usePictureUploads({ max: MAX_PICTURES, upload: options.upload })
  const pick = options.pick ?? ((count: number) => chooseImage({ count, sourceType: ['album', 'camera'] }))

  const card = computed(() => (state.detail ? goodsCard(state.detail) : null))
  // Until the order has arrived the amount is formatted from 0.
  const amount = computed(() => moneyText(state.detail?.totalAmount ?? 0, ' ￥'))
  const phone = computed(() => state.detail?.userPhone ?? '')

  async function load(q: Query): Promise<void> {
    await ensureMallSession(async () => {
      if (!q.orderId) return
      state.orderId = q.orderId
      const d = await fetchOrder(q.orderId)
      if (d) state.detail = d
    })
  }

  function chooseReason(reason: string): void {
    if (reasonCode(reason) > 0) state.refundReason = reason
  }

  async function addPictures(): Promise<void> {
    // Failed pictures still take up room until they are removed: with 7 entries of any status the
    // picker is asked for 3.
    const count = pictures.room()
    if (count <= 0) return
    let picked: ChosenImage[]
    try {
      picked = await pick(count)
    } catch {
      return // Cancelled.
    }
    await pictures.add(picked)
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    if (reasonCode(state.refundReason) === 0) return showToast('请选择退款原因')
    if (charCount(state.remarks) > REMARKS_MAX) return showToast('退款说明最多50个字符')
    // addresses() leaves out unfinished uploads, so sending now would silently drop those
    // pictures.
    if (pictures.busy()) return showToast(STILL_UPLOADING_TOAST)
    const d = state.detail
    // The goods line is built from the loaded order, so an order id alone is not enough to send
    // the request.
    if (!d) return showToast(NO_ORDER_TOAST)
    const me = account()
    state.submitting = true
    try {
      await MallShopService.applyRefund({
        orderId: state.orderId,
        loginToken: me?.loginToken ?? '',
        userId: me?.id,
        refundReason: reasonCode(state.refundReason),
        remark: state.remarks,
        pics: pictures.addresses(),
        refundGoods: [{ goodsId: d.firstLine.goodsId, number: d.goodsCount }],
      })
    } catch {
      return // The client has shown its toast; the form keeps what was filled in.
    } finally {
      // Also reached from the return in catch, so the form can be sent again after a failure.
      state.submitting = false
    }
    leaveAfterSuccess()
  }

  return {
    state,
    pictures,
    card,
    amount,
    phone,
    load,
    chooseReason,
    addPictures,
    submit: tapGuard(() => void submit(), SUBMIT_TAP_WINDOW),
    submitNow: submit,
    // Waiting pictures are no longer sent after this, though a transfer already started is not
    // cancelled.
    unload: () => pictures.dispose(),
  }
}
