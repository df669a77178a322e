import { reactive } from 'vue'
import { MallUserService } from '@/api/mall-user-service'
import { readRegions, type Region } from '@/api/mall-order-records'

/** The region holding the provinces. */
export const ROOT_REGION = 1

export type Level = 1 | 2 | 3

export interface RegionIds {
  provinceId: number | null
  cityId: number | null
  districtId: number | null
}

export interface RegionChoice {
  provinceId: number
  cityId: number
  districtId: number
  province: string
  city: string
  district: string
}

export type FetchRegions = (upId: number) => Promise<Region[]>

export const fetchRegions: FetchRegions = async (upId) => readRegions(await MallUserService.getProvinceCityDistrict({ upId, name: 1 }))

/**
 * The province / city / district cascade, loaded level by level. Each level keeps a
 * generation: loading a level again (another province or city turned to) drops the answers
 * still on their way for it and the levels under it, so a slow answer for a province left
 * behind never fills the columns. A failed level empties itself and the levels under it.
 * `confirm` waits until the lists of the current choice are in.
 */
export function useRegionCascade(options: { fetch?: FetchRegions; onPreset?: (level: Level, name: string) => void } = {}) {
  const fetch = options.fetch ?? fetchRegions
  const state = reactive({
    lists: [[], [], []] as Region[][],
    indexes: [0, 0, 0] as number[],
    /** The first district list has arrived. */
    ready: false,
  })
  const generation = [0, 0, 0]
  let running = 0
  let idle: (() => void)[] = []

  function settleOne(): void {
    running--
    if (running > 0) return
    const waiting = idle
    idle = []
    for (const w of waiting) w()
  }

  const whenIdle = () => (running === 0 ? Promise.resolve() : new Promise<void>((ok) => idle.push(ok)))

  /** Loads `level` under `upId`; with `preset` ids, selects the preset entries as they arrive. */
  async function loadLevel(level: Level, upId: number, preset: RegionIds | null): Promise<void> {
    const at = level - 1
    for (let l = at; l < 3; l++) generation[l]++
    const gen = generation[at]
    running++
    try {
      let list: Region[]
      try {
        list = await fetch(upId)
      } catch {
        if (gen !== generation[at]) return
        for (let l = at; l < 3; l++) state.lists[l] = []
        return
      }
      if (gen !== generation[at]) return
      state.lists[at] = list
      const wanted = preset ? [preset.provinceId, preset.cityId, preset.districtId][at] : null
      const found = wanted === null ? -1 : list.findIndex((r) => r.id === wanted)
      state.indexes[at] = Math.max(0, found)
      if (found >= 0) options.onPreset?.(level, list[found].cname)
      if (level === 3) {
        state.ready = true
        return
      }
      for (let l = at + 1; l < 3; l++) state.indexes[l] = 0
      const next = found >= 0 ? list[found] : list[0]
      if (next) await loadLevel((level + 1) as Level, next.id, found >= 0 ? preset : null)
      else for (let l = at + 1; l < 3; l++) state.lists[l] = []
    } finally {
      settleOne()
    }
  }

  /** From the provinces down: on the preset's entries when given, else on the first of each. */
  function start(preset: RegionIds | null): Promise<void> {
    return loadLevel(1, ROOT_REGION, preset && preset.provinceId !== null ? preset : null)
  }

  /** A wheel turned to `next` (indexes of the three columns); ignored before the sheet is ready. */
  function turn(next: readonly number[]): void {
    if (!state.ready) return
    const [p, c, d] = next
    const [p0, c0] = state.indexes
    if (p !== p0) {
      state.indexes = [p, 0, 0]
      const province = state.lists[0][p]
      if (province) void loadLevel(2, province.id, null)
    } else if (c !== c0) {
      state.indexes = [p, c, 0]
      const city = state.lists[1][c]
      if (city) void loadLevel(3, city.id, null)
    } else {
      state.indexes = [p, c, d]
    }
  }

  /** The choice at the selected entries once the current lists are in; null when a column is empty. */
  async function confirm(): Promise<RegionChoice | null> {
    await whenIdle()
    const [p, c, d] = state.indexes.map((i, l) => state.lists[l][i])
    if (!p || !c || !d) return null
    return { provinceId: p.id, cityId: c.id, districtId: d.id, province: p.cname, city: c.cname, district: d.cname }
  }

  return { state, start, turn, confirm, whenIdle }
}
