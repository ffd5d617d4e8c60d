import { describe, expect, it } from 'vitest'
import {
  emptyPage,
  fillPaginationFromMeta,
  fillPaginationFromPage,
  paginationQueryMapped,
  paginationQueryWhole,
  type TablePagination,
} from './pagination'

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
    page.data.push(1)
    expect(emptyPage().data).toEqual([])
  })
})

describe('filling the pagination', () => {
  it('copies the four figures of a page, also of an empty page with null from/to', () => {
    const pagination = fresh()
    fillPaginationFromPage(pagination, { ...emptyPage(), from: null, to: null, current_page: 1, last_page: 1, total: 0, per_page: 10 })
    expect(pagination).toEqual(fresh({ rowsNumber: 0 }))
    fillPaginationFromPage(pagination, { ...emptyPage(), current_page: 3, last_page: 7, total: 65, per_page: 10 })
    expect(pagination).toEqual(fresh({ page: 3, countPage: 7, rowsNumber: 65 }))
  })

  it('fills the same fields from a PageMeta', () => {
    const fromMeta = fillPaginationFromMeta(fresh({ rowsPerPage: 30 }), { total: 91, current_page: 2, per_page: 30, last_page: 4 })
    const fromPage = fillPaginationFromPage(fresh({ rowsPerPage: 30 }), { ...emptyPage(), total: 91, current_page: 2, per_page: 30, last_page: 4 })
    expect(fromMeta).toEqual(fromPage)
    expect(fromMeta).toEqual(fresh({ page: 2, countPage: 4, rowsNumber: 91, rowsPerPage: 30 }))
  })

  it('keeps lastPage in step only in lists that have one', () => {
    const scrolling = fillPaginationFromMeta(fresh({ lastPage: 1 }), { total: 40, current_page: 1, per_page: 10, last_page: 4 })
    expect(scrolling.lastPage).toBe(4)
    expect('lastPage' in fillPaginationFromMeta(fresh(), { last_page: 4 })).toBe(false)
  })

  it.each([
    ['null', null],
    ['a text', 'oops' as never],
    ['figures of the wrong kind', { total: 'many', current_page: null, per_page: undefined, last_page: Number.NaN } as never],
  ])('leaves the pagination as it was for %s', (_case, answer) => {
    const pagination = fresh({ page: 2, countPage: 5, rowsNumber: 48 })
    fillPaginationFromMeta(pagination, answer)
    expect(pagination).toEqual(fresh({ page: 2, countPage: 5, rowsNumber: 48 }))
  })

  it('reads numeric texts', () => {
    expect(fillPaginationFromMeta(fresh(), { total: '12' as never, per_page: '50' as never })).toMatchObject({ rowsNumber: 12, rowsPerPage: 50 })
  })
})

describe('sending forms', () => {
  it('form 1 sends every field under its own name, then the extra keys', () => {
    const query = paginationQueryWhole(fresh({ page: 2 }), { search: 'ana', company_id: '7' })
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
