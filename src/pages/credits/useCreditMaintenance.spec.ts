/*
 * Runs the maintenance composable against the demo back end, from choosing a client to changing a
 * credit. Most tests go through a shared helper that brings the screen to step 3, then either
 * alter the demo database or replace one endpoint to force a failure, a refusal or a vanished
 * credit. They then check three things together: the state left on screen, the toasts shown and,
 * for invalid input, that no request went out.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { db } from '../../../demo/db'
import { recordDemoTraffic, signInAs } from '../../composables/testRequests'
import { creditDay, isActiveCredit, useCreditMaintenance } from './useCreditMaintenance'

const traffic = recordDemoTraffic()

/** The screen on step 3 with the older running credit of the seeded client that has two. */
async function onStepThree() {
  // Signing in comes first because the composable reads the user's rights once, when it is
  // created.
  signInAs(2)
  const m = useCreditMaintenance()
  await m.loadClients()
  const option = m.clientsSelectOptions.value.find((c) => c.name === 'Marta Lucía Ocampo Ríos')!
  m.chooseClient(option)
  await m.toCredits()
  expect(m.step.value).toBe(2)
  // The list is copied before sorting, since sort works in place and would reorder the computed
  // array itself; the lowest id stands for the older credit.
  m.selectedCredit.value = [...m.activeCredits.value].sort((a, b) => a.id - b.id)[0]!
  m.toManage()
  return m
}

const messages = () => traffic.shown().map((t) => t.message)

describe('useCreditMaintenance', () => {
  it.each([
    ['VIGENTE', true],
    ['Activo', true],
    ['active', true],
    ['Liquidado', false],
    ['Renovado', false],
  ])('takes the status %s as running: %s', (status, expected) => {
    expect(isActiveCredit({ status })).toBe(expected)
  })

  it('opens the date at the first instalment day', () => {
    // The day is cut from the text, never converted between time zones, and the creation day
    // counts only without a first instalment day.
    expect(creditDay({ first_quota_date: '2025-05-10T00:00:00.000000Z', created_at: '2025-04-01T10:00:00Z' })).toBe('2025-05-10')
    expect(creditDay({ first_quota_date: null, created_at: '2025-04-01T10:00:00Z' })).toBe('2025-04-01')
  })

  it('keeps a client without running credits on step 1', async () => {
    signInAs(2)
    const m = useCreditMaintenance()
    await m.loadClients()
    m.chooseClient(m.clientsSelectOptions.value.find((c) => c.name === 'Hernán Darío Salazar Vélez')!)
    await m.toCredits()
    expect(m.step.value).toBe(1)
    expect(messages()).toContain('El cliente no tiene créditos activos para modificar. No puede continuar al paso 2.')
  })

  it('keeps the dialog open with its choice when a change fails', async () => {
    const m = await onStepThree()
    // The stored credit stops running while the screen still holds it as running, so the change is
    // sent and fails at the server.
    db.credits.find((c) => c.id === m.selectedCredit.value!.id)!.status = 'Liquidado'
    m.openFrequency()
    m.chosenFrequency.value = 'Mensual'
    await m.saveFrequency()
    expect(m.frequencyDialog.value).toBe(true)
    expect(m.chosenFrequency.value).toBe('Mensual')
    expect(m.step.value).toBe(3)
    expect(m.savingFrequency.value).toBe(false)
  })

  it('keeps the date dialog, its input and the credit as they were when a 200 answer refuses', async () => {
    const m = await onStepThree()
    server.use(http.put(api('credit/:id/update-schedule'), () => HttpResponse.json({ success: false, message: 'El crédito tiene pagos hoy.' })))
    const before = m.selectedCredit.value!.first_quota_date
    m.openDate('first_quota')
    m.enteredDate.value = '2030-01-15'
    // Drops the toasts of the setup, so that the exact comparison below sees only what saving the
    // date shows.
    traffic.toasts.mockClear()
    await m.saveDate()
    expect(m.dateDialog.value).toBe(true)
    expect(m.enteredDate.value).toBe('2030-01-15')
    expect(m.selectedCredit.value!.first_quota_date).toBe(before)
    expect(m.savingDate.value).toBe(false)
    // Exactly one toast is expected: the refusal was already announced, and a second one from
    // `runChange` would break this equality.
    expect(traffic.shown()).toEqual([{ message: 'El crédito tiene pagos hoy.', color: 'red', icon: 'close' }])
  })

  it('leaves the renewal as it was when a 200 answer refuses', async () => {
    const m = await onStepThree()
    // This refusal carries no success flag, just an error text nested in `data`, and must still
    // not count as a success.
    server.use(http.put(api('credit/:id/renewal-blocked'), () => HttpResponse.json({ data: { error: 'Sin permiso para bloquear' } })))
    const blocked = m.selectedCredit.value!.renewal_blocked
    await m.toggleRenewal()
    expect(m.selectedCredit.value!.renewal_blocked).toBe(blocked)
    expect(messages()).toContain('Sin permiso para bloquear')
    expect(traffic.shown().filter((t) => t.color === 'positive')).toEqual([])
  })

  it('goes back to step 2 when the changed credit is no longer running after the reload', async () => {
    const m = await onStepThree()
    const id = m.selectedCredit.value!.id
    server.use(
      http.put(api('credit/:id/renewal-blocked'), () => {
        // The status changes before the successful answer goes out, so the reload that follows no
        // longer finds the credit among the running ones.
        db.credits.find((c) => c.id === id)!.status = 'Liquidado'
        return HttpResponse.json({ success: true, message: 'ok', data: { id, renewal_blocked: true } })
      }),
    )
    await m.toggleRenewal()
    expect(m.step.value).toBe(2)
    expect(m.selectedCredit.value).toBeNull()
    expect(messages()).toContain('El crédito seleccionado ya no existe (o dejó de ser activo). Regrese y seleccione otro crédito.')
  })

  it('sends nothing for an empty or partial date', async () => {
    const m = await onStepThree()
    m.openDate('first_quota')
    // Counted after the setup, whose own requests would otherwise blur the comparison.
    const before = traffic.seen.length
    for (const typed of ['', '2025-05']) {
      m.enteredDate.value = typed
      await m.saveDate()
    }
    expect(traffic.seen.length).toBe(before)
    expect(messages().filter((t) => t === 'Ingrese una fecha válida.')).toHaveLength(2)
    expect(m.dateDialog.value).toBe(true)
  })
})
