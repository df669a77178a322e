import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * Vant inlines its icon font into its CSS as a data URL: 34 KB gzip on the first
 * stylesheet, which every page waits for. Moved to a file of its own, the font is fetched
 * only when an icon is drawn (the feed draws its icons as SVG).
 */
export function externalIconFont(): Plugin {
  const DATA_URL = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g
  return {
    name: 'external-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(DATA_URL, (_all, base64: string) => {
          const font = Buffer.from(base64, 'base64')
          const name = `icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
          const dir = asset.fileName.includes('/') ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1) : ''
          if (!bundle[dir + name]) this.emitFile({ type: 'asset', fileName: dir + name, source: font })
          return `url(./${name})`
        })
      }
    },
  }
}
