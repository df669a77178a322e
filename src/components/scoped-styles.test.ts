import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// `:global(X) .y` in a scoped style compiles to a bare `X { … }`: the rule then styles the whole
// document (every page went grey in the dark theme that way). A theme ancestor needs no
// :global: `[data-theme='dark'] .y` keeps `.y` scoped.
const leak = /:global\(([^)]*)\)\s*[.#\w[]/

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

describe('scoped styles', () => {
  it('never close :global() before the selector they scope', () => {
    const leaks = vueFiles('src').flatMap((file) =>
      readFileSync(file, 'utf8').split('\n').flatMap((line, i) => (leak.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(leaks).toEqual([])
  })
})
