import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isOnline, onNetworkStatusChange } from '@/platform/system'

/** Whether the device has a network, as the browser reports it, for every page to follow. */
export const useNetworkStore = defineStore('network', () => {
  /** False while the browser knows it has no network (the offline banner shows). */
  const online = ref(isOnline())
  let stop: (() => void) | null = null

  /** Follows the platform's network events from now on (once; the app shell starts it). */
  function follow(): void {
    if (stop) return
    online.value = isOnline()
    stop = onNetworkStatusChange((s) => (online.value = s.isConnected))
  }

  return { online, follow }
})
