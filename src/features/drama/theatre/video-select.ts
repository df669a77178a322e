import { entrySort, entryValue, type DictEntry } from './dictionary'
import type { CatalogueFilters } from './catalogue'

export const SELECT_SIZE = 9

export type FilterField = 'theme' | 'story' | 'background' | 'watch' | 'time'

/** The filter rows, top to bottom: their dictionary and the field their choice is sent as. */
/** `name` names the row for screen readers; the screen shows only its choices. */
export const FILTER_ROWS: readonly { dictId: string; field: FilterField; name: string; sends: 'value' | 'dictSort' }[] = [
  { dictId: '6', field: 'theme', name: '题材', sends: 'value' },
  { dictId: '7', field: 'story', name: '剧情', sends: 'value' },
  { dictId: '8', field: 'background', name: '背景', sends: 'value' },
  { dictId: '9', field: 'watch', name: '受众', sends: 'value' },
  // The time row sends the entry's sort number, not its label.
  { dictId: '14', field: 'time', name: '时间', sends: 'dictSort' },
]

export type SelectFilters = Required<Pick<CatalogueFilters, FilterField>>

/** No filter at all: what the first request sends, although each row shows its first choice highlighted. */
export const NO_FILTERS: SelectFilters = { theme: null, story: null, background: null, watch: null, time: null }

/** The five values sent, from the selected index of every row. */
export function filtersOf(rows: readonly (readonly DictEntry[])[], selected: readonly number[]): SelectFilters {
  const out: SelectFilters = { ...NO_FILTERS }
  FILTER_ROWS.forEach((row, i) => {
    const entries = rows[i] ?? []
    const index = selected[i] ?? 0
    if (row.sends === 'dictSort') out.time = entrySort(entries, index)
    else out[row.field] = entryValue(entries, index)
  })
  return out
}
