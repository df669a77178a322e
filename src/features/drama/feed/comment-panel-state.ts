/**
 * The comment panel's state and height: what the feed needs before the interactions' module
 * (interactions.ts), which it loads only once it is used.
 */
import type { Id } from './episode-item'

export const PANEL_HEIGHT = 500

export interface CommentRecord {
  id: Id
  createBy: string
  content: string
  likeCount: number
  actionId: string
}

export interface CommentPanel {
  open: boolean
  comments: CommentRecord[]
  page: number
  status: 'loadmore' | 'nomore'
  input: string
  emojiOpen: boolean
  sending: boolean
  /** The series whose comments are listed. */
  shortPlayId: string
}

export function createCommentPanel(): CommentPanel {
  return { open: false, comments: [], page: 1, status: 'loadmore', input: '', emojiOpen: false, sending: false, shortPlayId: '' }
}

