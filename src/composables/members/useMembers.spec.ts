/*
 * Checks `useMembers` from the outside: each case sets local storage and the answers of a mocked
 * back end, calls the composable and then looks at its refs, the requests sent and the toasts.
 * Handlers given to `server.use` take the place of the demo ones for single paths, while the last
 * group runs on the demo data itself. `Notify.create` is a spy, renewed before each case, so a
 * toast is read as a call and not from the page. Quasar has to be installed before that spy can be
 * set.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { resetDb } from '../../../demo/db'
import { getErrorMessage, memberErrorSummary, useMembers, type Member, type MemberFormIssue } from './useMembers'

let toasts: MockInstance<typeof Notify.create>
/**
 * Writes a toast as `type:message`, or as `color:message` when it has no type. The two ways of
 * telling a failure stay apart this way: 'negative:…' comes from a direct `Notify.create`, 'red:…'
 * from `showToast`.
 */
const toastTexts = () =>
  toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : `${o.type ?? o.color}:${o.message}`))

/**
 * A row as the back end sends it, with `dni` but without `identification` and `active`, so a case
 * can see what the mapping adds. `userRow(1)` has the dni '101'; `extra` is spread last and wins.
 */
function userRow(id: number, extra: Partial<Member> = {}) {
  return { id, uuid: `u-${id}`, name: `Usuario ${id}`, email: `u${id}@x.co`, phone: '3001234567', address: 'Calle 1', dni: `10${id}`, status: 'active', ...extra }
}

/**
 * The paged answer in its success envelope. By default the rows are the whole list: one page, with
 * `total` equal to their number; without rows `from` and `to` are null.
 */
function pageOf(rows: unknown[], page = 1, lastPage = 1, total = rows.length) {
  return {
    success: true,
    data: {
      current_page: page,
      data: rows,
      first_page_url: '',
      from: rows.length ? 1 : null,
      last_page: lastPage,
      last_page_url: '',
      links: [],
      next_page_url: null,
      path: '',
      per_page: 10,
      prev_page_url: null,
      to: rows.length ? rows.length : null,
      total,
    },
  }
}

/** Serves GET /users from a fixed list, paged by 10 and filtered by `search`. */
function serveUsers(all: ReturnType<typeof userRow>[]): URLSearchParams[] {
  // Returned while still empty and filled as requests arrive, so a case reads it after its awaits.
  const queries: URLSearchParams[] = []
  server.use(
    http.get(api('users'), ({ request }) => {
      const q = new URL(request.url).searchParams
      queries.push(q)
      const search = (q.get('search') ?? '').trim().toLowerCase()
      const rows = all.filter((r) => r.name.toLowerCase().includes(search))
      const page = Number(q.get('page') ?? 1)
      // 25 matches give ceil(25 / 10) = 3 pages; no match still gives a last page of 1.
      const lastPage = Math.max(1, Math.ceil(rows.length / 10))
      // Page 3 of 25 rows is slice(20, 30), which holds the last 5. `total` counts the matches,
      // not the rows of this page.
      return HttpResponse.json(pageOf(rows.slice((page - 1) * 10, page * 10), page, lastPage, rows.length))
    }),
  )
  return queries
}

/**
 * A form that passes the rules for a new user. Each call makes a new object, because the cases
 * change the form they hold. Document and phone start with a zero, so a conversion to a number on
 * the way would show up in the body.
 */
function validForm() {
  return {
    name: 'Ana Pérez',
    email: 'ana@x.co',
    department: '',
    address: 'Calle 10 # 4-5',
    password: 'secreta',
    identification: '0123456',
    city_id: 3,
    country_id: 1,
    role_id: 7,
    phone: '0987654321',
    seller_id: null,
    routes: [],
  }
}

// `vi.spyOn` can only replace a method that exists, so this has to happen before the first
// `beforeEach`.
beforeAll(() => {
  // installs Quasar, which defines Notify.create
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  localStorage.setItem('access_token', 'demo-token-1')
})

