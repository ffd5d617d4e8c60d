/*
 * Checks that the mismatch message clears whichever of the two password fields is typed last. Each
 * case mounts the form, types its steps in order and then waits until no message is left. The
 * helpers search `document` instead of the wrapper, so they also find content rendered outside the
 * component's own element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { emptyVendorForm } from '../../composables/useSellers'
import SellerFormModal from './SellerFormModal.vue'

let wrapper: VueWrapper | null = null
// Unmounting comes first so that Vue removes its own nodes before the body is emptied. Anything
// left over could be found by `field` or `mismatches` in the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const MISMATCH = 'Las contraseñas no coinciden'

function field(label: string): HTMLInputElement {
  // The whole label is compared, because "Repetir Contraseña *" contains "Contraseña *" and a
  // partial match could pick the wrong field.
  const found = [...document.querySelectorAll('.q-field')].find((f) => f.querySelector('.q-field__label')?.textContent?.trim() === label)
  if (!found) throw new Error(`no field ${label}`)
  return found.querySelector('input')!
}

async function type(label: string, text: string): Promise<void> {
  const input = field(label)
  // Setting `value` from code fires no event, so the input event is dispatched by hand; without it
  // the component would not learn of the text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

const mismatches = () => [...document.querySelectorAll('.q-field__messages')].filter((m) => m.textContent?.includes(MISMATCH)).length

describe('the seller form\'s two password fields', () => {
  it.each([
    ['the repetition catches up with the password', [['Contraseña *', 'clave1'], ['Repetir Contraseña *', 'clave1']]],
    ['the password catches up with the repetition', [['Repetir Contraseña *', 'clave1'], ['Contraseña *', 'clave1']]],
    ['a mistyped repetition, then the password changed to it', [['Contraseña *', 'clave1'], ['Repetir Contraseña *', 'clave2'], ['Contraseña *', 'clave2']]],
    ['both emptied again', [['Contraseña *', 'clave1'], ['Repetir Contraseña *', 'clave2'], ['Contraseña *', ''], ['Repetir Contraseña *', '']]],
  ] as const)('no mismatch stays once %s', async (_case, steps) => {
    wrapper = mount(SellerFormModal, {
      props: { modelValue: true, isEditing: false, vendorForm: reactive(emptyVendorForm()), membersOptions: [], companiesOptions: [], countries: [], cities: [], loading: false },
      attachTo: document.body,
    })
    await flushPromises()
    // The message is demanded only between the first and last step: after the first, one field is
    // still empty, and after the last both agree. In the third case that is step 2, "clave1"
    // against "clave2".
    for (const [index, [label, text]] of steps.entries()) {
      await type(label, text)
      // while they differ, the message shows
      if (index < steps.length - 1 && index > 0) expect(mismatches()).toBeGreaterThan(0)
    }
    // the other field settles its check once the typing has been taken in
    await vi.waitFor(() => expect(mismatches()).toBe(0))
  })
})
