/*
 * Checks the steps from the page address to the chat widget: which avatar addresses get through,
 * how the query becomes four text fields, and how these become the widget's options. Query strings
 * pass through parseQuery first, so its decoding is tested together with readChatQuery.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/query'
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

  it('reads the values as the address decoded them once: "+" and bad percent-encoding stay, absent ones are empty', () => {
    const read = (search: string) => readChatQuery(parseQuery(search))
    expect(read('token=ab+c%3D%3D&mobile=13800138000&name=%E6%A9%99%E5%AD%90&avatar=https%3A%2F%2Fimg.example%2Fa.png'))
      .toEqual({ token: 'ab+c==', mobile: '13800138000', name: '橙子', avatar: 'https://img.example/a.png' })
    // %E6%A9 is a three-byte character cut short, so it cannot be decoded.
    expect(read('token=100%&name=%E6%A9')).toEqual({ token: '100%', mobile: '', name: '%E6%A9', avatar: '' })
    // a javascript: address hidden behind one layer of encoding is refused as well
    expect(read('avatar=javascript%3Aalert(1)').avatar).toBe('')
  })

  it('answers a token refresh with the same token and names the viewer by mobile', () => {
    const el = document.createElement('div')
    const o = buildChatOptions({ token: 't-1', mobile: '13800138000', name: '', avatar: '' }, { botId: '7', iconUrl: '/i.svg' }, el)
    expect(o.auth.onRefreshToken()).toBe('t-1')
    expect(o.userInfo).toEqual({ id: '13800138000', url: '', nickname: '' })
    expect(o.ui.chatBot.el).toBe(el)
  })
})