describe('rights of the signed-in user', () => {
  it('answers false before "/me" has answered, also for a top administrator, and from the profile afterwards', async () => {
    localStorage.setItem('user', JSON.stringify({ id: 1, role_id: 1 }))
    server.use(http.get(api('me'), () => HttpResponse.json({ data: { permissions: ['ver_clientes'], roles: ['Super-Admin'] } })))
    const m = useMembers()
    // No profile is loaded yet, so the checks answer false; the stored user's role_id 1 opens
    // nothing by itself.
    expect([m.hasPermission('ver_clientes'), m.hasAnyPermission(['ver_clientes']), m.hasRole('Super-Admin')]).toEqual([false, false, false])
    await m.fetchMe()
    expect([m.hasPermission('ver_clientes'), m.hasPermission('ver_usuarios'), m.hasRole('Super-Admin')]).toEqual([true, false, true])
    // With no names to look for there is no match, so an empty list is false and not "nothing
    // required".
    expect(m.hasAnyPermission([])).toBe(false)
    expect(m.hasAnyPermission(['x', 'ver_clientes'])).toBe(true)
  })

  it('takes an answer without `data` whole as the profile, and tolerates missing lists', async () => {
    // The body has no `data` key, so it is the profile itself; the `roles` it lacks must come out
    // as an empty list, or `hasRole` would have nothing to search.
    server.use(http.get(api('me'), () => HttpResponse.json({ permissions: ['enrutar'], role_id: 5 })))
    const m = useMembers()
    await m.fetchMe()
    expect(m.currentUser.value).toMatchObject({ permissions: ['enrutar'], roles: [], role_id: 5 })
    expect(m.hasRole('Vendedor')).toBe(false)
  })

  it('a failed "/me" leaves the profile empty and every check false', async () => {
    server.use(http.get(api('me'), () => HttpResponse.json({ message: 'boom' }, { status: 500 })))
    const m = useMembers()
    await m.fetchMe()
    expect(m.currentUser.value).toBeNull()
    expect(m.hasPermission('ver_clientes')).toBe(false)
    expect(toastTexts()).toEqual(['red-4:Oops, por favor intente de nuevo'])
  })

  // Role id 11 counts from either place. In the first row only the stored user has it; in the
  // second the stored user says 2 and the profile says 11.
  it.each([
    ['the stored user', { id: 4, role_id: 11 }, { permissions: ['crear_clientes', 'editar_liquidaciones', 'ver_clientes', 'enrutar'], roles: [] }],
    ['the profile', { id: 4, role_id: 2 }, { permissions: ['crear_clientes', 'editar_liquidaciones', 'ver_clientes', 'enrutar'], roles: [], role_id: 11 }],
  ])('a supervisor by %s holds no write permission, whatever the profile lists', async (_by, user, profile) => {
    localStorage.setItem('user', JSON.stringify(user))
    server.use(http.get(api('me'), () => HttpResponse.json({ data: profile })))
    const m = useMembers()
    await m.fetchMe()
    // All four names are listed in the profile, yet the two that create or edit are refused, and
    // the two that view or route are granted.
    expect(['crear_clientes', 'editar_liquidaciones', 'ver_clientes', 'enrutar'].map(m.hasPermission)).toEqual([false, false, true, true])
    expect(m.hasAnyPermission(['crear_clientes', 'editar_liquidaciones'])).toBe(false)
  })

  it('keeps one profile per call', async () => {
    server.use(http.get(api('me'), () => HttpResponse.json({ data: { permissions: ['ver_pagos'], roles: [] } })))
    const a = useMembers()
    const b = useMembers()
    await a.fetchMe()
    expect(a.hasPermission('ver_pagos')).toBe(true)
    // The second call never fetched, so the profile loaded through the first must not show up in
    // it.
    expect(b.currentUser.value).toBeNull()
  })
})

