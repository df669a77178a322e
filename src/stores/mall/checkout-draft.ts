import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'

/** What the mall pages hand to checkout for one order; lives for the run only (never persisted). */
export const useCheckoutDraftStore = defineStore('checkoutDraft', () => {
  /** The product page's order preview (with `replaceId` when a leader orders for a member): empty at start, null once checkout has closed. */
  const bbcOrderItem = shallowRef<Record<string, unknown> | null>({})
  /** The address the address list chose for the open checkout (what `setAddressId` carried); '' while none is chosen. */
  const addressId = ref<string | number>('')
  return { bbcOrderItem, addressId }
})
