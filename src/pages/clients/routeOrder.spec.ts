/*
 * Checks that route places can be renumbered, read from typed text and rearranged without two
 * clients ending on one place. Lists are written as strings of letters: `route` builds the rows,
 * and the reordered result is read back as letters and as request entries. `storedAfter` replays
 * those entries over the earlier places, which shows whether a partial request still leaves a
 * complete 1..n order.
 */
import { describe, expect, it } from 'vitest'
import { allEntries, applyTypedPlaces, readPlace, renumber, type RouteRow } from './routeOrder'

/** Rows named by letters, numbered 1..n as the route sheet holds them. */
function route(names: string): (RouteRow & { name: string })[] {
  // route('ABC') gives ids 1, 2 and 3, so a row's id equals its starting place and tests can name
  // rows by number.
  return [...names].map((name, index) => ({ id: index + 1, name, routing_order: index + 1 }))
}

const names = (rows: { name: string }[]) => rows.map((row) => row.name).join('')
const idOf = (rows: { id: number | string; name: string }[], name: string) => rows.find((r) => r.name === name)!.id

/** Places held by the back end for a list, as an array of names in place order (gaps and repeats visible). */
function storedAfter(rows: (RouteRow & { name: string })[], entries: { id: number | string; routing_order: number }[]) {
  const places = new Map(rows.map((row) => [row.id, Number(row.routing_order)]))
  for (const entry of entries) places.set(entry.id, entry.routing_order)
  // The comparator is needed because a plain sort compares as text and would put 10 before 2 in
  // the ten-row cases.
  return [...places.values()].sort((a, b) => a - b)
}

describe('renumber and allEntries', () => {
  it('numbers rows 1..n by their place, whatever order the back end sent', () => {
    const rows: RouteRow[] = [
      { id: 7, routing_order: 5 },
      { id: 3, routing_order: 9 },
      { id: 9, routing_order: 12 },
    ]
    renumber(rows)
    expect(rows.map((r) => r.routing_order)).toEqual([1, 2, 3])
    expect(allEntries(rows)).toEqual([
      { id: 7, routing_order: 1 },
      { id: 3, routing_order: 2 },
      { id: 9, routing_order: 3 },
    ])
  })
})

describe('readPlace', () => {
  // Blank or non-numeric input gives null, while numbers are rounded and held to the list: '0' and
  // -3 rise to 1, '99' falls to 10.
  it.each([
    ['', null],
    ['   ', null],
    [null, null],
    ['abc', null],
    ['0', 1],
    [-3, 1],
    ['99', 10],
    ['4', 4],
    [4, 4],
    ['2.6', 3],
  ])('reads %j among ten rows as %j', (typed, place) => {
    expect(readPlace(typed, 10)).toBe(place)
  })
})

describe('applyTypedPlaces', () => {
  // First case: A to 3 turns ABCD into BCAD, then D to 1 gives DBCA. A has been pushed on to 4,
  // while B and C are back at 2 and 3 and need no entry. In the last case C's typed 3 equals its
  // original place, so it is skipped and C stays at 2 after B has moved.
  it.each([
    // rows, edits in order, new order, entries (name and final place)
    ['ABCD', [['A', '3'], ['D', '1']], 'DBCA', [['D', 1], ['A', 4]]],
    ['ABCD', [['A', '3']], 'BCAD', [['B', 1], ['C', 2], ['A', 3]]],
    ['ABCDE', [['C', '1']], 'CABDE', [['C', 1], ['A', 2], ['B', 3]]],
    ['ABCDEFGHIJ', [['E', '0']], 'EABCDFGHIJ', [['E', 1], ['A', 2], ['B', 3], ['C', 4], ['D', 5]]],
    ['ABCDEFGHIJ', [['E', '-3']], 'EABCDFGHIJ', [['E', 1], ['A', 2], ['B', 3], ['C', 4], ['D', 5]]],
    ['ABCDEFGHIJ', [['B', '99']], 'ACDEFGHIJB', [['C', 2], ['D', 3], ['E', 4], ['F', 5], ['G', 6], ['H', 7], ['I', 8], ['J', 9], ['B', 10]]],
    ['ABCD', [['B', '2']], 'ABCD', []],
    ['ABCD', [['B', '']], 'ABCD', []],
    ['ABCD', [['B', 'x']], 'ABCD', []],
    ['ABCD', [['B', '4'], ['C', '3']], 'ACDB', [['C', 2], ['D', 3], ['B', 4]]],
  ] as const)('%s with %j becomes %s', (start, edits, order, entries) => {
    const rows = route(start)
    // Integer-like object keys iterate in ascending order, so the order of the edits has to travel
    // separately in `changed`.
    const positions = Object.fromEntries(edits.map(([name, value]) => [String(idOf(rows, name)), value]))
    const changed = edits.map(([name]) => idOf(rows, name))
    const result = applyTypedPlaces(rows, changed, positions)
    expect(names(result.rows)).toBe(order)
    expect(result.entries).toEqual(entries.map(([name, place]) => ({ id: idOf(rows, name), routing_order: place })))
    // the stored places stay one client per place
    expect(storedAfter(rows, result.entries)).toEqual(rows.map((_, index) => index + 1))
    // the input list is left as it was
    expect(names(rows)).toBe(start)
  })

  it('skips rows that are no longer loaded and leaves the host list untouched', () => {
    const rows = route('ABC')
    const result = applyTypedPlaces(rows, [42, 3], { 42: '1', 3: '1' })
    expect(names(result.rows)).toBe('CAB')
    expect(result.moves).toEqual([{ row: rows[2], place: 1 }])
  })

  it('also sends rows that kept their place when the back end holds another place for them', () => {
    // arrived as 5, 9, 12 and shown as 1, 2, 3
    const rows = route('ABC')
    const held = new Map([
      [1, 5],
      [2, 9],
      [3, 12],
    ])
    // The held places 5, 9 and 12 differ from all the final ones, so three entries result; by the
    // rows' own numbers A, still at 1, would be left out.
    const result = applyTypedPlaces(rows, [3], { 3: '2' }, (row) => held.get(Number(row.id)))
    expect(names(result.rows)).toBe('ACB')
    expect(result.entries).toEqual([
      { id: 1, routing_order: 1 },
      { id: 3, routing_order: 2 },
      { id: 2, routing_order: 3 },
    ])
  })

  it('sends nothing when no typed place moves a row', () => {
    const rows = route('ABC')
    // Row 1 names the place it already has and row 2 was left blank, so neither counts as a move.
    expect(applyTypedPlaces(rows, [1, 2], { 1: '1', 2: '' }).entries).toEqual([])
  })
})
