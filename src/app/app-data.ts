/**
 * The app object's values for one run (never persisted): the order draft handed from the
 * product page to checkout, and the two flags the home feed sets for the wake-up poll.
 */
export interface AppData {
  bbcOrderItem: Record<string, unknown> | null
  passCheckYouth: boolean
  indexLoaded: boolean
}

export const globalData: AppData = freshAppData()

function freshAppData(): AppData {
  return { bbcOrderItem: {}, passCheckYouth: false, indexLoaded: false }
}

/** A new launch starts every value afresh. */
export function resetAppData(): void {
  Object.assign(globalData, freshAppData())
}
