/*
 * Starts the demo server on the loopback address, at PORT or 8080, prints where it listens with
 * the demo login, and closes it on SIGINT or SIGTERM.
 */
import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { createDemoServer } from './app'
import { DEMO_CODE, DEMO_MOBILE } from './drama/state'

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const demo = createDemoServer({ distDir: existsSync(dist) ? dist : undefined })
const address = await demo.listen(port, '127.0.0.1')
console.log(`Orvalo生活 demo: ${address}/  (demo login ${DEMO_MOBILE}, code ${DEMO_CODE})`)
if (!existsSync(dist)) console.log('No build found: run `npm run build` first, or use `npm run dev` for the app.')
const stop = () => void demo.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
