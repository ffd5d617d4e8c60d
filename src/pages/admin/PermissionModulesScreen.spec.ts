/*
 * Mounts the role permissions screen against the demo server and checks when saving is allowed,
 * which role's answer is applied and what a failed save leaves behind. A test mounts the screen,
 * picks a role through the select's event, then waits for module text, a button state or a toast,
 * because the answers arrive asynchronously. Handlers given to `server.use` delay or fail single
 * requests. Module text is read from the document, so the host is attached to the body, and
 * `shown` works only after `mountScreen` has set the toast spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QBtn, QCheckbox, QLayout, QPageContainer, QSelect, QToggle } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { recordDemoTraffic, spyToasts, toastsOf } from '../../composables/testRequests'
import PermissionModules from './PermissionModules.vue'

const traffic = recordDemoTraffic({ toasts: false })
let wrapper: VueWrapper | null = null
let toasts: ReturnType<typeof spyToasts>
/**
 * Reads the spy at call time, since `mountScreen` replaces it on each mount.
 */
const shown = () => toastsOf(toasts).map((t) => t.message)

async function mountScreen(): Promise<VueWrapper> {
  // A Quasar page needs a QLayout and a QPageContainer above it, so the host supplies both.
  const Host = defineComponent({
    render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(PermissionModules))),
  })
  wrapper = mount(Host, { attachTo: document.body })
  // mounting installs the toast service: spy on it afterwards
  toasts = spyToasts()
  // The screen counts as ready once the select has options; before that the list of roles is still
  // being read.
  await vi.waitFor(async () => {
    await flushPromises()
    expect((wrapper!.findComponent(QSelect).props('options') as unknown[]).length).toBeGreaterThan(0)
  })
  return wrapper
}

const role = (name: string) => db.roles.find((r) => r.name === name)!
/**
 * Emits what the select would emit for a picked option, or null for a cleared one. Awaiting the
 * result does not wait for the role's read, so callers follow it with `vi.waitFor` or
 * `flushPromises`.
 */
const select = (w: VueWrapper, name: string | null) =>
  w.findComponent(QSelect).vm.$emit('update:modelValue', name === null ? null : { id: role(name).id, name })
const saveButton = (w: VueWrapper) => w.findAllComponents(QBtn).find((b) => b.text().includes('Guardar Configuración de Permisos'))!
const summary = () => document.querySelector('[data-testid="permission-summary"]')?.textContent ?? ''
/**
 * A missing module gives an empty text, so an expectation inside `vi.waitFor` fails and is tried
 * again instead of breaking on null.
 */
const moduleText = (name: string) => document.querySelector(`[data-testid="module-${name}"]`)?.textContent ?? ''

