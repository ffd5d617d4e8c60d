/*
 * Checks the new-category dialog from the outside: what it shows, when it accepts a name and which
 * events it gives its host. `open` mounts it into the document, the helpers act on elements found
 * by test id, and the emitted events are then compared. The dialog asks to be closed through
 * `update:modelValue`, while the host's flag decides whether it is open, so some tests set that
 * flag themselves. The mounted wrapper is shared with the clean-up after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { byTestId as q, clickTestId as click, fieldMessages, inputOf, installQuasarServices, typeInto as type } from '../credits/creditTestUtils'
import CategoryModal from './CategoryModal.vue'

let wrapper: VueWrapper | null = null

/**
 * Three rounds of promises and timers, because work finished in one round may queue more for the
 * next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Attached to the body because the dialog's content is rendered there and is looked up through the
 * document, not inside the wrapper.
 */
async function open(modelValue = true): Promise<VueWrapper> {
  wrapper = mount(CategoryModal, { props: { modelValue }, attachTo: document.body })
  await settle()
  return wrapper
}

async function pressEnter(): Promise<void> {
  // Carries both `key` and `keyCode`, so a handler that reads either one recognises Enter; it
  // bubbles to reach listeners on parent elements.
  inputOf('category-name').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }))
  await settle()
}

beforeAll(installQuasarServices)

afterEach(() => {
  // Unmounted before the body is emptied, so Vue removes its own nodes while they still exist.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('CategoryModal', () => {
  it('shows its title, the required name field and its buttons', async () => {
    await open()
    const dialog = q('category-modal')!
    expect(dialog.textContent).toContain('Nueva categoría')
    expect(dialog.querySelector('.q-field__label')?.textContent?.trim()).toBe('Nombre de la categoría *')
    expect(inputOf('category-name').placeholder).toBe('Ingrese el nombre')
    expect(q('category-save')?.textContent).toContain('Guardar')
    expect(q('category-cancel')?.textContent).toContain('Cancelar')
  })

  it.each([
    ['Guardar', () => click('category-save')],
    ['Enter', pressEnter],
  ])('%s with an empty name shows "Nombre requerido" and stays open', async (_how, submit) => {
    const w = await open()
    // Blanks instead of an empty string: a name made of spaces must count as missing too.
    await type('category-name', '   ')
    await submit()
    expect(fieldMessages()).toContain('Nombre requerido')
    expect(w.emitted('saved')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(q('category-modal')).not.toBeNull()
  })

  it('clears the error as soon as the user types', async () => {
    await open()
    // Saving first brings up the error, so its absence later is due to the typing.
    await click('category-save')
    expect(fieldMessages()).toContain('Nombre requerido')
    await type('category-name', 'P')
    await settle()
    expect(fieldMessages()).not.toContain('Nombre requerido')
  })

  it.each([
    ['Guardar', () => click('category-save')],
    ['Enter', pressEnter],
  ])('%s hands the name to the host and closes', async (_how, submit) => {
    const w = await open()
    await type('category-name', 'Papelería')
    await submit()
    // Compares the full list of events, so a name handed over twice would fail as well.
    expect(w.emitted('saved')).toEqual([['Papelería']])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it.each(['category-cancel', 'category-close'])('%s closes without saving', async (button) => {
    const w = await open()
    // A name is typed first, so there is something that could wrongly be saved on closing.
    await type('category-name', 'Peajes')
    await click(button)
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('saved')).toBeUndefined()
  })

  it('opens empty again after a name and an error were left in it', async () => {
    const w = await open()
    await click('category-save')
    await type('category-name', 'Viáticos')
    await click('category-cancel')
    // Plays the host's part: the dialog has merely asked to close, and its flag must go to false
    // before true can open it again.
    await w.setProps({ modelValue: false })
    await settle()
    await w.setProps({ modelValue: true })
    await settle()
    expect(inputOf('category-name').value).toBe('')
    expect(fieldMessages()).toEqual([])
  })

  it('follows the host: closed while its flag is false, open once it is set', async () => {
    const w = await open(false)
    // The content is absent from the document while closed, not just hidden.
    expect(q('category-modal')).toBeNull()
    await w.setProps({ modelValue: true })
    await settle()
    expect(q('category-modal')).not.toBeNull()
  })

  it('does not close on a click outside it', async () => {
    const w = await open()
    document.querySelector<HTMLElement>('.q-dialog__backdrop')?.click()
    await settle()
    expect(q('category-modal')).not.toBeNull()
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
