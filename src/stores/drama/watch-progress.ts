import { defineStore } from 'pinia'
import { ref } from 'vue'
import { PENDING_PLAY_RECORDS } from '@/storage-keys'
import { onSuccessfulAnswer } from '@/platform/http'
import { onNetworkStatusChange } from '@/platform/system'
import { persistField } from '../persist'
import { PlayerLogin } from './player-login'

/**
 * Play progress the back end has not taken yet. A report that fails for any reason but a 401
 * is kept on the device, one per episode and account (a newer report of the episode replaces
 * it), and sent when the network is back: at the `online` event, after the next successful
 * call, or at the next launch; oldest first, each once. A 401 drops the report it answered
 * and stops the sending (the session is gone; the player opens the login).
 */

/** At most this many reports are kept: the newest. */
export const KEPT_LIMIT = 200
/** A kept report older than this is dropped (7 days). */
export const KEPT_MAX_AGE_MS = 7 * 24 * 3600 * 1000
/** A successful call of another kind sets off the sending at most this often; `online` and launch always do. */
export const ANSWER_FLUSH_GAP_MS = 10000

type Id = string | number

/** The body of `addShortPlayRecord`. */
export interface PlayRecordBody {
  shortPlaysId: Id
  episodeId: Id
  currentProgress: number
  totalDuration: number
  isCompleted: 1 | 2
}

export interface KeptRecord {
  body: PlayRecordBody
  /** The drama account that watched (its id, else its number): sent only with that account's login. */
  owner: string
  /** When the report was made (ms since the epoch). */
  keptAt: number
}

/** sent: the back end took it; kept: it waits on the device; unauthorized: a 401 answered. */
export type ReportOutcome = 'sent' | 'kept' | 'unauthorized'

/** Sends one report (`addShortPlayRecord` of the player call set): an envelope, a -1 result or a 401 object. */
export type SendRecord = (body: PlayRecordBody) => Promise<unknown>

const codeOf = (v: unknown) => (typeof v === 'object' && v !== null ? (v as { code?: unknown }).code : undefined)
const sameId = (a: Id, b: Id) => String(a) === String(b)

function isId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/** A stored record as written by this store; anything else is left out. */
function readRecord(v: unknown): KeptRecord | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const { body, owner, keptAt } = v as Partial<KeptRecord>
  if (!body || typeof owner !== 'string' || !owner || typeof keptAt !== 'number' || !isId(body.episodeId)) return undefined
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0)
  return {
    body: {
      shortPlaysId: isId(body.shortPlaysId) ? body.shortPlaysId : '',
      episodeId: body.episodeId,
      currentProgress: n(body.currentProgress),
      totalDuration: n(body.totalDuration),
      isCompleted: body.isCompleted === 2 ? 2 : 1,
    },
    owner,
    keptAt,
  }
}

/** The drama account as stored on the device, read afresh (the login may have changed). */
function storedOwner(): string {
  const login = new PlayerLogin()
  login.initUser()
  const u = login.userInfo
  if (!login.isLogin || !u) return ''
  return isId(u.id) ? String(u.id) : typeof u.mobile === 'string' ? u.mobile : ''
}

