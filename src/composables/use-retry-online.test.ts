/*
 * Plays short scripts of load failures and network changes against `useRetryWhenOnline` and counts
 * the retries. The retry is a mock that leaves the failure standing, so a script must heal the
 * load itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick, ref } from 'vue'
import { useNetworkStore } from '@/stores/app/network'
import { useRetryWhenOnline } from './use-retry-online'

/** Steps: 'fail' / 'heal' the load, 'down' / 'up' the network; answers how often it retried. */
async function run(steps: ('fail' | 'heal' | 'down' | 'up')[]) {
  setActivePinia(createPinia())
  const network = useNetworkStore()
  // Set before the composable starts, as its watcher runs at once and reads this value.
  network.online = true
  const failed = ref(false)
  const retry = vi.fn()
  const scope = effectScope()
  // The scope owns the watcher outside a component, so stopping it ends the watching.
  scope.run(() => useRetryWhenOnline(() => failed.value, retry))
  for (const s of steps) {
    if (s === 'fail' || s === 'heal') failed.value = s === 'fail'
    else network.online = s === 'up'
    // The watcher runs once per flush. Without this wait, 'down' and 'up' in a row would cancel
    // out and the outage would go unseen.
    await nextTick()
  }
  scope.stop()
  return retry.mock.calls.length
}

describe('a failed load when the network returns', () => {
  it.each([
    { name: 'failed while offline: tried again once', steps: ['down', 'fail', 'up'], retries: 1 },
    { name: 'failed, then the network went and came back', steps: ['fail', 'down', 'up'], retries: 1 },
    { name: 'still failing after the retry: not again until the network goes again', steps: ['down', 'fail', 'up', 'down', 'up'], retries: 2 },
    { name: 'failed while online (a refusal): waits for the tap', steps: ['fail'], retries: 0 },
    { name: 'loaded again before the network came back', steps: ['down', 'fail', 'heal', 'up'], retries: 0 },
    { name: 'failing anew while online after a retry', steps: ['down', 'fail', 'up', 'heal', 'fail'], retries: 1 },
  ] as const)('$name', async ({ steps, retries }) => {
    expect(await run([...steps])).toBe(retries)
  })
})
