import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import Components from 'unplugin-vue-components/vite'
import { preloadEntryPage } from './scripts/preload-entry-page'
import { externalIconFont } from './scripts/external-icon-font'
import { earlyEntry } from './scripts/early-entry'
import { shellChunk } from './scripts/shell-chunk'
import { pageGroups } from './scripts/page-groups'
import { vantByFolder } from './scripts/vant-by-folder'

const shell = shellChunk()
/** A chunk of the bundle by name, with its styles: what the early start asks for on a page's launch. */
function chunkFiles(bundle: Rollup.OutputBundle, name: string): string[] {
  const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === name)
  return chunk && chunk.type === 'chunk' ? [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])] : []
}
// What many pages share in one chunk (scripts/page-groups.ts); the chart library and the
// sanitiser of rich text stay with the pages that load them.
const groups = pageGroups({ pages: /\/src\/features\/(?!.*\/components\/).*\.vue$/, shell: shell.test, apart: /node_modules\/(uplot|dompurify)\/|\/src\/utils\/rich-text\.ts$/ })

// An installable app whose shell launches from the service worker's cache. A new version is
// fetched in the background and takes over at the next launch (no reload mid-session); API
// answers and media always come from the network.
const pwa = {
  registerType: 'prompt',
  injectRegister: null,
  manifest: {
    name: 'Orvalo生活',
    short_name: 'Orvalo生活',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#F8F8F8',
    theme_color: '#F8F8F8',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(zelapi|youth|tenant-[a-z]+|media|__control)(\/|$)/],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
  },
} satisfies Partial<VitePWAOptions>

// No component is written with the options API, so Vue's support for it is left out.
// Vant components and their styles are imported on demand; each page is its own chunk
// (src/app/pages.ts maps each route to its loader), vendors share two chunks, and what the
// pages share is gathered into a few.
export default defineConfig({
  base: './',
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [vantByFolder()], dts: false }), preloadEntryPage('src/features/drama/feed/feed.vue'), externalIconFont(), earlyEntry('src/app/early-start.ts', (bundle) => ({ __PAGES_CORE__: chunkFiles(bundle, 'pages-core') })), shell.plugin, groups.plugin, VitePWA(pwa)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: {
      // `npm run dev` talks to a demo back end started with `npm run serve`.
      '^/(zelapi|youth|tenant-[a-z]+|media|demo-pay|__control)': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 300,
    rolldownOptions: {
      output: {
        // Chunks go by their hash alone: the entry chunk lists every page chunk it may load, and
        // names there would be bytes on the first page's way.
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue|pinia)[\\/]/, priority: 2 },
            { name: 'shell', test: shell.test, priority: 1 },
            { name: groups.name, priority: 0 },
          ],
        },
      },
    },
  },
})
