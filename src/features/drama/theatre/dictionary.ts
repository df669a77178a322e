import { ShortPlayService } from '@/api/short-play-service'
import { readPage } from '@/utils/paging'

/** One choice of a filter row. */
export interface DictEntry {
  /** Shown, and sent by the rows that send values. */
  value: string
  /** Sort number in the dictionary, sent by the time row; null when the answer has none. */
  dictSort: number | null
}

export function parseDictEntry(raw: unknown): DictEntry | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined
  const r = raw as { value?: unknown; label?: unknown; dictSort?: unknown }
  const value = typeof r.value === 'string' ? r.value : typeof r.value === 'number' ? String(r.value) : typeof r.label === 'string' ? r.label : ''
  if (!value) return undefined
  const sort = typeof r.dictSort === 'number' ? r.dictSort : typeof r.dictSort === 'string' && r.dictSort !== '' ? Number(r.dictSort) : NaN
  return { value, dictSort: Number.isFinite(sort) ? sort : null }
}

/** A dictionary's entries in the order received; a failed request gives an empty row. */
export async function loadDictionary(dictId: string): Promise<DictEntry[]> {
  try {
    return readPage(await ShortPlayService.getSysDictDetailByDicId({ dictId, page: 1, size: 50 }), parseDictEntry).content
  } catch {
    return []
  }
}

/** An entry whose value holds "全部" anywhere means no filter, as does a missing entry. */
export function isAll(entry: DictEntry | undefined): boolean {
  return !entry || entry.value.includes('全部')
}

export function entryValue(entries: readonly DictEntry[], index: number): string | null {
  const e = entries[index]
  return isAll(e) ? null : e.value
}

export function entrySort(entries: readonly DictEntry[], index: number): number | null {
  const e = entries[index]
  return isAll(e) ? null : e.dictSort
}
