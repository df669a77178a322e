/*
 * Gathers the player pages' back-end calls into one object. The plain members either are
 * PlayerRequest functions or fix a path for loginPost or noLoginPost, and hand back whatever that
 * layer gives, rejections included. The remaining ones pass a PlayerRequest call through unwrap,
 * so their caller gets the data alone, or undefined once a toast has been shown.
 */
import { showToast } from '@/platform/ui'
import { loginPost, noLoginPost, PlayerRequest } from './player-request'

/** Checks an envelope: `code` 200 gives `data`; anything else a toast and nothing. */
async function unwrap(call: Promise<unknown>, fallback: string): Promise<unknown> {
  try {
    const env = (await call) as { code?: unknown; message?: unknown; data?: unknown } | null
    // The comparison is strict, so a text "200" counts as a failure. A 200 without `data` also
    // gives undefined, but without a toast.
    if (env && env.code === 200) return env.data
    const message = env && typeof env.message === 'string' && env.message ? env.message : fallback
    showToast({ title: message, icon: 'none' })
  } catch {
    showToast({ title: fallback, icon: 'none' })
  }
  return undefined
}

/** The player pages' call set. Later names replace earlier ones (checkYouthModel is the no-login form). */
export function useShortPlayApi() {
  return {
    getShortPlayById: PlayerRequest.getShortPlayById,
    selectShortPlayDetail: PlayerRequest.selectShortPlayDetail,
    getShortPlaysAttrByEpisodeId: PlayerRequest.getShortPlaysAttrByEpisodeId,
    selectShortPlayEpisodesByShortPlayIdPlayId: PlayerRequest.selectShortPlayEpisodesByShortPlayIdPlayId,

    getUserActions: (body: unknown) => loginPost('/login/getUserActions', body),
    addUserAction: (body: unknown) => loginPost('/login/addUserAction', body),
    addShortPlayRecord: (body: unknown) => loginPost('/login/addShortPlayRecord', body),
    getEpisodePlayTimeByEpisodeId: (body: unknown) => loginPost('/login/getEpisodePlayTimeByEpisodeId', body),
    getOrvComments: (body: unknown) => loginPost('/login/findOrvCommentAndAction', body),
    saveOrvComment: (body: unknown) => loginPost('/login/addOrvComment', body),
    addOrvCommentUserAction: (body: unknown) => loginPost('/login/addOrvCommentUserAction', body),

    getShortPlayEpisodeByEid: (body: unknown) => noLoginPost('/noLogin/getShortPlayEpisodeByEid', body),
    getNextShortPlayEpisodes: (body: unknown) => noLoginPost('/noLogin/getNextShortPlayEpisodes', body),
    // Not unwrapped: a transport failure rejects to the caller, which can then retry; unwrap would
    // turn it into undefined.
    checkYouthModel: (body: unknown) => noLoginPost('/noLogin/checkYouthModel', body),

    // Sends the same request as the name without `Do`; only the handling of the answer differs.
    getShortPlaysAttrByEpisodeIdDo: (body: unknown) =>
      unwrap(PlayerRequest.getShortPlaysAttrByEpisodeId(body), '获取信息失败'),
    selectShortPlayEpisodesByShortPlayIdPlayIdDo: (body: unknown) =>
      unwrap(PlayerRequest.selectShortPlayEpisodesByShortPlayIdPlayId(body), '获取信息失败'),
    getShortPlayDetail: (body: unknown) => unwrap(PlayerRequest.selectShortPlayDetail(body), '获取短剧信息失败'),
  }
}

export type ShortPlayApi = ReturnType<typeof useShortPlayApi>
