// Demo stand-in for the chat vendor's web widget. It offers the same entry point the app
// calls (CozeWebSDK.WebChatClient with showChatBot), keeps the options it was given on
// window.__chatSdk for the tests, and draws a small chat box with canned answers, light or dark as the colour scheme of the
// element it is drawn in.
;(function () {
  // An existing record is reused, so loading the script twice keeps the counts instead of
  // resetting them.
  var record = (window.__chatSdk = window.__chatSdk || { clients: 0, shown: 0, options: null })

  // Text goes in through `textContent`, so markup typed into the chat is shown as characters and
  // not run.
  function el(tag, cls, text) {
    var node = document.createElement(tag)
    if (cls) node.className = cls
    if (text !== undefined) node.textContent = text
    return node
  }

  // The list takes the space left between header and form and scrolls there, which needs a host
  // element with a height of its own.
  var STYLE =
    '.demo-chat{display:flex;flex-direction:column;height:100%;font:7px/1.4 sans-serif;background:light-dark(#fff,#1a1a1a);color:light-dark(#222,#eee)}' +
    '.demo-chat header{padding:6px 8px;font-weight:600;border-bottom:0.5px solid light-dark(#ddd,#333);display:flex;align-items:center;gap:4px}' +
    '.demo-chat header img{width:12px;height:12px;border-radius:50%}' +
    '.demo-chat ol{flex:1;margin:0;padding:6px 8px;list-style:none;overflow:auto}' +
    '.demo-chat li{margin:4px 0;padding:4px 6px;border-radius:4px;background:light-dark(#eef1f5,#2d2d2d);max-width:80%}' +
    '.demo-chat li.me{margin-left:auto;background:#0370b8;color:#fff}' +
    '.demo-chat form{display:flex;gap:4px;padding:4px 8px}' +
    '.demo-chat input{flex:1;font:inherit;padding:3px 4px;border:0.5px solid light-dark(#767676,#8c8c8c);border-radius:3px}' +
    '.demo-chat button{font:inherit;padding:3px 6px;border:0;border-radius:3px;background:#0370b8;color:#fff}' +
    '.demo-chat footer{padding:2px 8px 6px;color:light-dark(#595959,#a6a6a6);font-size:6px;text-align:center}'

  // Builds the whole box before attaching it to the given element, or to the body without one. It
  // appends and clears nothing, so a second call adds a second box.
  function draw(options) {
    var ui = options.ui || {}
    var root = (ui.chatBot && ui.chatBot.el) || document.body
    var box = el('section', 'demo-chat')
    box.setAttribute('aria-label', '聊天窗口')
    var style = el('style', '', STYLE)
    box.appendChild(style)
    // Only an explicit `isShow: false` hides the header; a missing setting shows it. The footer
    // follows the same rule.
    if (!ui.header || ui.header.isShow !== false) {
      var header = el('header')
      var icon = el('img')
      var user = options.userInfo || {}
      icon.src = user.url || (ui.base && ui.base.icon) || ''
      icon.alt = ''
      header.appendChild(icon)
      header.appendChild(el('span', '', (options.componentProps && options.componentProps.title) || ''))
      box.appendChild(header)
    }
    var list = el('ol')
    // Lets screen readers announce new messages without interrupting.
    list.setAttribute('aria-live', 'polite')
    list.appendChild(el('li', '', '你好，我是AI助手，有什么可以帮你？'))
    box.appendChild(list)
    var form = el('form')
    var input = el('input')
    input.setAttribute('aria-label', '输入消息')
    input.placeholder = '输入消息'
    var send = el('button', '', '发送')
    send.type = 'submit'
    form.appendChild(input)
    form.appendChild(send)
    // Listening on the form covers both the button and the Enter key; without `preventDefault` the
    // browser would submit the form and leave the page.
    form.addEventListener('submit', function (e) {
      e.preventDefault()
      var text = input.value.trim()
      if (!text) return
      list.appendChild(el('li', 'me', text))
      // The reply is made on the spot with no request, so each message adds two rows.
      list.appendChild(el('li', '', '（演示回复）已收到：' + text))
      input.value = ''
    })
    box.appendChild(form)
    if (!ui.footer || ui.footer.isShow !== false) box.appendChild(el('footer', '', (ui.footer && ui.footer.expressionText) || ''))
    root.appendChild(box)
  }

  function WebChatClient(options) {
    record.clients++
    // The record and the client hold the same options object, so a change made before
    // `showChatBot` shows in both.
    record.options = options
    this.options = options
  }
  WebChatClient.prototype.showChatBot = function () {
    record.shown++
    draw(this.options)
  }

  window.CozeWebSDK = { WebChatClient: WebChatClient }
})()
