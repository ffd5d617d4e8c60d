/*
 * Checks the dialog that asks before a seller is switched on or off, first alone and then together
 * with the switch. Alone, it is mounted open with a given status, and the tests look at its
 * wording and at which event each button sends. The last block builds a small host in which the
 * switch writes to a row that the dialog reads, to show that both agree on what the status means.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import ToggleRouteDialog from './ToggleRouteDialog.vue'
import ToggleButtom from './ToggleButtom.vue'
import { showsIcon } from '../test/icons'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(status: string) {
  wrapper = mount(ToggleRouteDialog, {
    props: { modelValue: true, selectedRoute: { id: 3, status } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)

describe('ToggleRouteDialog', () => {
  // The status is the one being switched to, not the one being left: ACTIVE asks about activating.
  it.each([
    ['ACTIVE', '¡Atención! Activar vendedor', 'check_circle', 'text-green', 'Estas a punto de activar el vendedor!'],
    ['INACTIVE', '¡Atención! Desactivar vendedor', 'warning', 'text-blue', '¿Está seguro de que desea desactivar el vendedor?'],
  ])('for the new status %s asks "%s"', async (status, title, icon, colour, text) => {
    await open(status)
    expect(q('[data-testid="toggle-route-title"]')!.textContent).toBe(title)
    const iconEl = q('[data-testid="toggle-route-icon"]')!
    expect(showsIcon(iconEl, icon)).toBe(true)
    expect(iconEl.classList.contains(colour)).toBe(true)
    expect(q('[data-testid="toggle-route-dialog"]')!.textContent).toContain(text)
  })

  it('"Cancelar" sends only cancel-toggle and the dialog stays', async () => {
    const w = await open('INACTIVE')
    q('[data-testid="toggle-route-cancel"]')!.click()
    await flushPromises()
    expect(w.emitted('cancel-toggle')).toHaveLength(1)
    expect(w.emitted('confirm-toggle')).toBeUndefined()
    // Cancelling sends no request to close, so hiding the dialog is left to the host.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(q('[data-testid="toggle-route-dialog"]')).not.toBeNull()
  })

  it('"Confirmar" sends only confirm-toggle', async () => {
    const w = await open('ACTIVE')
    q('[data-testid="toggle-route-confirm"]')!.click()
    await flushPromises()
    expect(w.emitted('confirm-toggle')).toHaveLength(1)
    expect(w.emitted('cancel-toggle')).toBeUndefined()
  })

  it('a click outside leaves it open', async () => {
    const w = await open('ACTIVE')
    const backdrop = q('.q-dialog__backdrop')
    // Makes sure there is a backdrop to click; otherwise the test would prove nothing.
    expect(backdrop).not.toBeNull()
    backdrop!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(Object.keys(w.emitted())).not.toContain('cancel-toggle')
    expect(q('[data-testid="toggle-route-dialog"]')).not.toBeNull()
  })
})

describe('a seller row switch with its confirmation', () => {
  // the routes and sellers lists: the switch writes the new status into the row, then the dialog asks
  const Host = defineComponent({
    props: { status: { type: String, required: true } },
    setup(props) {
      // Reactive, so that one write to status reaches both the switch and the dialog.
      const row = reactive({ id: 1, status: props.status })
      const show = ref(false)
      return () => [
        h(ToggleButtom, {
          modelValue: row.status,
          'onUpdate:modelValue': (value: string) => {
            // Both writes happen before the next render, so the dialog opens with the new status
            // already in the row.
            row.status = value
            show.value = true
          },
        }),
        h(ToggleRouteDialog, { modelValue: show.value, selectedRoute: row }),
      ]
    },
  })

  // From ACTIVE the switch emits INACTIVE, the row takes it over, and the dialog therefore asks
  // about deactivating.
  it.each([
    ['ACTIVE', '¡Atención! Desactivar vendedor'],
    ['INACTIVE', '¡Atención! Activar vendedor'],
  ])('flipping a seller from %s asks "%s"', async (status, title) => {
    wrapper = mount(Host, { props: { status }, attachTo: document.body })
    await wrapper.find('[role="switch"]').trigger('click')
    // Gives the dialog time to render after the click has changed the host's state.
    await flushPromises()
    expect(q('[data-testid="toggle-route-title"]')!.textContent).toBe(title)
  })
})
