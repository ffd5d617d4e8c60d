/*
 * Checks the shared request and answer helpers directly, without going through a handler. The
 * cases cover paging, strict query and body keys, body parsing, company scope, error messages and
 * search. Helpers that refuse input do so by throwing a Response, so those tests catch it and read
 * its status or errors. The scope tests rely on users already present in `db`.
 */
import { describe, expect, it } from 'vitest'
import { db } from './db'
import { companyScope, expectBody, expectQuery, formToObject, matchesSearch, pageQuery, paginate, queryId, queryValue, readBody, validationError } from './http'

describe('paginate', () => {
  // The numbers 1 to 25, so each value equals its position and the expected `from` and `to` can be
  // read off the data.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)

  it('gives a middle page with every Laravel field', () => {
    // Page 2 of size 10 starts at index 10, giving 11 to 20; 25 rows need three pages, so page 3
    // is both the next and the last.
    const page = paginate(rows, { page: 2, perPage: 10, path: 'http://localhost/demo-api/clients' })
    expect(page).toMatchObject({
      current_page: 2,
      data: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
      first_page_url: 'http://localhost/demo-api/clients?page=1',
      from: 11,
      last_page: 3,
      last_page_url: 'http://localhost/demo-api/clients?page=3',
      next_page_url: 'http://localhost/demo-api/clients?page=3',
      path: 'http://localhost/demo-api/clients',
      per_page: 10,
      prev_page_url: 'http://localhost/demo-api/clients?page=1',
      to: 20,
      total: 25,
    })
    expect(page.links.map((l) => [l.label, l.active])).toEqual([
      ['&laquo; Anterior', false],
      ['1', false],
      ['2', true],
      ['3', false],
      ['Siguiente &raquo;', false],
    ])
  })

  // An empty list still reports one page. Page 9 of 25 rows would start at index 80, so it is
  // empty too, and the requested page is not pulled back to the last one.
  it.each([
    ['an empty list', [] as number[], 1],
    ['a page past the end', rows, 9],
  ])('gives %s with no rows and null bounds', (_, list, page) => {
    const result = paginate(list, { page, perPage: 10 })
    expect(result.data).toEqual([])
    expect(result.from).toBeNull()
    expect(result.to).toBeNull()
    expect(result.total).toBe(list.length)
    expect(result.last_page).toBeGreaterThanOrEqual(1)
  })

  it('shortens the pager of a long list', () => {
    // 100 pages shrink to 1, 2, a gap, 47 to 53, a gap, 99 and 100. With the previous and next
    // links that makes 15 entries.
    const page = paginate(Array.from({ length: 1000 }), { page: 50, perPage: 10 })
    expect(page.links.length).toBeLessThan(20)
    expect(page.links.find((l) => l.active)?.label).toBe('50')
  })
})

