import type { Sku, SpecKey, SpecValue } from '@/api/mall-goods-records'
import type { Fen } from '@/utils/money'

/**
 * The specification choice of the product sheet, without a DOM. Type 0: the SKUs are one flat
 * list. Type 1: each SKU is one value per specification key; the rows are those keys in the
 * order of the first SKU's value ids, and a value is usable when some SKU combines it with the
 * values chosen in the rows above it.
 */

export interface ValueChip extends SpecValue {
  canUse: boolean
}

export interface SpecRow {
  name: string
  /** Which position of a SKU's value ids this row stands for. */
  pos: number
  values: ValueChip[]
  /** The chosen value id; null when the row has no usable value. */
  chosen: string | null
}

/** Rows from the first SKU's value ids: each position takes the key that holds its id. */
export function buildRows(skus: readonly Sku[], keys: readonly SpecKey[]): SpecRow[] {
  const first = skus[0]
  if (!first) return []
  const rows: SpecRow[] = []
  first.valueIds.forEach((id, pos) => {
    const key = keys.find((k) => k.list.some((v) => v.id === id))
    if (key) rows.push({ name: key.name, pos, values: key.list.map((v) => ({ ...v, canUse: true })), chosen: null })
  })
  return rows
}

/** Values of row r usable under the choices of the rows above it. */
function usableIds(rows: readonly SpecRow[], r: number, skus: readonly Sku[]): Set<string> {
  const out = new Set<string>()
  for (const sku of skus) {
    if (rows.slice(0, r).every((row) => row.chosen !== null && sku.valueIds[row.pos] === row.chosen)) {
      const id = sku.valueIds[rows[r].pos]
      if (id !== undefined) out.add(id)
    }
  }
  return out
}

function markUsable(rows: SpecRow[], r: number, skus: readonly Sku[]): void {
  const usable = usableIds(rows, r, skus)
  for (const v of rows[r].values) v.canUse = usable.has(v.id)
}

const firstUsable = (row: SpecRow): string | null => row.values.find((v) => v.canUse)?.id ?? null

const sortedKey = (ids: readonly (string | null)[]) =>
  [...ids].sort((a, b) => Number(a) - Number(b) || String(a).localeCompare(String(b))).join(',')

/** The SKU of a selection: its ids, sorted by value, equal the chosen ids sorted the same way; the last such wins. */
export function matchSku(rows: readonly SpecRow[], skus: readonly Sku[]): Sku | undefined {
  if (rows.length === 0 || rows.some((r) => r.chosen === null)) return undefined
  const wanted = sortedKey(rows.map((r) => r.chosen))
  let found: Sku | undefined
  for (const sku of skus) if (sortedKey(sku.valueIds) === wanted) found = sku
  return found
}

/** The first selection: row 0 its first value, every later row its first usable value. */
export function firstSelection(rows: SpecRow[], skus: readonly Sku[]): void {
  if (rows.length === 0) return
  rows[0].chosen = rows[0].values[0]?.id ?? null
  for (let r = 1; r < rows.length; r++) {
    markUsable(rows, r, skus)
    rows[r].chosen = firstUsable(rows[r])
  }
}

/**
 * Row k takes value v (ignored when v is unusable or already chosen). Each later row keeps its
 * choice while the whole selection still forms a SKU, else takes its first usable value.
 * Answers whether anything changed.
 */
export function chooseValue(rows: SpecRow[], k: number, v: string, skus: readonly Sku[]): boolean {
  const row = rows[k]
  const chip = row?.values.find((x) => x.id === v)
  if (!chip || !chip.canUse || row.chosen === v) return false
  row.chosen = v
  for (let r = k + 1; r < rows.length; r++) {
    markUsable(rows, r, skus)
    if (!matchSku(rows, skus)) rows[r].chosen = firstUsable(rows[r])
  }
  return true
}

/** The SKU id sent with the preview: the chosen one, or -1 when the selection forms none. */
export const NO_SKU = -1

/**
 * What the sheet's header shows for a selection: the matching SKU's price and stock, or, when
 * the selection forms no SKU, the product's price range, no stock and what to choose instead.
 * A selection without a SKU never shows the price or stock of the SKU chosen before it.
 */
export interface SheetFacts {
  price: Fen
  /** The top of the range when no SKU is chosen and the SKUs' prices differ; else null. */
  priceTo: Fen | null
  /** null when no SKU is chosen. */
  stock: number | null
  /** "请选择…" when no SKU is chosen; else ''. */
  hint: string
}

export function skuFacts(sku: Sku): SheetFacts {
  return { price: sku.price, priceTo: null, stock: sku.stock, hint: '' }
}

export function selectionFacts(rows: readonly SpecRow[], skus: readonly Sku[]): SheetFacts {
  const sku = matchSku(rows, skus)
  if (sku) return skuFacts(sku)
  const prices = skus.map((x) => x.price)
  const low = prices.length ? Math.min(...prices) : 0
  const high = prices.length ? Math.max(...prices) : 0
  return { price: low, priceTo: high > low ? high : null, stock: null, hint: choiceHint(rows) }
}

/**
 * The first row without a choice names what to do: choose in it, or, when the rows above
 * leave it nothing usable (a value of row 0 in no SKU), choose again in the row above.
 */
function choiceHint(rows: readonly SpecRow[]): string {
  const r = rows.findIndex((row) => row.chosen === null)
  if (r < 0) return '请选择其他规格'
  if (r > 0 && !rows[r].values.some((v) => v.canUse)) return `请选择其他${rows[r - 1].name}`
  return `请选择${rows[r].name}`
}

// ---- quantity ----

/** "-": one less, never below the minimum. */
export const minus = (n: number, min: number) => Math.max(min, n - 1)
/** "+": one more; the stock is not consulted here. */
export const plus = (n: number) => n + 1

/**
 * A typed quantity: empty, not a number or below the minimum gives the minimum; a decimal is
 * rounded down (2.7 → 2) before that test; anything else is taken as typed.
 */
export function typedQuantity(entry: string, min: number): number {
  const t = entry.trim()
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return min
  const n = Math.floor(Number(t))
  return !Number.isSafeInteger(n) || n < min ? min : n
}
