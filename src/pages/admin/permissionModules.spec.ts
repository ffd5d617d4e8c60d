/*
 * Checks how a role's permission names become module states and how those states become the list
 * to save. The usual path is `modulesFromPermissions`, then `switchModule` or a changed tick, then
 * `permissionsToSave` with the names the role held before. That last argument matters, because
 * names outside the module table survive only through it.
 */
import { describe, expect, it } from 'vitest'
import {
  PERMISSION_MODULES,
  emptyModuleStates,
  isConfigurableRole,
  isLockedRole,
  modulesFromPermissions,
  permissionName,
  permissionsToSave,
  switchModule,
} from './permissionModules'

/**
 * Returns the object inside `states`, not a copy, so switching or ticking it changes what is saved
 * afterwards.
 */
const byName = (states: ReturnType<typeof emptyModuleStates>, name: string) => states.find((m) => m.name === name)!

describe('permission names', () => {
  it.each([
    ['read', 'Clientes', 'ver_clientes'],
    ['create', 'Egresos', 'crear_egresos'],
    ['delete', 'Liquidaciones', 'eliminar_liquidaciones'],
    ['update', 'Rutas  activas ', 'editar_rutas_activas'],
  ] as const)('%s of "%s" is %s', (op, module, name) => {
    expect(permissionName(op, module)).toBe(name)
  })
})

describe('loading and saving a role', () => {
  it('"Reportes" counts only its read name', () => {
    const states = modulesFromPermissions(['ver_reportes', 'crear_reportes'])
    expect(byName(states, 'Reportes')).toMatchObject({ enabled: true, ticks: { read: true, create: false } })
    // "crear_reportes" has no box, yet it belongs to the table's names, so it is not carried over
    // as an unknown one and drops out on saving.
    expect(permissionsToSave(states, ['ver_reportes', 'crear_reportes'])).toEqual(['ver_reportes'])
  })

  it('keeps the hidden modules, the fixed names and names of unknown modules unchanged', () => {
    const held = ['ver_permisos', 'enrutar', 'consultar_reportes', 'ver_bodega', 'ver_clientes']
    const states = modulesFromPermissions(held)
    // "ver_clientes" goes because its module is now off. "ver_permisos" stays through its hidden
    // module, and the other three are copied from `held` in their order.
    switchModule(byName(states, 'Clientes'), false)
    expect(permissionsToSave(states, held)).toEqual(['ver_permisos', 'enrutar', 'consultar_reportes', 'ver_bodega'])
  })

  it('sends the names in table and box order', () => {
    const states = emptyModuleStates()
    // The ticks are set in the wrong order on purpose, Egresos before Ingresos and update before
    // create; the result must follow the table.
    for (const [module, ops] of [['Egresos', ['delete']], ['Ingresos', ['update', 'create']]] as const) {
      const state = byName(states, module)
      state.enabled = true
      for (const op of ops) state.ticks[op] = true
    }
    expect(permissionsToSave(states, [])).toEqual(['crear_ingresos', 'editar_ingresos', 'eliminar_egresos'])
  })

  it('"Liquidaciones" loads and saves its delete box', () => {
    const states = modulesFromPermissions(['eliminar_liquidaciones'])
    expect(byName(states, 'Liquidaciones')).toMatchObject({ enabled: true, ticks: { delete: true } })
    expect(permissionsToSave(states, ['eliminar_liquidaciones'])).toEqual(['eliminar_liquidaciones'])
  })

  it('a module switched on ticks "Leer"; off clears; an untouched role saves as it came', () => {
    const states = emptyModuleStates()
    const reports = byName(states, 'Reportes')
    // A stray tick on a module with a single operation must be gone after switching it on.
    reports.ticks.create = true
    switchModule(reports, true)
    expect(reports.ticks).toEqual({ create: false, read: true, update: false, delete: false })
    switchModule(reports, false)
    expect(reports).toMatchObject({ enabled: false, ticks: { read: false } })
    // Nine modules with four operations and "Reportes" with one give 37 names, already in saving
    // order, so even the order must come back unchanged.
    const all = PERMISSION_MODULES.flatMap((m) => m.operations.map((op) => permissionName(op, m.name)))
    expect(permissionsToSave(modulesFromPermissions(all), all)).toEqual(all)
  })
})

describe('roles offered', () => {
  // Id and name must both fit: "Contador" is a listed name but id 2 is barred, while "Socio" has a
  // free id and an unlisted name. Letter case does not count.
  it.each([
    [{ id: 8, name: 'Limitado' }, true],
    [{ id: 13, name: 'Cobrador-Total' }, true],
    [{ id: 7, name: 'Cobrador' }, false],
    [{ id: 2, name: 'Contador' }, false],
    [{ id: 6, name: 'Socio' }, false],
  ])('%o offered: %s', (role, offered) => {
    expect(isConfigurableRole(role)).toBe(offered)
  })

  it('locks ids 4 and 8', () => {
    expect([4, 8, 9].map((id) => isLockedRole({ id }))).toEqual([true, true, false])
    expect(isLockedRole(null)).toBe(false)
  })
})
