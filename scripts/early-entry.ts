import { build, type Plugin, type ResolvedConfig } from 'vite'

/**
 * Builds a small module (`entry`) as a bundle of its own and writes it into the page as an
 * inline script ahead of the app's, so that it runs while the page is parsed: no request of
 * its own, and no sharing of the phone link with the app's scripts before it can start.
 * It has its own copies of what it imports; state it hands to the app goes through a global.
 */
export function earlyEntry(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'early-entry',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const out = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          resolve: { alias: config.resolve.alias },
          logLevel: 'warn',
          build: {
            write: false,
            target: config.build.target,
            minify: true,
            rolldownOptions: { input: entry, output: { format: 'iife' } },
          },
        })
        const outputs = Array.isArray(out) ? out : [out]
        const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
        if (!chunk || chunk.type !== 'chunk') throw new Error(`early entry ${entry} built nothing`)
        return [{ tag: 'script', children: chunk.code.trim(), injectTo: 'head-prepend' as const }]
      },
    },
  }
}
