/*
 * Pins how one untyped value reads through each field reader. A single table feeds the same input
 * to the text, code, count, int, id and fen readers, so a change in one reader's coercion shows
 * beside the others. Smaller tables cover the object, list and picture address readers. The rows
 * need no setup and share no state.
 */
import { describe, expect, it } from 'vitest'
import { code, count, idOf, int, list, optNumber, pictureUrl, record, recordOf, text, toFen } from './readers'

// Rounding differs by reader: -3.5 gives -3 from `int`, which drops the fraction toward zero, but
// 0 from `count`, which has no negatives. '1.005' must give 101 fen, although 1.005 * 100 is
// slightly under 100.5 in floating point.
describe('field readers', () => {
  // One row per kind of value an answer may hold where a field is expected.
  const cases: [string, unknown, { text: string; code: number; count: number; int: number; id: string | number | null; fen: number }][] = [
    ['a whole number', 12, { text: '12', code: 12, count: 12, int: 12, id: 12, fen: 1200 }],
    ['a number with a fraction', 10.1, { text: '10.1', code: 10.1, count: 10, int: 10, id: 10.1, fen: 1010 }],
    ['a negative number', -3.5, { text: '-3.5', code: -3.5, count: 0, int: -3, id: -3.5, fen: -350 }],
    ['zero', 0, { text: '0', code: 0, count: 0, int: 0, id: 0, fen: 0 }],
    ['a numeric text', '7', { text: '7', code: 7, count: 7, int: 7, id: '7', fen: 700 }],
    ['"1.005"', '1.005', { text: '1.005', code: 1.005, count: 1, int: 1, id: '1.005', fen: 101 }],
    ['a numeric text with spaces', ' 42 ', { text: ' 42 ', code: 42, count: 42, int: 42, id: ' 42 ', fen: 4200 }],
    ['a word', 'abc', { text: 'abc', code: -1, count: 0, int: 0, id: 'abc', fen: 0 }],
    ['an empty text', '', { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
    ['a blank text', '  ', { text: '  ', code: -1, count: 0, int: 0, id: '  ', fen: 0 }],
    ['missing', undefined, { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
    ['null', null, { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
    ['NaN', NaN, { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
    ['Infinity', Infinity, { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
    ['true', true, { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
    ['an object', { value: 5 }, { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
    ['a list', [5], { text: '', code: -1, count: 0, int: 0, id: null, fen: 0 }],
  ]

  it.each(cases)('%s', (_name, value, want) => {
    // -1 doubles as the marker for "no number" in the `optNumber` check below, so a row whose
    // value really is -1 would be expected as undefined and fail.
    expect({
      text: text(value),
      code: code(value, -1),
      count: count(value),
      int: int(value),
      id: idOf(value),
      fen: toFen(value),
    }).toEqual(want)
    // A missing number stays missing: never a made-up 0 or NaN.
    expect(optNumber(value)).toBe(want.code === -1 ? undefined : want.code)
  })
})

describe('object and list readers', () => {
  it.each([
    ['an object', { a: 1 }, { a: 1 }, []],
    ['a list', [1, 2], undefined, [1, 2]],
    ['null', null, undefined, []],
    ['a text', 'x', undefined, []],
    ['missing', undefined, undefined, []],
  ])('%s', (_name, value, asRecord, asList) => {
    expect(recordOf(value)).toEqual(asRecord)
    expect(record(value)).toEqual(asRecord ?? {})
    expect(list(value)).toEqual(asList)
  })
})

describe('pictureUrl', () => {
  // A leading '//' names another host, so only a single slash counts as a path on this origin. The
  // number 7 becomes the text '7', which fits neither form.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [' http://x/a.png ', 'http://x/a.png'],
    ['/tenant-a/api/pub/goods/picture/1.svg', '/tenant-a/api/pub/goods/picture/1.svg'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['a.png', ''],
    [7, ''],
    [null, ''],
  ])('%j → %j', (value, want) => {
    expect(pictureUrl(value)).toBe(want)
  })
})
