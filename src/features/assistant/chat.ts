import type { ChatOptions } from '@/platform/chat-sdk'
import type { Query } from '@/platform/query'

/** What the chat page reads from its address. */
export interface ChatQuery {
  token: string
  mobile: string
  name: string
  avatar: string
}

export interface ChatSettings {
  botId: string
  iconUrl: string
}

const FOOT_NOTE = '内容由AI生成，仅供参考'

/** An avatar the widget may load: an http(s) address, else '' (the widget's own icon). */
export function safeAvatar(url: string): string {
  if (!/^https?:\/\//i.test(url.trim())) return ''
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

/** The four values as the navigator decoded them; absent ones are empty text. */
export function readChatQuery(query: Query): ChatQuery {
  return {
    token: query.token ?? '',
    mobile: query.mobile ?? '',
    name: query.name ?? '',
    avatar: safeAvatar(query.avatar ?? ''),
  }
}

/** The widget's options for one viewer; a token refresh gets the same token back. */
export function buildChatOptions(q: ChatQuery, settings: ChatSettings, el: HTMLElement): ChatOptions {
  return {
    config: { type: 'bot', bot_id: settings.botId, botInfo: { parameters: { user_name: '用户1' } } },
    componentProps: { title: 'Coze' },
    auth: { type: 'token', token: q.token, onRefreshToken: () => q.token },
    userInfo: { id: q.mobile, url: q.avatar, nickname: q.name },
    ui: {
      base: { icon: settings.iconUrl, layout: 'mobile', lang: 'zh-CN', zIndex: 1000 },
      header: { isShow: true, isNeedClose: false },
      asstBtn: { isNeed: false },
      footer: { isShow: true, expressionText: FOOT_NOTE },
      conversations: { isNeed: false },
      chatBot: {
        title: FOOT_NOTE,
        uploadable: false,
        el,
        isNeedAudio: false,
        isNeedFunctionCallMessage: true,
        isNeedAddNewConversation: false,
        isNeedQuote: true,
        feedback: {
          isNeedFeedback: false,
          feedbackPanel: {
            title: '您对这个回答有什么看法？请告诉我们',
            placeholder: '请详细描述您的问题...',
            tags: [
              { label: '内容不够详细', isNeedDetail: false },
              { label: '内容错误', isNeedDetail: false },
              { label: '其他', isNeedDetail: true },
            ],
          },
        },
      },
    },
  }
}

export type ChatState = 'loading' | 'ready' | 'failed'