describe('pageQuery', () => {
  const at = (query: string) => new URL(`http://localhost/demo-api/x${query}`)
  // The last case has no size key and shows the default of 7 passed below. "all" turns into the
  // largest whole number and forces page 1, although page 4 was asked for.
  it.each([
    ['?page=3&per_page=50', 'per_page', 3, 50, false],
    ['?perPage=30', 'perPage', 1, 30, false],
    ['?rowsPerPage=5&page=2', 'rowsPerPage', 2, 5, false],
    ['?per_page=all&page=4', 'per_page', 1, Number.MAX_SAFE_INTEGER, true],
    ['', 'per_page', 1, 7, false],
  ] as const)('reads %s by its own key %s', (query, key, page, perPage, all) => {
    expect(pageQuery(at(query), key, 7)).toEqual({ page, perPage, all, path: 'http://localhost/demo-api/x' })
  })

  // The first two cases carry a size key belonging to another endpoint; the rest have the right
  // key but a bad value. Of the negative sizes only -1 is read as "all", so -3 is refused.
  it.each([
    ['?perPage=30', 'per_page', 'perPage'],
    ['?per_page=30', 'rowsPerPage', 'per_page'],
    ['?page=abc', 'per_page', 'page'],
    ['?per_page=-3', 'per_page', 'per_page'],
    ['?rowsPerPage=null', 'rowsPerPage', 'rowsPerPage'],
  ] as const)('refuses %s where the size key is %s', async (query, key, field) => {
    // Stays undefined if nothing is thrown, and then the `toBeInstanceOf` check fails, so a
    // missing refusal cannot pass unnoticed.
    let thrown: unknown
    try {
      pageQuery(at(query), key)
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(Response)
    const answer = thrown as Response
    expect(answer.status).toBe(422)
    expect(Object.keys(((await answer.json()) as { errors: object }).errors)).toEqual([field])
  })
})

describe('strict queries and bodies', () => {
  // Turns the outcome of a check into a number: 200 when it returns, or the status of the Response
  // it throws. An ordinary error has no status and so matches neither expected code.
  const status = (run: () => void): number => {
    try {
      run()
      return 200
    } catch (error) {
      return (error as Response).status
    }
  }

  it.each([
    ['?a=1&b=2', ['a', 'b'], 200],
    ['?a=1&c=2', ['a', 'b'], 422],
    ['', [], 200],
  ] as const)('expectQuery %s with %j gives %i', (query, allowed, code) => {
    expect(status(() => expectQuery(new URL(`http://localhost/x${query}`), allowed))).toBe(code)
  })

  // A required key with an empty text counts as missing, while the text "null" is an ordinary
  // value.
  it.each([
    [{ a: 1 }, ['a'], ['a'], 200],
    [{ a: 1, z: 2 }, ['a'], [], 422],
    [{}, ['a'], ['a'], 422],
    [{ a: '' }, ['a'], ['a'], 422],
    [{ a: 'null' }, ['a'], ['a'], 200],
  ] as const)('expectBody %j gives %i', (body, allowed, required, code) => {
    expect(status(() => expectBody(body, allowed, required))).toBe(code)
  })

  it('reads "null" and "undefined" as values; a query id that is no number is refused', () => {
    const url = new URL('http://localhost/x?a=null&b=undefined&c=%20&d=7')
    // `%20` decodes to a single space, which is trimmed to nothing and read as absent.
    expect([queryValue(url, 'a'), queryValue(url, 'b'), queryValue(url, 'c')]).toEqual(['null', 'undefined', null])
    expect(queryId(url, 'd')).toBe(7)
    expect(status(() => queryId(url, 'a'))).toBe(422)
  })
})

describe('readBody', () => {
  it('nests bracketed multipart keys and keeps files', async () => {
    const form = new FormData()
    form.append('name', 'José Muñoz')
    form.append('geolocation[latitude]', '3.45')
    form.append('geolocation[longitude]', '-76.53')
    form.append('excluded_days[0]', 'Domingo')
    form.append('excluded_days[1]', 'Sábado')
    // Index 3 is the sole one sent, so the parsed array starts with three holes. `compactArrays`
    // drops them, which is why the entry is read at index 0 below. Both `images[3]` keys land in
    // the same object.
    form.append('images[3][file]', new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    form.append('images[3][type]', 'money_in_hand')
    // Empty brackets append: the slot is the array's current length, 0 for the first entry and 1
    // for the second.
    form.append('tags[]', 'a')
    form.append('tags[]', 'b')
    // The Request gets no Content-Type by hand; it derives the multipart type and boundary from
    // the FormData, and `readBody` picks its parser by that type.
    const body = await readBody(new Request('http://localhost/demo-api/x', { method: 'POST', body: form }))
    expect(body.name).toBe('José Muñoz')
    expect(body.geolocation).toEqual({ latitude: '3.45', longitude: '-76.53' })
    expect(body.excluded_days).toEqual(['Domingo', 'Sábado'])
    expect(body.tags).toEqual(['a', 'b'])
    const images = body.images as { file: File; type: string }[]
    expect(images).toHaveLength(1)
    expect(images[0]!.type).toBe('money_in_hand')
    expect(images[0]!.file).toBeInstanceOf(File)
  })

  it('reads JSON, and gives {} for an empty or broken body', async () => {
    const json = (body: string) =>
      readBody(new Request('http://localhost/demo-api/x', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }))
    expect(await json('{"a":[1,2]}')).toEqual({ a: [1, 2] })
    expect(await json('')).toEqual({})
    expect(await json('{broken')).toEqual({})
    // Valid JSON that is not an object also gives {}, so handlers can always look up keys on the
    // result.
    expect(await json('[1]')).toEqual({})
  })

  it('lets a later scalar entry not break an earlier nested one', () => {
    const form = new FormData()
    form.append('a', 'plain')
    form.append('a[b]', 'nested')
    // When `a[b]` arrives, `a` holds a text that cannot take keys, so it is replaced by an object
    // and "plain" is lost.
    expect(formToObject(form)).toEqual({ a: { b: 'nested' } })
  })
})

describe('scoping and errors', () => {
  // The non-null assertion relies on users 1, 2 and 5 being present in `db`.
  const user = (id: number) => db.users.find((u) => u.id === id)!

  it('lets the top administrator see all companies unless one is asked for', () => {
    expect(companyScope(user(1), new URL('http://localhost/demo-api/clients'))).toBeNull()
    expect(companyScope(user(1), new URL('http://localhost/demo-api/clients?company_id=2'))).toBe(2)
    // For anyone but role 1 the `company_id` query is ignored, not refused: user 2 asks for
    // company 2 and still gets company 1.
    expect(companyScope(user(2), new URL('http://localhost/demo-api/clients?company_id=2'))).toBe(1)
    expect(companyScope(user(5), new URL('http://localhost/demo-api/clients'))).toBe(2)
  })

  it('builds a 422 with the first message and the count of the others', async () => {
    // Three messages over two fields: the first is shown and the other two are counted, so the
    // number is of messages, not fields.
    const response = validationError({ name: ['El nombre es obligatorio.'], dni: ['El documento es obligatorio.', 'x'] })
    expect(response.status).toBe(422)
    expect(await response.json()).toEqual({
      message: 'El nombre es obligatorio. (y 2 errores más)',
      errors: { name: ['El nombre es obligatorio.'], dni: ['El documento es obligatorio.', 'x'] },
    })
  })

  it('searches without caring for accents or case', () => {
    // `fold` splits ñ into n and a combining mark, then removes the mark, so "Muñoz" becomes
    // "munoz".
    expect(matchesSearch('munoz', 'José Muñoz')).toBe(true)
    expect(matchesSearch('  ', 'anything')).toBe(true)
    // Null and undefined values are skipped instead of being turned into text, so a search for
    // "null" would not find empty fields.
    expect(matchesSearch('jose', null, undefined, 'María')).toBe(false)
  })
})
