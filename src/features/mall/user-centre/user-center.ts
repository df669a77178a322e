import { reactive } from 'vue'
import { LeaderService } from '@/api/leader-service'
import type { MallAccount, Tenant } from '@/api/mall-user-service'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/stores/drama/account'
import { ensureMallSession } from '@/stores/mall/session'
import { useSystemInfoStore, type SystemInfo } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { contentPainted } from '@/utils/content-painted'
import { readInvitation } from './first-calls'

export const BOUND_TO_OTHER = '您已绑定其他团长，无法绑定当前团长'
export const BIND_DONE = '绑定成功'

/** A section that reloads on the page's signal. */
export interface SectionHandle {
  initData(): unknown
}

export interface LiveSectionHandle extends SectionHandle {
  /** Opens the live room when `liveId` names the room the section holds, once its load has ended. */
  judgeWakeToLiveRoom(liveId: string): Promise<void>
}

export interface Sections {
  live?: LiveSectionHandle
  user?: SectionHandle
  orderLeader?: SectionHandle
  goods?: SectionHandle
}

/** lineHeight = statusBarHeight × windowWidth ÷ 375 × 2, or 88 when that gives 0 or no number. */
export function lineHeightOf(statusBarHeight: unknown, windowWidth: unknown): number {
  const v = (Number(statusBarHeight) * Number(windowWidth)) / 375 * 2
  return Number.isFinite(v) && v > 0 ? v : 88
}

/** The switch button's top: (lineHeight ÷ 2 − 32) design units (750 to the window) plus the status bar in px. */
export function switchButtonTop(lineHeight: number, statusBarHeight: number): string {
  return `calc(${lineHeight / 2 - 32} * 100vw / 750 + ${statusBarHeight}px)`
}

/**
 * The bind answer laid over the stored account: what the answer names wins, what it leaves
 * out (or sends empty) stays, so the level name, the grand-leader id and the login token that
 * the store holds survive an answer without them.
 */
export function overlayAccount(stored: MallAccount, answer: unknown): MallAccount {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return stored
  const given = Object.fromEntries(Object.entries(answer).filter(([, v]) => v !== undefined && v !== null))
  const token = typeof given.loginToken === 'string' && given.loginToken !== '' ? given.loginToken : stored.loginToken
  return { ...stored, ...given, loginToken: token }
}

/** The longest the goods wait for the cards above them. */
export const TOP_FIRST_MS = 1500

/**
 * Settles once the top sections' loads have ended and their pictures (under `root`) have been
 * drawn, or after TOP_FIRST_MS.
 */
export function afterTopSections(loads: readonly unknown[], root: () => ParentNode | null | undefined): Promise<void> {
  return Promise.race([
    Promise.allSettled(loads).then(() => contentPainted(root)),
    new Promise<void>((resolve) => setTimeout(resolve, TOP_FIRST_MS)),
  ])
}

export interface UserCenterState {
  lineHeight: number
  showStoreModal: boolean
  store: Tenant | null
  storeList: Tenant[]
  cozeToken: string | null
  showEditPopup: boolean
  /** The mall account is logged in again after a tenant switch; every section shows its spinner. */
  loading: boolean
  /** The session gate has completed once: before that no section may call the mall. */
  ready: boolean
}

