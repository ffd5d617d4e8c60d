/*
 * Pins down the paging helpers with plain objects and small fake back ends. One part covers the
 * pagination state of a table: filling it from either shape of answer and writing it out as a
 * query in two forms. The other covers reading a whole list, where `readEveryPage` collects the
 * pages through a callback and `joinPages` merges them into one answer. The fakes record which
 * pages were asked for, so the tests can check order, parallelism and limits as well as the rows.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyPage,
  fillPaginationFromMeta,
  fillPaginationFromPage,
  paginationQueryMapped,
  paginationQueryWhole,
  joinPages,
  MAX_PAGES_READ,
  readEveryPage,
  type TablePagination,
} from './pagination'

/**
 * Starting state shared by the tests, and also the expected value with a few fields changed;
 * `extra` is spread last so that it wins over the defaults.
 */
const fresh = (extra: Partial<TablePagination> = {}): TablePagination => ({
  sortBy: 'desc',
  descending: false,
  page: 1,
  countPage: 1,
  rowsNumber: 1,
  rowsPerPage: 10,
  ...extra,
})

describe('emptyPage', () => {
  it('is the page held before the first answer, and a new one each time', () => {
    const page = emptyPage<number>()
    expect(page).toEqual({
      current_page: 1,
      data: [],
      first_page_url: '',
      from: 0,
      last_page: 1,
      last_page_url: '',
      links: [],
      next_page_url: null,
      path: '',
      per_page: 10,
      prev_page_url: null,
      to: 0,
      total: 0,
    })
    // Changes the first page's array to show that the next call does not share it.
    page.data.push(1)
    expect(emptyPage().data).toEqual([])
  })
})

describe('filling the pagination', () => {
  it('copies the four figures of a page, also of an empty page with null from/to', () => {
    const pagination = fresh()
    fillPaginationFromPage(pagination, { ...emptyPage(), from: null, to: null, current_page: 1, last_page: 1, total: 0, per_page: 10 })
    expect(pagination).toEqual(fresh({ rowsNumber: 0 }))
    // Fills the same object a second time, so leftovers of the first answer would show.
    // `current_page` lands in `page`, `last_page` in `countPage` and `total` in `rowsNumber`: 65
    // rows by 10 make 7 pages.
    fillPaginationFromPage(pagination, { ...emptyPage(), current_page: 3, last_page: 7, total: 65, per_page: 10 })
    expect(pagination).toEqual(fresh({ page: 3, countPage: 7, rowsNumber: 65 }))
  })

  it('fills the same fields from a PageMeta', () => {
    const fromMeta = fillPaginationFromMeta(fresh({ rowsPerPage: 30 }), { total: 91, current_page: 2, per_page: 30, last_page: 4 })
    const fromPage = fillPaginationFromPage(fresh({ rowsPerPage: 30 }), { ...emptyPage(), total: 91, current_page: 2, per_page: 30, last_page: 4 })
    // Comparing the two results directly keeps both fillers in step if one of them gains or loses
    // a field.
    expect(fromMeta).toEqual(fromPage)
    expect(fromMeta).toEqual(fresh({ page: 2, countPage: 4, rowsNumber: 91, rowsPerPage: 30 }))
  })

  it('keeps lastPage in step only in lists that have one', () => {
    const scrolling = fillPaginationFromMeta(fresh({ lastPage: 1 }), { total: 40, current_page: 1, per_page: 10, last_page: 4 })
    expect(scrolling.lastPage).toBe(4)
    // Tested with `in` because `toEqual` ignores a key whose value is undefined, and here the key
    // itself must be absent.
    expect('lastPage' in fillPaginationFromMeta(fresh(), { last_page: 4 })).toBe(false)
  })

  it.each([
    ['null', null],
    ['a text', 'oops' as never],
    ['figures of the wrong kind', { total: 'many', current_page: null, per_page: undefined, last_page: Number.NaN } as never],
  ])('leaves the pagination as it was for %s', (_case, answer) => {
    // These values differ from the defaults of `fresh`, so a filler that reset the state on a bad
    // answer would be caught, as well as one that wrote null or NaN.
    const pagination = fresh({ page: 2, countPage: 5, rowsNumber: 48 })
    fillPaginationFromMeta(pagination, answer)
    expect(pagination).toEqual(fresh({ page: 2, countPage: 5, rowsNumber: 48 }))
  })

  it('reads numeric texts', () => {
    // The texts must come out as numbers: `toMatchObject` does not accept '12' for 12.
    expect(fillPaginationFromMeta(fresh(), { total: '12' as never, per_page: '50' as never })).toMatchObject({ rowsNumber: 12, rowsPerPage: 50 })
  })
})

