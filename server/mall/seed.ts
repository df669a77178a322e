import { daysBefore } from './clock'

/** The demo mall: which numbers belong to which tenants, and their accounts there. */

export interface TenantDef {
  dbAlias: string
  dbName: string
  /** Base URL of the tenant's mall API (same origin as the app). */
  url: string
}

export const TENANTS: readonly TenantDef[] = [
  { dbAlias: 'tenant-a', dbName: '橙子生活馆', url: '/tenant-a/api' },
  { dbAlias: 'tenant-b', dbName: '柚子优选', url: '/tenant-b/api' },
]

/** The demo number, in both tenants. */
export const MALL_DEMO_MOBILE = '13800138000'
/** A member of tenant B only. */
export const MALL_SECOND_MOBILE = '13900139000'
/** A member of tenant A whose orders wait for a WeChat authorisation: the preview answers -643. */
export const MALL_WEIXIN_MOBILE = '13600136000'
/** In both tenants and bound to no leader in either: the number for a leader's invitation. */
export const MALL_INVITE_MOBILE = '13500135000'

export interface MallAccountRec {
  id: number
  puid: number | ''
  mobile: string
  name: string
  avatar: string
  levelId: number
  leaderMobile: string
  leaderAddress: string
  grandLeaderId: number | null
  leaderName?: string
  userAddress?: string
  createTime?: string
  /** Set once the member has authorised the live room through the mini program. */
  openId?: string
}

export const LEVELS: Record<number, string> = { 1: '普通会员', 2: '银卡会员', 3: '团长' }

/** Accounts per tenant alias; they joined tenant A three months and tenant B two months before `today`. */
export function seedAccounts(dbAlias: string, today: string): MallAccountRec[] {
  if (dbAlias === 'tenant-a') {
    return ([
      { id: 101, puid: 101, mobile: MALL_DEMO_MOBILE, name: '橙子团长', avatar: '', levelId: 3, leaderMobile: MALL_DEMO_MOBILE, leaderAddress: '杭州市西湖区文三路 88 号', grandLeaderId: 9001 },
      { id: 103, puid: 101, mobile: MALL_WEIXIN_MOBILE, name: '橙子会员', avatar: '', levelId: 1, leaderMobile: MALL_DEMO_MOBILE, leaderAddress: '杭州市西湖区文三路 88 号', grandLeaderId: null },
      { id: 104, puid: '', mobile: MALL_INVITE_MOBILE, name: '新橙子', avatar: '', levelId: 1, leaderMobile: '', leaderAddress: '', grandLeaderId: null, userAddress: '北京市朝阳区建国路 1 号' },
    ] as MallAccountRec[]).map((a) => ({ leaderName: a.puid === 101 ? '橙子团长' : '', createTime: `${daysBefore(today, 90)} 09:30:00`, ...a }))
  }
  if (dbAlias === 'tenant-b') {
    return ([
      { id: 201, puid: 202, mobile: MALL_DEMO_MOBILE, name: '柚子会员', avatar: '', levelId: 1, leaderMobile: MALL_SECOND_MOBILE, leaderAddress: '上海市徐汇区漕溪北路 1 号', grandLeaderId: null },
      { id: 202, puid: 202, mobile: MALL_SECOND_MOBILE, name: '柚子团长', avatar: '', levelId: 3, leaderMobile: MALL_SECOND_MOBILE, leaderAddress: '上海市徐汇区漕溪北路 1 号', grandLeaderId: 9002 },
      { id: 203, puid: '', mobile: MALL_INVITE_MOBILE, name: '新柚子', avatar: '', levelId: 1, leaderMobile: '', leaderAddress: '', grandLeaderId: null },
    ] as MallAccountRec[]).map((a) => ({ leaderName: a.puid === 202 ? '柚子团长' : '', createTime: `${daysBefore(today, 60)} 18:00:00`, ...a }))
  }
  return []
}

/** number → the aliases of its tenants, in the order the login service answers them. */
export function seedNumbers(): Map<string, string[]> {
  return new Map([
    [MALL_DEMO_MOBILE, ['tenant-a', 'tenant-b']],
    [MALL_SECOND_MOBILE, ['tenant-b']],
    [MALL_WEIXIN_MOBILE, ['tenant-a']],
    [MALL_INVITE_MOBILE, ['tenant-a', 'tenant-b']],
  ])
}