describe('users list', () => {
  // Three pages of 10, 10 and 5 rows. Index 20 is id 21, on page 3, so the search below looks for
  // a user who is not on the first page.
  const all = Array.from({ length: 25 }, (_, i) => userRow(i + 1, i === 20 ? { name: 'Zoe Busca' } : {}))

  it('sends the whole pagination, the search and the company acted for; maps rows and follows the page', async () => {
    // With this key set the query carries `company_id`; without it the parameter is left out,
    // which the next case sees as null.
    localStorage.setItem('impersonate_company_id', '2')
    const queries = serveUsers(all)
    const m = useMembers()
    await m.fetchMembers()
    // Query values arrive as text. `countPage` and `rowsNumber` are still 1 here, because the
    // first request goes out before any answer could correct them.
    expect(Object.fromEntries(queries[0])).toEqual({
      sortBy: 'desc',
      descending: 'false',
      page: '1',
      countPage: '1',
      rowsNumber: '1',
      rowsPerPage: '10',
      search: '',
      company_id: '2',
    })
    expect(m.members.value).toHaveLength(10)
    // The row came with only `dni` '101'; the mapping repeats it as `identification` and puts
    // `active` to false.
    expect(m.members.value[0]).toMatchObject({ id: 1, identification: '101', active: false, dni: '101' })
    // A watcher copies the page into the pagination, and Vue runs it after the assignment, so the
    // values are waited for: 25 rows give 3 pages.
    await vi.waitFor(() => expect(m.paginationMembers.value).toMatchObject({ page: 1, countPage: 3, rowsNumber: 25 }))
  })

  it('appends pages on scroll, and a search afterwards shows the first page of the matches', async () => {
    const queries = serveUsers(all)
    const m = useMembers()
    await m.fetchMembers()
    await m.handlePagination(2)
    await m.handlePagination(3)
    // The pages are joined in the order asked: ids 1 to 10, 11 to 20 and 21 to 25.
    expect(m.members.value.map((r) => r.id)).toEqual(all.map((r) => r.id))
    expect(queries.map((q) => q.get('company_id'))).toEqual([null, null, null])

    // The list stands at page 3 now. A search that kept that page would ask for rows 21 to 30 of a
    // single match and show nothing, hence the check for page 1.
    m.search.value = 'zoe'
    await vi.waitFor(() => expect(queries).toHaveLength(4))
    expect(queries[3].get('page')).toBe('1')
    await vi.waitFor(() => expect(m.members.value.map((r) => r.name)).toEqual(['Zoe Busca']))
  })

  it('shows the failure message and keeps the rows; a malformed answer gives no rows', async () => {
    serveUsers(all)
    const m = useMembers()
    await m.fetchMembers()
    server.use(http.get(api('users'), () => HttpResponse.json({ message: 'Sin permiso' }, { status: 403 })))
    await m.fetchMembers()
    // The failed answer is told but assigns nothing, so the 10 rows of the first load stay.
    expect(m.members.value).toHaveLength(10)
    expect(toastTexts()).toEqual(['red:Sin permiso'])

    // This answer is no refusal, only empty of a page: the load counts as done and replaces the
    // rows with none.
    server.use(http.get(api('users'), () => HttpResponse.json({ success: true, data: null })))
    await m.fetchMembers()
    expect(m.members.value).toEqual([])
  })
})

