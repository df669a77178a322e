/** The profile tab: account block, mall entry, the three lists and the two popups. */
import { computed, ref, watch as watchValue } from 'vue'
import { storeToRefs } from 'pinia'
import { config } from '@/config'
import { LAST_CHECK_UPDATE_TIME } from '@/storage-keys'
import { LiveRoomService } from '@/api/live-room-service'
import { setMallBaseURL } from '@/api/mall-client'
import { useList } from '@/composables/use-list'
import { dramaEnd } from '@/utils/paging'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { scanCode } from '@/platform/scanner'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { mallLoginChain } from '@/stores/mall/session'
import { useThemeStore } from '@/stores/app/theme'
import { useUserStore } from '@/stores/drama/account'
import { actionPages, historyPages, type Audience, type ListRow } from './profile-lists'
import { runLiveRoomCheck, runUpdateCheck } from './profile-checks'
import { detailUrl, liveRoomUrl, scannedTarget, type LiveRoom } from './profile-rules'
import { route } from '@/route-paths'

/**
 * Page size for both the history and the action lists; it is handed over again on each reset.
 */
export const PAGE_SIZE = 12
/**
 * 0 is the watch history, 1 the favourites (收藏) and 2 the likes (点赞).
 */
export type ProfileTab = 0 | 1 | 2
export type Completion = 0 | 1 | 2

export const USER_CENTER = route.userCenter()
const LOGIN = route.login()

/**
 * Navigation failures are dropped, so a control bound to this never causes an unhandled rejection.
 */
const go = (url: string) => navigateTo(url).catch(() => undefined)

/**
 * Holds the tab's state and wires it to the stores. A tap changes a ref and then calls reload,
 * which builds a fetcher from the current refs; mounting, showing and closing the update popup
 * drive the version and live room checks. The page must call onMounted before the first onShown,
 * because the first show is skipped on the strength of that mount.
 */
