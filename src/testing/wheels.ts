import { flushPromises } from '@vue/test-utils'

/** Waits for a sheet's wheels, which load when they are first drawn. */
export async function wheelsDrawn(): Promise<void> {
  await import('@/components/wheels/wheels')
  await flushPromises()
}