describe('saving a user', () => {
  it('creates with the digits typed: leading zeros kept, timezone added; shows the message, reloads and closes', async () => {
    const bodies: Record<string, unknown>[] = []
    server.use(
      http.post(api('user/create'), async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>)
        return HttpResponse.json({ success: true, message: 'Usuario creado', data: { id: 9 } })
      }),
    )
    // Serves the reload that follows a create; its queries are counted below.
    const queries = serveUsers([userRow(9)])
    const m = useMembers()
    m.showCreateModal.value = true
    m.memberForm.value = validForm()
    await m.saveMember()
    // The leading zeros of '0123456' and '0987654321' must reach the back end, so both go as text.
    expect(bodies[0]).toMatchObject({ dni: '0123456', phone: '0987654321', password: 'secreta', routes: [], seller_id: null })
    expect(typeof bodies[0].timezone).toBe('string')
    expect(toastTexts()).toEqual(['primary:Usuario creado'])
    expect(queries).toHaveLength(1)
    expect(m.showCreateModal.value).toBe(false)
    // Closing puts an empty form in place, in which `seller_id` is missing altogether and not
    // null.
    expect(m.memberForm.value).toMatchObject({ active: true, name: '', identification: null, phone: null, routes: [] })
    expect('seller_id' in m.memberForm.value).toBe(false)
  })

  // Numbers become text, spaces around the digits go and the zeros stay: ' 007700 ' is sent as
  // '007700'. An empty or blank input is sent as null, not as an empty string.
  it.each([
    { identification: '', phone: null, dni: null, sent: null },
    { identification: 1234567, phone: 3001234567, dni: '1234567', sent: '3001234567' },
    { identification: ' 007700 ', phone: '  ', dni: '007700', sent: null },
  ])('createMemberData sends $identification / $phone as $dni / $sent', ({ identification, phone, dni, sent }) => {
    const m = useMembers()
    m.memberForm.value = { ...validForm(), identification, phone }
    expect(m.createMemberData()).toMatchObject({ dni, phone: sent })
  })

  it('a refused create shows the back end message and keeps the dialog open', async () => {
    server.use(http.post(api('user/create'), () => HttpResponse.json({ message: 'El correo ya existe' }, { status: 422 })))
    const m = useMembers()
    m.showCreateModal.value = true
    m.memberForm.value = validForm()
    // A refusal resolves with undefined and does not reject, so a caller tells it by the missing
    // result.
    await expect(m.saveMember()).resolves.toBeUndefined()
    expect(toastTexts()).toEqual(['red:El correo ya existe'])
    expect(m.showCreateModal.value).toBe(true)
    // The form keeps what was typed, so the user can correct the e-mail and save again.
    expect(m.memberForm.value.name).toBe('Ana Pérez')
  })

  // Both answers have HTTP status 200 and refuse in the body, the create at its top level and the
  // update inside `data`. Judged by the status alone they would close the dialog as saved.
  it.each([
    ['create', () => server.use(http.post(api('user/create'), () => HttpResponse.json({ success: false, message: 'Límite de usuarios alcanzado' })))],
    ['update', () => server.use(http.put(api('user/update/:id'), () => HttpResponse.json({ data: { success: false, message: 'Límite de usuarios alcanzado' } })))],
  ])('a %s refused inside a 200 answer is told in red and the dialog stays', async (kind, arrange) => {
    arrange()
    const m = useMembers()
    // An update needs a selected user for its path, so `editMember` comes first; the valid fields
    // are then laid over the form it filled.
    if (kind === 'update') m.editMember(userRow(4) as Member)
    m.showCreateModal.value = true
    Object.assign(m.memberForm.value, validForm())
    await expect(m.saveMember()).resolves.toBeUndefined()
    expect(toastTexts()).toEqual(['red:Límite de usuarios alcanzado'])
    expect(m.showCreateModal.value).toBe(true)
    expect(m.memberForm.value.name).toBe('Ana Pérez')
  })

  it('editing without a password sends none; routes go as ids; the list is not reloaded', async () => {
    const sent: { path: string; body: Record<string, unknown> }[] = []
    server.use(
      http.put(api('user/update/:id'), async ({ request, params }) => {
        sent.push({ path: String(params.id), body: (await request.json()) as Record<string, unknown> })
        return HttpResponse.json({ success: true, message: 'Usuario actualizado', data: { id: 4, name: 'Ana' } })
      }),
    )
    const queries = serveUsers([])
    const m = useMembers()
    m.editMember(userRow(4, { role: 'Asistente', seller_id: 3, routes: [{ id: 11 }, { id: 12 }] }) as Member)
    // The routes are taken back from the form that `editMember` filled, because `validForm` would
    // overwrite them with an empty list. The password is emptied to stand for one left untouched.
    Object.assign(m.memberForm.value, { ...validForm(), password: '', routes: m.memberForm.value.routes })
    // An update gives the `data` of the answer, while a create gives the whole body.
    await expect(m.saveMember()).resolves.toEqual({ id: 4, name: 'Ana' })
    expect(sent[0].path).toBe('4')
    // The key itself must be missing: an empty string would still be a password in the body.
    expect('password' in sent[0].body).toBe(false)
    // The form holds routes as records, { id: 11 } and { id: 12 }; the update sends just the ids.
    expect(sent[0].body.routes).toEqual([11, 12])
    expect(toastTexts()).toEqual(['primary:Usuario actualizado'])
    // Unlike a create, an update makes no request for the list.
    expect(queries).toHaveLength(0)
    expect(m.isEditing.value).toBe(false)
  })

  it('a consultant opens with seller_id as a list, and saving an empty list sends null', async () => {
    let body: Record<string, unknown> = {}
    server.use(
      http.put(api('user/update/:id'), async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>
        return HttpResponse.json({ success: true, message: 'ok', data: {} })
      }),
    )
    const m = useMembers()
    // For a consultant the field holds a list, so the single 7 becomes [7] and null becomes [].
    // The role is matched in any letter case and with other words around it, as 'CONSULTOR
    // externo' shows.
    m.editMember(userRow(5, { role: 'Consultor', seller_id: 7 }) as Member)
    expect(m.memberForm.value.seller_id).toEqual([7])
    m.editMember(userRow(6, { role: 'CONSULTOR externo', seller_id: null }) as Member)
    expect(m.memberForm.value.seller_id).toEqual([])
    Object.assign(m.memberForm.value, { ...validForm(), password: '', seller_id: [] })
    await m.saveMember()
    // The empty list belongs to the form only; the back end gets null for "no seller".
    expect(body.seller_id).toBeNull()
  })

  it('a failed update shows its message', async () => {
    // The words come under `error` here and not under `message`; they must be shown all the same.
    server.use(http.put(api('user/update/:id'), () => HttpResponse.json({ error: 'No autorizado' }, { status: 403 })))
    const m = useMembers()
    m.editMember(userRow(4) as Member)
    Object.assign(m.memberForm.value, { ...validForm(), password: '' })
    await m.saveMember()
    expect(toastTexts()).toEqual(['red:No autorizado'])
    expect(m.showCreateModal.value).toBe(true)
  })
})

