import { watch } from 'vue'
import { useNetworkStore } from '@/stores/app/network'

/**
 * A load that failed while the device was offline is tried again, once, when the network
 * returns: the viewer need not notice and tap. A failure while online (a refusal, a broken
 * answer) keeps waiting for the viewer's tap on its retry control. Every retry control of
 * the app (list lines, the players' failure screens, pages that failed) uses this.
 */
export function useRetryWhenOnline(failed: () => boolean, retry: () => void): void {
  const network = useNetworkStore()
  /** The failure has been on screen while offline. */
  let armed = false
  watch(
    [failed, () => network.online],
    ([isFailed, online], [, wasOnline]) => {
      if (!isFailed) armed = false
      else if (!online) armed = true
      else if (armed && wasOnline === false) {
        armed = false
        retry()
      }
    },
    { immediate: true },
  )
}