export function useProfile() {
  const themeStore = useThemeStore()
  const userStore = useUserStore()
  const systemInfo = useSystemInfoStore()
  const mallUser = useUserInfoStore()
  const { currentTheme } = storeToRefs(themeStore)

  const theme = ref<'light' | 'dark'>('light')
  const tab = ref<ProfileTab>(0)
  const isCompleted = ref<Completion>(0)
  const watch = ref<Audience>(null)
  const livePopupShown = ref(false)
  const liveRoom = ref<LiveRoom>()
  const updatePopupShown = ref(false)

  // The first fetcher only fills the slot: each reload replaces it, and loadMore is held back
  // until one has run.
  const pager = useList<ListRow>(historyPages(0), { size: PAGE_SIZE, ends: dramaEnd, key: (r) => String(r.id) })
  const rows = computed(() => pager.state.list)
  const status = computed(() => pager.state.status)

  // Gated by isLogin, so user data still in the store is not shown to a logged-out viewer.
  const account = computed(() => (userStore.isLogin ? userStore.userInfo : null))
  // An empty address becomes undefined, which lets the ?? in useVersionSource fall back; '' would
  // pass through it.
  const tenantUrl = () => systemInfo.systemInfo?.currentSystem?.systemUrl || undefined
  const mobile = () => (userStore.isLogin ? userStore.userInfo?.mobile || undefined : undefined)

  function toggleTheme() {
    // Runs before the current theme is read, so the toggle starts from what the store has settled
    // on.
    themeStore.initTheme()
    const next = themeStore.currentTheme === 'light' ? 'dark' : 'light'
    themeStore.setTheme(next)
    theme.value = next
  }

  function fetcher() {
    // The filters are read when the fetcher is built, so a later change of filter needs a reload
    // to take effect.
    return tab.value === 0 ? historyPages(isCompleted.value) : actionPages(tab.value === 1 ? '收藏' : '点赞', watch.value)
  }

  /** Nothing asked yet (logged out since mount): reaching the bottom asks nothing either. */
  let requested = false

  /** Every tab or filter tap starts the list again from an empty page 1. */
  function reload(): Promise<void> {
    requested = true
    // Clears the old rows at once, so they are not shown under the new tab while page 1 is loading
    // or after it fails.
    pager.state.list = []
    return pager.reset(fetcher(), PAGE_SIZE)
  }

  function chooseTab(t: ProfileTab) {
    tab.value = t
    // Only the completion filter is reset; the audience survives tab changes, so 女生 chosen on
    // favourites also applies to likes.
    if (t === 0) isCompleted.value = 0
    return reload()
  }
  function chooseCompletion(c: Completion) {
    isCompleted.value = c
    return reload()
  }
  function chooseAudience(w: Audience) {
    watch.value = w
    return reload()
  }
  const loadMore = () => (requested ? pager.loadMore() : Promise.resolve())

  // A login from this tab (through the login screen) fills the list; a logout empties it.
  watchValue(() => userStore.isLogin, (now, before) => {
    // Reacts to a change only. A viewer already logged in at mount is served by onMounted.
    if (now && !before) void reload()
    if (!now && before) {
      // Blocks loadMore until the next reload, and the pager gets a fetcher that answers an empty
      // page without a request.
      requested = false
      void pager.reset(async () => ({ content: [], totalElements: 0 }), PAGE_SIZE)
      pager.state.list = []
    }
  })

  const openRow = (row: ListRow) => go(detailUrl(row.episodeId))
  const openSettings = () => go(route.configMain())
  const openLogin = () => go(LOGIN)
  const openAccount = () => go(route.userInfo())
  const openEditor = () => go(tab.value === 0 ? route.editVideoHistory() : route.editUserAction())

  async function scan() {
    let text: string
    try {
      // A scan that fails or is cancelled with an error ends quietly; a text with no known target
      // opens nothing.
      text = (await scanCode()).result
    } catch {
      return
    }
    const target = scannedTarget(text)
    if (target) await go(target)
  }

  let mallBusy = false
  async function openMall() {
    const url = tenantUrl()
    const phone = mobile()
    // Tenant and phone are both known, so no mall login is needed: the address is set first and
    // the user centre then opens against it.
    if (url && phone) {
      setMallBaseURL(url)
      return go(USER_CENTER)
    }
    // Asks whether tenant info exists at all, not whether it has an address. Stored info with an
    // empty address therefore skips the mall login and ends at the login screen.
    if (!systemInfo.systemInfo && phone) {
      // A second tap during the login chain is dropped, so the chain does not run twice at once.
      if (mallBusy) return
      mallBusy = true
      try {
        // Has to precede the chain, whose requests would otherwise go to the address set last.
        setMallBaseURL(config.mallLoginBaseUrl)
        await mallLoginChain(phone)
      } catch {
        // The mall client has shown why; the viewer stays here.
        return
      } finally {
        // Also runs on the early return in the catch, so a failed login can be tried again.
        mallBusy = false
      }
      return go(USER_CENTER)
    }
    return go(LOGIN)
  }

  // Hands the check its inputs as functions, so tenant and account are read when the check needs
  // them and not when it is set up.
  async function checkLiveRoom() {
    await runLiveRoomCheck({
      now: () => Date.now(),
      tenantUrl,
      mallAccountId: () => {
        const id = mallUser.userInfo?.id
        // Rules out missing and empty ids one by one, so a numeric 0 would still count as an id.
        return mallUser.isLogin && id !== undefined && id !== null && id !== '' ? id : undefined
      },
      useTenant: setMallBaseURL,
      fetchNotificationSwitch: () => LiveRoomService.getConfig({ key: 'APP_INDEX_NOTIFICATION' }),
      fetchRoom: (userId) => LiveRoomService.getAvailableLiveRoomList({ userId }),
      show: (room) => {
        liveRoom.value = room
        // No room closes the popup, so a later check can also take back an earlier offer.
        livePopupShown.value = !!room
      },
    })
  }

  /** The popup reads the version from the tenant, or from the fallback mall without one. */
  function useVersionSource() {
    setMallBaseURL(tenantUrl() ?? config.mallFallbackBaseUrl)
  }

  // The version request and the popup each set the mall address just before use, because other
  // calls share that setting and may have changed it in between.
  function checkUpdate() {
    return runUpdateCheck({
      now: () => Date.now(),
      readStamp: () => getStorageSync(LAST_CHECK_UPDATE_TIME),
      writeStamp: (ms) => setStorageSync(LAST_CHECK_UPDATE_TIME, ms),
      fetchVersion: () => {
        useVersionSource()
        return LiveRoomService.getConfig({ key: 'ORVL_VERSION' })
      },
      installedVersion: getSystemInfoSync().appVersion,
      openUpdatePopup: () => {
        useVersionSource()
        updatePopupShown.value = true
      },
      checkLiveRoom,
    })
  }

  function closeUpdatePopup() {
    updatePopupShown.value = false
    // Starts the live room check that was held back while the update popup was open.
    void checkLiveRoom()
  }

  function enterLiveRoom() {
    // The live room is opened on top of the user centre, so going back lands there. If the user
    // centre fails to open, the live room is not tried.
    const room = liveRoom.value
    livePopupShown.value = false
    if (!room) return
    void navigateTo(USER_CENTER).then(() => go(liveRoomUrl(room)), () => undefined)
  }

  // The first show comes right after mounting, which has just run the check.
  let mountedShowPending = false
  function onMounted() {
    theme.value = currentTheme.value
    mountedShowPending = true
    // The list needs a login, but the update check below runs for logged-out viewers too.
    if (userStore.isLogin) void reload()
    void checkUpdate()
  }
  function onShown() {
    if (mountedShowPending) {
      mountedShowPending = false
      return
    }
    const url = tenantUrl()
    // Later shows need both a tenant and a phone number; unlike the mount, they do not use the
    // fallback mall.
    if (!url || !mobile()) return
    // Points the mall back at the tenant, as another page may have left a different address.
    setMallBaseURL(url)
    void checkUpdate()
  }

  return {
    theme, currentTheme, tab, isCompleted, watch, rows, status, account,
    /** The paging state, for the line under the list. */
    paging: pager.state,
    retry: () => pager.retry(),
    livePopupShown, liveRoom, updatePopupShown,
    toggleTheme, chooseTab, chooseCompletion, chooseAudience, loadMore, openRow, openSettings, openLogin,
    openAccount, openEditor, scan, openMall, closeUpdatePopup, enterLiveRoom, onMounted, onShown,
    closeLivePopup: () => (livePopupShown.value = false),
  }
}
