import { EventBus } from '@/utils/event-bus'

/** App-wide events between pages. */
export interface AppEvents {
  /** The address page in choose mode names the chosen address; checkout keeps it. */
  setAddressId: { msg: string | number }
}

export const appEvents = new EventBus<AppEvents>()
