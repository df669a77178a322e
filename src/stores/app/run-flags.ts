import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The home feed's two flags for this run (never persisted); the wake-up poll waits for both. */
export const useRunFlagsStore = defineStore('runFlags', () => {
  /** The youth gate was passed in this run: the feed skips its check (the feed and the youth home set it). */
  const passCheckYouth = ref(false)
  /** The feed's first page of episodes is loaded and playing is set up. */
  const indexLoaded = ref(false)

  /** The run begins again, as at a launch: the youth check runs again. */
  function reset(): void {
    passCheckYouth.value = false
    indexLoaded.value = false
  }

  return { passCheckYouth, indexLoaded, reset }
})
