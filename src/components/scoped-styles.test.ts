import { describe, expect, it } from 'vitest'

// `:global(X) .y` in a scoped style compiles to a bare `X { … }`: the rule then styles the whole
// document (every page went grey in the dark theme that way). A theme ancestor needs no
// :global: `[data-theme='dark'] .y` keeps `.y` scoped.
const leak = /:global\(([^)]*)\)\s*[.#\w[]/

const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })

describe('scoped styles', () => {
  it('never close :global() before the selector they scope', () => {
    expect(Object.keys(sources).length, 'expected the components to be read').toBeGreaterThan(50)
    const leaks = Object.entries(sources).flatMap(([file, text]) =>
      text.split('\n').flatMap((line, i) => (leak.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    )
    expect(leaks).toEqual([])
  })
})
