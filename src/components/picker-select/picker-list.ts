/** One wheel option per entry: the entry's `itemString` field as text, its index as value. */
export function pickerColumns(list: readonly Record<string, unknown>[], field: string): { text: string; value: number }[] {
  return list.map((entry, i) => {
    const v = entry?.[field]
    return { text: typeof v === 'string' || typeof v === 'number' ? String(v) : '', value: i }
  })
}

/** The index a confirm reports: none for an empty list; a position past a shortened list's end is its last entry. */
export function confirmedIndex(selected: number, length: number): number | undefined {
  if (length === 0) return undefined
  return Math.min(Math.max(selected, 0), length - 1)
}
