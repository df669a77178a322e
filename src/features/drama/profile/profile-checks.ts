/**
 * The update check and the live-room check of the profile tab, with their outside world
 * passed in so that the order of steps can be driven without a page.
 */
import { isNewerVersion, isVersionText } from '@/utils/version'
import { isNotificationOff, isUpdateCheckDue, readLiveRoom, shouldOfferLiveRoom, type LiveRoom } from './profile-rules'

export interface UpdateCheckDeps {
  now(): number
  readStamp(): unknown
  writeStamp(ms: number): void
  /** The configured newest version; rejects when the call fails. */
  fetchVersion(): Promise<unknown>
  installedVersion: string
  openUpdatePopup(): void
  checkLiveRoom(): Promise<void>
}

export type UpdateCheckOutcome = 'not-due' | 'newer' | 'not-newer' | 'failed'

/**
 * At most one question to the back end in 30 minutes; the stamp is written before asking,
 * so a failing back end is not asked again on every show. Anything but a newer version
 * goes on to the live-room check.
 */
export async function runUpdateCheck(d: UpdateCheckDeps): Promise<UpdateCheckOutcome> {
  const now = d.now()
  if (!isUpdateCheckDue(d.readStamp(), now)) {
    await d.checkLiveRoom()
    return 'not-due'
  }
  d.writeStamp(now)
  let outcome: UpdateCheckOutcome
  try {
    const v = await d.fetchVersion()
    outcome = isVersionText(v) && isNewerVersion(v.trim(), d.installedVersion) ? 'newer' : 'not-newer'
  } catch {
    outcome = 'failed'
  }
  if (outcome === 'newer') d.openUpdatePopup()
  else await d.checkLiveRoom()
  return outcome
}

export interface LiveRoomCheckDeps {
  now(): number
  /** The current tenant's address, when one is chosen. */
  tenantUrl(): string | undefined
  /** The mall account's id when it is logged in. */
  mallAccountId(): string | number | undefined
  useTenant(url: string): void
  fetchNotificationSwitch(): Promise<unknown>
  fetchRoom(userId: string | number): Promise<unknown>
  show(room: LiveRoom | undefined): void
}

/** Offers the tenant's live room unless the tenant has switched the notice off. */
export async function runLiveRoomCheck(d: LiveRoomCheckDeps): Promise<void> {
  const url = d.tenantUrl()
  const id = d.mallAccountId()
  if (!url || id === undefined) return
  d.useTenant(url)
  try {
    if (isNotificationOff(await d.fetchNotificationSwitch())) return d.show(undefined)
    const room = readLiveRoom(await d.fetchRoom(id))
    d.show(shouldOfferLiveRoom(room, d.now()) ? room : undefined)
  } catch {
    // The mall client has shown its toast; no popup.
    d.show(undefined)
  }
}
