import type { Plugin } from 'vite'

/**
 * The entry page is a lazily loaded chunk like every page; without a hint the browser asks
 * for it only after the app's bundle has run, and for the chunks it imports only after it
 * has arrived. Modulepreload links for the page and everything it imports statically (and
 * links for their styles) let the whole page load alongside the app's bundle.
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
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageFile))
        if (!page || page.type !== 'chunk') return
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || scripts.includes(fileName)) return
          scripts.push(fileName)
          styles.push(...(chunk.viteMetadata?.importedCss ?? []))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        const fresh = (f: string, i: number, all: string[]) => all.indexOf(f) === i && !html.includes(f)
        return [
          ...scripts.filter(fresh).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
          ...styles.filter(fresh).map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
