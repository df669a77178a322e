import { MallClient } from './mall-client'

type Query = Record<string, string | number | boolean | null | undefined>

/** First cut: the calls of the login chain. */
export class MallUserService {
  static login = (body: { identity: string; dbAlias?: string }) => MallClient.post('/api/userLogin/mobile', body)
  static loginStore = (body: { mobile: string; code: string }) => MallClient.post('/pub/user/login/app', body)
  static getUserLevel = (query: Query) => MallClient.get('/api/level/getById', query)
  static getUserGrandLeaderInfo = (query: Query) => MallClient.get('/pub/user/get/detail', query)
  static getCozeToken = (query: Query) => MallClient.get('/admin/kz/getToken', query)
}
