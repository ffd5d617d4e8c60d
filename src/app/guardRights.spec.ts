/*
 * Checks which addresses a signed-in user may open, at two levels. The first half calls
 * decideRights directly with a viewer and a profile, so it needs neither storage nor requests. The
 * second half runs authGuard with the user in localStorage and a mocked "/me", and counts the
 * requests to show when the profile is read, shared or not needed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { http, HttpResponse } from 'msw'
import { createMemoryHistory, createRouter } from 'vue-router'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { routes } from './routes'
import { authGuard, NO_RIGHT_MESSAGE } from './guard'
import { decideRights, type Viewer } from './addressRights'
import type { CurrentUserProfile } from '../composables/members/memberRecords'
import { forgetProfileReads, readProfile } from '../composables/members/profileReads'

const router = createRouter({ history: createMemoryHistory(), routes })
const resolve = (address: string) => router.resolve(address)

// installs Quasar (Notify) through the shared test set-up
beforeAll(() => mount(defineComponent({ render: () => null })))

/**
 * The two inputs of decideRights, kept apart because the profile can still be undefined while the
 * viewer is already known.
 */
interface User {
  viewer: Viewer
  profile: CurrentUserProfile
}

/**
 * The extra fields are spread last and so replace the null defaults: the seller below gets role 5,
 * no company and its own seller record.
 */
const user = (role: number, permissions: string[] = [], roles: string[] = [], extra: Partial<Viewer> = {}): User => ({
  viewer: { role, companyId: null, companyName: null, seller: null, ...extra },
  profile: { permissions, roles },
})

/**
 * "top" and "inCompany" differ only in the company, so a difference between their columns comes
 * from that alone. "staff" is the one user here holding a permission; what the others may open
 * follows from their role.
 */
const USERS = {
  top: user(1, [], ['Super-Admin']),
  admin: user(2),
  seller: user(5, [], [], { seller: { id: 1, uuid: 'own-uuid' } }),
  supervisor: user(11),
  staff: user(3, ['ver_clientes']),
  inCompany: user(1, [], ['Super-Admin'], { companyId: '2', companyName: 'Finanzas Andinas' }),
}
type Who = keyof typeof USERS
const O = 'open'
const R = 'refuse'

