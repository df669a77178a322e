import { reactive } from 'vue'
import { LiveRoomService } from '@/api/live-room-service'
import { parseLiveRoom, type LiveRoom } from '@/api/user-centre-records'
import { text } from '@/api/readers'
import { LIVE_AUTH_PATH, getShareServices } from '@/platform/mini-program'
import { navigateTo } from '@/platform/router'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { withQuery } from '@/utils/query-string'
import { route } from '@/route-paths'
import { liveCalls } from '../first-calls'

export const KEY_APP_ORIGINAL_ID = 'APP_ORIGINAL_ID'

/** The live room page for a room, every value encoded once. */
export function liveRoomUrl(room: LiveRoom): string {
  return route.douyinLive({ coureType: room.type, coureId: room.coureId, coureName: room.coureName, url: room.url, sTime: room.startTime })
}

/** The authorisation check is on when the setting is 1 (number or text). */
export function compulsoryOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A failure worth a line in the log: its message only, never an address (they carry tokens). */
function reason(err: unknown): string {
  const m = (err as { errMsg?: unknown; message?: unknown } | null)
  return text(m?.errMsg) || text(m?.message) || 'unknown'
}

export function useLivePart() {
  const s = reactive({ loading: false, room: null as LiveRoom | null, compulsory: false, miniPrefix: '' })
  /** The latest load; a hand-off waits for it rather than for a fixed time. */
  let loaded: Promise<void> = Promise.resolve()
  let generation = 0

  function initData(): Promise<void> {
    const mine = ++generation
    s.loading = true
    // A hand-off never opens a room of the tenant or account shown before.
    s.room = null
    const [roomCall, compulsoryCall, prefixCall] = liveCalls()
    const room = roomCall.then((answer) => {
      if (mine !== generation) return
      s.room = parseLiveRoom(answer)
      s.loading = false
    })
    const settings = Promise.all([
      compulsoryCall.then((v) => (s.compulsory = compulsoryOn(v))),
      prefixCall.then((v) => (s.miniPrefix = text(v))),
    ])
    // A failed load keeps the spinner until the next reload (the client has shown its toast).
    loaded = Promise.allSettled([room, settings]).then(() => undefined)
    return loaded
  }

  function openRoom(room: LiveRoom) {
    void navigateTo(liveRoomUrl(room)).catch(() => undefined)
  }

  /** A tap on the card opens the room at once. */
  function tapCard() {
    if (s.room && !s.loading) openRoom(s.room)
  }

  async function authorizeThenOpen(room: LiveRoom): Promise<void> {
    let appId: string
    try {
      appId = text(await LiveRoomService.getConfig({ key: KEY_APP_ORIGINAL_ID }))
    } catch {
      return
    }
    if (!appId) return
    const userInfo = useUserInfoStore()
    const account = userInfo.userInfo
    if (!account) return
    const path = withQuery(LIVE_AUTH_PATH, {
      userId: account.id ?? '', loginToken: account.loginToken ?? '', domain: useSystemInfoStore().systemInfo?.currentSystem?.systemUrl ?? '',
    })
    try {
      const weixin = (await getShareServices()).find((x) => x.id === 'weixin')
      if (!weixin) throw { errMsg: 'no weixin share service' }
      const openId = await weixin.launchMiniProgram({ id: appId, path, type: 0 })
      // Only a real id counts as an authorisation: anything else leaves the room closed.
      if (typeof openId !== 'string' || openId.trim() === '') throw { errMsg: 'the mini program returned no open id' }
      userInfo.setUserInfo({ ...(userInfo.userInfo ?? account), openId })
      openRoom(room)
    } catch (err) {
      console.warn('live room authorisation failed:', reason(err))
    }
  }

  /**
   * The wake-up hand-off: once the latest load has ended, opens the room when `liveId` names it
   * (ids compared as text: the address carries text, the mall may send a number).
   */
  async function judgeWakeToLiveRoom(liveId: string): Promise<void> {
    let waited: Promise<void>
    do {
      waited = loaded
      await waited
    } while (waited !== loaded)
    const room = s.room
    if (!liveId || !room || String(room.coureId) !== String(liveId)) return
    const openId = useUserInfoStore().userInfo?.openId
    if ((typeof openId === 'string' && openId !== '' && openId.includes(s.miniPrefix)) || !s.compulsory) {
      openRoom(room)
      return
    }
    await authorizeThenOpen(room)
  }

  return { s, initData, tapCard, judgeWakeToLiveRoom }
}
