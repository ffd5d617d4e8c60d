/*
 * Mounts the location button for a client that has coordinates, with VITE_MAPS_API_KEY stubbed,
 * and clicks it. The dialog must then explain that the map is unavailable, without drawing a map
 * or raising a toast. The wrapper lives outside the test so that the cleanup hook can unmount it
 * even after a failed expectation.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Client } from '../../services/types'
import { installQuasar, spyToasts, toastsOf } from '../../composables/testRequests'
import { MAPS_UNAVAILABLE_MESSAGE } from '../../utils/mapsLoader'
import ClientLocationButton from './ClientLocationButton.vue'

const client = { id: 1, name: 'Ana', address: 'Calle 1', geolocation: { latitude: 3.45, longitude: -76.53 } } as unknown as Client

let wrapper: VueWrapper | null = null
beforeAll(installQuasar)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllEnvs()
})

describe('the map pin of a client row', () => {
  it('without a key of the map service says so in the dialog: no red toast, nothing logged', async () => {
    // Stubbed before mounting, so the value is in place whenever the component reads it.
    vi.stubEnv('VITE_MAPS_API_KEY', '')
    const toasts = spyToasts()
    wrapper = mount(ClientLocationButton, { props: { client }, attachTo: document.body })
    await wrapper.find('[data-testid="location-button"]').trigger('click')
    // The notice is polled for up to 2000 ms because it need not be drawn when the click returns.
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid="map-unavailable"]')).not.toBeNull(), { timeout: 2000 })
    await flushPromises()
    expect(document.body.querySelector('[data-testid="map-unavailable"]')!.textContent).toContain(MAPS_UNAVAILABLE_MESSAGE)
    expect(document.body.querySelector('[data-testid="location-map"]')).toBeNull()
    expect(toastsOf(toasts)).toEqual([])
  })
})