export const useWatchProgressStore = defineStore('watchProgress', () => {
  /** The reports waiting for the back end, oldest first; persisted under "pending_play_records". */
  const records = ref<KeptRecord[]>([])
  persistField(records, PENDING_PLAY_RECORDS, 'records')

  let send: SendRecord | null = null
  let now = () => Date.now()
  let owner: () => string = storedOwner
  let running: Promise<ReportOutcome | 'stopped'> | null = null
  let lastAttempt = -Infinity
  let stopTriggers: (() => void) | null = null

  /** Keeps the newest `KEPT_LIMIT` of the last `KEPT_MAX_AGE_MS`. */
  function prune(list: KeptRecord[]): KeptRecord[] {
    const since = now() - KEPT_MAX_AGE_MS
    return list.filter((r) => r.keptAt >= since).slice(-KEPT_LIMIT)
  }

  records.value = prune(records.value.map(readRecord).filter((r): r is KeptRecord => r !== undefined))

  /** How reports are sent, and (for tests) the clock and the account. */
  function configure(o: { send: SendRecord; now?: () => number; owner?: () => string }): void {
    send = o.send
    if (o.now) now = o.now
    if (o.owner) owner = o.owner
    records.value = prune(records.value)
  }

  function keep(body: PlayRecordBody, who: string): KeptRecord {
    const record: KeptRecord = { body: { ...body }, owner: who, keptAt: now() }
    // The newer report replaces the kept one and, being the newest, goes last.
    const others = records.value.filter((r) => !(r.owner === who && sameId(r.body.episodeId, body.episodeId)))
    records.value = prune([...others, record])
    return record
  }

  function drop(record: KeptRecord): void {
    if (records.value.includes(record)) records.value = records.value.filter((r) => r !== record)
  }

  /**
   * Sends the account's kept reports, oldest first, each once. A report made while this runs
   * joins the end of it. No answer, or a -1 result (the network), stops it: the rest would
   * fail too. A refusal keeps its report for the next time and goes on with the next one.
   */
  async function run(): Promise<ReportOutcome | 'stopped'> {
    // One turn first, so that `running` is set before this can end.
    await Promise.resolve()
    try {
      const who = owner()
      if (!send || !who) return 'stopped'
      lastAttempt = now()
      const tried = new Set<KeptRecord>()
      for (;;) {
        const next = records.value.find((r) => r.owner === who && !tried.has(r))
        if (!next) return 'sent'
        tried.add(next)
        let answer: unknown
        try {
          answer = await send(next.body)
        } catch {
          return 'stopped'
        }
        const code = codeOf(answer)
        if (code === 200) drop(next)
        else if (code === 401) {
          drop(next)
          return 'unauthorized'
        } else if (code === -1 || code === undefined) return 'stopped'
      }
    } finally {
      // Before the promise settles: a report made after this point starts a new run.
      running = null
    }
  }

  function flush(): Promise<ReportOutcome | 'stopped'> {
    return (running ??= run())
  }

  /**
   * A progress report of the player: kept, then sent after the older ones. Without a stored
   * login it is sent as it is (the call answers 401 without a request) and not kept.
   */
  async function report(body: PlayRecordBody): Promise<ReportOutcome> {
    const who = owner()
    if (!who || !send) {
      const answer = send ? await send(body).catch(() => undefined) : undefined
      return codeOf(answer) === 401 ? 'unauthorized' : 'kept'
    }
    const record = keep(body, who)
    const outcome = await flush()
    if (outcome === 'unauthorized') return 'unauthorized'
    return records.value.includes(record) ? 'kept' : 'sent'
  }

  /** The newest kept report of an episode for the stored account: a position the back end does not know yet. */
  function kept(episodeId: Id): KeptRecord | undefined {
    const who = owner()
    // One per episode and account (a newer report replaces the kept one).
    return who ? records.value.find((r) => r.owner === who && sameId(r.body.episodeId, episodeId)) : undefined
  }

  /** Sends with `sendRecord` from now on: now (a launch), at every `online` event and after successful calls. */
  function start(sendRecord: SendRecord): void {
    configure({ send: sendRecord })
    stopTriggers?.()
    const offNetwork = onNetworkStatusChange((s) => {
      if (s.isConnected) void flush()
    })
    const offAnswer = onSuccessfulAnswer(() => {
      if (records.value.length && !running && now() - lastAttempt >= ANSWER_FLUSH_GAP_MS) void flush()
    })
    stopTriggers = () => {
      offNetwork()
      offAnswer()
    }
    void flush()
  }

  return { records, configure, report, flush, kept, start }
})
