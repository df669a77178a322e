import { createServer, type Server } from 'node:http'
import { Reply } from './kit'

/**
 * The demo live-room web page, which the app shows in its web view. It reads the room and
 * the member from its address and talks to the app with postMessage: "领取优惠券" asks for
 * the coupon claim page with today's timestamp, "分享直播间" for a share, "返回" to go back
 * a page. `window.sendToApp(message)` sends any other message (tests use it). It posts to
 * the top window, so a copy of it framed inside the live page (another site's frame) talks
 * to the app as well: the app must not listen to that one.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示直播间</title>
<style>
  body { margin: 0; font: 15px/1.5 system-ui, sans-serif; background: #101014; color: #ffffff; }
  main { padding: 16px; }
  h1 { margin: 0 0 4px; font-size: 20px; }
  p { margin: 4px 0; color: #d8d8de; word-break: break-all; }
  .buttons { display: flex; flex-wrap: wrap; gap: 10px; margin-top: 16px; }
  button { height: 40px; padding: 0 16px; border: 0; border-radius: 20px; font-size: 15px; background: #ffd43b; color: #1c1c1e; }
  iframe { display: block; width: 100%; height: 260px; margin-top: 16px; border: 1px solid #55555e; }
</style>
</head>
<body>
<main>
  <h1 id="room">演示直播间</h1>
  <p>页面：<span id="kind"></span></p>
  <p>开播时间：<span id="time"></span></p>
  <p>观众：<span id="member"></span></p>
  <div class="buttons">
    <button type="button" id="coupon">领取优惠券</button>
    <button type="button" id="share">分享直播间</button>
    <button type="button" id="back">返回</button>
  </div>
</main>
<script>
  function readQuery(hash) {
    var out = {}
    var i = hash.indexOf('?')
    if (i < 0) return out
    hash.slice(i + 1).split('&').forEach(function (part) {
      var eq = part.indexOf('=')
      if (eq < 0) return
      var v = part.slice(eq + 1)
      try { v = decodeURIComponent(v) } catch (e) {}
      out[part.slice(0, eq)] = v
    })
    return out
  }
  var hash = location.hash
  var q = readQuery(hash)
  window.liveQuery = q
  var path = hash.slice(1).split('?')[0]
  document.getElementById('kind').textContent = path.indexOf('/ht/ht') >= 0 ? 'ht' : path.indexOf('/ravavirlive/') >= 0 ? 'ravavirlive' : '（无）'
  if (q.coureName) document.getElementById('room').textContent = q.coureName
  document.getElementById('time').textContent = q.sTime || ''
  try {
    var who = JSON.parse(decodeURIComponent(atob(q.bbcUserInfo || '')))
    document.getElementById('member').textContent = (who && who.name) || ''
  } catch (e) {}
  window.sendToApp = function (message) { window.top.postMessage({ data: [message] }, '*') }
  document.getElementById('coupon').onclick = function () {
    sendToApp({ type: 'navigateTo', url: '/pages/package-user/pages/get-coupons/get-coupons?id=1&timestamp=' + Date.now() })
  }
  document.getElementById('share').onclick = function () { sendToApp({ type: 'share' }) }
  document.getElementById('back').onclick = function () { sendToApp({ type: 'navigateBack', delta: 1 }) }
</script>
</body>
</html>
`

export function livePage(): Reply {
  return new Reply(200, PAGE, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
}

/** The same live page served by a second listener on another port: a page of another site. */
export function startForeignLivePages(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    const r = livePage()
    res.writeHead(r.status, r.headers)
    res.end(r.body)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => {
    const addr = server.address()
    const port = typeof addr === 'object' && addr ? addr.port : 0
    ok({
      url: `http://127.0.0.1:${port}/live-pages/`,
      close: () => {
        server.closeAllConnections?.()
        return new Promise<void>((done) => server.close(() => done()))
      },
    })
  }))
}
