import { loadScript } from './script-loader'

/**
 * The vendor's web chat widget, as far as the app uses it: the script defines the global
 * `CozeWebSDK` with a `WebChatClient` that takes the options below; `showChatBot` opens the
 * chat window. Option names are the vendor's.
 */
export interface ChatFeedbackTag {
  label: string
  isNeedDetail: boolean
}

export interface ChatOptions {
  config: { type: 'bot'; bot_id: string; botInfo: { parameters: { user_name: string } } }
  componentProps: { title: string }
  auth: { type: 'token'; token: string; onRefreshToken: () => string }
  userInfo: { id: string; url: string; nickname: string }
  ui: {
    base: { icon: string; layout: 'mobile'; lang: 'zh-CN'; zIndex: number }
    header: { isShow: boolean; isNeedClose: boolean }
    asstBtn: { isNeed: boolean }
    footer: { isShow: boolean; expressionText: string }
    conversations: { isNeed: boolean }
    chatBot: {
      title: string
      uploadable: boolean
      el: HTMLElement
      isNeedAudio: boolean
      isNeedFunctionCallMessage: boolean
      isNeedAddNewConversation: boolean
      isNeedQuote: boolean
      feedback: {
        isNeedFeedback: boolean
        feedbackPanel: { title: string; placeholder: string; tags: ChatFeedbackTag[] }
      }
    }
  }
}

export interface ChatClient {
  showChatBot(): void
}

interface ChatSdkGlobal {
  WebChatClient: new (options: ChatOptions) => ChatClient
}

/** Loads the widget's script from `sdkUrl`, creates one client and shows the chat window. */
export async function openChatBot(sdkUrl: string, options: ChatOptions, win: Window = window): Promise<ChatClient> {
  await loadScript(sdkUrl, win.document)
  const sdk = (win as unknown as { CozeWebSDK?: Partial<ChatSdkGlobal> }).CozeWebSDK
  if (typeof sdk?.WebChatClient !== 'function') throw new Error('chat widget script defines no WebChatClient')
  const client = new sdk.WebChatClient(options)
  client.showChatBot()
  return client
}
