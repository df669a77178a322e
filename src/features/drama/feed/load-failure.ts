/**
 * What a player page could not load, for the failure panel over it; '' when nothing failed.
 * The panel names it and offers a retry of the whole load sequence.
 */
export type LoadFailure = '' | 'list' | 'series' | 'episode'

export const FAILURE_TEXT: Record<Exclude<LoadFailure, ''>, string> = {
  list: '剧集列表加载失败',
  series: '短剧信息加载失败',
  episode: '剧集信息加载失败',
}