describe('form rules', () => {
  // The summary names the required fields first, in one group, then the other failures in form
  // order. In the third case `city_id` therefore leads, although the document comes before it.
  // '12a' breaks two rules, having 3 characters of at least 6 and a letter, and '300-123' likewise
  // with 7 of 10 and a dash; both failures are listed.
  it.each([
    {
      label: 'an empty new user',
      editing: false,
      form: { name: '', email: '', address: '', password: '', identification: null, phone: null, role_id: null, city_id: null, country_id: null },
      summary: 'Campos requeridos: name, identification, role_id, address, email, country_id, city_id, phone, password',
    },
    {
      label: 'a two-letter password',
      editing: true,
      form: { ...validForm(), password: 'ab' },
      summary: 'El campo password debe tener al menos 3 caracteres',
    },
    {
      label: 'bad document, phone and e-mail with a missing city',
      editing: false,
      form: { ...validForm(), identification: '12a', phone: '300-123', email: 'ana@', city_id: null },
      summary:
        'Campos requeridos: city_id, El campo identification debe tener al menos 6 caracteres, El campo identification debe ser un número válido, El correo electrónico no es válido, El campo phone debe tener al menos 10 caracteres, El campo phone debe ser un número válido',
    },
    {
      label: 'a 31-character password',
      editing: false,
      form: { ...validForm(), password: 'x'.repeat(31) },
      summary: 'El campo password debe tener como máximo 30 caracteres',
    },
  ])('$label stops the save with the summary', async ({ editing, form, summary }) => {
    const m = useMembers()
    // The rules depend on this flag, so it is set before the save validates.
    m.isEditing.value = editing
    if (editing) m.selectedMember.value = userRow(1) as Member
    m.memberForm.value = { ...validForm(), ...form }
    await m.saveMember()
    // The summary is the one toast, so the save ended there with neither a success nor a back end
    // message.
    expect(toastTexts()).toEqual([`red:Parece haber errores en el formulario: ${summary}`])
  })

  it('passes a valid form and an edit without password', () => {
    const m = useMembers()
    m.memberForm.value = validForm()
    expect(m.validateMemberForm()).toEqual([])
    // The same empty password that fails for a new user passes from here on, since an edit may
    // leave it out.
    m.isEditing.value = true
    m.memberForm.value = { ...validForm(), password: '' }
    expect(m.validateMemberForm()).toEqual([])
  })

  it('gives the message under each input', () => {
    const m = useMembers()
    // 'Al' has 2 of at least 3 letters. '12ab567890' has its 10 characters, so just the digits
    // rule fails there. The address is valid and gives an empty message.
    m.memberForm.value = { ...validForm(), name: 'Al', email: 'x', identification: '', phone: '12ab567890' }
    const errors = m.validateMemberForm()
    expect(['name', 'email', 'identification', 'phone', 'address'].map((f) => getErrorMessage(errors, f))).toEqual([
      'Debe tener al menos 3 caracteres',
      'Introduce un correo válido',
      'Este campo es requerido',
      'Debe ser un número válido',
      '',
    ])
    // An issue without `params` names no rule, so it gets the general text and not its own message
    // 'x'. The field is still found, although it is not the first entry of the path.
    const other: MemberFormIssue[] = [{ path: ['memberForm', 'name'], message: 'x' }]
    expect(getErrorMessage(other, 'name')).toBe('Error en el campo')
    expect(memberErrorSummary(other)).toBe('Error en el campo name')
  })

  it('closeModal clears the validation state', () => {
    const m = useMembers()
    // The starting form is empty, so this leaves failures to clear.
    m.validateMemberForm()
    expect(m.formErrors.value.length).toBeGreaterThan(0)
    m.closeModal()
    expect(m.formErrors.value).toEqual([])
  })
})

