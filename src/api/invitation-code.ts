import { MallClient, signed, type MallCallOptions } from './mall-client'
import type { MallPayload } from './mall-types'

/**
 * The picture of a code (a leader's invitation, a member's pickup code): a binary answer, asked
 * for with `responseType` in the body. Apart from the leader calls, as the user centre's first
 * calls go out with the app's own files.
 */
export const invitationCode = (body: MallPayload, options?: MallCallOptions) =>
  MallClient.post<ArrayBuffer>('/wx/h5/user/leader/binding', signed(body, { responseType: 'arraybuffer' }), options)
