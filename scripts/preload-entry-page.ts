import type { Plugin } from 'vite'

/**
 * The entry page is a lazily loaded chunk like every page; without a hint the browser asks
 * for it only after the app's bundle has run. A modulepreload link lets it load alongside.
 */
export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageFile))
        if (!chunk || chunk.type !== 'chunk') return
        const scripts = [chunk.fileName, ...chunk.imports].filter((f) => !html.includes(f))
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])].filter((f) => !html.includes(f))
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
