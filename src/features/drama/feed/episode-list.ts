import { ShortPlayService } from '@/api/short-play-service'
import { parseEpisodeRef, parseSeries, type SeriesRecord } from '@/api/series-record'
import { navigateTo, openPage } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { detailByEpisode, detailBySeries, HOME_PAGE } from '../theatre/catalogue'

/** More numbers than any series has: a wild count cannot make the grid hang the page. */
const MAX_EPISODES = 5000

/** The numbers of the episode grid: 1 to the episode count (none for 0 or a missing count). */
export function episodeNumbers(count: number): number[] {
  const n = Math.min(Math.max(0, Math.floor(Number.isFinite(count) ? count : 0)), MAX_EPISODES)
  return Array.from({ length: n }, (_, i) => i + 1)
}

/** The next-episode call answers the episode after `currentOrderBy`: N − 1 for episode N, 1 for episode 1. */
export function currentOrderByFor(n: number): number {
  return n > 1 ? n - 1 : 1
}

/** "已完结 共" + count + "集", the same wording for every series. */
export function finishedLine(count: number): string {
  return '已完结 共' + count + '集'
}

export async function loadSeries(shortPlayId: string): Promise<SeriesRecord | null> {
  try {
    return parseSeries(await ShortPlayService.getShortPlayById({ id: shortPlayId })) ?? null
  } catch {
    return null
  }
}

export interface EpisodeListDeps {
  navigate: (url: string) => Promise<void>
  toast: (title: string) => void
}

const defaults: EpisodeListDeps = {
  navigate: (url) => navigateTo(url),
  toast: (title) => showToast({ title, icon: 'none' }),
}

/** The actions of the episode list page; each runs once at a time, so fast taps open one page. */
export function createEpisodeList(shortPlayId: string, deps: EpisodeListDeps = defaults) {
  let opening = false
  let favouring = false

  async function nextEpisode(currentOrderBy: number) {
    const ep = parseEpisodeRef(await ShortPlayService.getNextShortPlayEpisodes({ shortPlayId, currentOrderBy }))
    if (!ep) deps.toast('获取信息失败')
    return ep
  }

  /** Episode 1 opens the series at its start: asking for the episode after 1 would open episode 2. */
  async function openNumber(n: number): Promise<void> {
    if (opening) return
    opening = true
    try {
      if (n <= 1) return await deps.navigate(detailBySeries(shortPlayId))
      const ep = await nextEpisode(currentOrderByFor(n))
      if (ep) await deps.navigate(detailByEpisode(ep.id))
    } catch {
      // The client has shown its toast.
    } finally {
      opening = false
    }
  }

  async function favourite(): Promise<void> {
    if (favouring) return
    favouring = true
    try {
      const ep = await nextEpisode(1)
      if (!ep) return
      const answer = (await ShortPlayService.addUserAction({
        shortPlaysId: shortPlayId, episodeId: ep.raw, actionType: 1, targetType: '剧集',
      })) as { message?: unknown } | null
      // The answer may be the envelope or a payload; both carry the message.
      if (typeof answer?.message === 'string' && answer.message) deps.toast(answer.message)
    } catch {
      // The client has shown its toast (and the login page on 401).
    } finally {
      favouring = false
    }
  }

  const goHome = () => openPage(HOME_PAGE).catch(() => undefined)

  return { openNumber, favourite, goHome }
}
