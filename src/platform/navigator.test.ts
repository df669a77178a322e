/*
 * Drives a real Navigator through the mounted App and compares the resulting stack, the exact
 * order of page hooks, the document title and the address with what each operation should leave.
 * The loader returns tiny pages that write their hooks into a log shared with the test. App has to
 * be mounted before the first navigation, because a page registers its hooks in its setup and the
 * navigator waits one tick before running them. The two address tests also connect the navigator
 * to the browser history, and end that connection in a finally block so it cannot act on later
 * tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/app/App.vue'
import { findRoute } from '@/app/routes'
import { loadPullRefresh } from '@/app/pull-refresh'
import { Navigator } from './navigator'
import { dropQueryFromAddress, installNavigator } from './router'
import { syncBrowserHistory } from './history-sync'
import { onHide, onLoad, onShow, onUnload } from './page-hooks'

// The app's page loader has the pages' pull-to-refresh before a page mounts; these pages come from a loader of their own.
beforeAll(() => loadPullRefresh())

/** A page that logs its hooks as "route:hook". */
function pageFor(path: string, log: string[]) {
  // Only the last path segment is logged, so `pages/ruvev/index/index` and `pages/index/index`
  // would both appear as "index".
  const name = path.split('/').pop()!
  return defineComponent({
    setup() {
      // The query is added only when it has keys: a plain push logs "about:load", one with `?x=1`
      // logs 'about:load {"x":"1"}'.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'page' }, name)
    },
  })
}

/**
 * Gives each test its own store, navigator and App, with the index page already open as the only
 * page on the stack.
 */
async function setup() {
  setActivePinia(createPinia())
  const log: string[] = []
  const nav = new Navigator(async (def) => pageFor(def.path, log))
  installNavigator(nav)
  const wrapper = mount(App)
  await nav.relaunch('/pages/ruvev/index/index')
  // Emptied in place, because the page components hold this same array. It removes the load and
  // show of the first relaunch, so expected hooks begin with the test's own operations.
  log.length = 0
  return { nav, log, wrapper }
}

/**
 * The argument is a page address for every kind but `back`, where it is the number of pages to
 * close and may be left out.
 */
