import { reactive } from 'vue'
import { config } from '@/config'
import { LeaderService } from '@/api/leader-service'
import { LiveRoomService } from '@/api/live-room-service'
import { MallUserService, type MallAccount, type Tenant } from '@/api/mall-user-service'
import { readCount, readRoom, readViewing, type LiveRoom, type ViewingRecord } from '@/api/mall-earnings-records'
import { optNumber, text } from '@/api/readers'
import { teamLeaderOf, useLeaderGate } from '@/composables/leader-gate'
import { useList } from '@/composables/use-list'
import { getShareServices } from '@/platform/mini-program'
import type { Query } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { dateTimeText, localDay } from '@/utils/date-range'
import { readPage } from '@/utils/paging'
import { mobileRefusal, WRONG_MOBILE } from '@/utils/validate'
import { withQuery } from '@/utils/query-string'

// eslint-disable-next-line no-restricted-syntax -- a page of the mini program, not of this app
export const MEMBER_CENTRE_PATH = '/pages/package-member-integral/pages/app-member-center/app-member-center'
const DAY_MS = 86400000

// ---- the action button of a record ----

export type RecordAction = 'withdraw' | 'member-centre' | 'claim'

/** The button of a record, the first matching row winning; undefined for none. */
export function recordAction(r: ViewingRecord, o: { redPacketTenant: boolean; receiveVersion: number | undefined }): RecordAction | undefined {
  if (!o.redPacketTenant) return r.commission !== 0 && r.userCommissionWithdrawalType === 1 ? 'withdraw' : undefined
  if (o.receiveVersion === 0) return r.commission > 0 ? 'member-centre' : undefined
  if (o.receiveVersion === 1) {
    if ((r.platformCommissionSize > 0 || r.score === 0) && r.receiveStatus === 0) return 'claim'
    if (r.commission > 0) return 'member-centre'
  }
  return undefined
}

export const ACTION_LABEL: Record<RecordAction, string> = { withdraw: '申请提现', 'member-centre': '领取', claim: '领取' }

// ---- the member centre ----

/**
 * The member-centre path: id, name, type, avatar, domain and loginSystemName of the account
 * and tenant, in that order, every value encoded (a name with "&" or "=" stays one value).
 */
export function memberCentrePath(account: MallAccount | null | undefined, tenant: Tenant | null | undefined): string {
  return withQuery(MEMBER_CENTRE_PATH, {
    id: text(account?.id),
    name: text(account?.name),
    type: text(account?.type),
    avatar: text(account?.avatar),
    domain: text(tenant?.systemUrl),
    loginSystemName: text(tenant?.loginSystemName),
  })
}

/** Launches the member centre; whatever it answers is not used and failures show nothing. */
export async function openMemberCentre(): Promise<void> {
  try {
    const id = text(await LiveRoomService.getConfig({ key: 'APP_ORIGINAL_ID' }))
    const weixin = (await getShareServices()).find((s) => s.id === 'weixin')
    if (!weixin) return
    const path = memberCentrePath(useUserInfoStore().userInfo, useSystemInfoStore().systemInfo?.currentSystem)
    await weixin.launchMiniProgram({ id, path, type: 0 })
  } catch {
    // nothing to show
  }
}

// ---- the search filter ----

export interface WatchForm {
  entryType: number
  /** The leader whose members are listed (query `leaderId`, else the account). */
  leaderId: number | undefined
  mobile: string
  day: string
  room: LiveRoom
}

export type WatchFilter = Record<string, string | number>

/** The filter of a search, or the toast that stops it. */
export function buildFilter(form: WatchForm, ownId: string | number): { filter: WatchFilter } | { refusal: string } {
  if (form.entryType !== 1) return { filter: { userId: ownId } }
  const filter: WatchFilter = {}
  const mobile = mobileRefusal(form.mobile, { wrong: WRONG_MOBILE })
  if (mobile) return { refusal: mobile }
  if (form.mobile !== '') filter.userMobile = form.mobile
  filter.parentUserId = form.leaderId ?? ownId
  filter.course_id = form.room.coureId
  if (form.day) {
    const start = localDay(form.day)
    if (!start) return { refusal: '请选择正确的日期' }
    filter.startTime = dateTimeText(start)
    filter.endTime = dateTimeText(new Date(start.getTime() + DAY_MS - 1))
  }
  return { filter }
}

// ---- the page ----

