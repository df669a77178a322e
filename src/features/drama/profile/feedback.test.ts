/*
 * Covers the feedback form in two parts: the field check run as a plain function over a table,
 * then the sending step with the service, toast, dialog and router replaced by mocks. The sending
 * cases share those mocks, so their recorded calls are wiped before each case. A case that gets as
 * far as the service sets its answer first, calls submitFeedback, then compares the returned
 * outcome with what reached the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackProblem, newFeedback, submitFeedback } from './feedback'
import { ShortPlayService } from '@/api/short-play-service'
import { showModal, showToast } from '@/platform/ui'
import { openPage } from '@/platform/router'

// The dialog must resolve because submitFeedback awaits it before opening the next page.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
// A promise is returned because submitFeedback chains .catch on the result; a bare vi.fn() would
// give undefined and throw there.
vi.mock('@/platform/router', () => ({ openPage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/short-play-service', () => ({ ShortPlayService: { addUserFeedback: vi.fn() } }))

describe('feedback checks, in order', () => {
  // The first row breaks both rules and expects the content message, which fixes the order. Three
  // spaces pass as content because only '' counts as empty.
  it.each([
    ['', '', '反馈内容不能为空。'],
    ['', '13800138000', '反馈内容不能为空。'],
    ['   ', '', '注册手机号不能为空。'],
    ['问题', '138001380001', '手机号码格式不正确。'],
    ['问题', '12800138000', '手机号码格式不正确。'],
    ['问题', ' 13800138000', '手机号码格式不正确。'],
    ['问题', '+8613800138000', '手机号码格式不正确。'],
    ['   ', '13800138000', null],
    ['问题', '19912345678', null],
  ])('content %o, phone %o: %s', (content, contactPhone, problem) => {
    expect(feedbackProblem({ content, contactPhone })).toBe(problem)
  })
})

describe('sending feedback', () => {
  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    vi.mocked(showModal).mockClear()
    vi.mocked(openPage).mockClear()
    // mockReset also drops the answer set by the previous case, while mockClear above keeps the
    // dialog's resolved value.
    vi.mocked(ShortPlayService.addUserFeedback).mockReset()
  })

  const filled = () => ({ ...newFeedback('dev-1'), content: '忘记密码', contactPhone: '13800138000' })

  it('sends the fixed fields with the device id and leads to the start page after the dialog', async () => {
    vi.mocked(ShortPlayService.addUserFeedback).mockResolvedValue({ code: 200, success: true, message: '反馈成功', data: null })
    expect(await submitFeedback(filled())).toBe('sent')
    expect(ShortPlayService.addUserFeedback).toHaveBeenCalledWith({
      title: '青少年模式找回密码', content: '忘记密码', feedbackType: 1, userId: 'dev-1', status: 1, priority: 1, contactPhone: '13800138000',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '你的问题反馈成功。' })
    expect(showModal).toHaveBeenCalledWith({ title: '问题反馈成功', content: '你的问题已经反馈成功，我们承诺14工作日与你取得联系。', showCancel: false })
    expect(openPage).toHaveBeenCalledWith('/pages/ruvev/start/start')
  })

  it.each([
    ['an envelope that says no', () => Promise.resolve({ code: 400, success: false }), 'rejected', '反馈格式不正确。'],
    ['a refusal', () => Promise.reject({ code: 500 }), 'refused', undefined],
  ] as const)('with %s it stays on the form', async (_name, answer, outcome, toast) => {
    vi.mocked(ShortPlayService.addUserFeedback).mockImplementation(answer)
    expect(await submitFeedback(filled())).toBe(outcome)
    // Comparing the whole call list means a refusal must show no toast at all.
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[{ title: toast }]] : [])
    expect(openPage).not.toHaveBeenCalled()
  })

  it('an invalid form is not sent', async () => {
    expect(await submitFeedback(newFeedback('dev-1'))).toBe('invalid')
    expect(ShortPlayService.addUserFeedback).not.toHaveBeenCalled()
  })
})
