/*
 * Checks the decision of `plan` and the steps of `ensure` against made-up machines, so nothing is
 * looked up or installed on the real one. `machine` turns a short description into probes and a
 * fake apt-get that share one mutable state: an install flips the same flags the probes read,
 * which is how the second look `ensure` takes sees its effect. The tables cover three outcomes:
 * ready, stop with one line, and install.
 */
import { describe, expect, it } from 'vitest'
import { ensure, plan, type Probes } from './ensure-browser'

/**
 * An absent field means the thing is missing, so `{}` is a bare machine without root, Chromium or
 * font.
 */
interface Machine {
  override?: string
  executable?: string[]
  onPath?: boolean
  font?: boolean
  root?: boolean
  /** The apt-get step that fails. */
  aptFails?: 'update' | 'install'
  /** apt-get succeeds yet what it installed is still not found. */
  aptInstallsNothing?: boolean
}

/** Probes over a described machine, and an apt-get that records its calls and installs. */
function machine(m: Machine) {
  // A copy, because the fake apt-get writes to it and the table rows should stay as described.
  const state = { ...m }
  const ran: string[] = []
  const probes: Probes = {
    chromiumOverride: () => state.override,
    // An override that is not listed here counts as no executable, as with /nowhere/chromium
    // below.
    isExecutable: (path) => (state.executable ?? []).includes(path),
    chromiumOnPath: () => (state.onPath ? '/usr/bin/chromium' : undefined),
    hasCjkFont: () => !!state.font,
    canInstall: () => !!state.root,
  }
  const apt = (cmd: string, args: string[]) => {
    // Recorded before the failure check, so a failing call still shows up in `ran`.
    ran.push([cmd, ...args].join(' '))
    // `args[0]` is the subcommand. With `aptFails` unset the comparison is false and the step
    // succeeds.
    if (args[0] === state.aptFails) return false
    // `update` names no package, so it leaves the state alone; installing the font by itself
    // leaves `onPath` unset.
    if (!state.aptInstallsNothing && args.includes('chromium')) state.onPath = true
    if (!state.aptInstallsNothing && args.includes('fonts-wqy-microhei')) state.font = true
    return true
  }
  // The last argument silences the progress line that would otherwise go to the console.
  return { probes, ran, ensure: () => ensure(probes, apt, () => undefined) }
}

describe('what the journeys need before they run', () => {
  it.each<{ name: string; m: Machine; plan: ReturnType<typeof plan> }>([
    { name: 'Chromium on PATH and a CJK font: ready', m: { onPath: true, font: true }, plan: { kind: 'ready' } },
    {
      name: 'CHROMIUM_PATH stands in for Chromium on PATH',
      m: { override: '/opt/chrome/chrome', executable: ['/opt/chrome/chrome'], font: true },
      plan: { kind: 'ready' },
    },
    { name: 'as root, both are installed', m: { root: true }, plan: { kind: 'install', packages: ['chromium', 'fonts-wqy-microhei'] } },
    { name: 'as root, only the missing font', m: { onPath: true, root: true }, plan: { kind: 'install', packages: ['fonts-wqy-microhei'] } },
  ])('$name', ({ m, plan: want }) => {
    expect(plan(machine(m).probes)).toEqual(want)
  })

  it.each<{ name: string; m: Machine; says: string[]; saysNot: string[] }>([
    {
      name: 'without root, one line names both packages and CHROMIUM_PATH',
      m: {},
      says: ['apt-get install -y --no-install-recommends chromium fonts-wqy-microhei', 'CHROMIUM_PATH'],
      saysNot: [],
    },
    { name: 'without root, a missing font alone', m: { onPath: true }, says: ['fonts-wqy-microhei'], saysNot: ['CHROMIUM_PATH', ' chromium'] },
    // Installing chromium would not help: the journeys would still start the named file.
    {
      name: 'a CHROMIUM_PATH that names no executable, even as root',
      m: { override: '/nowhere/chromium', onPath: true, font: true, root: true },
      says: ['CHROMIUM_PATH=/nowhere/chromium'],
      saysNot: ['apt-get'],
    },
  ])('stops: $name', ({ m, says, saysNot }) => {
    const box = machine(m)
    // On a stop `ensure` returns the message itself; undefined would mean the journeys can start.
    const line = box.ensure()
    expect(line).toBeDefined()
    expect(line).not.toContain('\n')
    for (const s of says) expect(line).toContain(s)
    for (const s of saysNot) expect(line).not.toContain(s)
    // Nothing may have been run, not even `apt-get update`, when the plan is to stop.
    expect(box.ran).toEqual([])
  })
})

describe('installing', () => {
  // Must match how `machine` joins a command and its arguments with single spaces.
  const install = (pkgs: string) => 'apt-get install -y --no-install-recommends ' + pkgs

  it.each<{ name: string; m: Machine; ran: string[] }>([
    { name: 'runs nothing on a ready machine', m: { onPath: true, font: true, root: true }, ran: [] },
    {
      name: 'updates the package lists, then installs what is missing',
      m: { root: true },
      ran: ['apt-get update', install('chromium fonts-wqy-microhei')],
    },
  ])('$name', ({ m, ran }) => {
    const box = machine(m)
    expect(box.ensure()).toBeUndefined()
    expect(box.ran).toEqual(ran)
  })

  it.each<{ name: string; m: Machine; ran: string[] }>([
    { name: 'the update fails: nothing is installed', m: { aptFails: 'update' }, ran: ['apt-get update'] },
    { name: 'the install fails', m: { aptFails: 'install' }, ran: ['apt-get update', install('fonts-wqy-microhei')] },
    { name: 'the font is still not found', m: { aptInstallsNothing: true }, ran: ['apt-get update', install('fonts-wqy-microhei')] },
  ])('stops with one line when $name', ({ m, ran }) => {
    // Chromium and root are given, so the font is the one thing missing and the expected install
    // names it alone; `m` adds the way apt-get goes wrong.
    const box = machine({ onPath: true, root: true, ...m })
    // In the last case both apt-get calls report success, and it is the second `plan` that still
    // finds no font and leads to this line.
    expect(box.ensure()).toMatch(/^apt-get could not install fonts-wqy-microhei: [^\n]+$/)
    expect(box.ran).toEqual(ran)
  })
})
