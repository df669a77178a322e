import { createApp, defineComponent } from 'vue'

/**
 * Runs a composable inside the setup of a small mounted component, for composables that hook
 * into a component's lifecycle (Vant's countdown pauses on unmount). `unmount` ends it.
 */
export function inComponent<T extends object>(setup: () => T): T & { unmount: () => void } {
  let result: T | undefined
  const app = createApp(
    defineComponent({
      setup() {
        result = setup()
        return () => null
      },
    }),
  )
  app.mount(document.createElement('div'))
  return Object.assign(result as T, { unmount: () => app.unmount() })
}
