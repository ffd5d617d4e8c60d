/*
 * Runs `useRoles` against the demo back end and checks what it stores, returns and toasts.
 * Requests reach the demo handlers unless a test puts its own answer in place with `server.use`,
 * and `traffic` gives the toasts shown. The signed-in user is carried by the token in local
 * storage, so a test changes identity by writing another one. Writes are checked twice: by the
 * toast, and by the permissions left in `db`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { db } from '../../demo/db'
import { useRoles } from './useRoles'
import { useMembers } from './members/useMembers'
import { recordDemoTraffic } from './testRequests'

const traffic = recordDemoTraffic()
/**
 * Reads the recorder anew on each call, so a test can ask again after later steps.
 */
const toastTexts = () => traffic.shown().map((t) => t.message)

function signInAs(userId: number): void {
  localStorage.setItem('access_token', `demo-token-${userId}`)
}

// User 1 is allowed to change permissions here; the 403 test below switches to user 2 for that
// reason.
beforeEach(() => signInAs(1))

describe('roles', () => {
  it('shows the stored names by their display names, ids unchanged', async () => {
    const { roles, getRolesData } = useRoles()
    await getRolesData()
    expect(roles.value.find((r) => r.id === 6)?.name).toBe('Socio')
    expect(roles.value.find((r) => r.id === 3)?.name).toBe('Asistente')
    // `DISPLAY_NAMES` has no entry giving "Contador", so this name is the stored one passed
    // through unchanged.
    expect(roles.value.find((r) => r.id === 10)?.name).toBe('Contador')
  })

  it.each([
    ['a list under data', { success: true, data: [{ id: 6, name: 'partner', guard_name: 'web' }] }],
    ['a page under data', { success: true, data: { data: [{ id: 6, name: 'partner', guard_name: 'web' }], total: 1 } }],
  ])('reads the roles from %s', async (_case, body) => {
    server.use(http.get(api('roles'), () => HttpResponse.json(body)))
    const { roles, getRolesData } = useRoles()
    await getRolesData()
    // `guard_name` survives because `toRole` copies the whole row and then overrides only `id` and
    // `name`.
    expect(roles.value).toEqual([{ id: 6, name: 'Socio', guard_name: 'web' }])
  })

  it('a failed load keeps the list and says so in red', async () => {
    const state = useRoles()
    await state.getRolesData()
    server.use(http.get(api('roles'), () => HttpResponse.json({ message: 'Sin acceso' }, { status: 500 })))
    await state.getRolesData()
    expect(state.roles.value.length).toBeGreaterThan(0)
    // The 500 comes back as an error result, not as an exception: the catch branch would have
    // shown "Error al cargar los roles" in place of the answer's own words.
    expect(traffic.shown()).toEqual([{ message: 'Sin acceso', color: 'red', icon: 'close' }])
  })
})

describe('role permissions', () => {
  it('reads a role and tells a failed read apart from an empty one', async () => {
    const { readRolePermissions, getRolePermissions } = useRoles()
    expect(await readRolePermissions(8)).toEqual(['ver_clientes', 'ver_pagos'])
    server.use(http.get(api('roles/:id/permisos'), () => HttpResponse.json({ success: true })))
    // A successful answer without a `permissions` field counts as a role with no permissions, not
    // as a failure.
    expect(await readRolePermissions(8)).toEqual([])
    server.use(http.get(api('roles/:id/permisos'), () => HttpResponse.json({}, { status: 500 })))
    expect(await readRolePermissions(8)).toBeNull()
    // The same failure that gives null above becomes an empty list here, so this function alone
    // can't tell a caller that the read failed.
    expect(await getRolePermissions(8)).toEqual([])
    expect(toastTexts()).toContain('Error al obtener los permisos del rol')
  })

  it('replaces the whole list, and "/me" then gives it to the role', async () => {
    const { assignPermissionsToRole } = useRoles()
    // Emptying the list first shows that a write replaces and does not merge; the second write
    // must then leave exactly its two names.
    await assignPermissionsToRole(10, [])
    expect(db.roles.find((r) => r.id === 10)!.permissions).toEqual([])
    await assignPermissionsToRole(10, ['ver_pagos', 'consultar_reportes'])
    expect(toastTexts()).toEqual(['Permisos asignados correctamente', 'Permisos asignados correctamente'])
    signInAs(db.users.find((u) => u.role_id === 10)!.id)
    const profile = useMembers()
    await profile.fetchMe()
    expect(profile.currentUser.value?.permissions).toEqual(['ver_pagos', 'consultar_reportes'])
  })

  // In the third case `success` is true and the outer message is "ok", yet the nested `data`
  // record with code "error" makes it a refusal and supplies the words.
  it.each([
    ['success false', { success: false, message: 'Rol protegido' }, 'Rol protegido'],
    ['an error text', { error: 'Permiso desconocido' }, 'Permiso desconocido'],
    ['a refusing data record', { success: true, message: 'ok', data: { code: 'error', message: 'Rol en uso' } }, 'Rol en uso'],
    ['no words', { success: false }, 'Error al asignar permisos al rol'],
  ])('a 200 answer with %s fails with its own words in one red toast', async (_, body, words) => {
    server.use(http.post(api('roles/:id/permisos'), () => HttpResponse.json(body)))
    const { assignPermissionsToRole } = useRoles()
    await expect(assignPermissionsToRole(10, ['ver_pagos'])).rejects.toThrow(words)
    // Exactly one toast: the refusal is thrown outside the try block, so the catch with its
    // general text never sees it.
    expect(traffic.shown()).toEqual([{ message: words, color: 'red', icon: 'close' }])
  })

  it('a write by another role is refused with 403 and passed on', async () => {
    signInAs(2)
    const { assignPermissionsToRole } = useRoles()
    await expect(assignPermissionsToRole(10, ['ver_pagos'])).rejects.toBeTruthy()
    expect(toastTexts()).toEqual(['Solo el Super Admin puede cambiar los permisos de un rol.', 'Error al asignar permisos al rol'])
    // The refused write asked for "ver_pagos" alone, so finding "consultar_reportes" still there
    // shows that the stored list was not replaced.
    expect(db.roles.find((r) => r.id === 10)!.permissions).toContain('consultar_reportes')
  })
})