// The upper-case address with a trailing slash must be judged like the plain one, since vue-router
// matches both to the same route. A seller's own workspace is known by uuid or by id, in the path
// or in "vendor". The query outranks the path: "/dashboard/sellers/own-uuid?vendor=2" is refused
// although the path names the seller's own uuid.
describe('which addresses open for whom', () => {
  // columns:                                           top  admin seller sup  staff inCompany
  const table: [string, ...('open' | 'refuse')[]][] = [
    ['/dashboard', O, O, O, O, O, O],
    ['/dashboard/companies', O, R, R, R, R, R],
    ['/dashboard/COMPANIES/', O, R, R, R, R, R],
    ['/dashboard/members', O, O, R, R, R, O],
    ['/dashboard/members/42', O, O, R, R, R, O],
    ['/dashboard/parametros-generales', O, R, R, R, R, O],
    ['/dashboard/parametros-generales/ciudades', O, R, R, R, R, O],
    ['/dashboard/parametros-generales/vendedores', O, R, R, R, R, O],
    ['/dashboard/parametros-generales/permisos', O, R, R, R, R, O],
    ['/dashboard/sellers', O, O, R, O, R, O],
    ['/dashboard/sellers/own-uuid', O, O, O, O, R, O],
    ['/dashboard/sellers/1', O, O, O, O, R, O],
    ['/dashboard/sellers/other-uuid', O, O, R, O, R, O],
    ['/dashboard/sellers?vendor=1', O, O, O, O, R, O],
    ['/dashboard/sellers?vendor=2', O, O, R, O, R, O],
    ['/dashboard/sellers/own-uuid?vendor=2', O, O, R, O, R, O],
    ['/dashboard/routes', O, O, R, O, R, O],
    ['/dashboard/reports/maintenance-credit', O, O, R, O, R, O],
    ['/dashboard/reports/consult-data', O, O, O, O, R, O],
    ['/dashboard/clients', O, O, O, R, O, O],
    ['/dashboard/liquidaciones', O, O, O, O, R, O],
    ['/dashboard/income', O, O, R, R, R, O],
    // screens no menu entry leads to open for every signed-in user
    ['/dashboard/notifications', O, O, O, O, O, O],
    ['/dashboard/creditos', O, O, O, O, O, O],
    ['/dashboard/clients/abc-123', O, O, O, O, O, O],
    ['/dashboard/loans', O, O, O, O, O, O],
  ]
  // Must keep the order of the table's columns, because cells are paired with users by position
  // alone.
  const who: Who[] = ['top', 'admin', 'seller', 'supervisor', 'staff', 'inCompany']

  // Turns each cell into a test of its own. The third cell of the "/dashboard/sellers" row becomes
  // ["/dashboard/sellers", "seller", "refuse"], so a failure names both the address and the user.
  it.each(table.flatMap(([address, ...cells]) => cells.map((expected, i) => [address, who[i]!, expected] as const)))(
    '%s for %s: %s',
    (address, name, expected) => {
      const { viewer, profile } = USERS[name]
      expect(decideRights(resolve(address), viewer, profile)).toBe(expected)
    },
  )

  // Each permission is tried both held and missing on the same address, which shows that it alone
  // makes the difference.
  it.each([
    ['ver_usuarios', '/dashboard/members/42'],
    ['ver_parametros', '/dashboard/parametros-generales/permisos'],
    ['ver_vendedores', '/dashboard/routes'],
    ['consultar_reportes', '/dashboard/reports/maintenance-credit'],
    ['ver_rutas_activas', '/dashboard/liquidaciones/active'],
  ])('a staff user holding %s opens %s', (permission, address) => {
    // Takes only the viewer, since the profile of this user already holds a permission that would
    // blur the result.
    const { viewer } = USERS.staff
    expect(decideRights(resolve(address), viewer, { permissions: [permission], roles: [] })).toBe('open')
    expect(decideRights(resolve(address), viewer, { permissions: [], roles: [] })).toBe('refuse')
  })

  // The permission opens the list but does not widen the workspace rule, which still compares the
  // address with the seller's own record.
  it('a seller holding the sellers permission gets the list, still only their own workspace', () => {
    const viewer = USERS.seller.viewer
    const profile = { permissions: ['ver_vendedores'], roles: [] }
    expect(decideRights(resolve('/dashboard/sellers'), viewer, profile)).toBe('open')
    expect(decideRights(resolve('/dashboard/sellers/other-uuid'), viewer, profile)).toBe('refuse')
    // Without a seller record there is nothing to compare the address with, and the answer must
    // then be a refusal.
    expect(decideRights(resolve('/dashboard/sellers/other-uuid'), { ...viewer, seller: null }, profile)).toBe('refuse')
  })

  // "unknown" means the role does not settle the address and the profile has to be read. An
  // administrator on "/dashboard/companies" is unknown here, though the table above ends in a
  // refusal once the profile is there. A seller on another workspace is refused at once, because
  // no profile could change that.
  it.each([
    ['/dashboard/clients', 'staff', 'unknown'],
    ['/dashboard/companies', 'admin', 'unknown'],
    ['/dashboard/members', 'admin', 'open'],
    ['/dashboard/sellers/other-uuid', 'seller', 'refuse'],
    ['/dashboard/notifications', 'staff', 'open'],
  ] as const)('before the profile is known, %s for %s: %s', (address, name, expected) => {
    expect(decideRights(resolve(address), USERS[name].viewer, undefined)).toBe(expected)
  })
})

