import { count, isRecord, text } from './readers'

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

/** Category names from a list of names or {name} records, or one comma-separated text. */
export function categoriesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((c) => (isRecord(c) ? text(c.name) : text(c))).filter(Boolean)
  // Some answers carry the categories as one comma-separated text.
  if (typeof v === 'string') return v.split(/[,，]/).map((s) => s.trim()).filter(Boolean)
  return []
}

function attrOf(a: unknown): SeriesAttrCounts | null {
  if (!isRecord(a)) return null
  return { favoriteCount: count(a.favoriteCount), likeCount: count(a.likeCount), viewCount: count(a.viewCount) }
}

/** A series record, or undefined for an answer row that has no id. */
export function parseSeries(r: unknown): SeriesRecord | undefined {
  if (!isRecord(r)) return undefined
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
  if (!isRecord(raw)) return undefined
  const value = raw.id
  const id = text(value)
  return id ? { id, raw: value as string | number } : undefined
}

/** The tag line of a card: the category names joined by a middle dot. */
export function categoryLine(s: Pick<SeriesRecord, 'categories'>): string {
  return s.categories.join('·')
}