describe('status and deletion', () => {
  it('cancelling the status confirmation puts the switch back', () => {
    const m = useMembers()
    // The switch has changed the row before `toggleMember` is called: 'inactive' is the status
    // wished for, and the user was active until now.
    const row = userRow(3, { status: 'inactive' }) as Member
    m.toggleMember(row)
    expect(m.showToggleModal.value).toBe(true)
    m.cancelToggle()
    expect(row.status).toBe('active')
    expect(m.showToggleModal.value).toBe(false)
  })

  it('confirming sends the new status and reloads; a failure puts the row back', async () => {
    const sent: unknown[] = []
    server.use(
      http.put(api('user/toggle-status/:id'), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ success: true })
      }),
    )
    const queries = serveUsers([])
    const m = useMembers()
    const row = userRow(3, { status: 'inactive' }) as Member
    m.toggleMember(row)
    await m.confirmToggle()
    // The row's status is sent as it stands; flipping it once more before sending would ask for
    // the old one.
    expect(sent).toEqual([{ status: 'inactive' }])
    expect(queries).toHaveLength(1)
    expect(toastTexts()).toEqual(['positive:Miembro desactivado exitosamente'])

    toasts.mockClear()
    server.use(http.put(api('user/toggle-status/:id'), () => HttpResponse.json({}, { status: 500 })))
    // Plays the switch again, this time back to active; the failed request must return the row to
    // 'inactive'.
    row.status = 'active'
    m.toggleMember(row)
    await m.confirmToggle()
    expect(row.status).toBe('inactive')
    expect(m.showToggleModal.value).toBe(false)
    // The answer has an empty body and so no words of its own, which leaves the fixed text.
    expect(toastTexts()).toEqual(['negative:Error al cambiar el estado del miembro'])
  })

  it('deletes with the encoded zone in the path; a refusal keeps the user and the confirmation', async () => {
    const urls: string[] = []
    server.use(
      http.delete(api('user/delete/:id'), ({ request }) => {
        urls.push(request.url)
        return HttpResponse.json({ success: true, message: 'ok' })
      }),
    )
    const queries = serveUsers([userRow(8)])
    const m = useMembers()
    m.confirmDeleteMember(userRow(8) as Member)
    await m.deleteMember()
    expect(new URL(urls[0]).pathname).toBe('/demo-api/user/delete/8')
    // A zone name can hold a slash, as 'America/Bogota' does. Read through URL it is decoded
    // again, and the path checked above has to end at the id.
    expect(new URL(urls[0]).searchParams.get('timezone')).toBeTruthy()
    expect(toastTexts()).toEqual(['green:Usuario borrado con éxito'])
    expect(m.showDeleteModal.value).toBe(false)
    // The deletion asks for the list once, so the deleted user's row does not linger.
    expect(queries).toHaveLength(1)

    // Forgets the toast of the first deletion, so that the next check sees the refusal alone.
    toasts.mockClear()
    server.use(http.delete(api('user/delete/:id'), () => HttpResponse.json({ message: 'Tiene rutas' }, { status: 409 })))
    await m.fetchMembers()
    m.confirmDeleteMember(userRow(8) as Member)
    await m.deleteMember()
    expect(toastTexts()).toEqual(['negative:Tiene rutas'])
    // The open confirmation lets the user try again or leave.
    expect(m.showDeleteModal.value).toBe(true)
    expect(m.members.value.map((r) => r.id)).toEqual([8])
  })
})

