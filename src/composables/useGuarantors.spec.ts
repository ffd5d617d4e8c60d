/*
 * Drives `useGuarantors` against the demo back end and checks both its refs and the requests it
 * sent. `filled()` hands most save tests a composable whose dialog is open on a complete form
 * without an `id`, so a save goes out as a create. The recorder keeps each request and toast for
 * the assertions.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { api } from '../../demo/api'
import { recordDemoTraffic, signInAs } from './testRequests'
import { useGuarantors } from './useGuarantors'

const traffic = recordDemoTraffic()

function filled() {
  const g = useGuarantors()
  g.guarantorFormData.value = { name: 'Pedro Pablo Arango', address: 'Calle 5 # 10-20', dni: '94123456', phone: '3001112233', email: '', clients_ids: [] }
  g.showGuarantorModal.value = true
  return g
}

describe('useGuarantors', () => {
  it('starts with an empty form and no options', () => {
    const g = useGuarantors()
    expect(g.guarantorFormData.value).toEqual({ name: '', address: '', dni: '', phone: '', email: '', clients_ids: [] })
    expect(g.guarantersOptions.value).toEqual([])
  })

  it('stores the guarantor, reloads the options and closes; the same form saved again stores another', async () => {
    signInAs(2)
    const g = filled()
    await g.saveGuarantor()
    expect(g.showGuarantorModal.value).toBe(false)
    expect(g.guarantersOptions.value[0]).toMatchObject({ name: 'Pedro Pablo Arango' })
    const create = traffic.seen.find((r) => r.url.pathname.endsWith('/guarantor/create'))!
    // `timezone` is the one key that is not a form field: `saveGuarantor` adds it to the payload.
    expect(Object.keys(await create.request.json()).sort()).toEqual(['address', 'clients_ids', 'dni', 'email', 'name', 'phone', 'timezone'])
    // A save leaves the form as it was, so reopening the dialog is enough to post the same values
    // again and get two options of one name.
    g.showGuarantorModal.value = true
    await g.saveGuarantor()
    expect(g.guarantersOptions.value.filter((o) => o.name === 'Pedro Pablo Arango')).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'El DNI ya existe' })],
    ['a validation failure', () => HttpResponse.json({ message: 'El DNI ya existe', errors: { dni: ['El DNI ya existe'] } }, { status: 422 })],
  ])('keeps the dialog open with its values after %s', async (_, reply) => {
    signInAs(2)
    // This handler takes precedence over the demo's own for the same path.
    server.use(http.post(api('guarantor/create'), reply))
    const g = filled()
    await g.saveGuarantor()
    expect(g.showGuarantorModal.value).toBe(true)
    expect(g.guarantorFormData.value.name).toBe('Pedro Pablo Arango')
    expect(traffic.shown().some((t) => t.message === 'El DNI ya existe')).toBe(true)
  })
})