export function useUserCenter(sections: () => Sections, root: () => ParentNode | null | undefined = () => undefined) {
  const s = reactive<UserCenterState>({
    lineHeight: 88, showStoreModal: false, store: null, storeList: [], cozeToken: null, showEditPopup: false, loading: false, ready: false,
  })
  const mobile = () => useUserStore().userInfo?.mobile ?? ''

  function copyTenantData() {
    const info = useSystemInfoStore().systemInfo
    if (!info || info.userLoginDbList.length === 0) return
    s.storeList = [...info.userLoginDbList]
    s.store = info.currentSystem
    s.cozeToken = info.cozeToken
  }

  let goodsTurn = 0
  function reloadSections(which: (keyof Sections)[] = ['live', 'user', 'orderLeader', 'goods']) {
    if (!s.ready) return
    const all = sections()
    const top = which.filter((k) => k !== 'goods').map((k) => all[k]?.initData())
    if (!which.includes('goods')) return
    // The goods and their pictures, below the first screen, wait for the cards above them and
    // their pictures to have come and been drawn, so that they do not share the network with those.
    const turn = ++goodsTurn
    void afterTopSections(top, root).then(() => {
      if (turn === goodsTurn) void sections().goods?.initData()
    })
  }

  /**
   * Logs the number into the invited tenant when another one is current. False when that
   * login failed (the previous tenant is current again) or the number has no account at the
   * invited tenant: a leader id of one tenant never binds a member at another.
   */
  async function enterInvitedTenant(dbAlias: string): Promise<boolean> {
    const systemInfo = useSystemInfoStore()
    const previous = systemInfo.systemInfo
    const current = previous?.currentSystem
    if (current && current.dbAlias !== dbAlias) {
      try {
        await systemInfo.login({ identity: mobile(), dbAlias })
        await useUserInfoStore().login({ mobile: mobile() })
      } catch {
        if (previous) systemInfo.setSystemInfo(previous)
        return false
      }
    }
    return systemInfo.systemInfo?.currentSystem?.dbAlias === dbAlias
  }

  function handOff(liveId: string): Promise<void> {
    if (!liveId) return Promise.resolve()
    return sections().live?.judgeWakeToLiveRoom(liveId) ?? Promise.resolve()
  }

  /** Binds the member to the inviting leader (or finds it bound already), then hands over to the live room. */
  async function bindOrHandOff(leaderId: string, liveId: string): Promise<void> {
    const userInfo = useUserInfoStore()
    const account = userInfo.userInfo
    if (!account) return
    if (userInfo.boundLeaderId !== undefined) {
      if (Number(account.puid) !== Number(leaderId)) {
        showToast({ title: BOUND_TO_OTHER, icon: 'none' })
        return
      }
      return handOff(liveId)
    }
    let answer: unknown
    try {
      answer = await LeaderService.bindLeader({ parentId: leaderId, loginToken: account.loginToken ?? '' })
    } catch {
      return
    }
    userInfo.setUserInfo(overlayAccount(userInfo.userInfo ?? account, answer))
    showToast({ title: BIND_DONE, icon: 'none', duration: 2000 })
    return handOff(liveId)
  }

  /**
   * The load work: behind the session gate, the invitation, then the tenant data and the
   * sections. The page is ready only once the invited tenant's logins have ended: before,
   * the sections would load the tenant being left with an account that is changing.
   */
  async function load(query: Query): Promise<void> {
    const q = readInvitation(query)
    const showsBefore = shows
    await ensureMallSession(async () => {
      const invited = q.leaderId !== '' && q.dbAlias !== '' && (await enterInvitedTenant(q.dbAlias))
      s.ready = true
      const binding = invited ? bindOrHandOff(q.leaderId, q.liveId) : undefined
      copyTenantData()
      reloadSections()
      // The page's first show comes right after its load: the sections were just asked for.
      if (shows === showsBefore) showLoaded = true
      await binding
    }, q.dbAlias)
  }

  let shows = 0
  let showLoaded = false
  function show() {
    shows++
    if (showLoaded) {
      showLoaded = false
      return
    }
    reloadSections()
  }

  /**
   * The tenant switch: the chosen entry becomes current and the number is logged in there.
   * A failed login makes the previous tenant current again; the sections then reload it.
   */
  async function changeStore(dbAlias: string): Promise<void> {
    s.showStoreModal = false
    const entry = s.storeList.find((t) => t.dbAlias === dbAlias)
    if (!entry) {
      reloadSections()
      return
    }
    const systemInfo = useSystemInfoStore()
    const previous: SystemInfo | null = systemInfo.systemInfo
    const previousStore = s.store
    s.store = entry
    systemInfo.setSystemInfo({ currentSystem: entry, userLoginDbList: s.storeList, cozeToken: s.cozeToken })
    s.loading = true
    try {
      await useUserInfoStore().login({ mobile: mobile() })
    } catch {
      if (previous) systemInfo.setSystemInfo(previous)
      s.store = previousStore
    } finally {
      s.loading = false
    }
    reloadSections()
  }

  function editDone() {
    s.showEditPopup = false
    reloadSections(['orderLeader', 'live', 'user'])
  }

  return { s, load, show, copyTenantData, changeStore, editDone, reloadSections }
}
