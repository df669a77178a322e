/** A series as the catalogue calls answer it, read tolerantly at the edge. */
export interface SeriesAttrCounts {
  favoriteCount: number
  likeCount: number
  viewCount: number
}

export interface SeriesRecord {
  /** Compared and sent as text: the back end may answer numbers or texts. */
  id: string
  name: string
  coverImageUrl: string
  categories: string[]
  brief: string
  /** 0 when missing or no whole number. */
  episodeCount: number
  /** null when the series carries no counts record. */
  attr: SeriesAttrCounts | null
}

export interface EpisodeRef {
  /** For addresses and comparisons. */
  id: string
  /** The id as the back end gave it, for sending back. */
  raw: string | number
}

/** A text field; a finite number reads as its digits, anything else as ''. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A count that is missing or no number reads as 0. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Category names from a list of names or {name} records, or one comma-separated text. */
export function categoriesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((c) => (typeof c === 'object' && c !== null ? text((c as { name?: unknown }).name) : text(c))).filter(Boolean)
  // Some answers carry the categories as one comma-separated text.
  if (typeof v === 'string') return v.split(/[,，]/).map((s) => s.trim()).filter(Boolean)
  return []
}

function attrOf(v: unknown): SeriesAttrCounts | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const a = v as Record<string, unknown>
  return { favoriteCount: count(a.favoriteCount), likeCount: count(a.likeCount), viewCount: count(a.viewCount) }
}

/** A series record, or undefined for an answer row that has no id. */
export function parseSeries(raw: unknown): SeriesRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const id = text(r.id)
  if (!id) return undefined
  return {
    id,
    name: text(r.name),
    coverImageUrl: text(r.coverImageUrl),
    categories: categoriesOf(r.categories),
    brief: text(r.brief),
    episodeCount: count(r.episodeCount),
    attr: attrOf(r.shortPlaysAttr),
  }
}

/** An episode answer counts only as an object with an id. */
export function parseEpisodeRef(raw: unknown): EpisodeRef | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined
  const value = (raw as { id?: unknown }).id
  const id = text(value)
  return id ? { id, raw: value as string | number } : undefined
}

/** The tag line of a card: the category names joined by a middle dot. */
export function categoryLine(s: Pick<SeriesRecord, 'categories'>): string {
  return s.categories.join('·')
}