describe('one user and pick lists', () => {
  it('asks for one user by its encoded id and returns the body; a failure gives null with its message', async () => {
    const paths: string[] = []
    server.use(
      http.get(api('user/:id'), ({ request }) => {
        paths.push(new URL(request.url).pathname)
        return HttpResponse.json({ data: { id: 1, name: 'Ana' } })
      }),
    )
    const m = useMembers()
    await expect(m.getUser('a/b c')).resolves.toEqual({ data: { id: 1, name: 'Ana' } })
    // Left as it is, the slash in 'a/b c' would split the id into two path segments and address
    // something else.
    expect(paths).toEqual(['/demo-api/user/a%2Fb%20c'])

    server.use(http.get(api('user/:id'), () => HttpResponse.json({ message: 'No existe' }, { status: 404 })))
    // A failure resolves with null, which a caller can tell from any body.
    await expect(m.getUser('x')).resolves.toBeNull()
    expect(toastTexts()).toEqual(['red:No existe'])
  })

  it('fills the pick options, by city too', async () => {
    const cities: (string | null)[] = []
    server.use(
      http.get(api('users/select'), ({ request }) => {
        const city = new URL(request.url).searchParams.get('city_id')
        cities.push(city)
        // The answer differs by the presence of a city, so the options show which request filled
        // them.
        return HttpResponse.json({ success: true, data: city ? [{ id: 2, name: 'B' }] : [{ id: 1, name: 'A' }] })
      }),
    )
    const m = useMembers()
    await m.getMembersSelect()
    expect(m.membersOptions.value).toEqual([{ id: 1, name: 'A' }])
    await expect(m.getUsersByCity(4)).resolves.toEqual([{ id: 2, name: 'B' }])
    // Both reads fill the same options, so the later one replaces what the earlier one left.
    expect(m.membersOptions.value).toEqual([{ id: 2, name: 'B' }])
    expect(cities).toEqual([null, '4'])
  })
})

describe('against the demo back end', () => {
  // Runs after the outer `beforeEach`, so token 2 replaces token 1. The data is reset because the
  // first case stores a user that later cases should not meet.
  beforeEach(() => {
    resetDb()
    localStorage.setItem('access_token', 'demo-token-2')
  })

  it('stores the document and phone as typed, lists the new user and finds it by uuid', async () => {
    const m = useMembers()
    m.memberForm.value = { ...validForm(), email: 'nueva.usuaria@x.co', identification: '0012345678', role_id: 8 }
    await m.saveMember()
    expect(toastTexts()).toEqual(['primary:Usuario creado exitosamente'])
    // The user is looked for in the list that the create itself reloaded; no further load is asked
    // for.
    const created = m.members.value.find((r) => r.email === 'nueva.usuaria@x.co')
    expect(created).toMatchObject({ dni: '0012345678', identification: '0012345678', phone: '0987654321', role_name: 'Limitado' })
    const found = await m.getUser(String(created?.uuid))
    // The uuid works in the place of the id; both have to lead to the same record.
    expect(found?.data).toMatchObject({ id: created?.id, dni: '0012345678' })
  })

  it('a repeated e-mail comes back with the back end message', async () => {
    const m = useMembers()
    // This address already belongs to a user of the demo data.
    m.memberForm.value = { ...validForm(), email: 'asistente@tallivo.demo' }
    await m.saveMember()
    expect(toastTexts()).toEqual(['red:El correo electrónico ya ha sido registrado.'])
  })

  it('the users of another company stay out of the list; company mode asks for them', async () => {
    const m = useMembers()
    await m.fetchMembers()
    expect(m.members.value.some((r) => r.email === 'empresa2@tallivo.demo')).toBe(false)

    // Token and company are changed under a composable already in use, so the next load has to
    // read both anew and not keep those of the first.
    localStorage.setItem('access_token', 'demo-token-1')
    localStorage.setItem('impersonate_company_id', '2')
    await m.fetchMembers()
    expect(m.members.value.map((r) => r.email)).toContain('empresa2@tallivo.demo')
    expect(m.members.value.some((r) => r.email === 'empresa@tallivo.demo')).toBe(false)
  })
})
