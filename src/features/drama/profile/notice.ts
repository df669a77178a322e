import { record, text } from '@/api/readers'
import { ShortPlayService } from '@/api/short-play-service'
import { sanitizeRichText } from '@/utils/rich-text'

/** The agreement notices, by their ids (19-digit texts, never numbers). */
export const USER_AGREEMENT_ID = '2008540231674982401'
export const PRIVACY_AGREEMENT_ID = '2010709481260965890'

export interface NoticeView {
  title: string
  /** Sanitised HTML. */
  html: string
}

/** Reads a notice record; a record without text fields shows as empty, never as "undefined". */
export function toNoticeView(v: unknown): NoticeView {
  const r = record(v)
  return {
    title: text(r.notiTitle),
    html: sanitizeRichText(r.notiContent),
  }
}

/** Fetches one notice by its id (a 19-digit text, never a number); null when refused. */
export async function loadNotice(noticeId: unknown): Promise<NoticeView | null> {
  const id = typeof noticeId === 'string' ? noticeId : ''
  try {
    return toNoticeView(await ShortPlayService.getNoticeById({ id }))
  } catch {
    return null
  }
}