type Op = [kind: 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back', arg?: string | number]

const stackOf = (nav: Navigator) => nav.pages().map((p) => p.route.split('/').pop())

describe('the page stack', () => {
  // Each case starts from the index tab alone. In the `back(2)` case the stack holds three pages,
  // so min(2, 2) closes two; the following `back(5)` gives min(5, 0) = 0 and returns before any
  // hook runs, which is why nothing follows "index:show".
  it.each<{ name: string; ops: Op[]; stack: string[]; hooks: string[] }>([
    {
      name: 'push hides the page below and loads the new one with its query',
      ops: [['push', '/pages/ruvev/profile/about?x=1&y=a b']],
      stack: ['index', 'about'],
      hooks: ['index:hide', 'about:load {"x":"1","y":"a b"}', 'about:show'],
    },
    {
      name: 'back unloads the top and shows the page below',
      ops: [['push', '/pages/ruvev/profile/about'], ['back']],
      stack: ['index'],
      hooks: ['index:hide', 'about:load', 'about:show', 'about:unload', 'index:show'],
    },
    {
      name: 'back(2) closes two pages; back never closes the last page',
      ops: [['push', '/pages/ruvev/profile/about'], ['push', '/pages/ruvev/profile/feedback'], ['back', 2], ['back', 5]],
      stack: ['index'],
      hooks: [
        'index:hide', 'about:load', 'about:show', 'about:hide', 'feedback:load', 'feedback:show',
        'feedback:unload', 'about:unload', 'index:show',
      ],
    },
    {
      name: 'replace unloads the top and opens the new page in its place',
      ops: [['push', '/pages/ruvev/profile/about'], ['replace', '/pages/ruvev/profile/feedback']],
      stack: ['index', 'feedback'],
      hooks: ['index:hide', 'about:load', 'about:show', 'about:unload', 'feedback:load', 'feedback:show'],
    },
    {
      name: 'switchTab closes the pages above and keeps the old tab mounted, hidden',
      ops: [['push', '/pages/ruvev/profile/about'], ['switchTab', '/pages/ruvev/videos/videos']],
      stack: ['videos'],
      hooks: ['index:hide', 'about:load', 'about:show', 'about:unload', 'videos:load', 'videos:show'],
    },
    {
      name: 'switching back to a tab shows it again without loading it',
      ops: [['switchTab', '/pages/ruvev/videos/videos'], ['switchTab', '/pages/ruvev/index/index']],
      stack: ['index'],
      hooks: ['index:hide', 'videos:load', 'videos:show', 'videos:hide', 'index:show'],
    },
    {
      name: 'switching to the tab under other pages closes them and shows the tab once',
      ops: [['push', '/pages/ruvev/profile/about'], ['switchTab', '/pages/ruvev/index/index']],
      stack: ['index'],
      hooks: ['index:hide', 'about:load', 'about:show', 'about:unload', 'index:show'],
    },
    {
      name: 'switching to the tab already shown does nothing',
      ops: [['switchTab', '/pages/ruvev/index/index']],
      stack: ['index'],
      hooks: [],
    },
    {
      name: 'pushing a tab page switches to it',
      ops: [['push', '/pages/ruvev/profile/profile']],
      stack: ['profile'],
      hooks: ['index:hide', 'profile:load', 'profile:show'],
    },
    {
      name: 'relaunch unloads every page, hidden tabs included',
      ops: [['switchTab', '/pages/ruvev/videos/videos'], ['push', '/pages/ruvev/profile/about'], ['relaunch', '/pages/ruvev/login/login']],
      stack: ['login'],
      hooks: [
        'index:hide', 'videos:load', 'videos:show', 'videos:hide', 'about:load', 'about:show',
        'about:unload', 'videos:unload', 'index:unload', 'login:load', 'login:show',
      ],
    },
  ])('$name', async ({ ops, stack, hooks }) => {
    const { nav, log } = await setup()
    // Each operation is awaited, so its hooks are all logged before the next one starts.
    for (const [kind, arg] of ops) {
      if (kind === 'back') await nav.back(arg as number | undefined)
      else await nav[kind](arg as string)
    }
    expect(stackOf(nav)).toEqual(stack)
    // The order counts as well as the content. In the relaunch case videos leaves `tabPages` as it
    // is popped from the stack, so the later pass over the tabs unloads index alone and videos is
    // not unloaded twice.
    expect(log).toEqual(hooks)
  })

  it('switchTab fails for a page that is no tab page, and the stack stays', async () => {
    const { nav, log } = await setup()
    // An unknown address would fail with "navigate:fail", so this text shows that the route was
    // found and refused for not being a tab. The refusal comes before any page is closed or
    // hidden, hence the empty log.
    await expect(nav.switchTab('/pages/ruvev/love/love')).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') })
    expect(stackOf(nav)).toEqual(['index'])
    expect(log).toEqual([])
  })

  it('an address that names no route fails without touching the stack', async () => {
    const { nav } = await setup()
    await expect(nav.push('/pages/nowhere')).rejects.toHaveProperty('errMsg')
    // A second push after the rejection shows that the queue keeps running: a failed operation
    // must not block those behind it.
    await nav.push('/pages/ruvev/profile/about')
    expect(stackOf(nav)).toEqual(['index', 'about'])
  })

  it('keeps pages below the top mounted and unmounts popped pages', async () => {
    const { nav, wrapper } = await setup()
    await nav.push('/pages/ruvev/profile/about')
    await nextTick()
    expect(wrapper.findAll('.page').map((p) => p.text())).toEqual(['index', 'about'])
    await nav.back()
    // `back` resolves without waiting for a render, so the popped page leaves the DOM only after
    // this tick.
    await nextTick()
    expect(wrapper.findAll('.page').map((p) => p.text())).toEqual(['index'])
  })

  it('names the document after the page on top, the app where the route has no title', async () => {
    const { nav } = await setup()
    const titles: string[] = [document.title]
    // Kept as functions so that each operation starts when the loop reaches it. Calling them here
    // would queue them all at once and the titles in between could be missed.
    const ops: (() => Promise<void>)[] = [
      () => nav.push('/pages/ruvev/profile/about'),
      () => nav.push('/pages/index/index'),
      () => nav.back(),
      () => nav.replace('/pages/ruvev/profile/feedback'),
      () => nav.switchTab('/pages/ruvev/videos/videos'),
      () => nav.relaunch('/pages/static/chat/chat'),
    ]
    for (const op of ops) {
      await op()
      await nextTick()
      titles.push(document.title)
    }
    // Seven titles: the one before any operation, then one for each of the six. The third comes
    // from the route without a title, and the fourth shows `back` restoring the title of the page
    // below.
    expect(titles).toEqual(['首页', '关于Orvalo', 'Orvalo生活', '关于Orvalo', '意见反馈', '剧场', 'Orvalo时代AI'])
  })

  it('runs overlapping calls one after another', async () => {
    const { nav } = await setup()
    // None of the three waits for the one before. Run at once, `back` would find only index on the
    // stack, close nothing and leave three pages; queued, it closes feedback.
    await Promise.all([nav.push('/pages/ruvev/profile/about'), nav.push('/pages/ruvev/profile/feedback'), nav.back()])
    expect(stackOf(nav)).toEqual(['index', 'about'])
  })

  it('gives each page its route without "/" and its full path with the query', async () => {
    const { nav } = await setup()
    await nav.push('/pages/ruvev/profile/notice?noticeId=2008540231674982401')
    // The id has 19 digits, more than a JavaScript number holds exactly, so it must stay text all
    // the way from the address to the query.
    expect(nav.pages()[1]).toMatchObject({
      route: 'pages/ruvev/profile/notice',
      fullPath: '/pages/ruvev/profile/notice?noticeId=2008540231674982401',
      query: { noticeId: '2008540231674982401' },
    })
    expect(findRoute(nav.pages()[1].fullPath)?.title).toBe('信息栏目')
  })

  it('drops a key from the address of a page that read it, also after coming back to it', async () => {
    setActivePinia(createPinia())
    const seen: Record<string, string>[] = []
    const secretPage = defineComponent({
      setup() {
        onLoad((q) => {
          seen.push(q)
          // The load hook runs inside the relaunch operation, so the result is not awaited here:
          // the removal takes its turn only after that operation ends.
          void dropQueryFromAddress('token')
        })
        return () => h('div')
      },
    })
    const nav = new Navigator(async (def) => (def.path === 'pages/ruvev/profile/about' ? secretPage : pageFor(def.path, [])))
    installNavigator(nav)
    mount(App)
    const stop = syncBrowserHistory(nav)
    try {
      await nav.relaunch('/pages/ruvev/profile/about?a=1&token=s%2Bcret&b=2')
      // With no keys to remove this changes nothing and emits no event. It serves as a marker in
      // the queue: once it resolves, the removal queued by the page is done.
      await nav.dropQuery([])
      // The page still has its token, decoded from `s%2Bcret`, since only the address is shortened
      // and not the loaded query.
      expect(seen).toEqual([{ a: '1', token: 's+cret', b: '2' }])
      expect(location.hash).toBe('#/pages/ruvev/profile/about?a=1&b=2')
      await nav.push('/pages/ruvev/profile/feedback')
      await nav.back()
      // Going back emits the entry's stored `fullPath`, so the token stays away only if it was
      // removed there and not just from the address bar.
      expect(location.hash).toBe('#/pages/ruvev/profile/about?a=1&b=2')
      expect(nav.pages().map((p) => p.fullPath)).toEqual(['/pages/ruvev/profile/about?a=1&b=2'])
    } finally {
      stop()
    }
  })

  it('an address typed or linked while the app runs opens its page with each value decoded once', async () => {
    const seen: Record<string, string>[] = []
    const about = defineComponent({ setup() { onLoad((q) => seen.push({ ...q })); return () => h('div') } })
    const nav = new Navigator(async (def) => (def.path === 'pages/ruvev/profile/about' ? about : pageFor(def.path, [])))
    installNavigator(nav)
    mount(App)
    const stop = syncBrowserHistory(nav)
    try {
      await nav.relaunch('/pages/ruvev/index/index')
      // The trailing "%" catches double decoding: "100%25" becomes "100%", and decoding that again
      // is a malformed escape. The "&" must not split the value either.
      const name = '春季 & 好物 100%'
      location.hash = '#/pages/ruvev/profile/about?name=' + encodeURIComponent(name) + '&raw=春季'
      window.dispatchEvent(new HashChangeEvent('hashchange'))
      // The navigation is started by the event, so there is no promise to await and the test polls
      // until the page has loaded.
      await vi.waitFor(() => expect(seen).toHaveLength(1))
      expect(seen[0]).toEqual({ name, raw: '春季' })
      // The same address once more (as the browser shows it, encoded) opens nothing new.
      window.dispatchEvent(new HashChangeEvent('hashchange'))
      // Lets any navigation the repeated event may have queued finish first; otherwise the count
      // could be read too early.
      await nav.dropQuery([])
      expect(nav.pages()).toHaveLength(2)
    } finally {
      stop()
    }
  })
})
