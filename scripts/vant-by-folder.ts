import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's auto-imports, each from its own folder rather than the package's index. The index
 * re-exports every part of Vant, so an import from it makes all of Vant reachable from the
 * entry page and the shell chunk would take parts only the lazy pages use.
 */
export function vantByFolder(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found?.sideEffects) return found
      const folder = /^vant\/es\/([^/]+)\/style/.exec(found.sideEffects)?.[1]
      return folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}
