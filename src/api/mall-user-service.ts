/*
 * Wraps the mall's login, account, watch record, address, gift card and grand leader calls, and
 * turns two login answers into checked values. A login answer goes through readTenants, which
 * yields the tenants that have an address, and a store's login answer through readAccount, which
 * yields the account or throws. The calls themselves only pass a path, a body or query and
 * sometimes options to MallClient. Their answer types are compile-time claims, so the readers do
 * the checking at run time.
 */
import { config } from '@/config'
import { MallClient, jsonText, signed, signedText, type MallCallOptions } from './mall-client'
import type { MallPage, MallPayload, MallQuery, MallRecord } from './mall-types'

/** The mall account answered by the app login, with the two fields the store adds. */
export interface MallAccount {
  /**
   * Ids are typed as text or number, and 7 === '7' is false, so bring both sides to one form
   * before comparing.
   */
  id?: string | number
  puid?: string | number
  mobile?: string
  name?: string
  avatar?: string
  levelId?: string | number
  loginToken?: string
  leaderMobile?: string
  leaderAddress?: string
  levelName?: string
  grandLeaderId?: string | number
  /**
   * Fields beyond the named ones stay on the account, because readAccount hands on the very object
   * it was given.
   */
  [extra: string]: unknown
}

/** One tenant system of the logged-in number. */
export interface Tenant {
  /**
   * Never blank when it comes from readTenants, which skips entries without a usable address.
   */
  systemUrl: string
  loginSystemName: string
  dbAlias: string
}

/** One entry of the login service's `userLoginDbList`. */
export interface TenantEntry {
  /**
   * All three fields are optional and still tested at run time, since nothing guarantees the shape
   * of an answer.
   */
  url?: string
  dbName?: string
  dbAlias?: string
}

export interface TenantLoginAnswer {
  userLoginDbList?: TenantEntry[]
  [extra: string]: unknown
}

/**
 * The tenants of a login answer: `url` → `systemUrl`, `dbName` → `loginSystemName`.
 * An entry without a text `url` names no reachable mall and is left out.
 */
export function readTenants(answer: unknown): Tenant[] {
  // The optional chaining covers null and undefined; a text or number answer simply has no such
  // property. In each case the array test that follows gives an empty list, so no tenants and a
  // malformed answer look the same to the caller.
  const list = (answer as TenantLoginAnswer | null)?.userLoginDbList
  if (!Array.isArray(list)) return []
  const out: Tenant[] = []
  for (const e of list) {
    // Must come before the fields are read: a null entry would otherwise throw and lose the good
    // entries with it.
    if (typeof e !== 'object' || e === null) continue
    const url = (e as TenantEntry).url
    // trim only decides whether the address is blank; the address is passed on as it came.
    if (typeof url !== 'string' || url.trim() === '') continue
    // The two texts are treated differently: a numeric dbName such as 7 becomes '', while a
    // numeric dbAlias 7 becomes '7' and only a null or absent one becomes ''.
    out.push({
      systemUrl: url,
      loginSystemName: typeof e.dbName === 'string' ? e.dbName : '',
      dbAlias: typeof e.dbAlias === 'string' ? e.dbAlias : e.dbAlias == null ? '' : String(e.dbAlias),
    })
  }
  // Entries keep the order of the answer, and repeated addresses are not merged.
  return out
}

/** The app login's account; an answer that is not a record is no login. */
export function readAccount(answer: unknown): MallAccount {
  // Arrays need their own test because typeof gives 'object' for them too. Throwing keeps a text
  // or null answer from being stored as an account.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('mall login answer is not an account')
  // Only the outer shape has been checked: {} passes, so a caller must still expect an absent id
  // or loginToken.
  return answer as MallAccount
}

type Q = MallQuery
type P = MallPayload

/** The login service's calls carry its base: a tenant login never moves the client off the tenant. */
const atLoginService = (o?: MallCallOptions): MallCallOptions => ({ ...o, baseURL: config.mallLoginBaseUrl })

/**
 * The members are static arrow functions that don't use `this`, so they can be handed on detached.
 * The login chain accepts call options; the other groups don't.
 */