beforeEach(() => localStorage.setItem('access_token', 'demo-token-1'))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('role permissions screen', () => {
  it('keeps saving off until the role was read, and after a failed read', async () => {
    const w = await mountScreen()
    expect(saveButton(w).props('disable')).toBe(true)
    let answer: () => void = () => {}
    // The answer stays open until `answer()` is called, which lets the test look at the button
    // while the read is still under way.
    const held = new Promise<void>((resolve) => (answer = resolve))
    server.use(http.get(api('roles/:id/permisos'), async () => {
      await held
      return HttpResponse.json({}, { status: 500 })
    }))
    await select(w, 'Contador')
    await flushPromises()
    expect(saveButton(w).props('disable')).toBe(true)
    answer()
    await vi.waitFor(() => expect(shown()).toContain('Error al obtener los permisos del rol'))
    await flushPromises()
    // Checked again after the error toast: a failed read must not enable the button, or a save
    // could send boxes that were never loaded.
    expect(saveButton(w).props('disable')).toBe(true)
    expect(traffic.seen.some((r) => r.method === 'POST')).toBe(false)
  })

  it('applies only the answer of the role still selected', async () => {
    const w = await mountScreen()
    const digitador = role('Digitador').id
    let answerFirst: () => void = () => {}
    const first = new Promise<void>((resolve) => (answerFirst = resolve))
    let firstAnswered = false
    // Only the "Digitador" answer is held back; the "Consultor" one returns at once, so the two
    // arrive in the reverse order of the picks.
    server.use(http.get(api('roles/:id/permisos'), async ({ params }) => {
      if (Number(params.id) === digitador) {
        await first
        firstAnswered = true
      }
      const r = db.roles.find((x) => x.id === Number(params.id))!
      return HttpResponse.json({ permissions: r.permissions })
    }))
    await select(w, 'Digitador')
    await select(w, 'Consultor')
    await vi.waitFor(() => expect(moduleText('Pagos')).toContain('Leer'))
    // the first role's answer comes last
    answerFirst()
    // Waiting for the flag and then flushing gives the late answer time to reach the screen;
    // without both, the expectations below could pass before it had any chance to overwrite the
    // boxes.
    await vi.waitFor(() => expect(firstAnswered).toBe(true))
    await flushPromises()
    expect(summary()).toContain('Rol seleccionado: Consultor')
    expect(moduleText('Liquidaciones')).toContain('Módulo inactivo')
    expect(moduleText('Pagos')).toContain('Leer')
  })

  it('a failed save keeps the boxes and says so', async () => {
    const w = await mountScreen()
    await select(w, 'Consultor')
    await vi.waitFor(() => expect(saveButton(w).props('disable')).toBe(false))
    server.use(http.post(api('roles/:id/permisos'), () => HttpResponse.json({ message: 'No' }, { status: 500 })))
    await saveButton(w).trigger('click')
    await vi.waitFor(() => expect(shown()).toContain('Error guardando permisos.'))
    // The exact list fixes the order too: the server's own message, then the two messages of the
    // app. The wait above is for the last one, so the list is complete here.
    expect(shown()).toEqual(['No', 'Error al asignar permisos al rol', 'Error guardando permisos.'])
    expect(moduleText('Clientes')).toContain('Leer')
    // The replaced handler answers 500 without touching the demo data, so the role still holds its
    // three names.
    expect(role('Consultor').permissions).toEqual(['ver_clientes', 'ver_pagos', 'consultar_reportes'])
  })

  it('a supervisor reads the role with every switch, box and the save disabled', async () => {
    // The user is stored before mounting, so the screen finds the supervisor from its first read.
    localStorage.setItem('user', JSON.stringify({ id: 4, role_id: 11 }))
    try {
      const w = await mountScreen()
      await select(w, 'Consultor')
      await vi.waitFor(() => expect(moduleText('Clientes')).toContain('Leer'))
      const toggles = w.findAllComponents(QToggle)
      const boxes = w.findAllComponents(QCheckbox)
      // Without these two counts the filter below would also give an empty list when no switch or
      // box was drawn.
      expect(toggles.length).toBeGreaterThan(0)
      expect(boxes.length).toBeGreaterThan(0)
      expect([...toggles, ...boxes].filter((c) => c.props('disable') !== true)).toHaveLength(0)
      expect(saveButton(w).props('disable')).toBe(true)
    } finally {
      // `afterEach` does not remove the user, so it is done here even when an expectation fails;
      // otherwise later tests would run as the supervisor.
      localStorage.removeItem('user')
    }
  })

  it('clearing the role turns every module off', async () => {
    const w = await mountScreen()
    await select(w, 'Consultor')
    await vi.waitFor(() => expect(moduleText('Clientes')).toContain('Leer'))
    // The wait before this line matters: the module must first be seen on, or "Módulo inactivo"
    // would prove nothing about clearing.
    await select(w, null)
    await flushPromises()
    expect(moduleText('Clientes')).toContain('Módulo inactivo')
    expect(summary()).toContain('Seleccione un rol para ver el resumen de permisos configurados.')
    expect(saveButton(w).props('disable')).toBe(true)
  })
})
