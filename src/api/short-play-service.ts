/*
 * Binds the short-drama paths to `DramaClient`, keeping no state of its own. Most entries are
 * built by the `post` helper, which fixes the path when the class loads and takes the body at call
 * time; the GET entries take no argument.
 */
import { DramaClient } from './drama-client'

/**
 * The array form is needed for calls whose whole body is a list, such as `deleteUserActionsByIds`.
 */
type Body = Record<string, unknown> | readonly unknown[]

/**
 * Must stay above the class: static fields run it while the class is being defined, and a `const`
 * cannot be used before its declaration.
 */
const post = (path: string) => (body: Body) => DramaClient.post(path, body)

/** Calls of the short-drama back end for the web-view pages. Each answers the payload or fails after its toast. */
export class ShortPlayService {
  /**
   * The arrow delays the request until the method is called; a bare `DramaClient.get(...)` here
   * would send it on import.
   */
  static queryShortPlays = () => DramaClient.get('/noLogin/queryShortPlays')
  static getShortPlayById = post('/noLogin/getShortPlayById')
  static selectShortPlayWithAttr = post('/noLogin/selectShortPlayWithAttr')
  static getVideosShortPlays = post('/noLogin/getVideosShortPlays')
  static getSysDictDetailByDicId = post('/noLogin/getSysDictDetailByDicId')
  static getNextShortPlayEpisodes = post('/noLogin/getNextShortPlayEpisodes')
  static getNoticeById = post('/noLogin/getNoticeById')
  static addUserFeedback = post('/noLogin/addUserFeedback')
  static addYouthModel = post('/noLogin/addYouthModel')
  static delYouthModel = post('/noLogin/delYouthModel')
  static checkYouthModel = post('/noLogin/checkYouthModel')
  static selectRecordsWithShortPlaysByUserId = post('/login/selectRecordsWithShortPlaysByUserId')
  static addUserAction = post('/login/addUserAction')
  static selectUserActionMethod = post('/login/selectUserActionMethod')
  /** The body is a bare JSON list of ids. */
  static deleteUserActionsByIds = post('/login/deleteUserActionsByIds')
  static deleteOrvUserPlayRecordsByIds = post('/login/deleteOrvUserPlayRecordsByIds')
  static getOrvUserInfoById = () => DramaClient.get('/login/getOrvUserInfoById')
  static saveOrvUserInfo = post('/login/saveOrvUserInfo')
  static delUserById = () => DramaClient.get('/login/delUserById')
}