describe('the guard with the profile', () => {
  let toast: ReturnType<typeof vi.spyOn>
  let meReads: number

  // Profile reads outlive a single decision, so they are dropped before each test; otherwise an
  // earlier answer would be reused and the request counts would be wrong. The stored user has role
  // 3, which grants none of the guarded addresses used below without a permission.
  beforeEach(() => {
    forgetProfileReads()
    toast = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    meReads = 0
    localStorage.setItem('access_token', 'demo-token-6')
    localStorage.setItem('user', JSON.stringify({ id: 6, role_id: 3 }))
  })
  afterEach(() => localStorage.clear())

  // The newest handler wins in msw, so a second call within a test replaces the first answer. A
  // given promise holds the response back until it resolves.
  function serveProfile(permissions: string[], wait?: Promise<void>): void {
    server.use(
      http.get(api('me'), async () => {
        // Counted before the wait, so a request still being held is already included.
        meReads++
        await wait
        return HttpResponse.json({ success: true, data: { permissions, roles: [] } })
      }),
    )
  }

  it('sends a user the menus do not offer an address home, with the toast', async () => {
    serveProfile(['ver_clientes'])
    expect(await authGuard(resolve('/dashboard/members'))).toBe('/dashboard')
    expect(toast).toHaveBeenCalledWith({ color: 'warning', message: NO_RIGHT_MESSAGE })
    // The permitted address adds no second toast, which the count on the next line confirms.
    expect(await authGuard(resolve('/dashboard/clients'))).toBe(true)
    expect(toast).toHaveBeenCalledTimes(1)
    // the second decision took the profile already read
    expect(meReads).toBe(1)
  })

  it('waits for a profile read in flight instead of sending its own', async () => {
    let answer!: () => void
    // The promise runs its callback at once, so "answer" is set before it is called below.
    serveProfile(['ver_usuarios'], new Promise<void>((done) => (answer = done)))
    const menus = readProfile()
    // The response is released only after both the menus' read and the guard have started. A
    // single request at the end shows that one read served both.
    const decision = authGuard(resolve('/dashboard/members/42'))
    expect(decision).toBeInstanceOf(Promise)
    answer()
    await menus
    expect(await decision).toBe(true)
    expect(meReads).toBe(1)
  })

  // The stored user is replaced midway, so the guard must take the role from storage on each call.
  // Notifications are answered directly; the other addresses are awaited even without a request,
  // because the rights module is loaded lazily.
  it('decides by the role alone, without a request, where the role grants; leaves other screens alone', async () => {
    serveProfile([])
    localStorage.setItem('user', JSON.stringify({ id: 2, role_id: 2 }))
    expect(authGuard(resolve('/dashboard/notifications'))).toBe(true)
    expect(await authGuard(resolve('/dashboard/members'))).toBe(true)
    localStorage.setItem('user', JSON.stringify({ id: 3, role_id: 5, seller: { id: 1, uuid: 'own' } }))
    expect(await authGuard(resolve('/dashboard/sellers/own'))).toBe(true)
    // A refusal can also be reached without the profile, so the request count stays at zero.
    expect(await authGuard(resolve('/dashboard/sellers/other'))).toBe('/dashboard')
    expect(meReads).toBe(0)
  })

  // A failed read must end in a decision, not in a rejected navigation. Role 3 alone does not open
  // the clients, so the user is sent home with the toast.
  it('a failed profile read grants only what the role does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(api('me'), () => HttpResponse.json({ message: 'boom' }, { status: 500 })))
    expect(await authGuard(resolve('/dashboard/clients'))).toBe('/dashboard')
    expect(toast).toHaveBeenCalledWith({ color: 'warning', message: NO_RIGHT_MESSAGE })
  })

  it('takes a new sign-in apart from the profile read for the last one', async () => {
    serveProfile(['ver_usuarios'])
    expect(await authGuard(resolve('/dashboard/members'))).toBe(true)
    serveProfile([])
    // Only the token changes; the stored user stays the same and the reads are not forgotten by
    // hand. Had the first profile been reused, its "ver_usuarios" would still open the members.
    localStorage.setItem('access_token', 'demo-token-7')
    expect(await authGuard(resolve('/dashboard/members'))).toBe('/dashboard')
  })
})
