import { defineAsyncComponent, h } from 'vue'
import { laterWhenIdle } from '@/utils/idle'
import { loadOnce } from '@/utils/load-once'

/**
 * Vant's wheels bring its picker group, and with it its tabs, swipe and sticky: most of what the
 * pages that pick a date or an entry would share, and none of it on their first screen. The
 * wheels load when a sheet of them is first drawn, or a while after such a page is shown.
 */
const loadWheels = loadOnce(() => import('./wheels'))

/** The wheels' place while they load: about their height, so that the sheet hardly grows when they come. */
const PLACE = 'height: 220px; display: flex; align-items: center; justify-content: center; font-size: 14px; color: var(--muted-text)'
const Waiting = () => h('div', { style: PLACE, role: 'status' }, '加载中…')
const Failed = () => h('div', { style: PLACE, role: 'alert' }, '网络连接失败')

function lazy(name: 'PickerWheels' | 'DateWheels') {
  return defineAsyncComponent({
    loader: () => loadWheels().then((m) => m[name]),
    loadingComponent: Waiting,
    errorComponent: Failed,
    delay: 0,
    // A lost answer is asked for again twice before the sheet says so.
    onError: (_e, retry, fail, attempts) => (attempts <= 2 ? retry() : fail()),
  })
}

export const PickerWheels = lazy('PickerWheels')
export const DateWheels = lazy('DateWheels')

/** Fetches the wheels once the page is shown and the phone idle, so that a sheet seldom opens on a wait. */
export function fetchWheelsLater(): void {
  laterWhenIdle(() => void loadWheels().catch(() => undefined))
}
