import { isDramaOk } from '@/api/drama-client'
import { ShortPlayService } from '@/api/short-play-service'
import { validatePhone } from '@/utils/validate'
import { showModal, showToast } from '@/platform/ui'
import { openPage } from '@/platform/router'
import { route } from '@/route-paths'

export interface FeedbackRecord {
  title: string
  content: string
  feedbackType: number
  /** The device id (the back end names the field userId). */
  userId: string
  status: number
  priority: number
  contactPhone: string
}

export function newFeedback(deviceId = ''): FeedbackRecord {
  return { title: '青少年模式找回密码', content: '', feedbackType: 1, userId: deviceId, status: 1, priority: 1, contactPhone: '' }
}

/** The first check the form fails, in order; null when it may be sent. Content is not trimmed. */
export function feedbackProblem(r: Pick<FeedbackRecord, 'content' | 'contactPhone'>): string | null {
  if (r.content === '') return '反馈内容不能为空。'
  if (r.contactPhone === '') return '注册手机号不能为空。'
  if (!validatePhone(r.contactPhone)) return '手机号码格式不正确。'
  return null
}

export type FeedbackOutcome = 'invalid' | 'sent' | 'rejected' | 'refused'

/** Checks and sends the form; on success the dialog leads to the start page. */
export async function submitFeedback(r: FeedbackRecord): Promise<FeedbackOutcome> {
  const problem = feedbackProblem(r)
  if (problem) {
    showToast({ title: problem })
    return 'invalid'
  }
  let answer: unknown
  try {
    answer = await ShortPlayService.addUserFeedback({ ...r })
  } catch {
    return 'refused'
  }
  if (!isDramaOk(answer)) {
    showToast({ title: '反馈格式不正确。' })
    return 'rejected'
  }
  showToast({ title: '你的问题反馈成功。' })
  await showModal({
    title: '问题反馈成功',
    content: '你的问题已经反馈成功，我们承诺14工作日与你取得联系。',
    showCancel: false,
  })
  await openPage(route.start()).catch(() => undefined)
  return 'sent'
}
