import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

/**
 * Builds a small module (`entry`) as a bundle of its own and writes it into the page as an
 * inline script ahead of the app's, so that it runs while the page is parsed: no request of
 * its own, and no sharing of the phone link with the app's scripts before it can start.
 * It has its own copies of what it imports; state it hands to the app goes through a global.
 * `defines` names values of the app's bundle for it (constants replaced in its code).
 */
export function earlyEntry(entry: string, defines: (bundle: Rollup.OutputBundle) => Record<string, unknown> = () => ({})): Plugin {
  let config: ResolvedConfig
  return {
    name: 'early-entry',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        const values = ctx.bundle ? defines(ctx.bundle) : {}
        const out = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          resolve: { alias: config.resolve.alias },
          define: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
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
