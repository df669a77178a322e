/**
 * Runs before the browser journeys: finds Chromium (CHROMIUM_PATH, else on PATH) and a CJK
 * font (without one Chinese text renders as boxes). What is missing is installed with apt-get
 * where that can work (root on Debian); otherwise one line says what to install.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The machine as this check sees it; tests pass their own. */
export interface Probes {
  /** CHROMIUM_PATH, when set. */
  chromiumOverride(): string | undefined
  isExecutable(path: string): boolean
  /** A Chromium on PATH, or undefined. */
  chromiumOnPath(): string | undefined
  hasCjkFont(): boolean
  /** Root with apt-get at hand. */
  canInstall(): boolean
}

export const CHROMIUM_PACKAGE = 'chromium'
export const FONT_PACKAGE = 'fonts-wqy-microhei'

export type Plan = { kind: 'ready' } | { kind: 'install'; packages: string[] } | { kind: 'stop'; message: string }

export function plan(p: Probes): Plan {
  const override = p.chromiumOverride()
  if (override && !p.isExecutable(override)) {
    return { kind: 'stop', message: `CHROMIUM_PATH=${override} is no executable file: point it at a Chromium, or unset it.` }
  }
  const missing: string[] = []
  if (!override && !p.chromiumOnPath()) missing.push(CHROMIUM_PACKAGE)
  if (!p.hasCjkFont()) missing.push(FONT_PACKAGE)
  if (missing.length === 0) return { kind: 'ready' }
  if (p.canInstall()) return { kind: 'install', packages: missing }
  return {
    kind: 'stop',
    message:
      `The browser journeys need ${missing.join(' and ')}: install with ` +
      `\`sudo apt-get install -y --no-install-recommends ${missing.join(' ')}\`` +
      (missing.includes(CHROMIUM_PACKAGE) ? ' (or set CHROMIUM_PATH to a Chromium).' : '.'),
  }
}

/** Runs a command with its output shown; false when it fails. */
export type Run = (cmd: string, args: string[]) => boolean

/** Installs what is missing where it can; returns the line to stop with, or undefined when ready. */
export function ensure(p: Probes, run: Run, say: (line: string) => void = console.log): string | undefined {
  const first = plan(p)
  if (first.kind === 'ready') return undefined
  if (first.kind === 'stop') return first.message
  say(`Installing ${first.packages.join(' ')} for the browser journeys…`)
  const installed =
    run('apt-get', ['update']) && run('apt-get', ['install', '-y', '--no-install-recommends', ...first.packages])
  const after = plan(p)
  if (installed && after.kind === 'ready') return undefined
  return `apt-get could not install ${first.packages.join(' ')}: install them by hand, then run the tests again.`
}

function output(cmd: string, args: string[]): string {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

export const machine: Probes = {
  chromiumOverride: () => process.env.CHROMIUM_PATH || undefined,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK)
      return statSync(path).isFile()
    } catch {
      return false
    }
  },
  chromiumOnPath: () => output('sh', ['-c', 'command -v chromium || command -v chromium-browser']) || undefined,
  // Any font that covers Chinese will do, not only the one installed here.
  hasCjkFont: () => output('fc-list', [':lang=zh', 'family']) !== '',
  canInstall: () => process.getuid?.() === 0 && output('sh', ['-c', 'command -v apt-get']) !== '',
}

const runShown: Run = (cmd, args) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const stop = ensure(machine, runShown)
  if (stop) {
    console.error(stop)
    process.exit(1)
  }
}
