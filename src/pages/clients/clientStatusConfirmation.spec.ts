/*
 * Checks the wording of the status confirmation in two ways: by calling statusConfirmation
 * directly with clients that may lack a country, a seller or a name, and by mounting
 * ToggleClientDialog to see how its question reaches the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Client } from '../../services/types'
import ToggleClientDialog from './ToggleClientDialog.vue'
import { statusConfirmation } from './clientStatusConfirmation'

const seller = (city: string | null, country: string | null) =>
  ({ seller: { city: city === null ? null : { name: city, country: country === null ? null : { name: country } } } }) as Partial<Client>

// The dialog test mounts into document.body and reads back through document, so the body is
// emptied to keep one test's markup out of a later query.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('status confirmation', () => {
  it.each<[string, Partial<Client>, string]>([
    ['a route with country and city', { name: 'Ana', ...seller('Cali', 'Colombia') }, 'Ana (Ruta: Colombia - Cali)'],
    ['a city without country', { name: 'Ana', ...seller('Cali', null) }, 'Ana (Ciudad: Cali)'],
    ['no seller', { name: 'Ana' }, 'Ana'],
    ['no name', { name: '', ...seller('Cali', 'Colombia') }, 'este cliente (Ruta: Colombia - Cali)'],
  ])('names the client of %s', (_case, client, named) => {
    expect(statusConfirmation(client as Client, 'inactive')).toEqual({
      title: '¡Atención! Desactivar cliente',
      text: `¿Está seguro de que desea desactivar al cliente ${named}?`,
    })
    expect(statusConfirmation(client as Client, 'active')).toEqual({
      title: '¡Atención! Activar cliente',
      text: `¿Está seguro de que desea activar al cliente ${named}?`,
    })
  })

  it('shows a name with markup as typed', async () => {
    const name = '<b>Ana</b> <img src=x onerror=alert(1)>'
    mount(ToggleClientDialog, {
      props: { modelValue: true, selectedClient: { name, ...seller('Cali', null) } as Client, nextStatus: 'active' },
      attachTo: document.body,
    })
    await flushPromises()
    const text = document.querySelector('[data-testid="toggle-client-text"]')!
    // The equal textContent shows that the markup characters survive as typed, and the absence of
    // b and img elements below shows that they were inserted as text rather than parsed as HTML.
    expect(text.textContent).toBe(`¿Está seguro de que desea activar al cliente ${name} (Ciudad: Cali)?`)
    expect(text.querySelector('b, img')).toBeNull()
  })
})