export class MallUserService {
  // ---- login chain ----
  static login = (body: { identity: string; dbAlias?: string }, o?: MallCallOptions) =>
    MallClient.post<TenantLoginAnswer>('/api/userLogin/mobile', body, atLoginService(o))
  /**
   * Unlike login, this adds no base of its own: the address is left to the caller's options and
   * the client.
   */
  static loginStore = (body: { mobile: string; code: string }, o?: MallCallOptions) =>
    MallClient.post<MallAccount>('/pub/user/login/app', body, o)
  static getUserLevel = (query: Q, o?: MallCallOptions) => MallClient.get<{ levelName?: string } & MallRecord>('/api/level/getById', query, o)
  /**
   * Asks the same path as getUserInfo, but is typed for the leader's id and accepts options.
   */
  static getUserGrandLeaderInfo = (query: Q, o?: MallCallOptions) =>
    MallClient.get<{ grandLeaderId?: string | number } & MallRecord>('/pub/user/get/detail', query, o)
  /**
   * Sent to the login service like login. The fixed base is spread in last, so a baseURL in the
   * caller's options is overridden.
   */
  static getCozeToken = (query: Q, o?: MallCallOptions) =>
    MallClient.get<{ access_token?: string }>('/admin/kz/getToken', query, atLoginService(o))

  // ---- account ----
  static updateUserInfo = (body: P) => MallClient.post<MallAccount>('/pub/user/login/getAppUserNewAuthorization', body)
  static getUserInfo = (query: Q) => MallClient.get<MallAccount>('/pub/user/get/detail', query)

  // ---- watch record and red packets ----
  static getWatchRecord = (body: P) => MallClient.post<MallPage>('/huan/tuo/user/viewing/time/list', body)
  static getWatchRecordCount = (body: P) => MallClient.post<MallRecord>('/huan/tuo/user/viewing/time/count', body)
  static getRedPacket = (body: P) => MallClient.post<MallRecord>('/user/redPacket/score/receive', body)

  // ---- addresses ----
  static getAddressList = (body: P) => MallClient.post<MallPage>('/pub/user/address/list', signed(body))
  static addAddress = (body: P) => MallClient.post<MallRecord>('/pub/user/address/add', signed(body))
  /**
   * Posts to the update path, and nothing here marks a deletion, so whatever tells it from a
   * change comes in the caller's body.
   */
  static deleteAddress = (body: P) => MallClient.post<MallRecord>('/pub/user/address/update', signed(body))
  static getProvinceCityDistrict = (query: Q) => MallClient.get<MallRecord[]>('/api/address/listByUpId', query)

  // ---- gift cards ----
  static getMergeableCardList = (body: P) => MallClient.post<MallPage>('/pub/user/gift/list', signed(body))
  static getMergedCardList = (body: P) => MallClient.post<MallPage>('/pub/user/gift/combine/list', signed(body))
  static mergeCard = (body: P) => MallClient.post<MallRecord>('/pub/user/gift/merge', signed(body))
  static writeOffMergedCard = (body: P) => MallClient.post<MallRecord>('/pub/user/gift/cancel', signed(body))
  static deleteMergeableCard = (body: P) => MallClient.post<MallRecord>('/pub/user/delete/gift', signed(body))
  static getCoupon = (body: P) => MallClient.post<MallRecord>('/user/coupon/chcek', jsonText(body))
  /**
   * Takes signedText, where the gift calls above take signed and the coupon call jsonText; the
   * wrapper decides the form of the body, so keep it when moving a call.
   */
  static getGift = (body: P) => MallClient.post<MallRecord>('/pub/user/receive/gift', signedText(body))

  // ---- grand leader ----
  static grandLeaderSendSmsCode = (body: P) => MallClient.post<MallRecord>('/pub/user/verification/grandLeaderCode', body)
  /**
   * Its fields travel as a query, while the request for the code above is a POST.
   */
  static grandLeaderLogin = (query: Q) => MallClient.get<MallRecord>('/admin/grandLeader/login', query)
  static grandLeaderTeamCommission = (query: Q) => MallClient.get<MallRecord>('/api/UserWalletDay/grandSum', query)
  static grandLeaderWithdrawal = (body: P) => MallClient.post<MallRecord>('/api/grandLeader/applyWithdrawal', body)
  static grandLeaderTeamWithdrawBalance = (query: Q) => MallClient.get<MallRecord>('/api/grandLeader/getTeamUserWallet', query)
  static grandLeaderTeamData = (query: Q) => MallClient.get<MallRecord>('/api/grandLeader/getAllData', query)
}