describe('sending forms', () => {
  it('form 1 sends every field under its own name, then the extra keys', () => {
    const query = paginationQueryWhole(fresh({ page: 2 }), { search: 'ana', company_id: '7' })
    // Compared as entries because that also fixes the order of the keys, which comparing the
    // objects would not.
    expect(Object.entries(query)).toEqual([
      ['sortBy', 'desc'],
      ['descending', false],
      ['page', 2],
      ['countPage', 1],
      ['rowsNumber', 1],
      ['rowsPerPage', 10],
      ['search', 'ana'],
      ['company_id', '7'],
    ])
  })

  // The boolean `descending` is sent as a word, independently of `sortBy`, which stays 'desc' in
  // both rows. `countPage` goes out as `last_page`, and `rowsNumber` is not sent.
  it.each([
    [false, 'asc'],
    [true, 'desc'],
  ])('form 2 maps the fields (descending %s → %s)', (descending, word) => {
    const query = paginationQueryMapped(fresh({ descending, rowsPerPage: 30, countPage: 4, page: 3 }), 'lu', { timezone: 'America/Lima' })
    expect(Object.entries(query)).toEqual([
      ['page', 3],
      ['perPage', 30],
      ['search', 'lu'],
      ['sortBy', 'desc'],
      ['last_page', 4],
      ['descending', word],
      ['timezone', 'America/Lima'],
    ])
  })
})

describe('reading a whole paged list', () => {
  /** A back end holding `total` rows, `perPage` a page, as a `Page` or with a `pagination` record. */
  function backEnd(total: number, perPage: number, shape: 'page' | 'meta' = 'page') {
    const asked: number[] = []
    const readPage = async (page: number) => {
      asked.push(page)
      // Uneven delays let pages finish out of turn. With 25 rows, page 2 waits 2 ms and page 3
      // waits 1 ms, so joining by arrival would put rows 21 to 25 before 11 to 20.
      await new Promise((resolve) => setTimeout(resolve, (total - page) % 3))
      const data = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * perPage, page * perPage)
      // An empty list still has one page: 0 rows by 30 gives 0, raised to 1.
      const meta = { total, current_page: page, per_page: perPage, last_page: Math.max(1, Math.ceil(total / perPage)) }
      return shape === 'page' ? { ...meta, data } : { success: true, data, pagination: meta }
    }
    return { asked, readPage }
  }

  it.each([
    ['25 rows by 10, as a page', 25, 10, 'page' as const, [1, 2, 3]],
    ['25 rows by 10, with a paging record', 25, 10, 'meta' as const, [1, 2, 3]],
    ['60 rows by 30', 60, 30, 'page' as const, [1, 2]],
    ['an empty list', 0, 30, 'page' as const, [1]],
  ])('%s: every page once, every row in order', async (_, total, perPage, shape, pages) => {
    const { asked, readPage } = backEnd(total, perPage, shape)
    const joined = joinPages(await readEveryPage(readPage))
    // Sorted before comparing, since the order of the requests is not the point here; a page asked
    // for twice would still show up as an extra entry.
    expect([...asked].sort((a, b) => a - b)).toEqual(pages)
    expect(joined.data).toEqual(Array.from({ length: total }, (_, i) => ({ id: i + 1 })))
    expect(joined).toMatchObject(shape === 'page' ? { current_page: 1, total } : { pagination: { current_page: 1, total } })
  })

  it('asks for page 1 first, then at most the given number at a time', async () => {
    let open = 0
    let most = 0
    const order: number[] = []
    await readEveryPage(async (page) => {
      order.push(page)
      open++
      // Tracks the highest number of calls open at once. Nine pages with a limit of 3 must reach
      // exactly 3: more breaks the limit, fewer means the pages are not read side by side.
      most = Math.max(most, open)
      await new Promise((resolve) => setTimeout(resolve, 2))
      open--
      return { last_page: 9, data: [] }
    }, 3)
    // Page 1 has to come alone, because its answer is what tells how many pages there are.
    expect(order[0]).toBe(1)
    expect([...order].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(most).toBe(3)
  })

  // A missing page must not pass as a shorter list, so one rejection rejects the whole read, even
  // though pages 1 and 3 have answers.
  it('fails as a whole when one page fails', async () => {
    const read = readEveryPage(async (page) => {
      if (page === 2) throw new Error('caído')
      return { last_page: 3, data: [{ id: page }] }
    })
    await expect(read).rejects.toThrow('caído')
  })

  // The last column is the number of requests expected. A numeric text counts as its number, an
  // unusable figure falls back to the single page already read, and a huge one stops at
  // `MAX_PAGES_READ`.
  it.each([
    ['no paging figures', { data: [] }, 1],
    ['a text last page', { last_page: '3' }, 3],
    ['a last page of 0', { last_page: 0 }, 1],
    ['a broken last page', { last_page: 'muchas' }, 1],
    ['not a record', 'texto', 1],
    ['an endless last page', { last_page: 1e9 }, MAX_PAGES_READ],
  ])('with %s, reads as many pages as it can trust', async (_, first, pages) => {
    let asked = 0
    await readEveryPage(async (page) => {
      asked++
      // Just page 1 carries the figure under test; the later pages answer without one, so the
      // count rests on the first answer.
      return page === 1 ? first : { data: [] }
    }, 50)
    expect(asked).toBe(pages)
  })

  // Row 2 arrives on both pages and is kept at its first place. The two rows without an id look
  // the same, but nothing identifies them as one row, so both stay.
  it('keeps once a row that a later page repeats, and rows without an id as they come', () => {
    const joined = joinPages([
      { last_page: 2, data: [{ id: 1 }, { id: 2 }, { name: 'sin id' }] },
      { last_page: 2, data: [{ id: 2 }, { id: 3 }, { name: 'sin id' }] },
    ])
    expect(joined.data).toEqual([{ id: 1 }, { id: 2 }, { name: 'sin id' }, { id: 3 }, { name: 'sin id' }])
    expect(joined.last_page).toBe(2)
  })
})
