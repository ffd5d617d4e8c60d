/*
 * Checks the rule that role 11 may read but not change, first on the pure functions and then
 * through the user kept in local storage. The pure part passes the permission list and the role in
 * directly; the last part writes a user to storage and asks without arguments.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { grantsPermission, isReadOnlyRole, isReadOnlyUser, isWritePermission, mayWrite } from './rights'

const EVERY_NAME = [
  'crear_clientes', 'ver_clientes', 'editar_clientes', 'eliminar_clientes', 'crear_liquidaciones', 'editar_liquidaciones',
  'eliminar_liquidaciones', 'ver_liquidaciones', 'enrutar', 'ver_resumen_liquidaciones', 'ver_rutas_activas',
  'consultar_reportes', 'consultar_estadisticas', 'ver_parametros', 'ver_administracion',
]

describe('the write rule', () => {
  it.each([
    // role, permission, granted
    [1, 'crear_clientes', true],
    [2, 'editar_liquidaciones', true],
    [5, 'eliminar_egresos', true],
    [3, 'crear_egresos', true],
    [11, 'crear_clientes', false],
    [11, 'editar_liquidaciones', false],
    [11, 'eliminar_liquidaciones', false],
    [11, 'crear_empresa', false],
    // reading and the fixed names stay what the profile says, for the supervisor too
    [11, 'ver_clientes', true],
    [11, 'enrutar', true],
    [11, 'ver_rutas_activas', true],
    [11, 'consultar_reportes', true],
    [11, 'ver_parametros', true],
    [null, 'crear_clientes', true],
  ])('role %s holding every name: %s → %s', (role, name, granted) => {
    // The three added names are missing from the shared list. With them each tested name is held,
    // so a false result can come only from the read-only rule: "crear_clientes" is refused to role
    // 11, while "ver_clientes" lacks a write prefix and passes.
    expect(grantsPermission(EVERY_NAME.concat('crear_empresa', 'eliminar_egresos', 'crear_egresos'), name, isReadOnlyRole(role))).toBe(granted)
  })

  it('grants nothing before the profile arrives, nor what the profile does not list', () => {
    expect(grantsPermission(null, 'ver_clientes', false)).toBe(false)
    expect(grantsPermission(['ver_clientes'], 'crear_clientes', false)).toBe(false)
  })

  it.each([
    ['crear_x', true],
    ['editar_x', true],
    ['eliminar_x', true],
    ['ver_x', false],
    ['enrutar', false],
    ['consultar_reportes', false],
    ['xcrear_x', false],
  ])('%s is a write permission: %s', (name, write) => {
    // The prefix counts only at the start of the name, so "xcrear_x" is no write permission.
    expect(isWritePermission(name)).toBe(write)
  })

  it.each([
    [11, true],
    ['11', true],
    [1, false],
    [2, false],
    [5, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('role %j reads only: %s', (role, readOnly) => {
    // The role is compared as a number, so the text "11" reads only as well; a missing role does
    // not.
    expect(isReadOnlyRole(role)).toBe(readOnly)
  })
})

describe('the signed-in user', () => {
  // Clears the stored user so that it does not reach the next test.
  afterEach(() => localStorage.clear())

  it.each([
    [{ id: 4, role_id: 11 }, false],
    [{ id: 2, role_id: 2 }, true],
    [{ id: 3, role_id: 5, seller: { id: 1 } }, true],
  ])('%j may write: %s', (user, writes) => {
    localStorage.setItem('user', JSON.stringify(user))
    expect(mayWrite()).toBe(writes)
    expect(isReadOnlyUser()).toBe(!writes)
  })

  it('is read afresh on every call, and a broken stored user reads as no supervisor', () => {
    // This text is not valid JSON; the question must still be answered, without throwing.
    localStorage.setItem('user', '{broken')
    expect(isReadOnlyUser()).toBe(false)
    localStorage.setItem('user', JSON.stringify({ id: 4, role_id: 11 }))
    // Would fail if the first answer had been remembered.
    expect(isReadOnlyUser()).toBe(true)
  })
})
