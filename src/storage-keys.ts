/**
 * Every local storage key of the app, in one list: several are read by more than one owner (the
 * wake-up reads the stores' keys, the profile and the cache page the feed's history), and one
 * list shows at a glance that no two keys collide. Read and write them only through
 * src/platform/storage. Imports nothing: every layer above the platform may read it.
 */

/** JSON text {"userInfo": drama account or null}. */
export const USER_STORE = 'user-store'
/** JSON text {"systemInfo": {currentSystem, userLoginDbList, cozeToken} or null}. */
export const SYSTEM_INFO_STORE = 'system-info-store'
/** JSON text {"userInfo": mall account or null}. */
export const USER_INFO_STORE = 'user-info-store'
/** "light", "dark" or "system". */
export const THEME_MODE = 'theme_mode'
/** {primary, secondary, accent}. */
export const CUSTOM_COLORS = 'custom_colors'
/** JSON text: watch history entries, at most 20. */
export const VIDEO_WATCH_HISTORY = 'video_watch_history'
/**
 * JSON text {"records": [...]}: play progress reports the back end has not taken yet (sent when
 * the network is back), the newest 200 of the last 7 days.
 */
export const PENDING_PLAY_RECORDS = 'pending_play_records'
/** ms since the epoch of the last update check. */
export const LAST_CHECK_UPDATE_TIME = 'lastCheckUpdateTime'
/** The grand-leader id that passed the SMS check, and when (valid for an hour). */
export const GRAND_LEADER_VERIFICATION_ID = 'grandLeaderVerificationId'
export const GRAND_LEADER_VERIFICATION_TIME = 'grandLeaderVerificationTime'
/** Id of the live course last opened. */
export const COURE_ID = 'coureId'
/** ms since the epoch of the last coupon claim and the last gift claim. */
export const GET_COUPON_TIMESTAMP = 'getCouponTimestamp'
export const GET_GIFT_TIMESTAMP = 'getGiftTimestamp'
/** Full path of the page the mall session gate sent to login. */
export const BBC_ROUTE_URL_AFTER_LOGIN = 'bbcRouteUrlAfterLogin'
// "device_id" is the platform layer's own key (DEVICE_ID in src/platform/system.ts): the device id it makes once and keeps.
/** The video the feed opened on last time: the next launch starts loading it at once. */
export const FEED_FIRST_VIDEO = 'feed_first_video'
/** The developer test video page's play records: the list (at most 50, newest first) and one per video. */
export const VIDEO_PLAY_HISTORY = 'video_play_history'
export const VIDEO_RECORD_PREFIX = 'video_record_'
/**
 * {accountId: boolean}: whether the leader centre showed each leader its figures last time, so
 * that the page draws that frame before the answer comes.
 */
export const LEADER_FIGURES_SHOWN = 'leader_figures_shown'
