import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useNetworkStore } from '@/stores/app/network'
import LoadMoreLine from './load-more-line.vue'
import { PAGE_CONTEXT, emptyHooks } from '@/platform/page-hooks'

/** An IntersectionObserver the test moves the line in and out of view with. */
class FakeObserver {
  static all: FakeObserver[] = []
  constructor(private cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe() {}
  disconnect() {}
  show(inView: boolean) {
    this.cb([{ isIntersecting: inView } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => vi.unstubAllGlobals())

const line = (props: Record<string, unknown>) => mount(LoadMoreLine, { props: { status: 'loadmore', loading: false, error: false, count: 0, ...props } })

describe('load-more line', () => {
  it.each([
    { status: 'loadmore', loading: true, error: false, text: '努力加载中...' },
    { status: 'loadmore', loading: false, error: false, text: '' },
    { status: 'nomore', loading: false, error: false, text: '已经到底了' },
    // A page asked again after a failure shows the loading line while it is on its way.
    { status: 'loadmore', loading: true, error: true, text: '努力加载中...' },
  ])('reads "$text" with status $status, loading $loading, failed $error', ({ text, ...props }) => {
    const w = line(props)
    expect(w.text()).toBe(text)
    expect(w.find('button').exists()).toBe(false)
  })

  it('asks again by itself for a page that failed while offline, once the network returns', async () => {
    const network = useNetworkStore()
    network.online = false
    const w = line({ error: true })
    await nextTick()
    expect(w.emitted('retry')).toBeUndefined()
    network.online = true
    await nextTick()
    expect(w.emitted('retry')).toHaveLength(1)
    // A failure with the network there (a refusal) waits for the tap.
    await w.setProps({ loading: true })
    await w.setProps({ loading: false })
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('offers a retry button once a page has failed, on a tap and on a pull-down', async () => {
    const hooks = emptyHooks()
    const w = mount(LoadMoreLine, {
      props: { status: 'loadmore', loading: false, error: true },
      global: { provide: { [PAGE_CONTEXT as symbol]: { key: 1, route: 'r', hooks } } },
    })
    const button = w.get('button')
    expect(button.text()).toBe('加载失败，点击重试')
    await button.trigger('click')
    hooks.pullDownRefresh.forEach((fn) => fn())
    expect(w.emitted('retry')).toHaveLength(2)
    // No failure: no pull-down is offered; failed again and gone from the page, none is left behind.
    await w.setProps({ error: false })
    expect(hooks.pullDownRefresh).toHaveLength(0)
    await w.setProps({ error: true })
    expect(hooks.pullDownRefresh).toHaveLength(1)
    w.unmount()
    expect(hooks.pullDownRefresh).toHaveLength(0)
  })

  it('asks for more when it comes into view, not while a page is loading or after the end', async () => {
    const idle = line({})
    FakeObserver.all[0].show(true)
    expect(idle.emitted('reach')).toHaveLength(1)
    const busy = line({ loading: true })
    FakeObserver.all[1].show(true)
    const ended = line({ status: 'nomore' })
    FakeObserver.all[2].show(true)
    expect(busy.emitted('reach')).toBeUndefined()
    expect(ended.emitted('reach')).toBeUndefined()
    // A failure line mounted in view (its list hid it while loading) must not ask by itself,
    // or a failing back end is asked again and again.
    const failed = line({ error: true })
    FakeObserver.all[3].show(true)
    expect(failed.emitted('reach')).toBeUndefined()
  })

  it('asks again while still in view after a page arrives, but waits after a failure', async () => {
    const w = line({ loading: true })
    FakeObserver.all[0].show(true)
    await w.setProps({ loading: false, count: 6 })
    await nextTick()
    // The rows drawn, the observer reports afresh: still in view.
    FakeObserver.all[0].show(true)
    expect(w.emitted('reach')).toHaveLength(1)
    await w.setProps({ loading: true })
    await w.setProps({ loading: false, error: true })
    expect(w.emitted('reach')).toHaveLength(1)
    // Out of view and back: the viewer asks again.
    FakeObserver.all[0].show(false)
    FakeObserver.all[0].show(true)
    expect(w.emitted('reach')).toHaveLength(2)
  })

  it('does not ask when the rows of the page that arrived pushed it out of view', async () => {
    const w = line({ loading: true })
    FakeObserver.all[0].show(true)
    await w.setProps({ loading: false, count: 10 })
    await nextTick()
    FakeObserver.all[0].show(false)
    expect(w.emitted('reach')).toBeUndefined()
    // Scrolled down to it: the viewer asks.
    FakeObserver.all[0].show(true)
    expect(w.emitted('reach')).toHaveLength(1)
  })

  it('draws a fresh line for each count, so added rows move no box already shown', async () => {
    const w = line({ count: 6 })
    const before = w.element
    await w.setProps({ count: 12 })
    expect(w.element).not.toBe(before)
  })
})
