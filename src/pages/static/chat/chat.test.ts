/*
 * Checks how the chat page's address values become widget options. The token, mobile and name pass
 * through unchanged, while the avatar must be an http(s) address or becomes empty text.
 */
import { describe, expect, it } from 'vitest'
import { buildChatOptions, readChatQuery, safeAvatar } from './chat'

describe('chat page query', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['HTTP://img.example/a.png', 'http://img.example/a.png'],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['//img.example/a.png', ''],
    ['/media/avatar/a.svg', ''],
    ['https://', ''],
    ['', ''],
  ])('avatar %s → %s', (url, safe) => expect(safeAvatar(url)).toBe(safe))

  it('takes the values as the navigator decoded them (a second decode would change "%41" into "A") and gives empty text when absent', () => {
    expect(readChatQuery({ token: 'ab+c%41==', mobile: '13800138000', name: '橙子', avatar: 'https://img.example/a.png' }))
      .toEqual({ token: 'ab+c%41==', mobile: '13800138000', name: '橙子', avatar: 'https://img.example/a.png' })
    // A lone "%" is not valid encoding: decodeURIComponent would throw on it.
    expect(readChatQuery({ token: '100%' })).toEqual({ token: '100%', mobile: '', name: '', avatar: '' })
    expect(readChatQuery({ avatar: 'javascript:alert(1)' }).avatar).toBe('')
  })

  // With no name the nickname stays empty; the mobile number fills only the id.
  it('answers a token refresh with the same token and names the viewer by mobile', () => {
    const el = document.createElement('div')
    const o = buildChatOptions({ token: 't-1', mobile: '13800138000', name: '', avatar: '' }, { botId: '7', iconUrl: '/i.svg' }, el)
    expect(o.auth.onRefreshToken()).toBe('t-1')
    expect(o.userInfo).toEqual({ id: '13800138000', url: '', nickname: '' })
    expect(o.ui.chatBot.el).toBe(el)
  })
})