export function useWatchRecord() {
  const gate = useLeaderGate()
  const state = reactive({
    entryType: 0,
    receiveVersion: undefined as number | undefined,
    rooms: [] as LiveRoom[],
    room: { coureId: '', coureName: '' } as LiveRoom,
    mobile: '',
    day: '',
    leaderId: undefined as number | undefined,
    /** The record count of the search on screen ("共{count}条"). */
    count: 0,
    claiming: null as ViewingRecord | null,
    /** "1" red packet, "0" points. */
    choice: '1' as '1' | '0',
    popup: false,
  })

  // The count of a search is kept with the filter copy its pages use, so a later page's more-test
  // reads the count of its own search, never one of a newer or older search.
  const counts = new WeakMap<object, number>()
  const pager = useList<ViewingRecord, WatchFilter>(async (pageNo, pageSize, filter) => {
    const body = { pageNo, pageSize, ...filter }
    let i = (pageNo - 1) * pageSize
    const rows = (list: unknown) => readPage(list, (r) => readViewing(r, i++)).content
    if (pageNo === 1) {
      const [count, list] = await Promise.all([MallUserService.getWatchRecordCount(body), MallUserService.getWatchRecord(body)])
      const n = readCount(count)
      counts.set(filter, n)
      if (filter === pager.searched) state.count = n
      return { content: rows(list), totalElements: n }
    }
    return { content: rows(await MallUserService.getWatchRecord(body)), totalElements: counts.get(filter) ?? 0 }
  }, { filter: {}, key: (r) => r.key })

  const redPacketTenant = () => useSystemInfoStore().systemInfo?.currentSystem?.dbAlias === config.redPacketTenant
  const actionOf = (r: ViewingRecord) => recordAction(r, { redPacketTenant: redPacketTenant(), receiveVersion: state.receiveVersion })

  function search(): void {
    if (gate.refusal) return
    const built = buildFilter({ entryType: state.entryType, leaderId: state.leaderId, mobile: state.mobile, day: state.day, room: state.room }, useUserInfoStore().accountId)
    if ('refusal' in built) {
      showToast(built.refusal)
      return
    }
    void pager.search(built.filter)
  }

  async function load(query: Query): Promise<void> {
    const hasEntry = query.entryType !== undefined
    const entryType = hasEntry ? Number(query.entryType) || 0 : 0
    const leaderId = teamLeaderOf(query)
    // The leader's view lists other members' records: a member is refused before anything is
    // asked; a grand leader may list the members of a team leader named in the query.
    if (entryType === 1 && !gate.check({ ofTeamLeader: leaderId !== undefined })) {
      state.entryType = 1
      return
    }
    try {
      state.receiveVersion = optNumber(await LiveRoomService.getConfig({ key: 'RECEIVE_VERSION' }))
    } catch {
      state.receiveVersion = undefined
    }
    if (!hasEntry) {
      search()
      return
    }
    state.leaderId = leaderId
    state.entryType = entryType
    if (entryType === 1) {
      try {
        const rooms = readPage(await LeaderService.roomList({ pageNo: 1, pageSize: 30 }), readRoom).content
        state.rooms = rooms
        state.room = rooms[0] ? { ...rooms[0] } : { coureId: '', coureName: '' }
      } catch {
        // The client has shown its toast; the records are listed without a room.
      }
    }
    search()
  }

  function chooseRoom(index: number): void {
    const room = state.rooms[index]
    if (room) state.room = { ...room }
  }

  function reset(): void {
    state.mobile = ''
    state.day = ''
    search()
  }

  function act(r: ViewingRecord): void {
    const action = actionOf(r)
    if (action === 'claim') {
      state.claiming = r
      state.choice = '1'
      state.popup = true
    } else if (action) void openMemberCentre()
  }

  async function confirmClaim(): Promise<void> {
    const r = state.claiming
    const choice = state.choice
    state.popup = false
    if (!r || r.id === null) return
    let answer: unknown
    try {
      answer = await MallUserService.getRedPacket({ viewInfoId: r.id, userId: useUserInfoStore().accountId, receiveType: choice })
    } catch {
      return
    }
    const success = answer === 0 || answer === '0'
    if (success) {
      const shown = pager.state.list.find((x) => x.key === r.key)
      if (shown) shown.receiveStatus = choice === '1' ? 2 : 1
    }
    void pager.reset()
    if (!success) return
    if (choice === '1') void openMemberCentre()
    else showToast('领取成功')
  }

  return { gate, state, pager, actionOf, load, search, reset, chooseRoom, act, confirmClaim, loadMore: () => pager.loadMore() }
}
